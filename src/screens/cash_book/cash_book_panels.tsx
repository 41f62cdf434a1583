import { Box } from '@mantine/core';
import { IconCash, IconRefresh, IconUserShield } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import { useRead } from '../../platform/registry';
import type { ScreenContext } from '../../platform/screen_context';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { MyImageWidget } from '../../widgets/image_widget';
import { adminPanelLabel, filtersPanelLabel, PanelFrame, PanelTile, type PanelSpec } from '../../widgets/list_panels';
import { totalLine } from './cash_book_display';
import { cashBookTexts as t } from './cash_book_texts';

/** What a cash-book screen keeps of its date filter: the tile's label and the days it preselects. */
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

/** The filter panel: the date tile, the screen's own tiles, and "Refresh List", which closes it. */
export function filtersPanel(filter: DateFilter, onRefresh: () => void, more: ReactNode = null): PanelSpec {
  return {
    label: filtersPanelLabel(),
    render: (close) => (
      <PanelFrame title={filtersPanelLabel()} onClose={close}>
        {filter.tile}
        {more}
        <PanelTile
          icon={<IconRefresh size={22} />}
          text={t.refreshList()}
          onClick={() => {
            filter.reset();
            onRefresh();
            close();
          }}
        />
      </PanelFrame>
    ),
  };
}

/** The administrators' panel: the total of the list under its filters, or "-" while not known. */
export function totalPanel(total: number | null): PanelSpec {
  return {
    label: adminPanelLabel(),
    icon: <IconUserShield size={22} />,
    render: (close) => (
      <PanelFrame title={adminPanelLabel()} onClose={close}>
        <PanelTile icon={<IconCash size={22} />} text={totalLine(total)} />
      </PanelFrame>
    ),
  };
}

/** A row's picture, 80 by 80; a tap opens it full size rather than the row's detail. */
export function EntryThumb({ url, label }: { url: string | null; label: string }) {
  return (
    // the picture keeps to the right of its cell in both writing directions
    <Box dir="ltr" style={{ display: 'flex', justifyContent: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
      <Box style={{ borderRadius: 10, overflow: 'hidden', width: 80, height: 80 }}>
        <MyImageWidget url={url ?? ''} width={80} height={80} fit="cover" cacheWidth={200} alt={label} />
      </Box>
    </Box>
  );
}
