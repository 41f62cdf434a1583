import type {
  SellTotalCalculateModel,
  SingleSellItemModel,
  TotalSaleItemModel,
  TotalSellChartModel,
} from '../models/sales_report_models';
import { ChangeNotifier } from '../platform/change_notifier';
import { FigureTicket, pagingView, type ListLoadError, type PagedState } from '../platform/paged_state';
import { itemsPaging, resetItemList, resetTopList, topPaging } from './report_lists';

/**
 * The sales report: the sold items grouped per item, the top sold items, the single sale lines,
 * the profit report and the monthly chart, with the filters the report screens leave for the
 * next one.
 *
 * Each list has a generation: a clean starts a new one and releases the list's in-flight flag,
 * so a fresh load is never refused because of a request of the old list, whose answer is then
 * dropped. Each figure keeps only the answer of its latest request.
 */
export class TotalSaleProvider extends ChangeNotifier {
  items: TotalSaleItemModel[] = [];
  itemsWithOutGroup: SingleSellItemModel[] = [];
  userId: string | null = null;
  /** The price order of the sale lines: "up", "down", or none for all. */
  sort: string | null = null;
  topItems: TotalSaleItemModel[] = [];
  /** The report of the dashboard and the sales report; null until one arrives. */
  totalSaleData: SellTotalCalculateModel | null = null;
  chartData: TotalSellChartModel[] = [];
  end: string | null = null;
  start: string | null = null;
  search: string | null = null;
  year = String(new Date().getFullYear());
  page = 1;
  limit = 20;
  totalPages = 2;
  isLoading = false;
  isFetching = false;
  withOutGroupPage = 1;
  withOutGroupLimit = 20;
  withOutGroupTotalPages = 2;
  isLoadingWithOutGroup = false;
  isFetchingWithOutGroup = false;
  topPage = 1;
  topTotalPages = 2;
  isLoadingTop = false;
  isFetchingTop = false;
  itemsLoadError: ListLoadError | null = null;
  withOutGroupLoadError: ListLoadError | null = null;
  topLoadError: ListLoadError | null = null;
  /**
   * The totals the order list shows, kept apart so that neither the order list's report nor
   * the dashboard's can replace the other's: each reads its own period.
   */
  orderTotalSaleData: SellTotalCalculateModel | null = null;

  private itemsGeneration = 0;
  private withOutGroupGeneration = 0;
  private topGeneration = 0;
  readonly totals = new FigureTicket();
  readonly chart = new FigureTicket();

  update(): Promise<void> {
    return this.notifyNextTurn();
  }

  setItems(rows: TotalSaleItemModel[]): Promise<void> {
    this.items = [...this.items, ...rows];
    return this.update();
  }

  setTopItems(rows: TotalSaleItemModel[]): Promise<void> {
    this.topItems = [...this.topItems, ...rows];
    return this.update();
  }

  setItemsWithOutGroup(rows: SingleSellItemModel[]): Promise<void> {
    this.itemsWithOutGroup = [...this.itemsWithOutGroup, ...rows];
    return this.update();
  }

  setChartData(rows: TotalSellChartModel[]): Promise<void> {
    this.chartData = rows;
    return this.update();
  }

  setTotalSaleData(model: SellTotalCalculateModel | null): Promise<void> {
    this.totalSaleData = model;
    return this.update();
  }

  setOrderTotalSaleData(model: SellTotalCalculateModel): Promise<void> {
    this.orderTotalSaleData = model;
    return this.update();
  }

  setIsLoadingWithOutGroup(value: boolean): Promise<void> {
    this.isLoadingWithOutGroup = value;
    return this.update();
  }

  private resetItems(): void {
    resetItemList(this);
    this.itemsGeneration++;
  }

  private resetWithOutGroup(): void {
    this.itemsWithOutGroup = [];
    this.withOutGroupPage = 1;
    this.withOutGroupLimit = 20;
    this.withOutGroupTotalPages = 2;
    this.isLoadingWithOutGroup = false;
    this.isFetchingWithOutGroup = false;
    this.withOutGroupLoadError = null;
    this.withOutGroupGeneration++;
  }

  /** All three lists start again and the search goes; the filters, year, chart and report stay. */
  cleanAll(): Promise<void> {
    this.resetItems();
    this.resetWithOutGroup();
    resetTopList(this);
    this.topGeneration++;
    this.search = null;
    return this.update();
  }

  /** The grouped items and the sale lines start again under the filters they have; the top list stays. */
  cleanCurrentItem(): Promise<void> {
    this.resetItems();
    this.resetWithOutGroup();
    return this.update();
  }

  /** Only the sale lines start again. */
  cleanWithoutGroup(): Promise<void> {
    this.resetWithOutGroup();
    return this.update();
  }

  /**
   * Only the top list starts again (a new period for it); the other lists, the search and their
   * requests in flight stay.
   */
  cleanTop(): Promise<void> {
    resetTopList(this);
    this.topGeneration++;
    return this.update();
  }

  private get listOps() {
    return { cleanAll: () => this.cleanAll(), update: () => this.update() };
  }

  /** The grouped items' paging; a fresh load of any list cleans all three. */
  get itemsPaging(): PagedState {
    return itemsPaging(this, { ...this.listOps, generation: () => this.itemsGeneration });
  }

  /** The sale lines' paging. */
  get withOutGroupPaging(): PagedState {
    return pagingView<TotalSaleProvider>(
      this,
      {
        page: 'withOutGroupPage',
        totalPages: 'withOutGroupTotalPages',
        isFetching: 'isFetchingWithOutGroup',
        isLoading: 'isLoadingWithOutGroup',
        loadError: 'withOutGroupLoadError',
      },
      {
        generation: () => this.withOutGroupGeneration,
        clean: () => this.cleanAll(),
        setIsLoading: (v) => this.setIsLoadingWithOutGroup(v),
        update: () => this.update(),
      },
    );
  }

  /** The top list's paging. */
  get topPaging(): PagedState {
    return topPaging(this, { ...this.listOps, generation: () => this.topGeneration });
  }
}
