import { PagedProvider } from '../platform/paged_state';
import type { ItemModel } from '../models/item_model';

/** The storage list. */
export class StockProvider extends PagedProvider {
  items: ItemModel[] = [];

  protected clearList(): void {
    this.items = [];
  }
}
