import type { ItemModel } from '../../models/item_model';

/** The texts an edit or a renewal of an item opens with, by field. */
export interface ItemFormPrefill {
  barcode: string;
  name: string;
  description: string;
  quantity: string;
  buyPrice: string;
  sellPrice: string;
  kogaQuantity: string;
  notifQuantity: string;
  positionShop: string;
  positionKoga: string;
  wholesalerId: string;
  color: string;
  link: string;
  linkSecond: string;
  linkThird: string;
  size: string;
}

/**
 * A price as a field shows it: a whole price without a fraction (1500, never 1500.0), any other
 * with its fraction, in plain decimal digits.
 */
export function priceText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '') : text;
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

const sumText = (...parts: Array<number | null>) => String(roundHalfAway(parts.reduce<number>((sum, n) => sum + (n ?? 0), 0)));

const textOrEmpty = (value: string | null) => value ?? '';
const countText = (value: number | null) => (value === null ? '' : String(value));

/**
 * The edit opens with the item's values; its quantities are the sums of the shop's and the
 * storage's counts with what is on its way, rounded to whole pieces.
 */
export function editPrefill(item: ItemModel): ItemFormPrefill {
  return {
    barcode: textOrEmpty(item.barcode),
    name: textOrEmpty(item.name),
    description: textOrEmpty(item.description),
    quantity: sumText(item.quantity, item.transferQuantityShop),
    buyPrice: priceText(item.buyPrice),
    sellPrice: priceText(item.sellPrice),
    kogaQuantity: sumText(item.kogaQuantity, item.transferQuantityKoga, item.transferQuantityYourShop),
    notifQuantity: countText(item.notifQuantity),
    positionShop: textOrEmpty(item.positionShop),
    positionKoga: textOrEmpty(item.positionKoga),
    wholesalerId: textOrEmpty(item.wholesaler?.id ?? null),
    color: textOrEmpty(item.color),
    link: textOrEmpty(item.link),
    linkSecond: textOrEmpty(item.linkSecond),
    linkThird: textOrEmpty(item.linkThird),
    size: textOrEmpty(item.size),
  };
}

/**
 * A renewal is a new batch: it opens with the item's description, sell price, positions,
 * notification quantity and wholesaler; the buy price, the quantities and the attributes start empty.
 */
export function renewPrefill(item: ItemModel): ItemFormPrefill {
  return {
    ...editPrefill(item),
    barcode: '',
    name: '',
    quantity: '',
    buyPrice: '',
    kogaQuantity: '',
    color: '',
    link: '',
    linkSecond: '',
    linkThird: '',
    size: '',
  };
}

/** Only an item of the signed-in user's own place shows its barcode, picture, switch, wholesaler and quantities. */
export function showsOwnFields(item: ItemModel): boolean {
  return item.type === 1;
}
