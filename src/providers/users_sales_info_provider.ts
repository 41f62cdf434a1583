import { ChangeNotifier } from '../platform/change_notifier';
import { pagingView, type PagedState } from '../platform/paged_state';
import type { UserBuysModel, UserSalesInfoModel } from '../models/user_report_models';

/** Per-user sales and buys, each list with its own paging. */
export class UsersSalesInfoProvider extends ChangeNotifier {
  usersSales: UserSalesInfoModel[] = [];
  usersBuys: UserBuysModel[] = [];
  page = 1;
  limit = 20;
  totalPages = 2;
  isLoading = false;
  buysPage = 1;
  buysLimit = 20;
  buysTotalPages = 2;
  isLoadingBuys = false;
  start: string | null = null;
  end: string | null = null;
  isFetching = false;
  isFetchingBuys = false;
  private gen = 0;

  /** A late page of a load started before the last clean is dropped by this. */
  get generation(): number {
    return this.gen;
  }

  /**
   * Both lists empty and back to page 1. The requests still in flight belong to the old
   * generation and will be dropped, so the in-flight flags are released for the new loads.
   */
  private emptyLists(): void {
    this.usersSales = [];
    this.usersBuys = [];
    this.page = 1;
    this.buysPage = 1;
    this.totalPages = 2;
    this.buysTotalPages = 2;
    this.isFetching = false;
    this.isFetchingBuys = false;
    this.gen++;
  }

  /** A fresh start: the lists and their period go. */
  clean(): Promise<void> {
    this.emptyLists();
    this.isLoading = false;
    this.start = null;
    this.end = null;
    return this.notifyNextTurn();
  }

  /** The lists start again for the period just picked, which stays; both show their spinner. */
  cleanCurrentItems(): Promise<void> {
    this.emptyLists();
    this.isLoading = true;
    this.isLoadingBuys = true;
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

  /** The sales list's paging, as the shared paged load sees it. */
  get salesPaging(): PagedState {
    return pagingView<UsersSalesInfoProvider>(
      this,
      { page: 'page', totalPages: 'totalPages', isFetching: 'isFetching', isLoading: 'isLoading' },
      { generation: () => this.gen, clean: () => this.clean(), setIsLoading: (v) => this.setIsLoading(v) },
    );
  }

  /** The buys list's paging; its clean is the shared one. */
  get buysPaging(): PagedState {
    return pagingView<UsersSalesInfoProvider>(
      this,
      { page: 'buysPage', totalPages: 'buysTotalPages', isFetching: 'isFetchingBuys', isLoading: 'isLoadingBuys' },
      { generation: () => this.gen, clean: () => this.clean(), setIsLoading: (v) => this.setIsLoadingBuys(v) },
    );
  }
}
