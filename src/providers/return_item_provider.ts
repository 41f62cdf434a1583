import { PagedProvider } from '../platform/paged_state';
import type { ReturnItemModel } from '../models/stock_movement_models';

/**
 * The items that buyers brought back, page by page, under a barcode search, a period and an
 * optional user filter, and their money. The total is held only for the list it was asked with:
 * every fresh list starts without one, so no earlier figure passes for current.
 */
export class ReturnItemProvider extends PagedProvider {
  items: ReturnItemModel[] = [];
  /** Sent whenever it is not null, an empty one too. */
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;
  /** Only this user's returns (a profile's); null: the whole shop's. */
  userId: string | null = null;
  /** The money of the returns under the filters; null while not known. */
  totalPrice: number | null = null;

  protected clearList(): void {
    this.items = [];
    this.totalPrice = null;
  }

  setItems(page: readonly ReturnItemModel[]): Promise<void> {
    this.items = [...this.items, ...page];
    return this.notifyNextTurn();
  }
}
