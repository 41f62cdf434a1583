import { ChangeNotifier } from './change_notifier';

/**
 * Why the last load of a list failed, so an empty list can say which: the network, the
 * server's own answer, or an answer that could not be read.
 */
export type ListLoadError =
  | { kind: 'network' }
  | { kind: 'status'; status: number; message: string | null }
  | { kind: 'error'; message: string };

/** What the shared paged-list load needs of a holder. */
export interface PagedState {
  page: number;
  limit: number;
  totalPages: number;
  isFetching: boolean;
  isLoading: boolean;
  /** Grows with every clean(); an answer to an older generation is dropped. */
  readonly generation: number;
  /** Set by a failed load, cleared when the next one starts. */
  loadError?: ListLoadError | null;
  clean(): unknown;
  setIsLoading(value: boolean): unknown;
  /** Tells the list's watchers that something of it changed. */
  update?(): unknown;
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
  loadError: ListLoadError | null = null;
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
    this.loadError = null;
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

/**
 * The paging of one more list inside a holder that keeps two (a report with its item list and
 * its top list): the holder owns it, notifies for it, and cleans it on its own.
 */
export class PageCursor implements PagedState {
  page = 1;
  limit = 20;
  totalPages = 2;
  isFetching = false;
  isLoading = false;
  loadError: ListLoadError | null = null;
  private gen = 0;
  private readonly owner: { update(): unknown };
  private readonly clearList: () => void;

  constructor(owner: { update(): unknown }, clearList: () => void) {
    this.owner = owner;
    this.clearList = clearList;
  }

  get generation(): number {
    return this.gen;
  }

  clean(): unknown {
    this.clearList();
    this.page = 1;
    this.limit = 20;
    this.totalPages = 2;
    this.isFetching = false;
    this.isLoading = false;
    this.loadError = null;
    this.gen++;
    return this.owner.update();
  }

  setIsLoading(value: boolean): unknown {
    this.isLoading = value;
    return this.owner.update();
  }

  update(): unknown {
    return this.owner.update();
  }
}

/**
 * For a request made beside a list load (its totals): true while the list is still on the
 * generation it was on when the request started. Among the current ones the last answer wins.
 */
export function currentGeneration(holder: Pick<PagedState, 'generation'>): () => boolean {
  const generation = holder.generation;
  return () => holder.generation === generation;
}
