import { decodeJson, encodeJson } from '../models/record_engine';
import { CouponModel, SellItems } from '../models/sale_models';
import type { SaleLine, UnsettledSale } from './sale_settlement';

/**
 * The cashier's work as the tab keeps it across a reload: the cart with its selected line, the
 * buyer's fields, the coupon, and a sale still to settle, of one user. Read back only for that
 * user, and only when every part of it can be read.
 */
export const cartStoreKey = 'cart';

export interface CartSnapshot {
  user: string;
  lines: SellItems[];
  /** The place of the selected line in `lines`. */
  selected: number | null;
  buyerName: string;
  buyerPhone: string;
  description: string;
  couponCode: string;
  coupon: CouponModel | null;
  unsettledSale: UnsettledSale | null;
  recordedOrders: string[];
}

const lineKeys = [
  'id',
  'barcode',
  'name',
  'sellPrice',
  'buyPrice',
  'availableQuantity',
  'availabilityKnown',
  'sumKogaQuantity',
  'sumAvailableQuantity',
  'url',
  'image',
  'price',
  'quantity',
] as const;

export function writeCart(cart: CartSnapshot): unknown {
  return {
    user: cart.user,
    lines: cart.lines.map((line) => Object.fromEntries(lineKeys.map((key) => [key, line[key]]))),
    selected: cart.selected,
    buyerName: cart.buyerName,
    buyerPhone: cart.buyerPhone,
    description: cart.description,
    couponCode: cart.couponCode,
    // the coupon keeps the written form of its numbers, as it came
    coupon: cart.coupon ? encodeJson(cart.coupon.toJson()) : null,
    unsettledSale: cart.unsettledSale,
    recordedOrders: cart.recordedOrders,
  };
}

class Unreadable extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => {
  if (typeof v !== 'string') throw new Unreadable();
  return v;
};
const textOrNull = (v: unknown): string | null => (v === null ? null : text(v));
const whole = (v: unknown, min: number): number => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) throw new Unreadable();
  return v;
};
const numberOrNull = (v: unknown): number | null => {
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return v;
};
const list = (v: unknown): unknown[] => {
  if (!Array.isArray(v)) throw new Unreadable();
  return v;
};

function readLine(v: unknown): SellItems {
  if (!isObject(v)) throw new Unreadable();
  if (typeof v.availabilityKnown !== 'boolean') throw new Unreadable();
  return new SellItems({
    id: textOrNull(v.id),
    barcode: text(v.barcode),
    name: textOrNull(v.name),
    sellPrice: numberOrNull(v.sellPrice),
    buyPrice: numberOrNull(v.buyPrice),
    availableQuantity: numberOrNull(v.availableQuantity),
    availabilityKnown: v.availabilityKnown,
    sumKogaQuantity: textOrNull(v.sumKogaQuantity),
    sumAvailableQuantity: textOrNull(v.sumAvailableQuantity),
    url: textOrNull(v.url),
    image: textOrNull(v.image),
    price: whole(v.price, 0),
    quantity: whole(v.quantity, 1),
  });
}

function readSaleLine(v: unknown): SaleLine {
  if (!isObject(v)) throw new Unreadable();
  return { barcode: text(v.barcode), quantity: whole(v.quantity, 1), price: whole(v.price, 0) };
}

function readUnsettled(v: unknown): UnsettledSale | null {
  if (v === null) return null;
  if (!isObject(v)) throw new Unreadable();
  return { since: whole(v.since, 0), userId: text(v.userId), lines: list(v.lines).map(readSaleLine) };
}

/** The kept cart of this user, or null when there is none, it is another user's, or it cannot be read. */
export function readCart(json: unknown, user: string): CartSnapshot | null {
  if (!isObject(json) || json.user !== user) return null;
  try {
    const lines = list(json.lines).map(readLine);
    const selected = json.selected === null ? null : whole(json.selected, 0);
    return {
      user,
      lines,
      selected: selected !== null && selected < lines.length ? selected : null,
      buyerName: text(json.buyerName),
      buyerPhone: text(json.buyerPhone),
      description: text(json.description),
      couponCode: text(json.couponCode),
      coupon: json.coupon === null ? null : CouponModel.fromJson(decodeJson(text(json.coupon))),
      unsettledSale: readUnsettled(json.unsettledSale),
      recordedOrders: list(json.recordedOrders).map(text),
    };
  } catch {
    return null;
  }
}
