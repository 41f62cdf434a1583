import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrl } from '../constant/apis';
import { setApiTimeout } from '../platform/http';
import { setLocale } from '../localization/locale';
import { OrderModel, SellItems } from '../models/sale_models';
import { noticeCenter } from '../platform/notices';
import { networkFailureKu, noticeGreen, noticeRed } from '../platform/request_road';
import { CouponProvider } from '../providers/coupon_provider';
import { SellProvider } from '../providers/sell_provider';
import { startRoad, type Road } from '../test/road';
import { couponByCode } from '../../dev-server/coupons_store';
import { shopStockOf } from '../../dev-server/items_store';
import { nextOrderNumber, ordersOf } from '../../dev-server/orders_store';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { CouponService } from './coupon_service';
import { SellService } from './sell_service';

let road: Road;
// the demo data holds orders of its own; this counts those a test made
let seededOrders = 0;
const madeOrders = () => ordersOf(road.standIn.store).length - seededOrders;

// The orders are counted before any sale so that madeOrders starts at 0, and the locale is fixed
// because notices are compared by their English text.
beforeEach(async () => {
  road = await startRoad();
  seededOrders = ordersOf(road.standIn.store).length;
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('cashier');
});
// The time-out, the locale and the notice center outlive a single test; a time-out of 150 ms left
// behind would cut off requests in the tests that follow.
afterEach(async () => {
  vi.restoreAllMocks();
  setApiTimeout(null);
  await road.stop();
  noticeCenter.clear();
  setLocale('en');
});

const cashierId = demoUsers.find((u) => u.username === 'cashier')!.id;
const service = () => new SellService(road.ctx);
const sell = () => road.registry.get(SellProvider);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
/**
 * The path is matched without its query, but the full address is returned, so a test can count
 * requests or check the query as well.
 */
const requests = (method: string, path: string) =>
  road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => r.url);
const stock = (barcode: string) => shopStockOf(road.standIn.store, barcode, demoShopIds.erbil);
/**
 * The line claims 100 pieces whatever the server holds. A sale beyond the real stock therefore
 * gets its refusal from the server and not from a figure known to the cart.
 */
const line = (barcode: string, quantity: number, price: number) =>
  new SellItems({ barcode, quantity, price, availableQuantity: 100, availabilityKnown: true });

/** The bodies the client posted to "/orders", as sent. */
function postedSales(spy: { mock: { calls: unknown[][] } }): string[] {
  // The method is checked too, because the look-up after a lost answer reads the same path with
  // GET. The spy has to be in place before the sale.
  return spy.mock.calls
    .filter(([url, init]) => String(url).endsWith('/orders') && (init as RequestInit | undefined)?.method === 'POST')
    .map(([, init]) => String((init as RequestInit).body));
}

/**
 * The same array goes into the provider and into the call, which lets a test check by identity
 * that a failed sale left the cart untouched.
 */
async function sellLines(lines: SellItems[], coupon = '', description = '', buyer = ['', '']) {
  sell().itemList = lines;
  return service().sellItemsService(buyer[0]!, buyer[1]!, coupon, description, lines, cashierId);
}

describe('the barcode look-up', () => {
  it('makes a cart line of the answer and changes nothing itself', async () => {
    const found = await service().scanBarcode('1003');
    expect(found).toMatchObject({ barcode: '1003', quantity: 1, price: 3000, availableQuantity: 2, availabilityKnown: true, sumKogaQuantity: '0' });
    expect(sell().itemList).toEqual([]);
  });

  it('sends a code as one segment and shows the server\'s refusal in red', async () => {
    expect(await service().scanBarcode('a/b c')).toBeNull();
    // The slash and the blank are escaped, so "a/b c" stays a single path segment, while the
    // refusal still shows the code as typed.
    expect(requests('GET', '/items/barcode/a%2Fb%20c')).toEqual(['/items/barcode/a%2Fb%20c?last=true']);
    expect(notices()).toEqual([[noticeRed, 'No item with the barcode "a/b c"']]);
  });

  it('shows the network text in Kurdish when the server cannot be reached', async () => {
    setLocale('ar');
    setBaseUrl('http://127.0.0.1:9/api/v1');
    expect(await service().scanBarcode('1001')).toBeNull();
    expect(notices()).toEqual([[noticeRed, networkFailureKu]]);
  });
});

