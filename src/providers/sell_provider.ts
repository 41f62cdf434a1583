import { pick } from '../localization/tr';
import { ChangeNotifier } from '../platform/change_notifier';
import { noticeGreen, noticeRed, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { TextController } from '../platform/text_controller';
import type { CouponModel, SellItems } from '../models/sale_models';
import type { UnsettledSale } from './sale_settlement';
import {
  applyQuantity,
  applyStartQuantity,
  cartTotal,
  repeatedQuantity,
  type CapNotice,
  type QuantityOutcome,
} from './sell_cart_rules';

const recordedOrdersKept = 20;

export const cartTexts = {
  quantityCap: () => pick('Quantity Must Be Less Than Available Quantity', 'ڕێژە دەبێت کەمتر لە ڕێژەی بەردەست بێت'),
};

/**
 * The cashier's cart and the entry fields of the cashier and the complete-sale dialog. A line
 * is found by its barcode text exactly (case and blanks count); every change notifies once
 * the step that made it has run, so a whole step reaches the screens at once.
 */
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
  /**
   * The cart was sent and its answer lost: it may have been recorded, so it is looked for
   * before it is sent again. It goes with the cart when the cart is emptied.
   */
  unsettledSale: UnsettledSale | null = null;
  /** The orders this till has recorded lately; an unanswered sale is never one of them. */
  recordedOrders: string[] = [];
  /** The user whose cart this is, so the next person at the till never sells into it. */
  private owner: string | null = null;
  private pendingTurn: Promise<void> | null = null;

  /**
   * The changes of one step (a scan changes the cart, the selection and the fields) reach the
   * screens as one notification once the step has run, never during it. It comes before the
   * browser draws again, so a scanned line shows in the frame after the key, and a long cart is
   * drawn once per step.
   */
  protected override notifyNextTurn(): Promise<void> {
    // a cart emptied holds no sale to settle any more
    if (this.itemList.length === 0) this.unsettledSale = null;
    this.pendingTurn ??= new Promise((resolve) => {
      queueMicrotask(() => {
        // cleared first: a change made while listeners run gets a turn of its own
        this.pendingTurn = null;
        this.notifyListeners();
        resolve();
      });
    });
    return this.pendingTurn;
  }

  checkIsBarCodeAvailable(code: string | null): SellItems | null {
    return this.itemList.find((line) => line.barcode === code) ?? null;
  }

  /**
   * A barcode already in the cart raises its line by one while below what is available; a new
   * line starts at its look-up quantity, lowered to what is available, and an item of which
   * none is available is not added.
   */
  addItem(line: SellItems, context?: ScreenContext): Promise<void> {
    const found = this.checkIsBarCodeAvailable(line.barcode);
    if (found) {
      found.quantity = repeatedQuantity(found);
    } else {
      const outcome = applyStartQuantity(line);
      if (!outcome.removed) {
        line.quantity = outcome.quantity;
        this.itemList = [...this.itemList, line];
      }
      this.showCapNotice(context, outcome.notice);
    }
    return this.notifyNextTurn();
  }

  updateQuantity(delta: number, code: string, context?: ScreenContext): Promise<void> {
    const line = this.checkIsBarCodeAvailable(code);
    if (line) this.apply(line, applyQuantity(line, line.quantity + delta), context);
    return this.notifyNextTurn();
  }

  setQuantity(quantity: number, code: string, context?: ScreenContext): Promise<void> {
    const line = this.checkIsBarCodeAvailable(code);
    if (line) this.apply(line, applyQuantity(line, quantity), context);
    return this.notifyNextTurn();
  }

  /** Any price, 0 included: a line may be given away. */
  updateSellPrice(price: number, code: string): Promise<void> {
    const line = this.checkIsBarCodeAvailable(code);
    if (line) line.price = price;
    return this.notifyNextTurn();
  }

  getTotalPrice(): number {
    return cartTotal(this.itemList);
  }

  getItemCount(code: string): number {
    return this.checkIsBarCodeAvailable(code)?.quantity ?? 0;
  }

  removeItem(code: string): Promise<void> {
    const line = this.checkIsBarCodeAvailable(code);
    if (line) this.itemList = this.itemList.filter((l) => l !== line);
    return this.notifyNextTurn();
  }

  /** Empties the cart only; the fields and the coupon stay. */
  clean(): Promise<void> {
    this.itemList = [];
    return this.notifyNextTurn();
  }

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }

  /** Keeps the id of an order this till recorded, the latest few only. */
  rememberRecorded(orderId: string | null): void {
    if (orderId) this.recordedOrders = [orderId, ...this.recordedOrders.filter((id) => id !== orderId)].slice(0, recordedOrdersKept);
  }

  /** After a sale: the seven fields, the coupon and the cart start empty for the next one. */
  resetCashier(): Promise<void> {
    for (const field of [
      this.barcode,
      this.sellPrice,
      this.quantity,
      this.description,
      this.buyerName,
      this.buyerPhone,
      this.couponCode,
    ]) {
      field.clear();
    }
    this.coupon = null;
    return this.clean();
  }

  /**
   * The cart belongs to whoever signed in: the same user finds it again after a renewal or a
   * new sign-in, another user starts with an empty cart, empty fields and no coupon.
   */
  followUser(userId: string | null): void {
    if (userId === null || userId === this.owner) return;
    const other = this.owner !== null;
    this.owner = userId;
    if (!other) return;
    this.selectedItem = null;
    void this.resetCashier();
  }

  private apply(line: SellItems, outcome: QuantityOutcome, context: ScreenContext | undefined): void {
    line.quantity = outcome.quantity;
    if (outcome.removed) this.itemList = this.itemList.filter((l) => l !== line);
    this.showCapNotice(context, outcome.notice);
  }

  private showCapNotice(context: ScreenContext | undefined, notice: CapNotice): void {
    if (!notice || !context) return;
    showNotice(context, notice === 'green' ? noticeGreen : noticeRed, cartTexts.quantityCap());
  }
}
