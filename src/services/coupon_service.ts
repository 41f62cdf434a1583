import { CouponAPIS } from '../controller/coupon_apis';
import { decodeJson, isJsonObject, own, readList } from '../models/record_engine';
import { CouponModel, CouponPriceModel } from '../models/sale_models';
import { errorText } from '../platform/http';
import { noticeRed, renewToken, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { CouponProvider } from '../providers/coupon_provider';

/** An answer's "message", or the empty text when it has none. */
function messageOrEmpty(body: string): string {
  try {
    const json = decodeJson(body);
    const message = isJsonObject(json) ? own(json, 'message') : undefined;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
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