describe('the sale', () => {
  it('sends exactly the keys of the sale, empty buyer fields included and no empty coupon or description', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    await sellLines([line('1001', 2, 1500), line('1002', 4, 250)]);
    await sellLines([line('1001', 1, 1500)], 'NEWROZ', 'gift wrap', ['Hemin', '07501112233']);
    // The bodies are compared as text, so the order of the keys counts, and so does the absence of
    // couponId and description in the first sale.
    expect(postedSales(spy)).toEqual([
      `{"items":[{"barcode":"1001","quantity":2,"price":1500},{"barcode":"1002","quantity":4,"price":250}],"userId":"${cashierId}","buyer_name":"","buyer_phone":""}`,
      `{"items":[{"barcode":"1001","quantity":1,"price":1500}],"userId":"${cashierId}","buyer_name":"Hemin","buyer_phone":"07501112233","couponId":"NEWROZ","description":"gift wrap"}`,
    ]);
  });

  it('is recorded, lowers the stock, empties the cart and answers the order', async () => {
    // Read before the sale, since recording it moves the next number on.
    const number = nextOrderNumber(road.standIn.store);
    const result = await sellLines([line('1003', 2, 3000)], 'ERB VIP');
    // the answer keeps the written form of its numbers, as every answer does
    expect(OrderModel.fromJson(result?.answer)).toMatchObject({ idd: number, coupon: { coupon: 'ERB VIP', price: 5000 } });
    // The shop had 2 of this item, as the look-up test shows, and the sale took both.
    expect(stock('1003')).toBe(0);
    expect(couponByCode(road.standIn.store, 'ERB VIP')?.type).toBe(3);
    expect(sell().itemList).toEqual([]);
    expect(sell().isLoading).toBe(false);
    expect(notices()).toEqual([[noticeGreen, 'Sell Item Success']]);
  });

  it('refused beyond the stock, says why and keeps the cart', async () => {
    const cart = [line('1003', 3, 3000)];
    expect(await sellLines(cart)).toBeNull();
    expect(notices()).toEqual([[noticeRed, 'Only 2 of "AA Batteries, pack of 4" left in stock']]);
    // Checked with toBe: it must be the very same array, not an equal copy.
    expect(sell().itemList).toBe(cart);
    expect([sell().isLoading, stock('1003'), madeOrders()]).toEqual([false, 2, 0]);
  });

  it('after a 403 renews and repeats once', async () => {
    road.standIn.tokens.expireAllAccess();
    expect(await sellLines([line('1002', 1, 250)])).not.toBeNull();
    // The first post was refused with a 403, one renewal followed, and the repeat went through.
    // That makes two posts but one order.
    expect([requests('POST', '/orders').length, requests('POST', '/auth/refresh').length]).toEqual([2, 1]);
    expect(madeOrders()).toBe(1);
  });

  it('after a second 403 stops, with the server\'s message', async () => {
    // With times set to 0 the fault is not used up, so the repeat after the renewal meets the same
    // 403. A second renewal would show up in the count below.
    road.standIn.faults.add({ method: 'POST', path: '/orders', status: 403, body: { message: 'Not allowed here' }, times: 0 });
    const cart = [line('1002', 1, 250)];
    expect(await sellLines(cart)).toBeNull();
    expect([requests('POST', '/orders').length, requests('POST', '/auth/refresh').length]).toEqual([2, 1]);
    expect(notices()).toEqual([[noticeRed, 'Not allowed here']]);
    expect([sell().isLoading, sell().itemList]).toEqual([false, cart]);
  });

  it('after a refused renewal gives nothing and clears the loading flag', async () => {
    road.standIn.tokens.expireAllAccess();
    // With the refresh tokens revoked as well, the 403 cannot be cured by a renewal and the sale
    // has to end there.
    road.standIn.tokens.revokeAllRefresh();
    const cart = [line('1002', 1, 250)];
    expect(await sellLines(cart)).toBeNull();
    expect([sell().isLoading, sell().itemList, madeOrders()]).toEqual([false, cart, 0]);
  });

  it('sends one sale for a second tap while the first is in flight', async () => {
    // The delay keeps the first sale open while the second call is made; passThrough still lets
    // the server record it.
    road.standIn.faults.add({ method: 'POST', path: '/orders', delayMs: 100, passThrough: true });
    const cart = [line('1002', 1, 250)];
    sell().itemList = cart;
    // Deliberately not awaited. Each service() call builds a new SellService, so whatever holds
    // back the second tap must live in state that both share, not in the instance.
    const first = service().sellItemsService('', '', '', '', cart, cashierId);
    const second = service().sellItemsService('', '', '', '', cart, cashierId);
    expect(await second).toBeNull();
    expect(await first).not.toBeNull();
    expect(requests('POST', '/orders')).toHaveLength(1);
    expect(madeOrders()).toBe(1);
  });

  it('counts a 200 whose answer cannot be read as recorded: green, cart emptied, nothing red', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    road.standIn.faults.add({ method: 'POST', path: '/orders', status: 200, malformed: true });
    // An object with a null answer means sold but unreadable, whereas plain null means not sold.
    // Callers have to keep the two apart, or a recorded sale would be rung up again.
    expect(await sellLines([line('1002', 1, 250)])).toEqual({ answer: null });
    expect(notices()).toEqual([[noticeGreen, 'Sell Item Success']]);
    expect([sell().itemList, sell().isLoading]).toEqual([[], false]);
  });

  it('refuses a total beyond exact whole numbers unsent', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    // Three times 3002399751580331 is 9007199254740993, two above Number.MAX_SAFE_INTEGER,
    // although the price alone is still exact. Such a product cannot be held exactly as a number.
    expect(await sellLines([line('1002', 3, 3002399751580331)])).toBeNull();
    expect(postedSales(spy)).toEqual([]);
    expect(notices()).toEqual([[noticeRed, 'The total is too large to sell']]);
    expect(sell().isLoading).toBe(false);
  });

  it('shows the network text when the server cannot be reached, and keeps the cart', async () => {
    setBaseUrl('http://127.0.0.1:9/api/v1');
    const cart = [line('1002', 1, 250)];
    expect(await sellLines(cart)).toBeNull();
    // A connection that could not be made leaves no doubt about the outcome, so there is one
    // notice and no search among today's orders, unlike in the tests of lost answers below.
    expect(notices()).toEqual([[noticeRed, 'Internet Connection Failed Please Check Your Internet Connection']]);
    expect([sell().isLoading, sell().itemList]).toEqual([false, cart]);
  });
});

