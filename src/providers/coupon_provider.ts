import { PagedProvider } from '../platform/paged_state';
import { CouponPriceModel, type CouponModel } from '../models/sale_models';

/**
 * The price groups as a picker offers them: one choice per price, in the order the prices first
 * come, holding the coupons of every group of that price; a group without a price offers none.
 */
export function couponPriceChoices(groups: readonly CouponPriceModel[]): CouponPriceModel[] {
  const byPrice = new Map<number, CouponPriceModel>();
  for (const group of groups) {
    if (group.price === null) continue;
    const seen = byPrice.get(group.price);
    if (seen) seen.numCoupon = (seen.numCoupon ?? 0) + (group.numCoupon ?? 0);
    else byPrice.set(group.price, new CouponPriceModel({ id: group.id, price: group.price, numCoupon: group.numCoupon }));
  }
  return [...byPrice.values()];
}

/** The coupon list with its filters, the total of the listed coupons, and the available price groups. */
export class CouponProvider extends PagedProvider {
  couponList: CouponModel[] = [];
  /** How many coupons are available at each price. */
  couponPriceList: CouponPriceModel[] = [];
  /** The total price of the coupons the filters select. */
  sumPrice = 0;
  /** The coupon list's period, as day texts; the price groups follow it too. */
  start: string | null = null;
  end: string | null = null;
  /** The status filter: "1" available, "2" taken, "3" used. */
  type: string | null = null;
  /** The add-type filter: "1" generated, "2" typed. */
  state: string | null = null;
  /** The code searched for, without surrounding blanks. */
  search: string | null = null;

  protected clearList(): void {
    this.couponList = [];
  }

  /** Appends a page. */
  setCoupon(page: CouponModel[]): Promise<void> {
    this.couponList = [...this.couponList, ...page];
    return this.notifyNextTurn();
  }

  setCouponPriceList(groups: CouponPriceModel[]): Promise<void> {
    this.couponPriceList = groups;
    return this.notifyNextTurn();
  }

  cleanDate(): void {
    this.start = null;
    this.end = null;
  }
}
