import { PagedProvider } from '../platform/paged_state';
import type { CouponModel, CouponPriceModel } from '../models/sale_models';

export class CouponProvider extends PagedProvider {
  coupons: CouponModel[] = [];
  /** How many coupons are available at each price. */
  couponPriceList: CouponPriceModel[] = [];
  sumPrice = 0;
  /** The coupon list's period, as day texts; the price groups follow it too. */
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.coupons = [];
  }

  setCouponPriceList(groups: CouponPriceModel[]): Promise<void> {
    this.couponPriceList = groups;
    return this.notifyNextTurn();
  }
}
