import { Box } from '@mantine/core';
import { IconCash, IconList, IconRefresh } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { hkDateTimeFilter } from '../constant/const_style';
import { useScreenWidth } from '../constant/constants';
import { pick } from '../localization/tr';
import type { PagedState } from '../platform/paged_state';
import { useRead, useWatch } from '../platform/registry';
import { useScreenContext, type ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { JustUpdateProvider } from '../providers/just_update_provider';
import { addComma } from '../tools/add_comma_to_numbers';
import { adminPanel, filtersPanel, PanelTile, type PanelSpec } from './list_panels';
import { ListAddButton, ListScreen, pagedListState, type ListScreenProps } from './list_screen';

/** What a list of a period keeps besides its paging: the first and last day, and the total. */
export interface PeriodHolder extends PagedState {
  start: string | null;
  end: string | null;
  totalPrice: number | null;
}

/** What a period list keeps of its date filter: the tile's label and the days it preselects. */
export interface DateFilter {
  tile: ReactNode;
  /** Back to the tile's own label and no days preselected. */
  reset: () => void;
}

/**
 * The date tile of a filter panel. A pick hands its first and last day to `onPeriod` (while the
 * screen is shown) and the panel stays open with the new label. Its calendar first shows today
 * chosen, or the days `initialRange` gives.
 */
export function useDateFilter(
  ctx: ScreenContext,
  onPeriod: (start: string, end: string) => void,
  initialRange: () => Date[] = () => [new Date()],
): DateFilter {
  const [label, setLabel] = useState('');
  const [range, setRange] = useState<Date[]>(initialRange);
  const justUpdate = useRead(JustUpdateProvider);
  const tile = hkDateTimeFilter(ctx, label, range, (picked) => {
    setLabel(picked.selectDateTime ?? '');
    setRange(picked.selectRange ?? []);
    if (ctx.mounted()) onPeriod(picked.start, picked.end);
    void justUpdate.update();
  });
  return {
    tile,
    reset: () => {
      setLabel('');
      setRange([]);
    },
  };
}

/** "Total : 1,500 IQD", or "Total : -" while the total of the list shown is not known. */
export function totalLine(total: number | null): string {
  return `${pick('Total', 'کۆی گشتی')} : ${total === null ? '-' : addComma(String(total))}`;
}

/** The filter panel: the date tile, the screen's own tiles, and "Refresh List", which closes it. */
export function periodFilters(filter: DateFilter, onRefresh: () => void, more: ReactNode): PanelSpec {
  return filtersPanel((close) => (
    <>
      {filter.tile}
      {more}
      <PanelTile
        icon={<IconRefresh size={22} />}
        text={pick('Refresh List', 'نوێکردنەوەی لیست')}
        onClick={() => {
          filter.reset();
          onRefresh();
          close();
        }}
      />
    </>
  ));
}

export interface PeriodListProps<T>
  extends Omit<ListScreenProps<T>, 'filters' | 'admin' | 'fab' | 'state' | 'loadNext' | 'title' | 'listLabel'> {
  holder: PeriodHolder;
  rows: readonly T[];
  /** The next page, or a fresh list from page 1. */
  load: (isNew?: boolean) => void;
  /** The list's title, its name, and the add button's when the form is shown. */
  title: string;
  addTitle: string;
  addIcon: ReactNode;
  /** The add form, given the screen width. */
  form: (size: number) => ReactNode;
  /** The filter panel's own tiles between the date tile and "Refresh List". */
  moreFilters?: ReactNode;
  /** What "Refresh List" clears besides the paging and the period. */
  onRefresh?: () => void;
}

/**
 * A list of entries of a period on the kit: the date filter and "Refresh List", the
 * administrators' total, and the floating button that swaps the list for its add form (never
 * for the super administrator, nor inside a profile).
 */
export function PeriodListScreen<T>({ holder, rows, load, title, addTitle, addIcon, form, moreFilters, onRefresh, ...list }: PeriodListProps<T>) {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const auth = useWatch(AuthProvider);
  const [showAdd, setShowAdd] = useState(false);
  const dateFilter = useDateFilter(ctx, (start, end) => {
    holder.start = start;
    holder.end = end;
    load(true);
  });
  const refresh = () => {
    void holder.clean();
    holder.start = null;
    holder.end = null;
    onRefresh?.();
    load(true);
  };

  const fab =
    !list.embedded && !auth.isSuperAdmin ? (
      <ListAddButton label={showAdd ? title : addTitle} icon={showAdd ? <IconList size={26} /> : addIcon} onClick={() => setShowAdd((s) => !s)} />
    ) : null;
  if (showAdd) {
    return (
      <Box pb={90}>
        {form(width)}
        {fab}
      </Box>
    );
  }
  return (
    <ListScreen
      {...list}
      title={title}
      listLabel={title}
      filters={periodFilters(dateFilter, refresh, moreFilters ?? null)}
      admin={adminPanel(auth.isAdmin, () => <PanelTile icon={<IconCash size={22} />} text={totalLine(holder.totalPrice)} />)}
      state={pagedListState(holder, rows)}
      loadNext={() => load()}
      fab={fab}
    />
  );
}
