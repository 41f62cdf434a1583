import { IconReceiptRefund } from '@tabler/icons-react';
import { useEffect } from 'react';
import type { ReturnItemModel } from '../../models/stock_movement_models';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { ReturnItemProvider } from '../../providers/return_item_provider';
import { ReturnItemService } from '../../services/return_item_serivce';
import type { ListColumn, ListLayout } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { PeriodListScreen } from '../../widgets/period_list_screen';
import { EntryThumb } from '../cash_book/cash_book_panels';
import { returnDateText, salePriceText, shownText } from './return_display';
import { returnTexts as t } from './return_texts';
import { AddReturnItemWidget } from './widgets/add_return_item_widget';
import { showReturnItemsDialog } from './widgets/return_item_dialogs';

export interface WarehouseReturnScreenProps {
  /** Inside a user's profile: no title and no add button. */
  isEmbedded?: boolean;
  /** Only this user's returns; none: all of the shop's. */
  userId?: string | null;
}

/** From 960 the cells stand side by side; the header only above it, the labels only below it. */
const layout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 260 : 100),
};

export const returnColumns: ListColumn<ReturnItemModel>[] = [
  { title: () => '', span: { xs: 12, md: 2, lg: 1 }, render: (r) => <EntryThumb url={shownText(r.item?.url)} label={shownText(r.item?.barcode)} /> },
  { title: t.barcode, span: { xs: 12, md: 2, lg: 1 }, text: (r) => shownText(r.item?.barcode) },
  { title: t.totalPrice, label: t.price, span: { xs: 12, md: 2 }, text: salePriceText },
  { title: t.date, span: { xs: 12, md: 2 }, text: returnDateText },
  { title: t.sellerName, span: { xs: 12, md: 2 }, text: (r) => shownText(r.user?.username), lines: 2 },
  { title: t.description, span: { xs: 12, md: 2, lg: 4 }, text: (r) => shownText(r.description), lines: 2 },
];

/**
 * The items buyers brought back to the shop (or those one user took back): searched by barcode,
 * filtered by day, totalled for the administrators, and recorded through the add form.
 */
export function WarehouseReturnScreen({ isEmbedded = false, userId = null }: WarehouseReturnScreenProps) {
  const ctx = useScreenContext();
  const holder = useWatch(ReturnItemProvider);
  const load = (isNew = false) => void new ReturnItemService(ctx).getReturnItemService(isNew);
  const search = useListSearch((text) => {
    holder.search = text;
    load(true);
  });

  // every visit starts unfiltered for its user
  useEffect(() => {
    holder.userId = userId;
    holder.search = '';
    holder.start = null;
    holder.end = null;
    void new ReturnItemService(ctx).getReturnItemService(true);
  }, [ctx, holder, userId]);

  return (
    <PeriodListScreen
      holder={holder}
      rows={holder.items}
      load={load}
      title={t.returnItemList()}
      addTitle={t.addReturnItem()}
      addIcon={<IconReceiptRefund size={26} />}
      form={(size) => <AddReturnItemWidget size={size} />}
      onRefresh={() => {
        holder.search = null;
        search.clear();
      }}
      embedded={isEmbedded}
      search={{ hint: t.searchByBarcode(), value: search.value, onChange: search.onChange, onScan: search.runNow }}
      columns={returnColumns}
      layout={layout}
      rowKey={(r, i) => r.id ?? `row-${i}`}
      rowLabel={(r) => `${shownText(r.item?.barcode)} ${returnDateText(r)}`}
      onTap={(r) => showReturnItemsDialog(ctx, r)}
      empty={{ text: t.returnItemNotFound(), onRefresh: () => load(true) }}
    />
  );
}
