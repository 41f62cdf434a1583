import { memo } from 'react';
import { useWatchParts } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { TotalBuyProvider } from '../../../providers/total_buy_provider';
import { TotalSaleProvider } from '../../../providers/total_sale_provider';
import { TotalBuyService } from '../../../services/total_buy_service';
import { TotalSaleService } from '../../../services/total_sale_service';
import { dashboardTexts as t } from '../dashboard_texts';
import { BoughtItemRows, SoldItemRows } from './top_item_rows';
import { liveListState } from '../../../widgets/list_screen';

/** What a top list shows of its report: the rows and whether a page is on its way or failed. */
const topListParts = (h: TotalSaleProvider | TotalBuyProvider) => [h.topItems, h.isLoadingTop, h.topLoadError];

/**
 * The top sold items the sales report holds, page by page; the sales report shows the same list.
 * A retry asks again for the page that failed, leaving the report's other lists alone.
 */
// The lists take the language, so that a switch draws them again while the totals arriving do not.
export const DashboardTopItemSoldWidget = memo(function DashboardTopItemSoldWidget(_props: { language: string }) {
  const ctx = useScreenContext();
  const holder = useWatchParts(TotalSaleProvider, topListParts);
  return (
    <SoldItemRows
      state={liveListState(holder.topItems, () => ({ isLoading: holder.isLoadingTop, loadError: holder.topLoadError }))}
      loadNext={() => void new TotalSaleService(ctx).getTotalTopItemService()}
      onRetry={() => void new TotalSaleService(ctx).getTotalTopItemService()}
      label={t.topSelling()}
    />
  );
});

/** The top bought items the buy report holds, page by page; the buy report shows the same list. */
export const DashboardTopItemBuyWidget = memo(function DashboardTopItemBuyWidget(_props: { language: string }) {
  const ctx = useScreenContext();
  const holder = useWatchParts(TotalBuyProvider, topListParts);
  return (
    <BoughtItemRows
      state={liveListState(holder.topItems, () => ({ isLoading: holder.isLoadingTop, loadError: holder.topLoadError }))}
      loadNext={() => void new TotalBuyService(ctx).getTotalTopItemService()}
      onRetry={() => void new TotalBuyService(ctx).getTotalTopItemService()}
      label={t.topBuying()}
    />
  );
});
