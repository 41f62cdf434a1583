import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrl } from '../constant/apis';
import type { Reply } from '../platform/http';
import { SendAndReceiverAPIS, type TransferFilters } from './send_and_receiver_apis';

/**
 * One recorded request. The target is the path after the base address plus the query, still
 * encoded; the body is the raw JSON text, or undefined when the request has none.
 */
interface Sent {
  method: string;
  target: string;
  body: string | undefined;
}

let sent: Sent[] = [];

// The list must be emptied here, since the tests compare it whole and a request left from an
// earlier test would fail the next one.
beforeEach(() => {
  sent = [];
  setBaseUrl('http://pos.test/api/v1');
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const address = new URL(String(url));
    sent.push({ method: init?.method ?? 'GET', target: `${address.pathname.replace('/api/v1', '')}${address.search}`, body: init?.body as string | undefined });
    // A new Response for each call, because a response body can be read only once.
    return new Response('{}', { status: 200 });
  });
});
// The base address is module state that restoreAllMocks does not touch, so it is reset separately.
afterEach(() => {
  vi.restoreAllMocks();
  setBaseUrl(null);
});

const api = new SendAndReceiverAPIS();
/**
 * Sets a value for each filter the full rows expect. Its key order differs from that of the
 * expected addresses, so the order seen there has to come from the API methods.
 */
const every: TransferFilters = {
  userId: 'U',
  search: '629',
  end: '2026-12-26',
  start: '2026-12-01',
  selectShopId: 'X',
  state: '2',
  type: '1',
};
const period = 'start=2026-12-01&end=2026-12-26';

describe('the transfer queries', () => {
  // Key order is part of each expectation and differs between methods: with every filter, a sent
  // page puts state and selectShopId before the period, while the sent totals put them at the very
  // end. Only the received totals among the four lists go without page and limit.
  it.each<[string, () => Promise<Reply>, string]>([
    ['a sent page without filters', () => api.getSendedAPI(1, 'S', {}), '/transfer?page=1&limit=20&send=true&shopId=S'],
    [
      'a sent page with every filter',
      () => api.getSendedAPI(2, 'S', every),
      `/transfer?page=2&limit=20&type=1&send=true&shopId=S&state=2&selectShopId=X&${period}&search=629&userId=U`,
    ],
    ['a sent page of a user without a shop, searching nothing', () => api.getSendedAPI(1, '', { search: '' }), '/transfer?page=1&limit=20&send=true&shopId'],
    ['the sent totals without filters', () => api.getSendedTotalPriceAPI(3, 'S', {}), '/transfer?page=3&limit=20&send=true&shopId=S&total=true'],
    [
      'the sent totals with every filter',
      () => api.getSendedTotalPriceAPI(1, 'S', every),
      `/transfer?page=1&limit=20&type=1&send=true&shopId=S&${period}&search=629&total=true&userId=U&selectShopId=X&state=2`,
    ],
    ['a received page without filters', () => api.getReceiverAPI(1, 'S', {}), '/transfer?page=1&limit=20&shopId=S&send=false'],
    [
      'a received page with every filter',
      () => api.getReceiverAPI(1, 'S', every),
      `/transfer?page=1&limit=20&type=1&shopId=S&send=false&selectShopId=X&${period}&search=629&userId=U&state=2`,
    ],
    ['the received totals without filters, and no paging', () => api.getReceiverTotalPriceAPI('S', {}), '/transfer?shopId=S&send=false&total=true'],
    [
      'the received totals with every filter',
      () => api.getReceiverTotalPriceAPI('S', every),
      `/transfer?type=1&shopId=S&send=false&${period}&search=629&total=true&userId=U&selectShopId=X&state=2`,
    ],
    [
      'a payment page',
      () => api.getPaymentAPI('true', 'S', null, null, null, { page: 2, limit: 20 }),
      '/transfer/payment?page=2&limit=20&send=true&shopId=S',
    ],
    [
      'the payment total, the filters given and the total flag last',
      () => api.getPaymentAPI('cash_out', 'S', 'X', '2026-12-01', '2026-12-26', { isTotal: true }),
      `/transfer/payment?send=cash_out&shopId=S&selectShopId=X&${period}&total=true`,
    ],
    ['the send form look-up', () => api.getItemsByScanBarcodeAPI('62 9&x', 'S'), '/items?search=62+9%26x&shopId=S'],
  ])('%s', async (_name, call, target) => {
    const reply = await call();
    expect(reply.statusCode).toBe(200);
    // Comparing the whole list also proves that exactly one request was made; the undefined body
    // means a read must not carry one.
    expect(sent).toEqual([{ method: 'GET', target, body: undefined }]);
  });
});

describe('the transfer writes', () => {
  // Bodies are compared as text, so the order of the JSON keys counts too. In a payment, a missing
  // shop or period is written as null, whereas an empty or null search or type leaves its key out.
  // A given type is converted, '2' becoming the number 2.
  it.each<[string, () => Promise<Reply>, string, string, string]>([
    [
      'a payment without search and type sends the three keys only',
      () => api.paymentTransferAPI('X', '2026-12-01', '2026-12-26', '', ''),
      'POST',
      '/transfer/payment',
      '{"selectShopId":"X","startDate":"2026-12-01","endDate":"2026-12-26"}',
    ],
    [
      'a payment without a shop or period sends them as null',
      () => api.paymentTransferAPI(null, null, null, null, null),
      'POST',
      '/transfer/payment',
      '{"selectShopId":null,"startDate":null,"endDate":null}',
    ],
    [
      'a payment with search and type sends the type as a number',
      () => api.paymentTransferAPI('X', '2026-12-01', '2026-12-26', '629', '2'),
      'POST',
      '/transfer/payment',
      '{"selectShopId":"X","startDate":"2026-12-01","endDate":"2026-12-26","search":"629","type":2}',
    ],
    [
      'a send',
      () => api.sendAPI('I', 'S', 'U', '2026-12-16T20:05:00.000', 3),
      'POST',
      '/transfer',
      '{"itemId":"I","receiverShopId":"S","receiverUserId":"U","datetime":"2026-12-16T20:05:00.000","quantity":3}',
    ],
    ['a state, as a number, under the id as one segment', () => api.changeTransferStatusAPI('a/b', 2), 'PUT', '/transfer/a%2Fb', '{"state":2}'],
  ])('%s', async (_name, call, method, target, body) => {
    await call();
    expect(sent).toEqual([{ method, target, body }]);
  });

  // Both inputs fail while the request is being prepared: 'storage' cannot become a whole number,
  // and an empty id gives no path segment. The substitute status depends on the method, 505 for
  // the payment and 400 for the state change.
  it.each<[string, () => Promise<Reply>, number]>([
    ['a payment whose type is no whole number', () => api.paymentTransferAPI('X', '2026-12-01', '2026-12-26', '', 'storage'), 505],
    ['a state change of a transfer without an id', () => api.changeTransferStatusAPI('', 1), 400],
  ])('%s is answered by the substitute and never sent', async (_name, call, status) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await call();
    expect(reply.statusCode).toBe(status);
    // Only the kind of the message is checked, a string inside a JSON body, so its wording may
    // change without failing the test.
    expect(typeof (JSON.parse(reply.body) as { message: unknown }).message).toBe('string');
    // An empty list shows that the reply was made locally, as the recording fetch was never
    // reached.
    expect(sent).toEqual([]);
    error.mockRestore();
  });
});
