import { ChangeNotifier } from '../platform/change_notifier';
import { TextController } from '../platform/text_controller';
import type { CouponModel, SellItems } from '../models/sale_models';

/** The cashier's cart and the entry fields of the cashier and the complete-sale dialog. */
export class SellProvider extends ChangeNotifier {
  itemList: SellItems[] = [];
  coupon: CouponModel | null = null;
  barcode = new TextController();
  quantity = new TextController();
  sellPrice = new TextController();
  description = new TextController();
  buyerName = new TextController();
  buyerPhone = new TextController();
  couponCode = new TextController();
  selectedItem: SellItems | null = null;
  isLoading = false;

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
