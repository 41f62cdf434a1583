import { SendAndReceiverAPIS } from '../controller/send_and_receiver_apis';
import { pick } from '../localization/tr';
import { ItemModel } from '../models/item_model';
import { decodeJson, readList } from '../models/record_engine';
import { TransferItemModel, TransferPaymentModel } from '../models/stock_movement_models';
import type { Reply } from '../platform/http';
import { currentGeneration } from '../platform/paged_state';
import { loadPage, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { SendProvider } from '../providers/send_provider';
import { loadTransferTotals, transferFilters, transferListLoad } from './transfer_lists';
import { readPaymentTotal } from './transfer_totals';

export const sendServiceTexts = {
  paid: () => pick('Change send item status to payed successfully', 'دەستکاریکردنی دۆخی نێردراو بۆ پارە دراو سەرکەوتوو بوو'),
  sent: () => pick('Sended Item Success', 'زیادکردنی بەرهەمی نێردراو سەرکەوتوو بوو'),
  stateChanged: () => pick('Transfer State Changed Success', 'دەستکاریکردنی نێردراو سەرکەوتوو بوو'),
  mayBePaid: () =>
    pick(
      'The answer was lost, so the payment may have been recorded. Check the list of payments before paying again.',
      'وەڵامەکە ون بوو، لەوانەیە پارەدانەکە تۆمار کرابێت. پێش دووبارە پارەدان لیستی پارەدانەکان بپشکنە.',
    ),
  mayBeSent: () =>
    pick(
      'The answer was lost, so the item may have been sent. Check the list of sent items before sending it again.',
      'وەڵامەکە ون بوو، لەوانەیە بەرهەمەکە نێردرابێت. پێش ناردنەوەی لیستی بەرهەمە نێردراوەکان بپشکنە.',
    ),
};

/**
 * The sending side of transfers: the sent list and its totals, the payments and their total,
 * paying a shop's transfers of a period, sending an item, the send form's look-up and one
 * transfer's state. No method closes a route: a caller that opened a loading dialog closes it.
 */
export class SendService {
  readonly context: ScreenContext;
  private readonly api: SendAndReceiverAPIS;

  constructor(context: ScreenContext, api = new SendAndReceiverAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): SendProvider {
    return this.context.registry.get(SendProvider);
  }

  /** The signed-in user's own shop, or the empty text, at the time of the call. */
  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page of sent transfers (from page 1 when isNew), with the totals asked again beside
   * it. Other statuses stay silent; after a renewed token the list starts over from page 1.
   */
  getSendedItemsService(isNew = false): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () => this.api.getSendedAPI(holder.page, this.shopId, transferFilters(holder)),
      listKey: 'transfer',
      read: (json) => TransferItemModel.fromJson(json),
      append: (rows) => holder.setTransferItems(rows),
      onFetchStart: () => void this.getSendedItemsTotalPriceService(),
      ...transferListLoad,
    });
  }

  /**
   * The totals of the sent transfers the filters select. Silent whatever happens (the page load
   * beside it reports a failure); an answer for the filters of an earlier load is dropped.
   */
  getSendedItemsTotalPriceService(): Promise<boolean> {
    const holder = this.holder;
    return loadTransferTotals(this.context, holder, () => this.api.getSendedTotalPriceAPI(holder.page, this.shopId, transferFilters(holder)), {
      silent: true,
    });
  }

  /** The next page of transfer payments (from page 1 when isNew), with their total asked beside it. */
  getPaymentsService(isNew = false): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder.payments, {
      isNew,
      request: () =>
        this.api.getPaymentAPI(holder.isSend ?? 'true', this.shopId, holder.paymentSelectShopId, holder.paymentStart, holder.paymentEnd, {
          page: holder.paymentPage,
          limit: 20,
        }),
      listKey: 'paymentTransfer',
      read: (json) => TransferPaymentModel.fromJson(json),
      append: (rows) => holder.setMoneyTransfer(rows),
      onFetchStart: () => void this.getPaymentsTotalPriceService(),
      ...transferListLoad,
    });
  }

  /** The total of the payments the filters select; an empty answer keeps the total shown. */
  getPaymentsTotalPriceService(): Promise<boolean> {
    const holder = this.holder;
    const current = currentGeneration(holder.payments);
    return runCall(this.context, {
      request: () =>
        this.api.getPaymentAPI(holder.isSend ?? 'true', this.shopId, holder.paymentSelectShopId, holder.paymentStart, holder.paymentEnd, {
          isTotal: true,
        }),
      ok: (reply) => {
        const total = readPaymentTotal(decodeJson(reply.body));
        if (total !== null && current()) void holder.setTotalPricePayment(total);
        return true;
      },
      other: () => true,
      failed: false,
      quietErrors: true,
    });
  }

  /**
   * Pays the shop's sent transfers to one shop within a period. One payment at a time: a second
   * call while one is in flight is not sent and gives false. On success the sent list reloads.
   */
  async paymentSendTransfer(
    endDate: string | null,
    search: string | null,
    selectShopId: string | null,
    startDate: string | null,
    type: string | null,
  ): Promise<boolean> {
    return this.write(
      () => this.api.paymentTransferAPI(selectShopId, startDate, endDate, search, type),
      sendServiceTexts.paid,
      sendServiceTexts.mayBePaid,
    );
  }

  /** Sends a quantity of an item to a user of another shop; one send at a time, as the payment. */
  async sendItem(datetime: string, itemId: string, quantity: number, receiverUserId: string, receiverShopId: string): Promise<boolean> {
    return this.write(
      () => this.api.sendAPI(itemId, receiverShopId, receiverUserId, datetime, quantity),
      sendServiceTexts.sent,
      sendServiceTexts.mayBeSent,
    );
  }

  private async write(request: () => Promise<Reply>, done: () => string, unknownOutcome: () => string): Promise<boolean> {
    const ctx = this.context;
    const holder = this.holder;
    if (holder.isWriting) return false;
    holder.isWriting = true;
    try {
      return await runCall(ctx, {
        request,
        ok: () => {
          void this.getSendedItemsService(true);
          showNotice(ctx, noticeGreen, done());
          return true;
        },
        failed: false,
        unknownOutcome,
      });
    } finally {
      holder.isWriting = false;
    }
  }

  /** The items of the user's shop that a barcode finds; nothing, and no notice, on another status. */
  scanBarcode(barcode: string): Promise<ItemModel[] | null> {
    return runCall<ItemModel[] | null>(this.context, {
      request: () => this.api.getItemsByScanBarcodeAPI(barcode, this.shopId),
      ok: (reply) => readList(decodeJson(reply.body), 'items', (json) => ItemModel.fromJson(json)),
      other: () => null,
      failed: null,
      quietErrors: true,
    });
  }

  /** Sets one transfer's state; the caller writes it into the transfer when this gives true. */
  changeStateTransfer(id: string, state: number): Promise<boolean> {
    const ctx = this.context;
    return runCall(ctx, {
      request: () => this.api.changeTransferStatusAPI(id, state),
      ok: () => {
        showNotice(ctx, noticeGreen, sendServiceTexts.stateChanged());
        return true;
      },
      failed: false,
      quietErrors: true,
    });
  }
}
