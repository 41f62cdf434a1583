import { collection } from './collections';
import type { StandInStore } from './store';

/** A coupon's status: handed out or not, and whether a sale has used it. */
export const couponStatus = { available: 1, taken: 2, used: 3 } as const;
/** How it was added: generated in a batch of one price, or one coupon with a typed code. */
export const couponOrigin = { generated: 1, typed: 2 } as const;

/**
 * A discount code of a fixed price. Codes are unique across the chain; a coupon is good only in
 * the shop it was made in.
 */
export interface CouponRow {
  id: string;
  /** The code a cashier types, as it was made (digits for a batch, any text when typed). */
  code: string;
  /** The discount, in whole IQD. */
  price: number;
  /** The status ("type" on the wire): 1 available, 2 taken, 3 used. */
  type: 1 | 2 | 3;
  /** How it was added ("state" on the wire): 1 generated, 2 typed. */
  state: 1 | 2;
  /** The generated batch it belongs to. */
  batchId: string | null;
  /** Who made it, and where. */
  userId: string | null;
  shopId: string | null;
  /** The order that used it. */
  orderId: string | null;
  createdAt: string;
  updatedAt: string;
}

const coupons = collection<CouponRow>('coupons');

export const couponsOf = coupons.of;
export const setCoupons = coupons.set;

/** The coupon of a code, the exact text. */
export function couponByCode(store: StandInStore, code: string): CouponRow | undefined {
  return couponsOf(store).find((coupon) => coupon.code === code);
}

/** Why a sale of the shop may not take the coupon, or null when it may. */
export function couponRefusal(coupon: CouponRow, shopId: string | null): string | null {
  if (shopId === null || coupon.shopId !== shopId) return 'The coupon is of another shop';
  if (coupon.type === couponStatus.used) return 'Coupon already used';
  return null;
}
