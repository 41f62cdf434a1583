import { useWatch } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { TotalBuyProvider } from '../../../providers/total_buy_provider';
import { TotalSaleProvider } from '../../../providers/total_sale_provider';
import { TotalBuyService } from '../../../services/total_buy_service';
import { TotalSaleService } from '../../../services/total_sale_service';
import { dashboardTexts as t } from '../dashboard_texts';
import { BoughtItemRows, SoldItemRows } from './top_item_rows';
import { liveListState } from '../../../widgets/list_screen';

/**
 * The top sold items the sales report holds, page by page; the sales report shows the same list.
 * A retry asks again for the page that failed, leaving the report's other lists alone.
 */
export function DashboardTopItemSoldWidget() {
  const ctx = useScreenContext();
  const holder = useWatch(TotalSaleProvider);
  return (
    <SoldItemRows
      state={liveListState(holder.topItems, () => ({ isLoading: holder.isLoadingTop, loadError: holder.topLoadError }))}
      loadNext={() => void new TotalSaleService(ctx).getTotalTopItemService()}
      onRetry={() => void new TotalSaleService(ctx).getTotalTopItemService()}
      label={t.topSelling()}
    />
  );
}

/** The top bought items the buy report holds, page by page; the buy report shows the same list. */
export function DashboardTopItemBuyWidget() {
  const ctx = useScreenContext();
  const holder = useWatch(TotalBuyProvider);
  return (
    <BoughtItemRows
      state={liveListState(holder.topItems, () => ({ isLoading: holder.isLoadingTop, loadError: holder.topLoadError }))}
      loadNext={() => void new TotalBuyService(ctx).getTotalTopItemService()}
      onRetry={() => void new TotalBuyService(ctx).getTotalTopItemService()}
      label={t.topBuying()}
    />
  );
}
