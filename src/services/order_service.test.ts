/*
 * Checks the order list load, the deletion of an order and the look-up of today's orders by
 * running OrderService against a server started afresh for each test. A test sets filters on the
 * OrderProvider or arms a fault on the server, calls the service, then compares the URLs in the
 * server's log, the state left in the providers and the notices. The helpers read the shared
 * `road` at call time, so they work only once beforeEach has filled it. Work the service starts
 * without waiting for, such as the totals, is polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopQuantityOf, itemsOf } from '../../dev-server/items_store';
import { ordersOf } from '../../dev-server/orders_store';
import { demoShopIds } from '../../dev-server/seed';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { noticeGreen, noticeRed } from '../platform/request_road';
import { OrderProvider } from '../providers/order_provider';
import { TotalSaleProvider } from '../providers/total_sale_provider';
import { startRoad, type Road } from '../test/road';
import { dayText, todayMidnightText } from '../tools/date_format';
import { OrderService } from './order_service';
import { TotalSaleService } from './total_sale_service';

let road: Road;

// The notice center and the locale live outside the road, so a new road does not reset them.
// English is set because the expected notices are compared as literal English text.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('shopadmin');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await road.stop();
  noticeCenter.clear();
});

const holder = () => road.registry.get(OrderProvider);
/**
 * A new service for each call is enough, because filters, rows and paging live in the provider
 * that the registry hands out, not in the service.
 */
const service = () => new OrderService(road.ctx);
const requests = (method: string, path: string) =>
  road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => r.url);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
const numbers = () => holder().orderList.map((o) => o.idd);
const daysAgo = (n: number) => dayText(new Date(Date.now() - n * 24 * 3600_000));
const encoded = (text: string) => text.replaceAll(':', '%3A');

