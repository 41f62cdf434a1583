import { OrderAPIS } from '../controller/order_apis';
import { pick } from '../localization/tr';
import { decodeJson, integer, isJsonObject, own, type JsonObject } from '../models/record_engine';
import { OrderModel } from '../models/sale_models';
import { currentGeneration } from '../platform/paged_state';
import { loadPage, messageOf, noticeGreen, noticeRed, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { OrderProvider } from '../providers/order_provider';
import { todayMidnightText } from '../tools/date_format';
import { TotalSaleService } from './total_sale_service';

export const orderNotDeletedText = () => pick('The order could not be deleted', 'سڕینەوەی داواکاری سەرکەوتوو نەبوو');

/** Past this many pages of today's orders the look-up gives up rather than answer from a part. */
export const todaysOrdersMaxPages = 25;

/** The order list: its pages with the period's totals beside them, and the deletion of an order. */
export class OrderService {
  private readonly context: ScreenContext;
  private readonly api: OrderAPIS;

  constructor(context: ScreenContext, api = new OrderAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): OrderProvider {
    return this.context.registry.get(OrderProvider);
  }

  /**
   * The next page (from page 1 when isNew). Each page load also asks for the period's sales
   * totals, for the same period and search, without waiting for them. Other statuses and
   * errors are silent; only a failed transfer is shown.
   */
  getOrderService(isNew = false): Promise<boolean> {
    const ctx = this.context;
    const holder = this.holder;
    return loadPage(ctx, holder, {
      isNew,
      request: () =>
        this.api.getOrderAPI(holder.end, holder.page, holder.search, ctx.registry.get(AuthProvider).shopId, holder.start),
      listKey: 'orders',
      listOptional: true,
      read: (json) => OrderModel.fromJson(json),
      append: (rows) => holder.orders(rows),
      onFetchStart: () => {
        // only a missing bound becomes today's midnight here; an empty one goes as it is
        void new TotalSaleService(ctx).getTotalSaleDataService({
          start: holder.start ?? todayMidnightText(),
          end: holder.end ?? todayMidnightText(),
          search: holder.search,
          isOrderRequest: true,
          isCurrent: currentGeneration(holder),
        });
      },
      quietErrors: true,
      refusedResult: false,
      otherStatusResult: true,
    });
  }

  /**
   * Every order of today in the user's shop, as the server wrote them, through the list's own
   * request page by page. The order list itself is left as it is. Null when a page could not be
   * had or read (nothing is shown: the caller says what it means).
   */
  async todaysOrders(maxPages = todaysOrdersMaxPages): Promise<JsonObject[] | null> {
    const ctx = this.context;
    const shopId = ctx.registry.get(AuthProvider).shopId;
    const orders: JsonObject[] = [];
    for (let page = 1; page <= maxPages; page++) {
      const body = await runCall<JsonObject | null>(ctx, {
        request: () => this.api.getOrderAPI(null, page, null, shopId, null),
        ok: (reply) => {
          const json = decodeJson(reply.body);
          return isJsonObject(json) ? json : null;
        },
        other: () => null,
        failed: null,
        silentErrors: true,
      });
      const rows = body ? own(body, 'orders') : undefined;
      if (!body || !Array.isArray(rows)) return null;
      orders.push(...rows.filter(isJsonObject));
      let totalPages: number | null;
      try {
        totalPages = integer(own(body, 'totalPages'));
      } catch {
        return null;
      }
      if (totalPages === null || page >= totalPages) return orders;
    }
    return null;
  }

  /**
   * Deletes an order; true when the server did. The server's message confirms it in green (no
   * empty bar when it sends none) and the list starts over; a refusal says why in red.
   */
  deleteOrderService(id: string): Promise<boolean> {
    const ctx = this.context;
    return runCall(ctx, {
      request: () => this.api.deleteOrderAPI(id),
      ok: (reply) => {
        const message = messageOf(reply.body);
        if (message) showNotice(ctx, noticeGreen, message);
        void this.getOrderService(true);
        return true;
      },
      other: (reply) => {
        showNotice(ctx, noticeRed, messageOf(reply.body) || orderNotDeletedText());
        return false;
      },
      failed: false,
    });
  }
}
