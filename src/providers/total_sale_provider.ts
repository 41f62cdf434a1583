import { PagedProvider } from '../platform/paged_state';

/** The sales report; its lists and charts come with the dashboard. */
export class TotalSaleProvider extends PagedProvider {
  items: unknown[] = [];
  itemsWithOutGroup: unknown[] = [];
  topItems: unknown[] = [];
  chartData: unknown[] = [];
  year = String(new Date().getFullYear());
  userId: string | null = null;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.items = [];
  }
}
