import { pagingView, type ListLoadError, type PagedState } from '../platform/paged_state';

// The two lists both report holders keep under the same names: the items and the top items.

export interface ItemListFields {
  items: unknown[];
  page: number;
  limit: number;
  totalPages: number;
  isLoading: boolean;
  isFetching: boolean;
  itemsLoadError: ListLoadError | null;
}

export interface TopListFields {
  topItems: unknown[];
  topPage: number;
  topTotalPages: number;
  isLoadingTop: boolean;
  isFetchingTop: boolean;
  topLoadError: ListLoadError | null;
}

/** Empties the item list and sets its paging back; the caller starts its new generation. */
export function resetItemList(h: ItemListFields): void {
  h.items = [];
  h.page = 1;
  h.limit = 20;
  h.totalPages = 2;
  h.isLoading = false;
  h.isFetching = false;
  h.itemsLoadError = null;
}

/** Empties the top list and sets its paging back; the caller starts its new generation. */
export function resetTopList(h: TopListFields): void {
  h.topItems = [];
  h.topPage = 1;
  h.topTotalPages = 2;
  h.isLoadingTop = false;
  h.isFetchingTop = false;
  h.topLoadError = null;
}

export interface ListOps {
  generation: () => number;
  /** What a fresh load cleans: every list of the holder. */
  cleanAll: () => unknown;
  update: () => unknown;
}

/** The item list's paging as the shared paged load sees it. */
export function itemsPaging(h: ItemListFields, ops: ListOps): PagedState {
  return pagingView<ItemListFields>(
    h,
    { page: 'page', totalPages: 'totalPages', isFetching: 'isFetching', isLoading: 'isLoading', loadError: 'itemsLoadError' },
    {
      generation: ops.generation,
      clean: ops.cleanAll,
      setIsLoading: (value) => {
        h.isLoading = value;
        return ops.update();
      },
      update: ops.update,
    },
  );
}

/** The top list's paging as the shared paged load sees it. */
export function topPaging(h: TopListFields, ops: ListOps): PagedState {
  return pagingView<TopListFields>(
    h,
    { page: 'topPage', totalPages: 'topTotalPages', isFetching: 'isFetchingTop', isLoading: 'isLoadingTop', loadError: 'topLoadError' },
    {
      generation: ops.generation,
      clean: ops.cleanAll,
      setIsLoading: (value) => {
        h.isLoadingTop = value;
        return ops.update();
      },
      update: ops.update,
    },
  );
}
