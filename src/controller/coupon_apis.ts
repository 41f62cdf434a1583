import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type Reply } from '../platform/http';

const substituteStatus = 505;

/** The "/coupon" requests. */
export class CouponAPIS {
  /** The price groups of the available coupons, within the coupon list's period. */
  getAvailablePriceCouponAPI(end: string | null, shopId: string, start: string | null): Promise<Reply> {
    return guard(substituteStatus, () => {
      const query: [string, string][] = [];
      if (start !== null) query.push(['start', start]);
      if (end !== null) query.push(['end', end]);
      query.push(['shopId', shopId], ['type', '1'], ['group', 'price']);
      return sendJson('GET', buildUrl(baseUrl(), '/coupon', query), header);
    });
  }

  /** The coupon of a code, without its surrounding blanks, as one path segment. */
  checkCouponAPI(code: string): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('GET', buildUrl(baseUrl(), pathWithId('/coupon', code.trim()), [['check', 'true']]), header),
    );
  }
}
