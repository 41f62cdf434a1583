import { SellAPIS } from '../controller/sell_apis';
import { pick } from '../localization/tr';
import { decodeJson, isJsonObject, type JsonObject } from '../models/record_engine';
import { SellItems } from '../models/sale_models';
import { errorText } from '../platform/http';
import { noticeGreen, noticeRed, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { cartTotalIsExact } from '../providers/sell_cart_rules';
import { SellProvider } from '../providers/sell_provider';

export const sellServiceTexts = {
  sold: () => pick('Sell Item Success', 'فرۆشتنی بەرهەم سەرکەوتوو بوو'),
  totalTooLarge: () => pick('The total is too large to sell', 'کۆی گشتی زۆر گەورەیە بۆ فرۆشتن'),
};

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
   * double tap records once. On success the cart is empty and the confirmation shown before this
   * returns; the caller closes its own dialog. Every outcome clears the loading flag.
   */
  async sellItemsService(
    buyerName: string,
    buyerPhone: string,
    couponCode: string,
    description: string,
    items: readonly SellItems[],
    userId: string,
  ): Promise<RecordedSale | null> {
    const ctx = this.context;
    const holder = this.holder;
    if (holder.isLoading) return null;
    if (!cartTotalIsExact(items)) {
      showNotice(ctx, noticeRed, sellServiceTexts.totalTooLarge());
      return null;
    }
    void holder.setIsLoading(true);
    const lines = items.map((line) => line.toJson());
    try {
      return await runCall<RecordedSale | null>(ctx, {
        request: () => this.api.sellItems(buyerName, buyerPhone, couponCode, description, lines, userId),
        ok: (reply) => {
          void holder.setIsLoading(false);
          void holder.clean();
          showNotice(ctx, noticeGreen, sellServiceTexts.sold());
          return { answer: readAnswer(reply.body) };
        },
        failed: null,
      });
    } finally {
      if (holder.isLoading) void holder.setIsLoading(false);
    }
  }
}
