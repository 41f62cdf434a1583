import type { TotalBuyChartModel, TotalBuyModel, TotalSaleDataModel } from '../models/buy_report_models';
import { ChangeNotifier } from '../platform/change_notifier';
import { FigureTicket, type ListLoadError, type PagedState } from '../platform/paged_state';
import { itemsPaging, resetItemList, resetTopList, topPaging } from './report_lists';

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
    resetItemList(this);
    this.itemsGeneration++;
  }

  /** Both lists start again and the search goes; the period, user, year, chart and totals stay. */
  cleanAll(): Promise<void> {
    this.resetItems();
    resetTopList(this);
    this.topGeneration++;
    this.search = null;
    return this.update();
  }

  /** The item list starts again under the filters it has, the search included; the top list stays. */
  cleanCurrentItem(): Promise<void> {
    this.resetItems();
    return this.update();
  }

  /**
   * Only the top list starts again (a new period for it); the item list, its search and its
   * request in flight stay.
   */
  cleanTop(): Promise<void> {
    resetTopList(this);
    this.topGeneration++;
    return this.update();
  }

  /** The item list's paging; a fresh load of it cleans both lists. */
  get itemsPaging(): PagedState {
    return itemsPaging(this, { generation: () => this.itemsGeneration, cleanAll: () => this.cleanAll(), update: () => this.update() });
  }

  /** The top list's paging; a fresh load of it cleans both lists. */
  get topPaging(): PagedState {
    return topPaging(this, { generation: () => this.topGeneration, cleanAll: () => this.cleanAll(), update: () => this.update() });
  }
}
