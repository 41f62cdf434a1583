/*
 * Turns one sale line into labelled cards and shows them in a dialog beside the item's picture and
 * barcode. The line first goes through `saleLineFigures` for its total and profit, then each value
 * becomes display text, and the finished cards are wrapped as grid cells. Everything is worked out
 * before the dialog opens, and the administrator flag is read at that moment too.
 */
import type { SingleSellItemModel } from '../../../models/sales_report_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import type { AuthProvider } from '../../../providers/auth_provider';
import { ItemPictureAndBarcode } from '../../../widgets/item_picture_barcode';
import { DetailButtons, showInfoCardsDialog, type InfoCell } from '../../../widgets/info_cards_dialog';
import type { CellSpans } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { saleLineMoney } from './sale_line_columns';
import { saleLineFigures, saleTime } from './sale_line_figures';
import { saleLineTexts as t } from './sale_line_texts';

/** A labelled value of the sale line dialog. */
export function SoldItemInfoCard({ title, value }: { title: string; value: string }) {
  return <ViewItemInfoCard title={title} value={value} />;
}

/**
 * Widths are in twelfths of a row: 6 puts two cards side by side, 4 puts three. On the narrowest
 * screens each card takes the full row, and `whole` becomes full width again only from `lg`.
 */
const half: CellSpans = { xs: 12, sm: 6 };
const third: CellSpans = { xs: 12, sm: 6, lg: 4 };
const whole: CellSpans = { xs: 12, sm: 6, lg: 12 };

/**
 * The cards of one sale line. Only administrators see the line's total and its profit; a line
 * without a buying price has no known profit, never the whole sale as one.
 */
export function saleLineCards(line: SingleSellItemModel, isAdmin: boolean): { title: string; value: string; span: CellSpans }[] {
  const figures = saleLineFigures(line);
  // Missing texts become an empty string and a missing quantity becomes "-", so a card keeps its
  // place even without a value. The check `idd == null` covers both null and undefined but lets an
  // order number of 0 through as "0".
  const cards: ({ title: string; value: string; span: CellSpans } | false)[] = [
    { title: t.name(), value: line.item?.name ?? '', span: half },
    { title: t.orderId(), value: line.order?.idd == null ? '' : String(line.order.idd), span: half },
    { title: t.barcode(), value: line.item?.barcode ?? '', span: half },
    { title: t.sellerName(), value: line.order?.user?.username ?? '', span: half },
    { title: t.soldIn(), value: saleTime(line), span: half },
    { title: t.buyPrice(), value: saleLineMoney(line.item?.buyPrice ?? null), span: third },
    { title: t.sellPrice(), value: saleLineMoney(line.price), span: third },
    { title: t.quantity(), value: line.quantity === null ? '-' : String(line.quantity), span: third },
    isAdmin && { title: t.totalSellPrice(), value: saleLineMoney(figures.total), span: third },
    isAdmin && { title: t.profit(), value: saleLineMoney(figures.profit), span: third },
    { title: t.buyerName(), value: line.order?.buyerName ?? '', span: half },
    { title: t.buyerPhone(), value: line.order?.buyerPhone ?? '', span: half },
    { title: t.description(), value: line.order?.description ?? '', span: whole },
  ];
  // For anyone but an administrator the two `isAdmin &&` entries are `false`. They are dropped
  // here, and the type guard lets the result be typed without `false`.
  return cards.filter((c): c is { title: string; value: string; span: CellSpans } => c !== false);
}

function LinePicture({ line }: { line: SingleSellItemModel }) {
  // A line without an item and an item without a barcode both arrive as '', for which no barcode
  // picture is drawn.
  const barcode = line.item?.barcode ?? '';
  return <ItemPictureAndBarcode url={line.item?.url ?? ''} barcode={barcode} name={line.item?.name ?? ''} barcodeLabel={`${t.barcode()} ${barcode}`} />;
}

/** The "View Item" dialog of one sale line, as it was when tapped; returns at once. */
export function showViewItemsWithoutGroupDialog(_context: ScreenContext, line: SingleSellItemModel, auth: AuthProvider): DialogHandle {
  const cells: InfoCell[] = saleLineCards(line, auth.isAdmin).map((card) => ({
    node: <SoldItemInfoCard title={card.title} value={card.value} />,
    span: card.span,
  }));
  return showInfoCardsDialog({
    label: t.viewItem(),
    title: t.viewItem(),
    size: 1300,
    side: <LinePicture line={line} />,
    cells: () => cells,
    actions: (handle) => <DetailButtons onCancel={() => handle.close()} />,
  });
}
