import { pick } from '../localization/tr';
import { ChangeNotifier } from '../platform/change_notifier';
import { tabStore } from '../platform/tab_store';
import { noticeGreen, noticeRed, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { TextController } from '../platform/text_controller';
import type { CouponModel, SellItems } from '../models/sale_models';
import type { UnsettledSale } from './sale_settlement';
import { cartStoreKey, readCart, writeCart } from './sell_cart_store';
import {
  applyQuantity,
  applyStartQuantity,
  cartTotal,
  repeatedQuantity,
  type CapNotice,
  type QuantityOutcome,
} from './sell_cart_rules';

const recordedOrdersKept = 20;

/** Who is signed in, and a way to hear when that changes (the session holder). */
export interface CartOwnerSource {
  readonly user: { readonly id: string | null } | null;
  addListener(listener: () => void): () => void;
}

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
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unlisten: Array<() => void> = [];

  /**
   * With the session holder, the cart follows who is signed in, and is kept in the tab after
   * each change, so a reload or Back-then-Forward finds it again.
   */
  constructor(session?: CartOwnerSource) {
    super();
    for (const kept of [this.buyerName, this.buyerPhone, this.description, this.couponCode]) {
      this.unlisten.push(kept.subscribe(() => this.scheduleSave()));
    }
    if (session) {
      const follow = () => this.followUser(session.user?.id || null);
      this.unlisten.push(session.addListener(follow));
      follow();
    }
  }

  override dispose(): void {
    clearTimeout(this.saveTimer);
    for (const stop of this.unlisten.splice(0)) stop();
    super.dispose();
  }

  /**
   * The changes of one step (a scan changes the cart, the selection and the fields) reach the
   * screens as one notification once the step has run, never during it. It comes before the
   * browser draws again, so a scanned line shows in the frame after the key, and a long cart is
   * drawn once per step.
   */
  protected override notifyNextTurn(): Promise<void> {
    // a cart emptied holds no sale to settle any more
    if (this.itemList.length === 0) this.unsettledSale = null;
    this.scheduleSave();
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
   * The cart belongs to whoever is signed in: a renewal keeps it, a reload finds it again in the
   * tab, and signing out or another user signing in starts an empty cart with empty fields and
   * no coupon.
   */
  followUser(userId: string | null): void {
    if (userId === this.owner) return;
    const had = this.owner !== null;
    this.owner = userId;
    if (had) {
      tabStore.remove(cartStoreKey);
      this.clearCart();
    }
    if (userId !== null) this.restore(userId);
  }

  private clearCart(): void {
    this.selectedItem = null;
    this.unsettledSale = null;
    this.recordedOrders = [];
    void this.resetCashier();
  }

  /** The cart this user left in the tab, if any. */
  private restore(userId: string): void {
    const kept = readCart(tabStore.read(cartStoreKey), userId);
    if (!kept) return;
    this.itemList = kept.lines;
    this.selectedItem = kept.selected === null ? null : (kept.lines[kept.selected] ?? null);
    this.buyerName.text = kept.buyerName;
    this.buyerPhone.text = kept.buyerPhone;
    this.description.text = kept.description;
    this.couponCode.text = kept.couponCode;
    this.coupon = kept.coupon;
    this.recordedOrders = kept.recordedOrders;
    this.unsettledSale = kept.unsettledSale;
    void this.notifyNextTurn();
  }

  /** The cart is written to the tab once the step that changed it has run. */
  private scheduleSave(): void {
    if (this.owner === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.save(), 0);
  }

  private save(): void {
    const user = this.owner;
    if (user === null) return;
    const selected = this.selectedItem ? this.itemList.indexOf(this.selectedItem) : -1;
    tabStore.write(
      cartStoreKey,
      writeCart({
        user,
        lines: this.itemList,
        selected: selected < 0 ? null : selected,
        buyerName: this.buyerName.text,
        buyerPhone: this.buyerPhone.text,
        description: this.description.text,
        couponCode: this.couponCode.text,
        coupon: this.coupon,
        unsettledSale: this.unsettledSale,
        recordedOrders: this.recordedOrders,
      }),
    );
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
