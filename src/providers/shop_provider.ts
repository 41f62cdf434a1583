import { ChangeNotifier } from '../platform/change_notifier';
import type { ShopModel } from '../models/shop_model';

/** The shops of the last load; the shop request sends no paging keys, so there is no limit. */
export class ShopProvider extends ChangeNotifier {
  shops: ShopModel[] = [];
  page = 1;
  totalPages = 2;
  isFetching = false;
  isLoading = false;
  private gen = 0;

  get generation(): number {
    return this.gen;
  }

  setShops(list: ShopModel[]): Promise<void> {
    this.shops = list;
    return this.notifyNextTurn();
  }

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  /** Unlike the paged lists, the in-flight flag keeps its value here. */
  clean(): Promise<void> {
    this.shops = [];
    this.page = 1;
    this.totalPages = 2;
    this.isLoading = false;
    this.gen++;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
