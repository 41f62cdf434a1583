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

type KeyOf<H, V> = { [K in keyof H]: H[K] extends V ? K : never }[keyof H];

/** Where one list of a holder keeps its paging, under the names its screens read. */
export interface PagingFields<H> {
  page: KeyOf<H, number>;
  totalPages: KeyOf<H, number>;
  isFetching: KeyOf<H, boolean>;
  isLoading: KeyOf<H, boolean>;
  /** Where the list's last load error is kept, when the holder keeps one. */
  loadError?: KeyOf<H, ListLoadError | null>;
}

export interface PagingOps {
  generation: () => number;
  /** What a fresh load of this list cleans (in a report, every list of the holder). */
  clean: () => unknown;
  setIsLoading: (value: boolean) => unknown;
  update?: () => unknown;
}

/**
 * One list of a holder that keeps several, as the shared paged load sees it. The fields stay the
 * holder's own; the view only reads and writes them.
 */
export function pagingView<H extends object>(holder: H, fields: PagingFields<H>, ops: PagingOps): PagedState {
  const h = holder as Record<PropertyKey, unknown>;
  const get = <T>(key: PropertyKey) => h[key] as T;
  const set = (key: PropertyKey, value: unknown) => {
    h[key] = value;
  };
  return {
    get page() {
      return get<number>(fields.page);
    },
    set page(value: number) {
      set(fields.page, value);
    },
    limit: 20,
    get totalPages() {
      return get<number>(fields.totalPages);
    },
    set totalPages(value: number) {
      set(fields.totalPages, value);
    },
    get isFetching() {
      return get<boolean>(fields.isFetching);
    },
    set isFetching(value: boolean) {
      set(fields.isFetching, value);
    },
    get isLoading() {
      return get<boolean>(fields.isLoading);
    },
    set isLoading(value: boolean) {
      set(fields.isLoading, value);
    },
    get loadError() {
      return fields.loadError === undefined ? null : get<ListLoadError | null>(fields.loadError);
    },
    set loadError(value: ListLoadError | null | undefined) {
      if (fields.loadError !== undefined) set(fields.loadError, value ?? null);
    },
    get generation() {
      return ops.generation();
    },
    clean: ops.clean,
    setIsLoading: ops.setIsLoading,
    update: ops.update,
  };
}

/**
 * The requests of one figure (a report's totals, a chart): only the answer of the latest one
 * is kept, so an older request that answers late never replaces a newer figure.
 */
export class FigureTicket {
  private latest = 0;

  /** A request starts; its answer may be kept while the returned test gives true. */
  take(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  /** Every request made so far is outdated. */
  drop(): void {
    this.latest++;
  }
}
