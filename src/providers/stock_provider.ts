import { PagedProvider } from '../platform/paged_state';
import type { ItemModel } from '../models/item_model';

/**
 * The storage list: one shop's storage page by page, under a barcode search, with its value and
 * its pieces. The totals are held only for the list they were asked with: every fresh list
 * starts without them, so another shop's figures never pass for this one's.
 */
export class StockProvider extends PagedProvider {
  stockItems: ItemModel[] = [];
  /** Sent as "search" when not empty. */
  search: string | null = null;
  /** The shop whose storage is listed; null: the signed-in user's own. */
  selectShop: string | null = null;
  /** The shops of the Filter By Shop menu; null until they arrived. */
  shopList: { value: string; label: string }[] | null = null;
  /** The storage's value and its pieces as the server wrote them; null while not known. */
  totalPrice: string | null = null;
  sumQuantityKoga: string | null = null;

  protected clearList(): void {
    this.stockItems = [];
    this.totalPrice = null;
    this.sumQuantityKoga = null;
  }

  setStockItems(page: readonly ItemModel[]): Promise<void> {
    this.stockItems = [...this.stockItems, ...page];
    return this.notifyNextTurn();
  }

  setTotalPrice(value: string | null): Promise<void> {
    this.totalPrice = value;
    return this.notifyNextTurn();
  }

  setSumQuantityKoga(value: string | null): Promise<void> {
    this.sumQuantityKoga = value;
    return this.notifyNextTurn();
  }
}
