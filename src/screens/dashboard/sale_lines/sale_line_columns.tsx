import type { SingleSellItemModel } from '../../../models/sales_report_models';
import { addComma } from '../../../tools/add_comma_to_numbers';
import type { ListColumn, ListLayout } from '../../../widgets/list_screen';
import { itemRowsLayout, RowPicture } from '../widgets/top_item_rows';
import { saleLineFigures, saleTime } from './sale_line_figures';
import { saleLineTexts as t } from './sale_line_texts';

/** As the report's item rows: a header above 760 pixels, labels up to it, one line from it. */
export const saleLineLayout: ListLayout = {
  ...itemRowsLayout,
  rowHeight: (width, labelled) => (width < 760 ? 24 + 26 * 6 + 64 : labelled ? 120 : 84),
};

/** A figure that is not known. */
const unknown = '-';

/** An amount of a sale line in IQD, or "-" when it is not known. */
export function saleLineMoney(value: number | null): string {
  return value === null ? unknown : addComma(String(value));
}

/**
 * The cells of a sale line, in twelfths from 760 pixels: the sales on order show the barcode and
 * give the counts more room, the sales report shows the name. Only administrators see the
 * profit; the others get its room for the time of sale. The time takes what the line leaves
 * free, so the sales report's date is not cut in two.
 */
export function saleLineColumns(isSaleOfOrder: boolean, isAdmin: boolean): ListColumn<SingleSellItemModel>[] {
  const at = (wide: number) => ({ xs: 12, sm: wide });
  const columns: (ListColumn<SingleSellItemModel> | false)[] = [
    { title: () => '', span: at(isSaleOfOrder ? 1 : 2), render: (l) => <RowPicture url={l.item?.url ?? null} name={l.item?.name ?? null} /> },
    isSaleOfOrder
      ? { title: t.barcode, span: at(2), lines: 2, valueDir: 'ltr', text: (l) => l.item?.barcode ?? '' }
      : { title: t.name, span: at(2), lines: 2, valueDir: 'auto', text: (l) => l.item?.name ?? '' },
    { title: t.quantity, span: at(isSaleOfOrder ? 2 : 1), valueDir: 'ltr', text: (l) => (l.quantity === null ? unknown : String(l.quantity)) },
    { title: t.orderId, span: at(isSaleOfOrder ? 2 : 1), valueDir: 'ltr', text: (l) => (l.order?.idd == null ? '' : String(l.order.idd)) },
    { title: t.sellPrice, span: at(2), valueDir: 'ltr', text: (l) => saleLineMoney(saleLineFigures(l).total) },
    isAdmin && { title: t.profit, span: at(2), valueDir: 'ltr', text: (l) => saleLineMoney(saleLineFigures(l).profit) },
    { title: t.soldIn, span: at(isAdmin ? (isSaleOfOrder ? 1 : 2) : 4), lines: 2, valueDir: 'ltr', text: saleTime },
  ];
  return columns.filter((c): c is ListColumn<SingleSellItemModel> => c !== false);
}
