import { PagedProvider } from '../platform/paged_state';
import type { BrokenModel } from '../models/stock_movement_models';

export class BrokenProvider extends PagedProvider {
  brokens: BrokenModel[] = [];
  total = '0';
  type: string | null = null;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.brokens = [];
  }
}
