/*
 * Shows one sales report fed by a single shared TotalSaleProvider: the cards, the search bar with
 * its filter panel, and three tabs of lists. Each user action takes the same path: it first writes
 * its filter to that holder, then starts TotalSaleService calls without awaiting them, and the
 * watched holder redraws the screen as its state changes. The calls carry no search text, period
 * or user, so the holder has to be written before they start. The effect does the first load for a
 * user, and the handlers below reload only what their filter touches.
 */
import { Box } from '@mantine/core';
import { useEffect } from 'react';
import { hkDateTimeFilter } from '../../../constant/const_style';
import { isMobile, useScreenWidth } from '../../../constant/constants';
import type { DateFilterPick } from '../../../constant/date_filter';
import { useRead, useWatch } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { JustUpdateProvider } from '../../../providers/just_update_provider';
import { TotalSaleProvider } from '../../../providers/total_sale_provider';
import { TotalSaleService } from '../../../services/total_sale_service';
import { filtersPanel } from '../../../widgets/list_panels';
import { useListSearch } from '../../../widgets/list_search';
import { getLocale } from '../../../localization/locale';
import { dashboardTexts } from '../dashboard_texts';
import { clearSaleFilters, PriceOrderSelect, RefreshListTile, ReportSearchBar, ReportTabs, usePendingFigure, useReportPeriod } from '../report_screen_parts';
import { reportTexts as t } from '../report_texts';
import { TotalItemSoldWithoutGroupWidget } from '../sale_lines/total_item_sold_without_group_widget';
import { DashboardTopItemSoldWidget } from '../widgets/dashboard_top_items';
import { SoldItemRows } from '../widgets/top_item_rows';
import { reportCardTotal } from './profit_report_cards';
import { liveListState } from '../../../widgets/list_screen';

/** The sold items grouped per item, page by page, under the report's search and period. */
export function TotalItemSoldWidget() {
  const ctx = useScreenContext();
  const holder = useWatch(TotalSaleProvider);
  // Scrolling on and retrying are the same call: without isNew it does not ask for a fresh list,
  // so a retry leaves the rows already held in place.
  const next = () => void new TotalSaleService(ctx).getTotalItemService();
  return (
    <SoldItemRows
      grouped
      state={liveListState(holder.items, () => ({ isLoading: holder.isLoading, loadError: holder.itemsLoadError }))}
      loadNext={next}
      onRetry={next}
      label={t.sellGroupList()}
    />
  );
}

/** The top sold items: the dashboard's list. */
export const TotalTopItemSoldWidget = DashboardTopItemSoldWidget;

/**
 * The sales report of the signed-in user's shop: the profit cards, then the top sold items, the
 * sold items per item and the single sale lines. Given a user, everything is that seller's;
 * opened from the dashboard or the menu it never carries a user.
 */
export function TotalSaleScreen({ userId = null }: { userId?: string | null }) {
  const ctx = useScreenContext();
  const sale = useWatch(TotalSaleProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const width = useScreenWidth();
  const period = useReportPeriod();
  const { pending: totalsPending, track: trackTotals } = usePendingFigure();

  const service = () => new TotalSaleService(ctx);
  // Every totals request started here goes through trackTotals, because totalsPending, which the
  // cards are given, comes from the same hook; a bare service call would leave the cards unaware
  // that figures are on their way.
  const loadTotals = () => trackTotals(service().getTotalSaleDataService());

  // A search reloads the grouped items and the single lines only; the cards and the top items keep
  // what they show.
  const search = useListSearch((text) => {
    sale.search = text;
    void sale.cleanCurrentItem();
    void service().getTotalItemService();
    void service().getTotalSellItemWithoutGroupService();
  });

  // Runs on opening and again when the user changes. The holder is taken from the registry here
  // instead of using the watched one, so the effect depends on ctx and not on a render's value. As
  // trackTotals is a dependency, it must keep its identity between renders, or each render would
  // reset the report and load it again.
  useEffect(() => {
    const holder = ctx.registry.get(TotalSaleProvider);
    holder.start = null;
    holder.end = null;
    holder.sort = null;
    // Set before the requests below, since none of them is handed the user; null means the report
    // is not narrowed to one seller.
    holder.userId = userId;
    // a report another period or user left is not shown as this one's
    holder.totals.drop();
    void holder.setTotalSaleData(null);
    const open = () => new TotalSaleService(ctx);
    // isNew marks a first load, in contrast to the plain calls that scrolling makes.
    void open().getTotalItemService({ isNew: true });
    trackTotals(open().getTotalSaleDataService());
    void open().getTotalTopItemService();
    void open().getTotalSellItemWithoutGroupService();
    void open().getTotalItemChartDataService();
  }, [ctx, userId, trackTotals]);

  // The period is kept twice: in the period state, which gives the filter its label and range, and
  // on the holder as start and end. Both are written before the first request.
  const onPeriod = (picked: DateFilterPick) => {
    period.set(picked);
    sale.start = picked.start;
    sale.end = picked.end;
    void sale.cleanCurrentItem();
    void service().getTotalItemService();
    loadTotals();
    // A new period restarts the top list, where the plain call used for scrolling would ask for a
    // further page.
    void service().restartTopItemService();
    void service().getTotalSellItemWithoutGroupService();
    void justUpdate.update();
  };

  // The price order concerns the single sale lines alone, so the other lists and the totals are
  // not asked for again. The select is handed the holder itself and this callback gets no value.
  const onPriceOrder = () => {
    void service().getTotalSellItemWithoutGroupService();
    void justUpdate.update();
  };

  // Resets all three places that hold filters, the holder, the period state and the search field,
  // before loading; one left out would still show or apply its old value. The panel closes at
  // once, without waiting for the answers.
  const refreshList = (close: () => void) => {
    clearSaleFilters(sale);
    period.reset();
    search.clear();
    void service().getTotalItemService({ isNew: true });
    loadTotals();
    void service().getTotalTopItemService();
    void service().getTotalSellItemWithoutGroupService();
    void service().getTotalItemChartDataService();
    void justUpdate.update();
    close();
  };


  // The top list gets the language as a prop because it is memoised: with no changed prop, a
  // language switch on this screen would not redraw it.
  return (
    <Box h="100%" p={isMobile(width) ? 10 : 20} bg="white" style={{ overflowY: 'auto', boxSizing: 'border-box' }}>
      {reportCardTotal(ctx, userId === null, sale.totalSaleData, totalsPending)}
      <ReportSearchBar
        search={{ hint: t.searchByBarcode(), ...search }}
        panel={filtersPanel((close) => (
          <>
            {hkDateTimeFilter(ctx, period.label, period.range, onPeriod)}
            <PriceOrderSelect sale={sale} onChange={onPriceOrder} />
            <RefreshListTile onClick={() => refreshList(close)} />
          </>
        ))}
      />
      <ReportTabs
        // the first page of the grouped or the top items: the lists wait for it together
        loading={sale.isLoading || sale.isLoadingTop}
        tabs={[
          { value: 'top', label: dashboardTexts.topSelling(), content: <TotalTopItemSoldWidget language={getLocale()} /> },
          { value: 'grouped', label: t.sellGroupList(), content: <TotalItemSoldWidget /> },
          { value: 'lines', label: t.sellItemList(), content: <TotalItemSoldWithoutGroupWidget isSaleOfOrder={false} /> },
        ]}
      />
    </Box>
  );
}
