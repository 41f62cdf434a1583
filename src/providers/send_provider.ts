import { PageCursor, PagedProvider } from '../platform/paged_state';
import type { TransferItemModel, TransferPaymentModel } from '../models/stock_movement_models';

/**
 * The sending side of transfers: the transfers the shop sent, with their filters, paging and
 * totals, and the transfer payments with filters, paging and a total of their own. The screens
 * write the filters directly and then load.
 */
export class SendProvider extends PagedProvider {
  transferItems: TransferItemModel[] = [];
  moneyTransfers: TransferPaymentModel[] = [];
  /** Summed money of the filtered sent transfers. */
  totalPrice = 0;
  /** Summed quantity of the filtered sent transfers, as the server writes it. */
  sumQuantity: string | null = '0';
  start: string | null = null;
  end: string | null = null;
  /** Barcode search. */
  search: string | null = null;
  /** Location filter: "1" from the storage, "2" from a shop. */
  type: string | null = null;
  /** Shop filter: the receiving shop. */
  selectShopId: string | null = null;
  userId: string | null = null;
  /** Status filter: "1" pending, "2" paid. */
  state: string | null = null;

  paymentSelectShopId: string | null = null;
  /** The payments' "send" key: "true" for the sent side, "cash_out" for the receiving side; null counts as "true". */
  isSend: string | null = null;
  paymentStart: string | null = null;
  paymentEnd: string | null = null;
  /** Total of the filtered payments, as the server writes it. */
  totalPricePayment = '0';

  /** The payment list's own paging. */
  readonly payments = new PageCursor(this, () => {
    this.moneyTransfers = [];
  });

  /** A payment or a send is in flight: a second one is not sent (a double tap records once). */
  isWriting = false;

  get paymentPage(): number {
    return this.payments.page;
  }
  set paymentPage(value: number) {
    this.payments.page = value;
  }
  get paymentLimit(): number {
    return this.payments.limit;
  }
  get paymentTotalPages(): number {
    return this.payments.totalPages;
  }
  set paymentTotalPages(value: number) {
    this.payments.totalPages = value;
  }
  get isLoadingPayment(): boolean {
    return this.payments.isLoading;
  }
  get isFetchingPayment(): boolean {
    return this.payments.isFetching;
  }

  protected clearList(): void {
    this.transferItems = [];
  }

  /** Appends a page of sent transfers. */
  setTransferItems(rows: TransferItemModel[]): Promise<void> {
    this.transferItems = [...this.transferItems, ...rows];
    return this.notifyNextTurn();
  }

  cleanDate(): Promise<void> {
    this.start = null;
    this.end = null;
    return this.notifyNextTurn();
  }

  /** Appends a page of payments. */
  setMoneyTransfer(rows: TransferPaymentModel[]): Promise<void> {
    this.moneyTransfers = [...this.moneyTransfers, ...rows];
    return this.notifyNextTurn();
  }

  setTotalPricePayment(value: string): Promise<void> {
    this.totalPricePayment = value;
    return this.notifyNextTurn();
  }

  setIsLoadingPayment(value: boolean): unknown {
    return this.payments.setIsLoading(value);
  }

  /** The payment list from page 1; its filters and total stay. */
  cleanPayment(): unknown {
    return this.payments.clean();
  }

  cleanPaymentDate(): Promise<void> {
    this.paymentStart = null;
    this.paymentEnd = null;
    return this.notifyNextTurn();
  }
}