// These tests tell apart three results of the look-up: the order is found and the sale counts as
// done, it is absent and may be sent again, or the look-up itself fails and the cashier has to
// decide.
describe('a sale whose answer was lost', () => {
  // lines no seeded order of today holds
  const cart = () => [line('1001', 3, 1400), line('1002', 2, 250)];
  const posts = () => requests('POST', '/orders').length;
  const checking = [noticeRed, "The answer was lost: the sale may have been recorded. Checking today's orders..."];
  const sold = [noticeGreen, 'Sell Item Success'];
  const notRecorded = [noticeRed, "The sale is not among today's orders. Complete looks again before it sends it."];
  const checkFailed = [
    noticeRed,
    'Whether the sale was recorded could not be checked. Look in the order list; Complete asks before it sends the sale again.',
  ];

  it('is found among today\'s orders when the connection dropped after the server had it', async () => {
    const number = nextOrderNumber(road.standIn.store);
    // The server records the order and then the connection drops, so the client sees a failure
    // although the sale exists.
    road.standIn.faults.add({ method: 'POST', path: '/orders', passThrough: true, dropAnswer: true });
    const result = await sellLines(cart());
    expect(OrderModel.fromJson(result?.answer)).toMatchObject({ idd: number });
    expect(notices()).toEqual([checking, sold]);
    // One post and one order, and unsettledSale is null again: once the look-up has found the
    // order, nothing remains to be checked at the next sale.
    expect([posts(), madeOrders(), sell().itemList, sell().isLoading, sell().unsettledSale]).toEqual([1, 1, [], false, null]);
    expect(requests('GET', '/orders')).toHaveLength(1);
  });

  it('with a server slower than the time-out: not there yet, then found before anything is sent again', async () => {
    // The client gives up after 150 ms while the server takes 600 ms. The look-up in between finds
    // no order yet, so the cart stays and the sale remains unsettled.
    setApiTimeout(150);
    road.standIn.faults.add({ method: 'POST', path: '/orders', delayMs: 600, passThrough: true });
    const number = nextOrderNumber(road.standIn.store);
    expect(await sellLines(cart())).toBeNull();
    expect(notices()).toEqual([checking, notRecorded]);
    expect(sell().itemList).toEqual(cart());
    // Waits for the late order to reach the store; a second attempt before that would again find
    // nothing.
    await expect.poll(() => madeOrders(), { timeout: 3000 }).toBe(1);

    noticeCenter.clear();
    // The same lines are tried again, but the look-up comes first and finds the late order. The
    // count stays at one post, and the success notice appears alone.
    const again = await sellLines(sell().itemList);
    expect(OrderModel.fromJson(again?.answer)).toMatchObject({ idd: number });
    expect([posts(), madeOrders(), sell().itemList]).toEqual([1, 1, []]);
    expect(notices()).toEqual([sold]);
  });

  it('is sent again when the look-up shows the server never recorded it', async () => {
    setApiTimeout(150);
    // Without passThrough the server never handles the sale, so this time the lost answer really
    // means that nothing was recorded.
    road.standIn.faults.add({ method: 'POST', path: '/orders', delayMs: 400, status: 500 });
    expect(await sellLines(cart())).toBeNull();
    expect(notices()).toEqual([checking, notRecorded]);
    expect(await sellLines(sell().itemList)).not.toBeNull();
    // The second attempt needed no confirmation, because a look-up that works and finds nothing is
    // reason enough to send. Two posts leave one order.
    expect([posts(), madeOrders()]).toEqual([2, 1]);
  });

  it('when the look-up fails, is sent again only once the cashier confirms', async () => {
    road.standIn.faults.add({ method: 'POST', path: '/orders', passThrough: true, dropAnswer: true });
    // Two failures cover the look-up right after the lost answer and the one at the next attempt.
    // The third look-up, in the last attempt of this test, is answered.
    road.standIn.faults.add({ method: 'GET', path: '/orders', status: 500, times: 2 });
    expect(await sellLines(cart())).toBeNull();
    expect(notices()).toEqual([checking, checkFailed]);
    expect(sell().isLoading).toBe(false);

    const asked: boolean[] = [];
    // Notes each question in asked, so the test can tell a refusal by the cashier from a question
    // that was never put.
    const confirm = (answer: boolean) => async () => {
      asked.push(answer);
      return answer;
    };
    const lines = sell().itemList;
    expect(await service().sellItemsService('', '', '', '', lines, cashierId, { confirmResend: confirm(false) })).toBeNull();
    // The cashier was asked once and said no: still one post, and the cart is kept for another
    // try.
    expect([asked, posts(), sell().itemList]).toEqual([[false], 1, lines]);
    // the look-up answers now and finds the first attempt: nothing is asked, nothing sent
    expect(await service().sellItemsService('', '', '', '', lines, cashierId, { confirmResend: confirm(true) })).not.toBeNull();
    expect([asked, posts(), madeOrders(), sell().itemList]).toEqual([[false], 1, 1, []]);
  });

  it('is never sent again without a confirmation while the look-up cannot tell', async () => {
    road.standIn.faults.add({ method: 'POST', path: '/orders', passThrough: true, dropAnswer: true });
    // Here the look-up fails every time, so the client can never learn that the first sale was
    // recorded.
    road.standIn.faults.add({ method: 'GET', path: '/orders', status: 500, times: 0 });
    await sellLines(cart());
    const lines = sell().itemList;
    // With no confirmResend given, the doubt counts as a no and nothing is sent.
    expect(await service().sellItemsService('', '', '', '', lines, cashierId)).toBeNull();
    expect(posts()).toBe(1);
    // confirmed: sent, and this time answered
    expect(await service().sellItemsService('', '', '', '', lines, cashierId, { confirmResend: async () => true })).not.toBeNull();
    // The first attempt had reached the server, so the confirmed one makes a second order. This is
    // the price of a wrong yes, and why the client does not resend on its own.
    expect([posts(), madeOrders()]).toEqual([2, 2]);
  });

  it('sends nothing for an empty cart', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    expect(await sellLines([])).toBeNull();
    expect(postedSales(spy)).toEqual([]);
    expect(notices()).toEqual([[noticeRed, 'No item to sell']]);
  });
});

