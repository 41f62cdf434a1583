import { StockAPIS } from '../controller/stock_apis';
import { pick } from '../localization/tr';
import { ItemModel } from '../models/item_model';
import { decodeJson, isAbsent, isJsonObject, own, RecordReadError, textOrNumber } from '../models/record_engine';
import { isNetworkFailure } from '../platform/http';
import { currentGeneration } from '../platform/paged_state';
import { loadPage, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { StockProvider } from '../providers/stock_provider';

export const stockNotices = {
  returned: () => pick('Return From Stock Success', 'گەڕاندنەوە لە کۆگا سەرکەوتوو بوو'),
  mayBeReturned: () =>
    pick(
      'The answer was lost, so the return may have been recorded. Check the storage list before returning it again.',
      'وەڵامەکە ون بوو، لەوانەیە گەڕاندنەوەکە تۆمار کرابێت. پێش دووبارە گەڕاندنەوە لیستی کۆگا بپشکنە.',
    ),
};

export interface StockTotals {
  totalPrice: string;
  sumQuantityKoga: string;
}

/**
 * The storage's value and pieces from the first row of a totals answer, each as the server
 * wrote it (a number as its decimal text; none as 0). An answer without rows says nothing: null.
 */
export function readStockTotals(body: string): StockTotals | null {
  const json = decodeJson(body);
  const rows = isJsonObject(json) ? own(json, 'items') : undefined;
  if (!Array.isArray(rows)) throw new RecordReadError('the storage totals', ['items'], 'must be a list');
  if (rows.length === 0) return null;
  const first: unknown = rows[0];
  if (!isJsonObject(first)) throw new RecordReadError('the storage totals', ['items', 0], 'must be an object');
  const textAt = (key: string) => {
    const value = own(first, key);
    if (isAbsent(value)) return '0';
    try {
      return textOrNumber(value) ?? '0';
    } catch (error) {
      throw new RecordReadError('the storage totals', ['items', 0, key], error instanceof Error ? error.message : String(error));
    }
  };
  return { totalPrice: textAt('total_buy_money_koga'), sumQuantityKoga: textAt('sum_koga') };
}

/** The storage requests: the list of one shop's storage with its totals, and the return of storage stock. */
export class StockService {
  readonly context: ScreenContext;
  private readonly api: StockAPIS;

  constructor(context: ScreenContext, api = new StockAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): StockProvider {
    return this.context.registry.get(StockProvider);
  }

  /** The shop chosen in the filter, else the signed-in user's own, else the empty text. */
  private get shopOfRequest(): string {
    return this.holder.selectShop ?? this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page (a fresh list from page 1 with isNew), each page with its totals beside it.
   * Only a failed transfer is reported; a renewed token starts the list again from page 1.
   */
  getStockItemService(isNew = false): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () => this.api.getStockAPI(holder.search, this.shopOfRequest, { page: holder.page, limit: 20 }),
      listKey: 'items',
      read: ItemModel.fromJson,
      append: (rows) => holder.setStockItems(rows),
      onFetchStart: () => void this.getStockItemTotalService(),
      quietErrors: true,
      otherStatusResult: true,
      otherErrorResult: true,
      freshAfterRenewal: true,
    });
  }

  /**
   * The totals of the storage listed, under the search. They land only while that list is still
   * the one held; an answer without rows keeps what the list had, and a failure leaves them
   * unknown rather than showing an older figure as current.
   */
  async getStockItemTotalService(): Promise<boolean> {
    const holder = this.holder;
    const sameList = currentGeneration(holder);
    const write = (totals: StockTotals | null) => {
      if (!sameList()) return;
      void holder.setTotalPrice(totals?.totalPrice ?? null);
      void holder.setSumQuantityKoga(totals?.sumQuantityKoga ?? null);
    };
    // an error other than a failed transfer is printed, and counts as no failure
    let errorResult: boolean | null = null;
    let read = false;
    const ok = await runCall(this.context, {
      request: () => this.api.getStockAPI(holder.search, this.shopOfRequest, { isTotal: true }),
      ok: (reply) => {
        const totals = readStockTotals(reply.body);
        read = true;
        if (totals) write(totals);
        return true;
      },
      other: () => true,
      failed: false,
      quietErrors: true,
      onError: (error) => {
        errorResult = !isNetworkFailure(error);
      },
    });
    if (!read) write(null);
    return errorResult ?? ok;
  }

  /** A return that went through reloads the list from page 1 behind the green notice; a refused one shows why. */
  returnItemToStockService(id: string, quantity: number, kogaQuantity: number): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.returnItemToStockAPI(id, quantity, kogaQuantity),
      ok: () => {
        void this.getStockItemService(true);
        showNotice(this.context, noticeGreen, stockNotices.returned());
        return true;
      },
      failed: false,
      unknownOutcome: stockNotices.mayBeReturned,
    });
  }
}