describe('the order list load', () => {
  it("asks for today's orders of the user's shop by default, with the same day for the totals", async () => {
    expect(await service().getOrderService(true)).toBe(true);
    const today = encoded(todayMidnightText());
    // The provider has no period here. The service passes the unset bounds on to the API for the
    // list but fills in today's midnight itself for the totals, so the two URLs check two separate
    // defaults.
    expect(requests('GET', '/orders')).toEqual([
      `/orders?page=1&limit=20&shopId=${demoShopIds.erbil}&active=true&start=${today}&end=${today}`,
    ]);
    // the demo data's Erbil orders of today, newest first
    expect(numbers()).toEqual([1011, 1010, 1008, 1007, 1006]);
    // The page held is the next one to ask for: after page 1 of 1 it is 2, which is past the end.
    expect([holder().page, holder().totalPages, holder().isLoading, holder().isFetching]).toEqual([2, 1, false, false]);
    await vi.waitFor(() => expect(requests('GET', '/sales/profit')).toHaveLength(1));
    expect(requests('GET', '/sales/profit')).toEqual([`/sales/profit?start=${today}&end=${today}&shopId=${demoShopIds.erbil}`]);
    const totals = road.registry.get(TotalSaleProvider);
    await vi.waitFor(() => expect(totals.orderTotalSaleData).not.toBeNull());
    // the five orders' lines: 20 pens, 2 headphones, a power bank, 3 protectors, 2 notebooks and an oil
    expect(totals.orderTotalSaleData?.sales?.[0]).toMatchObject({ salesCount: 5, sumQuantity: '29' });
    // the dashboard's own report is not touched
    expect(totals.totalSaleData).toBeNull();
  });

  it.each([
    { name: 'a period', start: daysAgo(3), end: daysAgo(1), search: null, expected: [1004, 1003, 1002] },
    { name: 'a period and a search', start: daysAgo(3), end: daysAgo(1), search: '1003', expected: [1003] },
    { name: 'an emptied search, sent bare', start: daysAgo(10), end: daysAgo(10), search: '', expected: [1001] },
  ])('loads $name', async ({ start, end, search, expected }) => {
    const orders = holder();
    orders.start = start;
    orders.end = end;
    orders.search = search;
    await service().getOrderService(true);
    expect(numbers()).toEqual(expected);
    const query = requests('GET', '/orders')[0]!.split('?')[1]!;
    // Three cases for the search: null leaves the key out, '' sends a bare `&search`, and '1003'
    // sends `&search=1003`.
    expect(query).toBe(
      `page=1&limit=20&shopId=${demoShopIds.erbil}&active=true${search === null ? '' : search === '' ? '&search' : `&search=${search}`}&start=${start}&end=${end}`,
    );
  });

  it('stops the spinner without a notice on a 500, keeps why, and says true', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/orders', status: 500, body: { message: 'Orders are being counted' } });
    expect(await service().getOrderService(true)).toBe(true);
    expect([holder().isLoading, holder().isFetching, holder().orderList]).toEqual([false, false, []]);
    expect(holder().loadError).toEqual({ kind: 'status', status: 500, message: 'Orders are being counted' });
    expect(notices()).toEqual([]);
  });

  // listOptional lets an answer without rows still count as a page: currentPage 1 makes the next
  // page 2, and totalPages is taken as 3.
  it('moves the paging on for an answer without "orders"', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/orders', status: 200, body: { totalPages: 3, currentPage: 1 } });
    expect(await service().getOrderService(true)).toBe(true);
    expect([holder().orderList, holder().page, holder().totalPages]).toEqual([[], 2, 3]);
  });

  it('sends nothing for a next page while one is in flight, and says false', async () => {
    // passThrough keeps the real answer and only delays it, which holds the first load in flight
    // while the second call is made.
    road.standIn.faults.add({ method: 'GET', path: '/orders', delayMs: 100, passThrough: true });
    const first = service().getOrderService(true);
    expect(await service().getOrderService()).toBe(false);
    await first;
    expect(requests('GET', '/orders')).toHaveLength(1);
  });

  it('drops the totals of a load that a new period has replaced', async () => {
    const totalsCalls = vi.spyOn(TotalSaleService.prototype, 'getTotalSaleDataService');
    // the first load's totals arrive last
    road.standIn.faults.add({ method: 'GET', path: '/sales/profit', delayMs: 300, passThrough: true });
    // Not awaited, so the period can change while this load's totals are still on their way.
    void service().getOrderService(true);
    holder().start = daysAgo(10);
    holder().end = daysAgo(10);
    // A fresh load is let through during another one, unlike a next page. It makes the first
    // load's isCurrent check fail, hence false for the first totals and true for the second.
    await service().getOrderService(true);
    const results = await Promise.all(totalsCalls.mock.results.map((r) => r.value as Promise<boolean>));
    expect(results).toEqual([false, true]);
    expect(road.registry.get(TotalSaleProvider).orderTotalSaleData?.sales?.[0]?.salesCount).toBe(1);
  });
});

