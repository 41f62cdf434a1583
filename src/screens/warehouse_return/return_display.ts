import type { ReturnItemInfoModel, ReturnItemModel } from '../../models/stock_movement_models';
import { addComma } from '../../tools/add_comma_to_numbers';
import { formatDateText } from '../../tools/date_format';
import type { InfoCell } from '../../widgets/info_cards_dialog';
import type { CellSpans } from '../../widgets/responsive_grid';
import { shortId } from '../shops/shop_rules';
import { returnTexts as t } from './return_texts';

/** How the returns are written on screen; all of it pure. */

/** A value the record lacks, or the text "null" a reader makes of one, shows as empty text. */
export function shownText(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === 'null') return '';
  return String(value);
}

/** The unit price of the returned sale; "-" for a return that names no sale, rather than a made-up 0. */
export function salePriceText(item: ReturnItemModel): string {
  const price = item.sale?.price;
  return price === null || price === undefined ? '-' : addComma(String(price));
}

/** The time a return was recorded: 07/03/2025 14:05, in local time; empty when it cannot be read. */
export function returnDateText(item: ReturnItemModel): string {
  return formatDateText(item.createdAt, 'dd/MM/yyyy HH:mm');
}

const halfThenThird: CellSpans = { xs: 12, sm: 6, lg: 4 };

/** The cards of a listed return's detail. */
export function returnDetailCards(item: ReturnItemModel): InfoCell[] {
  const order = item.sale?.order;
  return [
    { title: t.id(), value: shortId(item.id) },
    { title: t.orderId(), value: shownText(order?.id) },
    { title: t.itemName(), value: shownText(item.item?.name) },
    { title: t.buyerName(), value: shownText(order?.buyerName) },
    { title: t.buyerPhone(), value: shownText(order?.buyerPhone) },
    { title: t.receiverName(), value: shownText(item.user?.username) },
    { title: t.price(), value: salePriceText(item), span: halfThenThird },
    { title: t.quantity(), value: shownText(item.quantity), span: halfThenThird },
    { title: t.description(), value: shownText(item.description), span: halfThenThird },
  ];
}

/** The cards of a return just recorded, with the order id, barcode and description that were sent. */
export function returnInfoCards(model: ReturnItemInfoModel): InfoCell[] {
  return [
    { title: t.orderId(), value: shownText(model.orderId), span: halfThenThird },
    { title: t.itemName(), value: shownText(model.name), span: halfThenThird },
    { title: t.barcode(), value: shownText(model.barcode), span: halfThenThird },
    { title: t.price(), value: addComma(shownText(model.price)), span: halfThenThird },
    { title: t.totalPrice(), value: addComma(shownText(model.totalPrice)), span: halfThenThird },
    { title: t.quantity(), value: shownText(model.quantity), span: halfThenThird },
    { title: t.description(), value: shownText(model.description), span: { xs: 12 } },
  ];
}
