import { CouponAPIS } from '../controller/coupon_apis';
import { pick } from '../localization/tr';
import { decodeJson, isJsonObject, own, readList } from '../models/record_engine';
import { CouponModel, CouponPriceModel } from '../models/sale_models';
import { errorText, type Reply } from '../platform/http';
import { currentGeneration } from '../platform/paged_state';
import { loadPage, messageOf, noticeGreen, noticeRed, renewToken, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { CouponProvider } from '../providers/coupon_provider';

/** An answer's "message", or the empty text when it has none. */
const messageOrEmpty = (body: string): string => messageOf(body) ?? '';

export const couponNotices = {
  added: () => pick('Add Coupon Success', 'زیادکردنی کۆبۆن سەرکەوتوو بوو'),
  updated: () => pick('Update Coupon Success', 'نوێکردنەوەی کۆبۆن سەرکەوتوو بوو'),
  deleted: () => pick('Delete Coupon Success', 'سڕینەوەی کۆبۆن سەرکەوتوو بوو'),
};

/** A form's text as a whole number; one that is none (or too large to be exact) stops the write before it is sent. */
export function wholeNumberOf(text: string): number {
  const trimmed = text.trim();
  const n = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(n)) throw new Error(`"${text}" is not a whole number`);
  return n;
}

/** The coupon requests. */
export class CouponService {
  readonly context: ScreenContext;
  private readonly api: CouponAPIS;

  constructor(context: ScreenContext, api = new CouponAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): CouponProvider {
    return this.context.registry.get(CouponProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /**
   * The next page of coupons (from page 1 when isNew), with the filters' total asked for beside
   * it. Other statuses are silent; an answer that cannot be read is shown in red.
   */
  getCoupon(isNew = false): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () =>
        this.api.getCouponAPI(holder.end, holder.page, holder.search, this.shopId, holder.start, holder.type, {
          status: holder.state,
        }),
      listKey: 'coupon',
      read: (json) => CouponModel.fromJson(json),
      append: (rows) => holder.setCoupon(rows),
      onFetchStart: () => void this.getCouponTotalPrice(),
      otherStatusResult: true,
      otherErrorResult: true,
    });
  }

  /**
   * The total price of the coupons the list's filters select, of both add types. It shows
   * nothing; an answer for a list that has started over since is dropped.
   */
  async getCouponTotalPrice(attempt = 0): Promise<boolean> {
    const holder = this.holder;
    const isCurrent = currentGeneration(holder);
    try {
      const reply = await this.api.getCouponAPI(holder.end, holder.page, holder.search, this.shopId, holder.start, holder.type, {
        isTotal: true,
      });
      if (reply.statusCode === 200) {
        if (isCurrent()) readTotal(holder, reply);
        return true;
      }
      if (reply.statusCode === 403 && attempt === 0) {
        return (await renewToken(this.context)) ? await this.getCouponTotalPrice(attempt + 1) : false;
      }
      return true;
    } catch (error) {
      console.debug('coupon total failed:', errorText(error));
      return false;
    } finally {
      void holder.update();
    }
  }

  /** The four writes: a success reloads the list from page 1 behind its green notice. */
  private write(request: () => Promise<Reply>, done: () => string, missingMessageFails = false): Promise<boolean> {
    const ctx = this.context;
    return runCall(ctx, {
      request,
      ok: () => {
        void this.getCoupon(true);
        showNotice(ctx, noticeGreen, done());
        return true;
      },
      // a delete refused without a readable message goes on as an error
      other: missingMessageFails
        ? undefined
        : (reply) => {
            console.debug(`coupon write refused with status ${reply.statusCode}:`, reply.body);
            showNotice(ctx, noticeRed, messageOrEmpty(reply.body));
            return false;
          },
      failed: false,
    });
  }

  /** Has the server generate `quantity` coupons of `price`; both are typed texts of digits. */
  addCoupon(price: string, quantity: string): Promise<boolean> {
    return this.write(() => this.api.addCouponAPI(wholeNumberOf(price), wholeNumberOf(quantity)), couponNotices.added);
  }

  /** One coupon with the code exactly as typed. */
  addCouponCustom(code: string, price: string): Promise<boolean> {
    return this.write(() => this.api.addCouponCustomAPI(code, wholeNumberOf(price)), couponNotices.added);
  }

  /** A coupon's new status; an empty id is not sent. */
  updateStatusCoupon(id: string, type: number): Promise<boolean> {
    return this.write(() => this.api.updateStatusCouponAPI(id, type), couponNotices.updated);
  }

  /** Deletes a coupon; an empty id is not sent. */
  deleteCoupon(id: string): Promise<boolean> {
    return this.write(() => this.api.deleteWithdrawAPI(id), couponNotices.deleted, true);
  }

  /** The coupon of a code the cashier wants to apply; whether it may be used is the server's answer. */
  checkCouponAvailable(code: string): Promise<CouponModel | null> {
    const ctx = this.context;
    return runCall<CouponModel | null>(ctx, {
      request: () => this.api.checkCouponAPI(code),
      ok: (reply) => CouponModel.fromJson(decodeJson(reply.body)),
      other: (reply) => {
        console.debug(`coupon check refused with status ${reply.statusCode}:`, reply.body);
        showNotice(ctx, noticeRed, messageOrEmpty(reply.body));
        return null;
      },
      failed: null,
    });
  }

  /**
   * Refreshes the price groups of the available coupons, within the coupon list's period. It
   * shows nothing: failures go to the debug console, and an empty answer keeps the groups held.
   */
  async getCouponAvailablePriceList(attempt = 0): Promise<boolean> {
    const ctx = this.context;
    const holder = this.holder;
    const shopId = ctx.registry.get(AuthProvider).shopId;
    try {
      const reply = await this.api.getAvailablePriceCouponAPI(holder.end, shopId, holder.start);
      if (reply.statusCode === 200) {
        const groups = readList(decodeJson(reply.body), 'coupon', CouponPriceModel.fromJson);
        if (groups.length > 0) void holder.setCouponPriceList(groups);
        return true;
      }
      if (reply.statusCode === 403 && attempt === 0) {
        return (await renewToken(ctx)) ? await this.getCouponAvailablePriceList(attempt + 1) : false;
      }
      return true;
    } catch (error) {
      console.debug('coupon price groups failed:', errorText(error));
      return false;
    } finally {
      void holder.update();
    }
  }
}

/**
 * The total of a totals answer: the first row's "sum_price", an integer's text. Without one,
 * the total of a first page is 0 and that of a later page stays as it was.
 */
function readTotal(holder: CouponProvider, reply: Reply): void {
  const json = decodeJson(reply.body);
  if (!isJsonObject(json)) throw new Error('The total answer is not an object');
  const rows = own(json, 'coupon');
  const first = Array.isArray(rows) && rows.length > 0 && isJsonObject(rows[0]) ? own(rows[0], 'sum_price') : undefined;
  if (first !== undefined && first !== null) {
    if (typeof first !== 'string' || !/^[+-]?\d+$/.test(first)) throw new Error('"sum_price" is not the text of an integer');
    holder.sumPrice = Number(first);
    return;
  }
  if (String(own(json, 'currentPage')) === '1') holder.sumPrice = 0;
}
