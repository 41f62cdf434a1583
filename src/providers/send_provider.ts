import { PagedProvider } from '../platform/paged_state';
import type { TransferItemModel, TransferPaymentModel } from '../models/stock_movement_models';

/** Sent transfers, and the transfer payments with their own paging. */
export class SendProvider extends PagedProvider {
  transfers: TransferItemModel[] = [];
  payments: TransferPaymentModel[] = [];
  totalPrice = 0;
  sumQuantity = '0';
  paymentPage = 1;
  paymentLimit = 20;
  paymentTotalPages = 2;
  isFetchingPayment = false;
  isLoadingPayment = false;
  isSend: string | null = null;

  protected clearList(): void {
    this.transfers = [];
  }
}
