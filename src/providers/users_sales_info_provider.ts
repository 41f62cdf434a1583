import { ChangeNotifier } from '../platform/change_notifier';
import type { PagedState } from '../platform/paged_state';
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

  /**
   * Both lists start again. The requests still in flight belong to the old generation and
   * will be dropped, so the in-flight flags are released for the new loads.
   */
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
    this.isFetching = false;
    this.isFetchingBuys = false;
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

  /** The sales list's paging, as the shared paged load sees it. */
  get salesPaging(): PagedState {
    return pagingOf(this, 'page', 'totalPages', 'isFetching', 'isLoading', (v) => this.setIsLoading(v));
  }

  /** The buys list's paging; its clean() is the shared one. */
  get buysPaging(): PagedState {
    return pagingOf(this, 'buysPage', 'buysTotalPages', 'isFetchingBuys', 'isLoadingBuys', (v) =>
      this.setIsLoadingBuys(v),
    );
  }
}

type NumberKey = 'page' | 'totalPages' | 'buysPage' | 'buysTotalPages';
type FlagKey = 'isFetching' | 'isLoading' | 'isFetchingBuys' | 'isLoadingBuys';

function pagingOf(
  holder: UsersSalesInfoProvider,
  page: NumberKey,
  total: NumberKey,
  fetching: FlagKey,
  loading: FlagKey,
  setLoading: (value: boolean) => unknown,
): PagedState {
  return {
    get page() {
      return holder[page];
    },
    set page(value: number) {
      holder[page] = value;
    },
    limit: 20,
    get totalPages() {
      return holder[total];
    },
    set totalPages(value: number) {
      holder[total] = value;
    },
    get isFetching() {
      return holder[fetching];
    },
    set isFetching(value: boolean) {
      holder[fetching] = value;
    },
    get isLoading() {
      return holder[loading];
    },
    set isLoading(value: boolean) {
      holder[loading] = value;
    },
    get generation() {
      return holder.generation;
    },
    clean: () => holder.clean(),
    setIsLoading: setLoading,
  };
}
