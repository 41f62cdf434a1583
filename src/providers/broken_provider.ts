import { PagedProvider } from '../platform/paged_state';
import type { BrokenModel } from '../models/stock_movement_models';

/**
 * The broken, returning and returned items, page by page, under a barcode search, a type, a
 * period and an optional user (or wholesaler) filter, with their money and count. The totals
 * are held only for the list they were asked with: a fresh list starts without them, so no
 * figure of an earlier filter passes for current.
 */
export class BrokenProvider extends PagedProvider {
  itemList: BrokenModel[] = [];
  /** `userId` names a wholesaler. */
  isWholesaler: boolean | null = null;
  /** How many records the filters hold; null while not known. */
  brokenCount: string | null = null;
  /** What the records cost at their items' buying prices; null while not known. */
  sumPrice: string | null = null;
  /** "1" broken, "2" return, "3" returned; null: every type. */
  type: string | null = null;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;
  /** Only this user's (or wholesaler's) records; null: the whole shop's. */
  userId: string | null = null;

  protected clearList(): void {
    this.itemList = [];
    this.brokenCount = null;
    this.sumPrice = null;
  }

  /** Appends a page. */
  setItems(rows: readonly BrokenModel[]): Promise<void> {
    this.itemList = [...this.itemList, ...rows];
    return this.notifyNextTurn();
  }
}
