import { ChangeNotifier } from '../platform/change_notifier';
import type { ListLoadError } from '../platform/paged_state';
import type { ShopModel } from '../models/shop_model';

/** The shops of the last load; the shop request sends no paging keys, so there is no limit. */
export class ShopProvider extends ChangeNotifier {
  shops: ShopModel[] = [];
  /**
   * Every shop, from the last load without a search. The pickers offer these, so a search on
   * the shops screen never narrows another form's drop-down.
   */
  allShops: ShopModel[] = [];
  page = 1;
  totalPages = 2;
  isFetching = false;
  isLoading = false;
  /** Why the last load failed; null once one succeeds. */
  loadError: ListLoadError | null = null;
  private gen = 0;

  get generation(): number {
    return this.gen;
  }

  setShops(list: ShopModel[]): Promise<void> {
    this.shops = list;
    return this.notifyNextTurn();
  }

  setAllShops(list: ShopModel[]): Promise<void> {
    this.allShops = list;
    return this.notifyNextTurn();
  }

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  /**
   * Starts the list afresh. The load in flight, if any, is superseded: its answer is dropped
   * (it belongs to an older generation), so the new load may be sent at once.
   */
  clean(): Promise<void> {
    this.shops = [];
    this.page = 1;
    this.totalPages = 2;
    this.isLoading = false;
    this.isFetching = false;
    this.loadError = null;
    this.gen++;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
