import type { TotalSaleItemModel } from '../../../models/sales_report_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { dashboardTexts as t } from '../dashboard_texts';
import { DetailCancelRow, ItemDetailBody, openItemDetail, type FigureCard } from './item_detail_frame';
import { soldItemFigures, type SoldItemFigures } from './sold_item_figures';

/** The seven figures of a sold item; what the server did not send shows as "-" (0 IQD for an amount). */
export function soldItemCards(f: SoldItemFigures): FigureCard[] {
  return [
    { title: t.name(), value: f.name ?? '-' },
    { title: t.barcode(), value: f.barcode ?? '-' },
    { title: t.sellQuantity(), value: f.sellQuantity ?? '-' },
    { title: t.orderQty(), value: f.orderQuantity === null ? '-' : String(f.orderQuantity) },
    { title: t.totalBuyPrice(), value: addComma(String(f.totalBuyPrice)) },
    { title: t.totalSellPrice(), value: addComma(String(f.totalSellPrice)) },
    { title: t.profit(), value: addComma(String(f.profit)) },
  ];
}

/** The picture and the sales figures of one sold item; returns at once. */
export function showSellItemDetail(_context: ScreenContext, item: TotalSaleItemModel): DialogHandle {
  const cards = soldItemCards(soldItemFigures(item));
  return openItemDetail(item.item?.name ?? item.item?.barcode ?? t.name(), (handle) => (
    <ItemDetailBody url={item.item?.url ?? null} name={item.item?.name ?? ''} boxes={[cards]} buttons={<DetailCancelRow handle={handle} />} />
  ));
}
