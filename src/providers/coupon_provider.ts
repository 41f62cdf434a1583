import { PagedProvider } from '../platform/paged_state';
import type { CouponModel, CouponPriceModel } from '../models/sale_models';

export class CouponProvider extends PagedProvider {
  coupons: CouponModel[] = [];
  couponPriceList: CouponPriceModel[] = [];
  sumPrice = 0;

  protected clearList(): void {
    this.coupons = [];
  }
}
