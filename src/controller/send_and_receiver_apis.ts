import { baseUrl, header } from '../constant/apis';
import type { JsonObject } from '../models/record_engine';
import { buildUrl, guard, pathWithId, sendJson, substitute, type Reply } from '../platform/http';

const substituteStatus = 400;
const paymentSubstituteStatus = 505;

/** The filters of a transfer list; an absent one (null or undefined) sends no key. */
export interface TransferFilters {
  type?: string | null;
  state?: string | null;
  selectShopId?: string | null;
  start?: string | null;
  end?: string | null;
  search?: string | null;
  userId?: string | null;
}

type Pairs = [string, string][];
type FilterKey = keyof TransferFilters;

/** The pairs of a query, in the order given; a filter goes only when given, "search" only when not empty. */
function query(filters: TransferFilters, keys: ReadonlyArray<FilterKey | readonly [string, string]>): Pairs {
  const pairs: Pairs = [];
  for (const key of keys) {
    if (typeof key !== 'string') {
      pairs.push([key[0], key[1]]);
      continue;
    }
    const value = filters[key];
    if (value === null || value === undefined) continue;
    if (key === 'search' && value === '') continue;
    pairs.push([key, value]);
  }
  return pairs;
}

const fixed = (key: string, value: string) => [key, value] as const;

/** A GET of "/transfer" with the query the keys give. */
function getTransfers(filters: TransferFilters, keys: ReadonlyArray<FilterKey | readonly [string, string]>): Promise<Reply> {
  return guard(substituteStatus, () => sendJson('GET', buildUrl(baseUrl(), '/transfer', query(filters, keys)), header));
}

/** A type text read as a decimal integer; anything else fails the request before it is sent. */
function typeNumber(type: string): number {
  const value = /^[+-]?\d+$/.test(type) ? Number(type) : NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`The type "${type}" is not a whole number`);
  return value;
}

/** The transfer requests: the sent and received lists with their totals, the payments, the send, the look-up and the state. */
export class SendAndReceiverAPIS {
  /** A page of the transfers the shop sent. */
  getSendedAPI(page: number, shopId: string, filters: TransferFilters): Promise<Reply> {
    return getTransfers(filters, [
      fixed('page', String(page)),
      fixed('limit', '20'),
      'type',
      fixed('send', 'true'),
      fixed('shopId', shopId),
      'state',
      'selectShopId',
      'start',
      'end',
      'search',
      'userId',
    ]);
  }

  /** The summed money and quantity of the sent transfers the filters select. */
  getSendedTotalPriceAPI(page: number, shopId: string, filters: TransferFilters): Promise<Reply> {
    return getTransfers(filters, [
      fixed('page', String(page)),
      fixed('limit', '20'),
      'type',
      fixed('send', 'true'),
      fixed('shopId', shopId),
      'start',
      'end',
      'search',
      fixed('total', 'true'),
      'userId',
      'selectShopId',
      'state',
    ]);
  }

  /** A page of the transfers the shop received. */
  getReceiverAPI(page: number, shopId: string, filters: TransferFilters): Promise<Reply> {
    return getTransfers(filters, [
      fixed('page', String(page)),
      fixed('limit', '20'),
      'type',
      fixed('shopId', shopId),
      fixed('send', 'false'),
      'selectShopId',
      'start',
      'end',
      'search',
      'userId',
      'state',
    ]);
  }

  /** The totals of the received transfers; no paging keys. */
  getReceiverTotalPriceAPI(shopId: string, filters: TransferFilters): Promise<Reply> {
    return getTransfers(filters, [
      'type',
      fixed('shopId', shopId),
      fixed('send', 'false'),
      'start',
      'end',
      'search',
      fixed('total', 'true'),
      'userId',
      'selectShopId',
      'state',
    ]);
  }

  /**
   * A page of the transfer payments, or their total. "send" is "true" for the payments of the
   * sent side and "cash_out" for the receiving side.
   */
  getPaymentAPI(
    send: string,
    shopId: string,
    selectShopId: string | null,
    start: string | null,
    end: string | null,
    { page, limit, isTotal = false }: { page?: number; limit?: number; isTotal?: boolean } = {},
  ): Promise<Reply> {
    return guard(substituteStatus, () => {
      const pairs: Pairs = [];
      if (page !== undefined) pairs.push(['page', String(page)]);
      if (limit !== undefined) pairs.push(['limit', String(limit)]);
      pairs.push(['send', send], ['shopId', shopId], ...query({ selectShopId, start, end }, ['selectShopId', 'start', 'end']));
      if (isTotal) pairs.push(['total', 'true']);
      return sendJson('GET', buildUrl(baseUrl(), '/transfer/payment', pairs), header);
    });
  }

  /** Pays the shop's sent transfers to one shop within a period; a type that is no whole number is never sent. */
  paymentTransferAPI(
    selectShopId: string | null,
    startDate: string | null,
    endDate: string | null,
    search: string | null,
    type: string | null,
  ): Promise<Reply> {
    let body: JsonObject;
    try {
      body = { selectShopId, startDate, endDate };
      if (search !== null && search !== '') body.search = search;
      if (type !== null && type !== '') body.type = typeNumber(type);
    } catch (error) {
      return Promise.resolve(substitute(paymentSubstituteStatus, error));
    }
    return sendJson('POST', buildUrl(baseUrl(), '/transfer/payment'), header, body);
  }

  /** Sends a quantity of an item to a user of another shop; the date and time as a local ISO text. */
  sendAPI(itemId: string, receiverShopId: string, receiverUserId: string, datetime: string, quantity: number): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('POST', buildUrl(baseUrl(), '/transfer'), header, { itemId, receiverShopId, receiverUserId, datetime, quantity }),
    );
  }

  /** The items of the shop that a barcode finds, for the send form. */
  getItemsByScanBarcodeAPI(barcode: string, shopId: string): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson(
        'GET',
        buildUrl(baseUrl(), '/items', [
          ['search', barcode],
          ['shopId', shopId],
        ]),
        header,
      ),
    );
  }

  /** Sets one transfer's state (1 pending, 2 paid); a transfer without an id sends nothing. */
  changeTransferStatusAPI(id: string, state: number): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('PUT', buildUrl(baseUrl(), pathWithId('/transfer', id)), header, { state }));
  }
}
