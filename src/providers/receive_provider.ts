import { PagedProvider } from '../platform/paged_state';
import type { TransferItemModel } from '../models/stock_movement_models';

export class ReceiveProvider extends PagedProvider {
  transfers: TransferItemModel[] = [];
  totalPrice = 0;
  search: string | null = null;
  start: string | null = null;
  end: string | null = null;

  protected clearList(): void {
    this.transfers = [];
  }
}
