import { ReturnItemAPIS } from '../controller/return_item_apis';
import { pick } from '../localization/tr';
import { decodeJson, isJsonObject } from '../models/record_engine';
import { ReturnItemInfoModel, ReturnItemModel } from '../models/stock_movement_models';
import { logRequestError } from '../platform/http';
import { loadPage, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { ReturnItemProvider } from '../providers/return_item_provider';
import { loadTotal } from './cash_book_totals';

export const returnItemNotices = {
  added: () => pick('Add Return Item Success', 'زیادکردنی بەرهەمی گەڕێنراو سەرکەوتوو بوو'),
  mayBeAdded: () =>
    pick(
      'The answer was lost, so the return may have been recorded. Check the list of returned items before recording it again.',
      'وەڵامەکە ون بوو، لەوانەیە گەڕاندنەوەکە تۆمار کرابێت. پێش دووبارە تۆمارکردنی لیستی بەرهەمە گەڕێنراوەکان بپشکنە.',
    ),
};

export interface SentReturn {
  barcode: string;
  description: string;
  orderId: string;
  quantity: number;
}

/**
 * What a recorded return shows: the server's answer with the barcode, order id and description
 * that were sent. The return is recorded once the server said so, so an answer that cannot be
 * read still gives what was sent, and the form never offers to send it twice.
 */
export function recordedReturn(body: string, sent: SentReturn): ReturnItemInfoModel {
  try {
    const json = decodeJson(body);
    if (!isJsonObject(json)) throw new Error('The answer to a recorded return is not an object');
    json.order_id = sent.orderId;
    json.barcode = sent.barcode;
    json.description = sent.description;
    return ReturnItemInfoModel.fromJson(json);
  } catch (error) {
    logRequestError(error);
    return new ReturnItemInfoModel({ barcode: sent.barcode, orderId: sent.orderId, description: sent.description, quantity: sent.quantity });
  }
}

/** The requests of items that buyers brought back: the list with its money, and recording one. */
export class ReturnItemService {
  readonly context: ScreenContext;
  private readonly api: ReturnItemAPIS;

  constructor(context: ScreenContext, api = new ReturnItemAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): ReturnItemProvider {
    return this.context.registry.get(ReturnItemProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page (a fresh list from page 1 with isNew), each page with a new total beside it.
   * False when nothing was loaded; only a failed transfer is reported.
   */
  getReturnItemService(isNew = false): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () =>
        this.api.getReturnItemAPI(holder.search, this.shopId, holder.userId, {
          page: holder.page,
          limit: 20,
          start: holder.start,
          end: holder.end,
        }),
      listKey: 'itemReturn',
      read: ReturnItemModel.fromJson,
      append: (rows) => holder.setItems(rows),
      onFetchStart: () => void this.getReturnItemTotalPriceService(),
      quietErrors: true,
      // a page that says not where it is would be asked again and shown twice
      strictPaging: true,
      refusedResult: false,
    });
  }

  /** The money of the returns under the list's filters; an answer without rows keeps the list's figure. */
  getReturnItemTotalPriceService(): Promise<boolean> {
    const holder = this.holder;
    return loadTotal(this.context, holder, {
      request: () => this.api.getReturnItemAPI(holder.search, this.shopId, holder.userId, { isTotal: true, start: holder.start, end: holder.end }),
      listKey: 'itemReturn',
      forReport: false,
      noRowsKeeps: true,
    });
  }

  /** The recorded return, or null when it was not recorded (the notice says why). The list is not reloaded here. */
  addReturnItemService(barcode: string, description: string, orderId: string, quantity: number, userId: string): Promise<ReturnItemInfoModel | null> {
    return runCall<ReturnItemInfoModel | null>(this.context, {
      request: () => this.api.addReturnItemAPI(barcode, description, orderId, quantity, userId),
      ok: (reply) => {
        showNotice(this.context, noticeGreen, returnItemNotices.added());
        return recordedReturn(reply.body, { barcode, description, orderId, quantity });
      },
      failed: null,
      unknownOutcome: returnItemNotices.mayBeAdded,
    });
  }
}
