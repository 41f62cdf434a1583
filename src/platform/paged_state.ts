import { ChangeNotifier } from './change_notifier';

/** What the shared paged-list load needs of a holder. */
export interface PagedState {
  page: number;
  limit: number;
  totalPages: number;
  isFetching: boolean;
  isLoading: boolean;
  /** Grows with every clean(); an answer to an older generation is dropped. */
  readonly generation: number;
  clean(): unknown;
  setIsLoading(value: boolean): unknown;
}

/**
 * Base of the holders of one paged list: page 1 next, a bound of 2 pages until the server says
 * otherwise, pages of 20.
 */
export abstract class PagedProvider extends ChangeNotifier implements PagedState {
  page = 1;
  limit = 20;
  totalPages = 2;
  isFetching = false;
  isLoading = false;
  private gen = 0;

  get generation(): number {
    return this.gen;
  }

  /** Empties the feature's list (a new empty list). */
  protected abstract clearList(): void;

  protected resetPaging(): void {
    this.page = 1;
    this.limit = 20;
    this.totalPages = 2;
    this.isFetching = false;
    this.isLoading = false;
    this.gen++;
  }

  clean(): Promise<void> {
    this.clearList();
    this.resetPaging();
    return this.notifyNextTurn();
  }

  setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.notifyNextTurn();
  }

  update(): Promise<void> {
    return this.notifyNextTurn();
  }
}
