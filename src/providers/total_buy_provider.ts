import { PagedProvider } from '../platform/paged_state';

/** The buy report; its lists and charts come with the dashboard. */
export class TotalBuyProvider extends PagedProvider {
  items: unknown[] = [];
  topItems: unknown[] = [];
  chartItems: unknown[] = [];
  year = String(new Date().getFullYear());
  userId: string | null = null;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.items = [];
  }
}