describe('deleting an order', () => {
  const order1006 = () => ordersOf(road.standIn.store).find((o) => o.idd === 1006)!;

  it("confirms with the server's message, reloads from page 1 and puts the pieces back", async () => {
    await service().getOrderService(true);
    const order = order1006();
    const notebook = itemsOf(road.standIn.store).find((i) => i.id === order.lines[0]!.itemId)!;
    const before = shopQuantityOf(notebook, demoShopIds.erbil);
    expect(await service().deleteOrderService(order.id)).toBe(true);
    expect(requests('DELETE', `/orders/${order.id}`)).toHaveLength(1);
    expect(notices()).toEqual([[noticeGreen, 'Order 1006 deleted']]);
    // The service starts the reload without waiting for it: the second request is that reload, the
    // first is the load at the top of the test.
    await vi.waitFor(() => expect(requests('GET', '/orders')).toHaveLength(2));
    expect(requests('GET', '/orders')[1]).toContain('?page=1&');
    await vi.waitFor(() => expect(numbers()).toEqual([1011, 1010, 1008, 1007]));
    expect(shopQuantityOf(notebook, demoShopIds.erbil)).toBe(before + 2);
  });

  // The rows follow the two ways a reply is handled: another status shows the server's message or,
  // without one, the fixed text and gives false, while a 200 gives true even when there is no
  // message to show.
  it.each([
    { name: 'a refusal shows why in red', fault: { status: 404, body: { message: 'Order not found' } }, result: false, said: [[noticeRed, 'Order not found']] },
    { name: 'a refusal without a message still says it failed', fault: { status: 400, body: {} }, result: false, said: [[noticeRed, 'The order could not be deleted']] },
    { name: 'a 200 without a message shows no empty bar', fault: { status: 200, body: {} }, result: true, said: [] },
  ])('$name', async ({ fault, result, said }) => {
    road.standIn.faults.add({ method: 'DELETE', path: `/orders/${order1006().id}`, ...fault });
    expect(await service().deleteOrderService(order1006().id)).toBe(result);
    expect(notices()).toEqual(said);
  });

  it('sends nothing for an order without an id', async () => {
    expect(await service().deleteOrderService('')).toBe(false);
    expect(road.standIn.log.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('is refused to a user who may only read the list', async () => {
    await road.signIn('accountant');
    const theirs = ordersOf(road.standIn.store).find((o) => o.shopId === demoShopIds.slemani)!;
    expect(await service().deleteOrderService(theirs.id)).toBe(false);
    expect(notices().at(-1)).toEqual([noticeRed, 'Only a shop administrator may delete an order']);
    expect(ordersOf(road.standIn.store).some((o) => o.id === theirs.id)).toBe(true);
  });
});

describe("today's orders for the till", () => {
  // currentPage stays 1 on every page made here: todaysOrders counts pages itself and reads only
  // totalPages.
  const pageOf = (ids: string[], totalPages: number) => ({ orders: ids.map((id) => ({ id })), totalPages, currentPage: 1 });
  // The trailing & keeps page=1 from matching page=10 and above, so each fault belongs to a single
  // page.
  const arm = (page: number, fault: Record<string, unknown>) =>
    road.standIn.faults.add({ method: 'GET', path: '/orders', query: `page=${page}&`, ...fault });
  const ids = (orders: Array<Record<string, unknown>> | null) => orders?.map((o) => o.id) ?? null;

  it('reads every page with the list\'s own request and leaves the list alone', async () => {
    arm(1, { status: 200, body: pageOf(['a', 'b'], 2) });
    arm(2, { status: 200, body: pageOf(['c'], 2) });
    expect(ids(await service().todaysOrders())).toEqual(['a', 'b', 'c']);
    const today = encoded(todayMidnightText());
    expect(requests('GET', '/orders')).toEqual([
      `/orders?page=1&limit=20&shopId=${demoShopIds.erbil}&active=true&start=${today}&end=${today}`,
      `/orders?page=2&limit=20&shopId=${demoShopIds.erbil}&active=true&start=${today}&end=${today}`,
    ]);
    expect(holder().orderList).toEqual([]);
    expect(requests('GET', '/sales/profit')).toEqual([]);
  });

  // The faults are functions because the road they are armed on exists only once a test runs. With
  // a limit of 2 pages, the last row says there are 3, so the loop ends after page 2 and the
  // result is null.
  it.each([
    ['a page is refused', () => arm(2, { status: 500 })],
    ['a page has no list', () => arm(2, { status: 200, body: { totalPages: 2 } })],
    ['there are more pages than it reads', () => arm(2, { status: 200, body: pageOf(['c'], 3) })],
  ])('tells nothing when %s, and shows nothing', async (_case, fault) => {
    // Page 1 succeeds in all three rows, so a null result also shows that the order 'a' already
    // read is thrown away rather than returned as a part.
    arm(1, { status: 200, body: pageOf(['a'], 2) });
    fault();
    expect(await service().todaysOrders(2)).toBeNull();
    expect(notices()).toEqual([]);
  });
});

