/*
 * Draws the buy report, with total cards on top, a search bar with a filter panel below them, and
 * two tabs of item lists. The search text, period and user live on the shared TotalBuyProvider
 * holder, not in the component. Each handler therefore writes its filters there first and then
 * starts the TotalBuyService loads, which are passed no filter themselves. Watching the holder
 * redraws the screen as results arrive. Opening, searching, picking a period and refreshing differ
 * mainly in which loads they start.
 */
import { Box } from '@mantine/core';
import { useEffect } from 'react';
import { hkDateTimeFilter } from '../../../constant/const_style';
import { isMobile, useScreenWidth } from '../../../constant/constants';
import type { DateFilterPick } from '../../../constant/date_filter';
import { useRead, useWatch } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { JustUpdateProvider } from '../../../providers/just_update_provider';
import { TotalBuyProvider } from '../../../providers/total_buy_provider';
import { TotalBuyService } from '../../../services/total_buy_service';
import { filtersPanel } from '../../../widgets/list_panels';
import { useListSearch } from '../../../widgets/list_search';
import { getLocale } from '../../../localization/locale';
import { dashboardTexts } from '../dashboard_texts';
import { RefreshListTile, ReportSearchBar, ReportTabs, usePendingFigure, useReportPeriod } from '../report_screen_parts';
import { reportTexts as t } from '../report_texts';
import { DashboardTopItemBuyWidget } from '../widgets/dashboard_top_items';
import { BoughtItemRows } from '../widgets/top_item_rows';
import { ReportCardTotal } from './report_card_total';
import { liveListState } from '../../../widgets/list_screen';

/** The bought items grouped per barcode, page by page, under the report's search and period. */
export function TotalItemBuyWidget() {
  const ctx = useScreenContext();
  const holder = useWatch(TotalBuyProvider);
  // One function serves both the next page and a retry, so a failed page is asked for again by the
  // same call that would have loaded it.
  const next = () => void new TotalBuyService(ctx).getTotalItemService();
  return (
    <BoughtItemRows
      state={liveListState(holder.items, () => ({ isLoading: holder.isLoading, loadError: holder.itemsLoadError }))}
      loadNext={next}
      onRetry={next}
      label={t.buyItemList()}
    />
  );
}

/** The top bought items: the dashboard's list. */
export const TotalTopItemBuyWidget = DashboardTopItemBuyWidget;

/**
 * The buy report of the signed-in user's shop: its totals of all time and of a period, and the
 * bought items per barcode and the top ones. Given a user, every figure and list is that user's;
 * opened from the dashboard or the menu it never carries a user.
 */
export function TotalBuyScreen({ userId = null }: { userId?: string | null }) {
  const ctx = useScreenContext();
  const buy = useWatch(TotalBuyProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const width = useScreenWidth();
  const period = useReportPeriod();
  const { pending: totalsPending, track: trackTotals } = usePendingFigure();

  const service = () => new TotalBuyService(ctx);
  // The load's promise goes through trackTotals, and the resulting totalsPending reaches the cards
  // as their busy flag. A totals load started without it would not mark them busy.
  const loadTotals = () => trackTotals(service().getTotalSaleDataService());

  // A search reloads the grouped list and the totals; the top items and the chart are not asked
  // for again. The old rows are cleaned before the new load starts.
  const search = useListSearch((text) => {
    buy.search = text;
    void buy.cleanCurrentItem();
    void service().getTotalItemService();
    loadTotals();
  });

  // Runs on opening and again when the user changes. The holder may still carry another report's
  // user and period, so these are overwritten before the four loads begin.
  useEffect(() => {
    const holder = ctx.registry.get(TotalBuyProvider);
    holder.start = null;
    holder.end = null;
    holder.userId = userId;
    // totals another period or user left are not shown as this report's
    holder.totals.drop();
    void holder.setTotalSaleData(null);
    const open = () => new TotalBuyService(ctx);
    void open().getTotalItemService({ isNew: true });
    trackTotals(open().getTotalSaleDataService());
    void open().getTotalTopItemService();
    void open().getTotalChartAnalyzeItemService();
  }, [ctx, userId, trackTotals]);

  // The dates are kept twice: in period for the filter's label and range, and on the holder for
  // the loads. Both have to change together. Unlike a search, a new period also restarts the top
  // items.
  const onPeriod = (picked: DateFilterPick) => {
    period.set(picked);
    buy.start = picked.start;
    buy.end = picked.end;
    void buy.cleanCurrentItem();
    void service().getTotalItemService();
    loadTotals();
    void service().restartTopItemService();
    void justUpdate.update();
  };

  // Resets the search box and the period label along with the holder's fields, then starts the
  // same four loads as the opening. The panel closes without waiting for them.
  const refreshList = (close: () => void) => {
    void buy.cleanAll();
    buy.search = null;
    buy.start = null;
    buy.end = null;
    period.reset();
    search.clear();
    void service().getTotalItemService({ isNew: true });
    loadTotals();
    void service().getTotalTopItemService();
    void service().getTotalChartAnalyzeItemService();
    void justUpdate.update();
    close();
  };

  return (
    <Box h="100%" p={isMobile(width) ? 10 : 20} bg="white" style={{ overflowY: 'auto', boxSizing: 'border-box' }}>
      <ReportCardTotal model={buy.totalSaleData} busy={totalsPending} />
      <ReportSearchBar
        search={{ hint: t.searchByBarcode(), ...search }}
        panel={filtersPanel((close) => (
          <>
            {hkDateTimeFilter(ctx, period.label, period.range, onPeriod)}
            <RefreshListTile onClick={() => refreshList(close)} />
          </>
        ))}
      />
      <ReportTabs
        tabs={[
          { value: 'items', label: t.buyItemList(), content: <TotalItemBuyWidget /> },
          { value: 'top', label: dashboardTexts.topBuying(), content: <TotalTopItemBuyWidget language={getLocale()} /> },
        ]}
      />
    </Box>
  );
}
