import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { OrderModel } from '../../models/sale_models';
import type { ShopInfo } from '../../settings/shop_info';
import { addComma } from '../add_comma_to_numbers';
import { formatDateText } from '../date_format';

/** Pixels as the encoder takes them: RGBA rows, top to bottom. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type TextAlign = 'left' | 'center' | 'right';

/** What the receipt needs drawn: receipt printers cannot shape Arabic script, so it goes as pixels. */
export interface ReceiptArt {
  textImage(text: string, options: { width: number; fontSize: number; align: TextAlign }): Promise<RasterImage>;
  /** The shop picture at its stored path, at most `maxWidth` dots wide; null when there is none. */
  shopImage(path: string, maxWidth: number): Promise<RasterImage | null>;
}

/** 80 mm paper: 48 columns of font A, 576 dots. */
export const receiptColumns = 48;
export const receiptDots = 576;

const rtlScript = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export function needsImage(text: string): boolean {
  return rtlScript.test(text);
}

// Line breaks and tabs inside a text are a blank on a receipt line.
const breaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// C0 and C1 controls, DEL, and the invisible format characters (bidi marks and embeddings, zero
// widths, soft hyphens), but the two joiners that shape Arabic script.
const nonPrinting = /(?![\u200c\u200d])[\p{Cc}\p{Cf}]/gu;

/**
 * A text from the data as it may go onto the receipt: no character of it can be taken by the
 * printer as a command (ESC p opens the drawer, GS V cuts the paper); the encoder adds its own.
 */
export function printableText(text: string): string {
  return text.replace(breaks, ' ').replace(nonPrinting, '');
}

function plainNumber(n: number): string {
  return addComma(String(n)).replace(/ IQD$/, '');
}

/** The figures of the order dialog: the lines' totals less the coupon. */
export function orderTotals(order: OrderModel): { lines: number; coupon: number; total: number; quantity: number } {
  let lines = 0;
  let quantity = 0;
  for (const line of order.sales ?? []) {
    lines += line.totalPrice ?? 0;
    quantity += line.quantity ?? 0;
  }
  const coupon = order.coupon?.price ?? 0;
  return { lines, coupon, total: lines - coupon, quantity };
}

/**
 * The receipt of one sale on an 80 mm ESC/POS printer, from the shop's settings: the shop's
 * picture, address and phone, the order and its lines, the total, the QR code and the two
 * descriptions, then the cut and the cash-drawer pulse.
 */
export async function buildReceipt(shop: ShopInfo | null, order: OrderModel, art: ReceiptArt): Promise<Uint8Array> {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: receiptColumns,
    imageMode: 'raster',
    feedBeforeCut: 4,
  });
  encoder.initialize().codepage('auto');

  const text = async (raw: string, align: TextAlign, { bold = false, fontSize = 26 } = {}) => {
    const value = printableText(raw);
    if (value === '') return;
    if (needsImage(value)) {
      encoder.align(align).image(await art.textImage(value, { width: receiptDots, fontSize, align }));
      return;
    }
    encoder.align(align).bold(bold).line(value).bold(false);
  };

  if (shop?.imageUrl) {
    const picture = await art.shopImage(shop.imageUrl, 384);
    if (picture) encoder.align('center').image(picture);
  }
  if (shop) {
    await text(shop.address, 'center', { bold: true, fontSize: 30 });
    if (shop.phone) await text(`Tel: ${shop.phone}`, 'center');
  }
  encoder.rule();

  const two = [{ width: 28, marginRight: 2 }, { width: 18, align: 'right' as const }];
  const facts: string[][] = [
    ['Order No', order.idd === null ? '' : String(order.idd)],
    ['Date', formatDateText(order.createdAt, 'dd/MM/yyyy HH:mm')],
    ['Seller', printableText(order.user?.username ?? '')],
  ];
  const buyerName = printableText(order.buyerName ?? '');
  const buyerPhone = printableText(order.buyerPhone ?? '');
  if (buyerName) facts.push(['Buyer', buyerName]);
  if (buyerPhone) facts.push(['Buyer Phone', buyerPhone]);
  const latin = facts.filter(([, v]) => !needsImage(v));
  encoder.align('left').table(two, latin);
  for (const [label, value] of facts.filter(([, v]) => needsImage(v))) {
    encoder.line(label);
    await text(value, 'right');
  }
  encoder.rule();

  const columns = [
    { width: 18, marginRight: 1 },
    { width: 4, align: 'right' as const, marginRight: 1 },
    { width: 10, align: 'right' as const, marginRight: 1 },
    { width: 13, align: 'right' as const },
  ];
  encoder.bold(true).table(columns, [['Item', 'Qty', 'Price', 'Total']]).bold(false);
  for (const line of order.sales ?? []) {
    const name = printableText(line.item?.name ?? '');
    const shaped = needsImage(name);
    if (shaped) await text(name, 'right', { fontSize: 24 });
    encoder.align('left').table(columns, [
      [
        shaped ? '' : name,
        String(line.quantity ?? 0),
        plainNumber(line.price ?? 0),
        addComma(String(line.totalPrice ?? 0)),
      ],
    ]);
  }
  encoder.rule();

  const totals = orderTotals(order);
  if (order.coupon) {
    encoder.table(two, [
      ['Total Price Without Coupon', addComma(String(totals.lines))],
      ['Coupon Price', addComma(String(totals.coupon))],
    ]);
  }
  encoder
    .bold(true)
    .size(1, 2)
    .table(two, [['Total', addComma(String(totals.total))]])
    .size(1, 1)
    .bold(false);
  encoder.rule();

  if (shop) {
    await text(shop.descriptionKu, 'center', { fontSize: 24 });
    await text(shop.descriptionAr, 'center', { fontSize: 24 });
    const qrcode = printableText(shop.qrcode);
    if (qrcode) encoder.align('center').qrcode(qrcode, { model: 2, size: 6, errorlevel: 'm' });
  }

  return encoder.newline().cut().pulse().encode();
}