describe('coupons at the till', () => {
  it('checks a code without its blanks and answers the coupon', async () => {
    const coupon = await new CouponService(road.ctx).checkCouponAvailable('  ERB-STAFF ');
    // The blanks around the code are removed before it goes into the path; otherwise they would be
    // escaped and looked up as part of the code.
    expect(requests('GET', '/coupon/ERB-STAFF')).toEqual(['/coupon/ERB-STAFF?check=true']);
    expect(coupon).toMatchObject({ coupon: 'ERB-STAFF', price: 3000, type: 2, state: 2 });
  });

  it('shows a refused check in red and answers none', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await new CouponService(road.ctx).checkCouponAvailable('61000006')).toBeNull();
    expect(notices()).toEqual([[noticeRed, 'Coupon already used']]);
  });

  it('keeps the price groups, and keeps them when an answer brings none', async () => {
    // The service writes its result into this shared provider and itself answers just true or
    // false, so the groups are read from here.
    const coupons = road.registry.get(CouponProvider);
    expect(await new CouponService(road.ctx).getCouponAvailablePriceList()).toBe(true);
    expect(requests('GET', '/coupon')).toEqual([`/coupon?shopId=${demoShopIds.erbil}&type=1&group=price`]);
    // the shop's own coupons only
    expect(coupons.couponPriceList.map((g) => [g.price, g.numCoupon])).toEqual([
      [2000, 4],
      [5000, 1],
    ]);
    // A period in which the shop has no coupons. The request now carries start and end, which were
    // left out while they were unset.
    coupons.start = '2020-01-01';
    coupons.end = '2020-01-02';
    expect(await new CouponService(road.ctx).getCouponAvailablePriceList()).toBe(true);
    expect(requests('GET', '/coupon').at(-1)).toBe(`/coupon?start=2020-01-01&end=2020-01-02&shopId=${demoShopIds.erbil}&type=1&group=price`);
    // The two groups of the first answer are still there: an answer without groups counts as a
    // success but does not empty the list.
    expect(coupons.couponPriceList).toHaveLength(2);
    expect(notices()).toEqual([]);
  });
});
