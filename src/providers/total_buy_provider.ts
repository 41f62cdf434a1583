import type { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from '../models/buy_report_models';
import { ChangeNotifier } from '../platform/change_notifier';
import { FigureTicket, pagingView, type ListLoadError, type PagedState } from '../platform/paged_state';

/**
 * The buy report: the bought items grouped per barcode, the top bought items, the buy-side
 * totals and the monthly chart, with the filters the report screens leave for the next one.
 *
 * Each list has a generation: a clean starts a new one and releases the list's in-flight flag,
 * so a fresh load is never refused because of a request of the old list, whose answer is then
 * dropped. Each figure keeps only the answer of its latest request.
 */
export class TotalBuyProvider extends ChangeNotifier {
  items: TotalBuyModel[] = [];
  userId: string | null = null;
  topItems: TotalBuyModel[] = [];
  chartItems: TotalBuyChartModel[] = [];
  totalSaleData: TotalSaleDataModel | null = null;
  year = String(new Date().getFullYear());
  end: string | null = null;
  start: string | null = null;
  search: string | null = null;
  page = 1;
  limit = 20;
  totalPages = 2;
  isLoading = false;
  isFetching = false;
  topPage = 1;
  topTotalPages = 2;
  isLoadingTop = false;
  isFetchingTop = false;
  itemsLoadError: ListLoadError | null = null;
  topLoadError: ListLoadError | null = null;

  private itemsGeneration = 0;
  private topGeneration = 0;
  readonly totals = new FigureTicket();
  readonly chart = new FigureTicket();

  update(): Promise<void> {
    return this.notifyNextTurn();
  }

  setItems(rows: TotalBuyModel[]): Promise<void> {
    this.items = [...this.items, ...rows];
    return this.update();
  }

  setTopItems(rows: TotalBuyModel[]): Promise<void> {
    this.topItems = [...this.topItems, ...rows];
    return this.update();
  }

  setChartItems(rows: TotalBuyChartModel[]): Promise<void> {
    this.chartItems = rows;
    return this.update();
  }

  setTotalSaleData(model: TotalSaleDataModel | null): Promise<void> {
    this.totalSaleData = model;
    return this.update();
  }

  private resetItems(): void {
    this.items = [];
    this.page = 1;
    this.limit = 20;
    this.totalPages = 2;
    this.isLoading = false;
    this.isFetching = false;
    this.itemsLoadError = null;
    this.itemsGeneration++;
  }

  /** Both lists start again and the search goes; the period, user, year, chart and totals stay. */
  cleanAll(): Promise<void> {
    this.resetItems();
    this.topItems = [];
    this.topPage = 1;
    this.topTotalPages = 2;
    this.isLoadingTop = false;
    this.isFetchingTop = false;
    this.topLoadError = null;
    this.topGeneration++;
    this.search = null;
    return this.update();
  }

  /** The item list starts again under the filters it has, the search included; the top list stays. */
  cleanCurrentItem(): Promise<void> {
    this.resetItems();
    return this.update();
  }

  private setIsLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    return this.update();
  }

  private setIsLoadingTop(value: boolean): Promise<void> {
    this.isLoadingTop = value;
    return this.update();
  }

  /** The item list's paging; a fresh load of it cleans both lists. */
  get itemsPaging(): PagedState {
    return pagingView<TotalBuyProvider>(
      this,
      { page: 'page', totalPages: 'totalPages', isFetching: 'isFetching', isLoading: 'isLoading', loadError: 'itemsLoadError' },
      { generation: () => this.itemsGeneration, clean: () => this.cleanAll(), setIsLoading: (v) => this.setIsLoading(v), update: () => this.update() },
    );
  }

  /** The top list's paging; a fresh load of it cleans both lists. */
  get topPaging(): PagedState {
    return pagingView<TotalBuyProvider>(
      this,
      { page: 'topPage', totalPages: 'topTotalPages', isFetching: 'isFetchingTop', isLoading: 'isLoadingTop', loadError: 'topLoadError' },
      { generation: () => this.topGeneration, clean: () => this.cleanAll(), setIsLoading: (v) => this.setIsLoadingTop(v), update: () => this.update() },
    );
  }
}
