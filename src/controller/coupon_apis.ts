import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';

const substituteStatus = 505;

export interface CouponQueryOptions {
  /** The total of the coupons the filters select, instead of a page. */
  isTotal?: boolean;
  /** The add-type filter, sent as "state". */
  status?: string | null;
}

/** The query of a coupon page (or its total), keys in the order the server expects. */
export function couponQuery(
  end: string | null,
  page: number,
  search: string | null,
  shopId: string,
  start: string | null,
  type: string | null,
  { isTotal = false, status = null }: CouponQueryOptions = {},
): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['page', String(page)], ['limit', '20'], ['shopId', shopId]);
  if (isTotal) pairs.push(['total', 'true']);
  if (type !== null) pairs.push(['type', type]);
  if (search !== null && search !== '') pairs.push(['search', search]);
  if (status !== null) pairs.push(['state', status]);
  return pairs;
}

/** The "/coupon" requests. */
export class CouponAPIS {
  getCouponAPI(
    end: string | null,
    page: number,
    search: string | null,
    shopId: string,
    start: string | null,
    type: string | null,
    options: CouponQueryOptions = {},
  ): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('GET', buildUrl(baseUrl(), '/coupon', couponQuery(end, page, search, shopId, start, type, options)), header),
    );
  }

  /** Has the server generate `quantity` coupons of `price`. */
  addCouponAPI(price: number, quantity: number): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('POST', buildUrl(baseUrl(), '/coupon'), header, { price, quantity }));
  }

  /** One coupon with a typed code, the code as it is. */
  addCouponCustomAPI(code: string, price: number): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('POST', buildUrl(baseUrl(), '/coupon/custom'), header, { price, coupon: code }),
    );
  }

  updateStatusCouponAPI(id: string, type: number): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('PUT', buildUrl(baseUrl(), pathWithId('/coupon', id)), header, { type }));
  }

  /** Deletes a coupon. */
  deleteWithdrawAPI(id: string): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/coupon', id)), header));
  }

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
