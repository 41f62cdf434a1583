import { ChangeNotifier } from '../platform/change_notifier';
import type { UserBuysModel, UserSalesInfoModel } from '../models/user_report_models';

/** Per-user sales and buys, each list with its own paging. */
export class UsersSalesInfoProvider extends ChangeNotifier {
  usersSales: UserSalesInfoModel[] = [];
  page = 1;
  totalPages = 2;
  isLoading = false;
  usersBuys: UserBuysModel[] = [];
  buysPage = 1;
  buysTotalPages = 2;
  isLoadingBuys = false;
  start: string | null = null;
  end: string | null = null;
  isFetching = false;
  isFetchingBuys = false;
  private gen = 0;

  /** A late page of a load started before the last clean() is dropped by this. */
  get generation(): number {
    return this.gen;
  }

  clean(): Promise<void> {
    this.usersSales = [];
    this.usersBuys = [];
    this.page = 1;
    this.buysPage = 1;
    this.totalPages = 2;
    this.buysTotalPages = 2;
    this.isLoading = false;
    this.start = null;
    this.end = null;
    this.gen++;
    return this.notifyNextTurn();
  }

  setUsersSales(rows: UserSalesInfoModel[]): Promise<void> {
    this.usersSales = [...this.usersSales, ...rows];
    return this.notifyNextTurn();
  }

  setUsersBuys(rows: UserBuysModel[]): Promise<void> {
    this.usersBuys = [...this.usersBuys, ...rows];
    return this.notifyNextTurn();
  }

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  setIsLoadingBuys(value: boolean): Promise<void> {
    this.isLoadingBuys = value;
    return this.notifyNextTurn();
  }
}
