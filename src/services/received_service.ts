import { SendAndReceiverAPIS } from '../controller/send_and_receiver_apis';
import { TransferItemModel } from '../models/stock_movement_models';
import { loadPage } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { ReceiveProvider } from '../providers/receive_provider';
import { loadTransferTotals, transferFilters, transferListLoad } from './transfer_lists';

/** The receiving side of transfers: the received list page by page, and its totals. */
export class ReceivedService {
  readonly context: ScreenContext;
  private readonly api: SendAndReceiverAPIS;

  constructor(context: ScreenContext, api = new SendAndReceiverAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): ReceiveProvider {
    return this.context.registry.get(ReceiveProvider);
  }

  /** The signed-in user's own shop, or the empty text, at the time of the call. */
  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page of received transfers (from page 1 when isNew), with the totals asked again
   * beside it. Other statuses stay silent; after a renewed token the list starts over from page 1.
   */
  getReceivedServiceItemsService(isNew = false): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () => this.api.getReceiverAPI(holder.page, this.shopId, transferFilters(holder)),
      listKey: 'transfer',
      read: (json) => TransferItemModel.fromJson(json),
      append: (rows) => holder.setTransferItems(rows),
      onFetchStart: () => void this.getReceivedServiceItemsTotalPriceService(),
      ...transferListLoad,
    });
  }

  /** The summed quantity and money of the received transfers the filters select. */
  getReceivedServiceItemsTotalPriceService(): Promise<boolean> {
    const holder = this.holder;
    return loadTransferTotals(this.context, holder, () => this.api.getReceiverTotalPriceAPI(this.shopId, transferFilters(holder)), {
      silent: false,
    });
  }
}
