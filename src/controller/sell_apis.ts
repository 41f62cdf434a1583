import { baseUrl, header } from '../constant/apis';
import type { JsonObject } from '../models/record_engine';
import { buildUrl, guard, pathWithId, sendJson, type Reply } from '../platform/http';

const substituteStatus = 400;

/** The cashier's requests: the barcode look-up and the sale. */
export class SellAPIS {
  /** The code fills exactly one path segment, whatever it holds. */
  getItemByBardCodeAPI(code: string): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('GET', buildUrl(baseUrl(), pathWithId('/items/barcode', code), [['last', 'true']]), header),
    );
  }

  /** The sale; "couponId" (the coupon's code) and "description" go only when not empty. */
  sellItems(
    buyerName: string,
    buyerPhone: string,
    couponCode: string,
    description: string,
    items: readonly JsonObject[],
    userId: string,
  ): Promise<Reply> {
    return guard(substituteStatus, () => {
      const body: JsonObject = { items, userId, buyer_name: buyerName, buyer_phone: buyerPhone };
      if (couponCode !== '') body.couponId = couponCode;
      if (description !== '') body.description = description;
      return sendJson('POST', buildUrl(baseUrl(), '/orders'), header, body);
    });
  }
}
