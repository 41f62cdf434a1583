import { SellAPIS } from '../controller/sell_apis';
import { pick } from '../localization/tr';
import { decodeJson, isJsonObject, type JsonObject } from '../models/record_engine';
import { SellItems } from '../models/sale_models';
import { errorText, isOutcomeUnknown } from '../platform/http';
import { noticeGreen, noticeRed, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { findRecordedSale, type SaleLine, type UnsettledSale } from '../providers/sale_settlement';
import { cartTotalIsExact } from '../providers/sell_cart_rules';
import { SellProvider } from '../providers/sell_provider';
import { OrderService } from './order_service';

export const sellServiceTexts = {
  sold: () => pick('Sell Item Success', 'فرۆشتنی بەرهەم سەرکەوتوو بوو'),
  totalTooLarge: () => pick('The total is too large to sell', 'کۆی گشتی زۆر گەورەیە بۆ فرۆشتن'),
  noItemToSell: () => pick('No item to sell', 'بەرهەم بۆ فرۆشتن نییە'),
  checking: () =>
    pick(
      'The answer was lost: the sale may have been recorded. Checking today\'s orders...',
      'وەڵامەکە ون بوو: لەوانەیە فرۆشتنەکە تۆمار کرابێت. داواکاریەکانی ئەمڕۆ دەپشکنرێن...',
    ),
  notRecorded: () =>
    pick(
      'The sale is not among today\'s orders. Complete looks again before it sends it.',
      'فرۆشتنەکە لە داواکاریەکانی ئەمڕۆدا نییە. «تەواو» پێش ناردنی دووبارە دەپشکنێتەوە.',
    ),
  checkFailed: () =>
    pick(
      'Whether the sale was recorded could not be checked. Look in the order list; Complete asks before it sends the sale again.',
      'نەتوانرا بپشکنرێت کە فرۆشتنەکە تۆمار کراوە یان نا. لیستی داواکاریەکان بپشکنە؛ «تەواو» پێش ناردنەوەی فرۆشتنەکە پرسیار دەکات.',
    ),
};

export interface SaleOptions {
  /**
   * Asked before a sale is sent again while it cannot be told whether the last attempt was
   * recorded; without it such a sale is not sent.
   */
  confirmResend?: () => Promise<boolean>;
}

/** What a look-up for an unanswered sale found: its order, none, or nothing could be told. */
type Settlement = { found: JsonObject } | 'absent' | 'unknown';

/** A sale the server recorded; its answer is none when it could not be read as an object. */
export interface RecordedSale {
  answer: JsonObject | null;
}

/** The sale is recorded once the server said 200, so an answer that cannot be read is only logged. */
function readAnswer(body: string): JsonObject | null {
  try {
    const json = decodeJson(body);
    if (isJsonObject(json)) return json;
    console.error('the sale was recorded, but its answer is not an object');
  } catch (error) {
    console.error('the sale was recorded, but its answer cannot be read:', errorText(error));
  }
  return null;
}

/** The cashier's look-up and sale. */
export class SellService {
  readonly context: ScreenContext;
  private readonly api: SellAPIS;

  constructor(context: ScreenContext, api = new SellAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): SellProvider {
    return this.context.registry.get(SellProvider);
  }

  /** A new cart line for a code, or none (the reason has been shown). Changes nothing. */
  scanBarcode(code: string): Promise<SellItems | null> {
    return runCall<SellItems | null>(this.context, {
      request: () => this.api.getItemByBardCodeAPI(code),
      ok: (reply) => SellItems.fromJson(decodeJson(reply.body)),
      failed: null,
    });
  }

  /**
   * Posts the lines as one sale. While a sale is in flight a second one is refused unsent, so a
   * double tap records once; an empty cart sends nothing. On success the cart is empty and the
   * confirmation shown before this returns; the caller closes its own dialog. Every outcome
   * clears the loading flag.
   *
   * A sale whose answer was lost may have been recorded: it is looked for among today's orders
   * at once, and again before the cart is sent another time. Found, it counts as recorded; when
   * the look-up cannot tell, the cart goes again only once `confirmResend` says so.
   */
  async sellItemsService(
    buyerName: string,
    buyerPhone: string,
    couponCode: string,
    description: string,
    items: readonly SellItems[],
    userId: string,
    { confirmResend }: SaleOptions = {},
  ): Promise<RecordedSale | null> {
    const ctx = this.context;
    const holder = this.holder;
    if (holder.isLoading) return null;
    if (items.length === 0) {
      showNotice(ctx, noticeRed, sellServiceTexts.noItemToSell());
      return null;
    }
    if (!cartTotalIsExact(items)) {
      showNotice(ctx, noticeRed, sellServiceTexts.totalTooLarge());
      return null;
    }
    void holder.setIsLoading(true);
    try {
      const earlier = holder.unsettledSale;
      if (earlier) {
        const settled = await this.settle(earlier);
        if (settled === 'unknown') {
          void holder.setIsLoading(false);
          if (!(await confirmResend?.())) return null;
          void holder.setIsLoading(true);
        } else if (settled !== 'absent') {
          return this.recorded(settled.found);
        }
      }
      const lines = items.map((line) => line.toJson());
      const sent: SaleLine[] = items.map((line) => ({ barcode: line.barcode ?? '', quantity: line.quantity, price: line.price }));
      // the window opens at the first attempt whose answer was lost
      const attempt: UnsettledSale = { since: earlier?.since ?? Date.now(), userId, lines: sent };
      let lost = false;
      const sold = await runCall<RecordedSale | null>(ctx, {
        request: () => this.api.sellItems(buyerName, buyerPhone, couponCode, description, lines, userId),
        ok: (reply) => this.recorded(readAnswer(reply.body)),
        failed: null,
        unknownOutcome: sellServiceTexts.checking,
        onError: (error) => {
          lost = isOutcomeUnknown(error);
        },
      });
      if (!lost) return sold;
      holder.unsettledSale = attempt;
      const settled = await this.settle(attempt);
      if (settled === 'absent') showNotice(ctx, noticeRed, sellServiceTexts.notRecorded());
      else if (settled === 'unknown') showNotice(ctx, noticeRed, sellServiceTexts.checkFailed());
      else return this.recorded(settled.found);
      return null;
    } finally {
      if (holder.isLoading) void holder.setIsLoading(false);
    }
  }

  /** A recorded sale: nothing left to settle, the cart emptied, the confirmation shown. */
  private recorded(answer: JsonObject | null): RecordedSale {
    const holder = this.holder;
    holder.unsettledSale = null;
    const id = answer?.id;
    holder.rememberRecorded(typeof id === 'string' ? id : null);
    void holder.setIsLoading(false);
    void holder.clean();
    showNotice(this.context, noticeGreen, sellServiceTexts.sold());
    return { answer };
  }

  /** Looks for the unanswered sale among today's orders. */
  private async settle(sale: UnsettledSale): Promise<Settlement> {
    const orders = await new OrderService(this.context).todaysOrders();
    if (!orders) return 'unknown';
    const found = findRecordedSale(orders, sale, new Set(this.holder.recordedOrders));
    return found ? { found } : 'absent';
  }
}
