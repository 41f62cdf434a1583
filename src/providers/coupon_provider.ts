import { PagedProvider } from '../platform/paged_state';
import type { CouponModel, CouponPriceModel } from '../models/sale_models';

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
