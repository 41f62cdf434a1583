import { PagedProvider } from '../platform/paged_state';
import type { TransferItemModel } from '../models/stock_movement_models';

/**
 * The transfers that other places sent to the user's shop, with their filters, paging and
 * totals. The screen writes the filters directly and then loads.
 */
export class ReceiveProvider extends PagedProvider {
  transferItems: TransferItemModel[] = [];
  /** User filter: the receiving user (a profile's user). */
  userId: string | null = null;
  /** Status filter: "1" pending, "2" paid. */
  state: string | null = null;
  /** Summed quantity of the filtered transfers, as the server writes it. */
  sumQuantity: string | null = null;
  /** Summed money of the filtered transfers. */
  totalPrice = 0;
  start: string | null = null;
  end: string | null = null;
  /** Barcode search. */
  search: string | null = null;
  /** Origin filter: "1" from the storage, "2" from a shop. */
  type: string | null = null;
  /** Shop filter: the sending shop. */
  selectShopId: string | null = null;

  protected clearList(): void {
    this.transferItems = [];
  }

  /** Appends a page of received transfers. */
  setTransferItems(rows: TransferItemModel[]): Promise<void> {
    this.transferItems = [...this.transferItems, ...rows];
    return this.notifyNextTurn();
  }
}
