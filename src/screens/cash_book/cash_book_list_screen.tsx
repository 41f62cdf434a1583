import { Box } from '@mantine/core';
import { IconList } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { useScreenWidth } from '../../constant/constants';
import type { PagedState } from '../../platform/paged_state';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { ListAddButton, ListScreen, pagedListState, type ListScreenProps } from '../../widgets/list_screen';
import { filtersPanel, totalPanel, useDateFilter } from './cash_book_panels';

/** What the three cash-book lists keep besides their paging: the date filter and the total. */
export interface CashBookHolder extends PagedState {
  start: string | null;
  end: string | null;
  totalPrice: number | null;
}

export interface CashBookListProps<T>
  extends Omit<ListScreenProps<T>, 'filters' | 'admin' | 'fab' | 'state' | 'loadNext' | 'title' | 'listLabel'> {
  holder: CashBookHolder;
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
 * A cash-book list on the kit: the date filter and "Refresh List", the administrators' total,
 * and the floating button that swaps the list for its add form (never for the super
 * administrator, nor inside a profile).
 */
export function CashBookListScreen<T>({ holder, rows, load, title, addTitle, addIcon, form, moreFilters, onRefresh, ...list }: CashBookListProps<T>) {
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
      filters={filtersPanel(dateFilter, refresh, moreFilters)}
      admin={auth.isAdmin ? totalPanel(holder.totalPrice) : null}
      state={pagedListState(holder, rows)}
      loadNext={() => load()}
      fab={fab}
    />
  );
}
