import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { ReturnItemProvider } from '../providers/return_item_provider';
import { startRoad, type Road } from '../test/road';
import { sellAtTill } from '../test/till_sale';
import { itemReturnsOf } from '../../dev-server/item_return_store';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { recordedReturn, ReturnItemService } from './return_item_serivce';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('admin');
});
afterEach(async () => {
  await road.stop();
});

const holder = () => road.registry.get(ReturnItemProvider);
const service = () => new ReturnItemService(road.ctx);
/**
 * In the order they were sent, list pages and totals together. The two helpers below split them by
 * the query, because loading a page also starts a total request.
 */
const sent = () => road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/item_return')).map((r) => r.url);
const lists = () => sent().filter((u) => !u.includes('total=true'));
const totals = () => sent().filter((u) => u.includes('total=true'));
/**
 * A fault with the query '!total=true' hits the page and lets the total through, while
 * 'total=true' does the reverse. Unless told otherwise a fault is used up by one request, so a
 * repeated request gets the server's real answer.
 */
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', path: '/item_return', ...fault } as never);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
const adminId = demoUsers.find((u) => u.username === 'admin')!.id;


describe('the returns list', () => {
  it('loads the shop under a period, the total beside it, both with the same filters', async () => {
    Object.assign(holder(), { search: '', start: '2000-01-01', end: '2099-12-31' });
    expect(await service().getReturnItemService(true)).toBe(true);
    expect(lists()).toEqual([`/item_return?page=1&limit=20&search&shopId=${demoShopIds.erbil}&start=2000-01-01&end=2099-12-31`]);
    expect(totals()).toEqual([`/item_return?search&shopId=${demoShopIds.erbil}&total=true&start=2000-01-01&end=2099-12-31`]);
    expect(holder().items.map((r) => r.item?.barcode)).toEqual(['1002', '6291041500275', '1005', '6291041500213']);
    // The page load does not wait for its total, so the figure may arrive after the call has
    // resolved and has to be polled for.
    await expect.poll(() => holder().totalPrice).toBe(44750);
  });

  it('asks the same page again once after a renewal', async () => {
    Object.assign(holder(), { page: 2, totalPages: 3 });
    arm({ query: '!total=true', status: 403, body: { message: 'Token expired' } });
    await service().getReturnItemService();
    expect(road.standIn.log.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    expect(lists().map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual(['2', '2']);
    // Page 2 was loaded once in the end, so the next page is 3, not 4. The answer's own page
    // count, 1, replaces the 3 set above.
    expect(holder()).toMatchObject({ page: 3, totalPages: 1, isFetching: false });
  });

  it.each([
    ['without "totalPages"', { itemReturn: [{ id: 'r1' }], currentPage: 1 }],
    ['without "currentPage"', { itemReturn: [{ id: 'r1' }], totalPages: 4 }],
  ])('keeps nothing of a page %s, and reports false', async (_case, body) => {
    arm({ query: '!total=true', status: 200, body });
    expect(await service().getReturnItemService(true)).toBe(false);
    // Page 1 with totalPages 2 still leaves a page to ask for, so the user can try again after
    // such an answer.
    expect(holder()).toMatchObject({ items: [], page: 1, totalPages: 2, isLoading: false, isFetching: false });
  });

  it.each([
    ['a page in flight', { isFetching: true }],
    ['the last page loaded', { page: 3, totalPages: 2 }],
  ])('sends nothing with %s and reports false', async (_case, state) => {
    // The holder's page is the next one to ask for, so 3 with totalPages 2 means that everything
    // is loaded.
    Object.assign(holder(), state);
    expect(await service().getReturnItemService()).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('keeps the total the list has when an answer holds no rows', async () => {
    await service().getReturnItemTotalPriceService();
    expect(holder().totalPrice).toBe(44750);
    arm({ query: 'total=true', status: 200, body: { itemReturn: [] } });
    expect(await service().getReturnItemTotalPriceService()).toBe(true);
    expect(holder().totalPrice).toBe(44750);
    // a period without returns sums to nothing, which is 0
    holder().start = holder().end = '2000-01-01';
    await service().getReturnItemTotalPriceService();
    expect(holder().totalPrice).toBe(0);
  });
});

describe('recording a return', () => {
  it('answers what was recorded, with the barcode, order id and description that were sent', async () => {
    // The return needs an order the server knows; an unknown number is refused, as the next test
    // shows with 77.
    const order = await sellAtTill(road.baseUrl, [{ barcode: '1002', quantity: 2, price: 250 }]);
    // The blank before the order number is deliberate: the model must carry the id exactly as it
    // was sent, not as the server reads it.
    const model = await service().addReturnItemService('1002', 'Leaks ink', ` ${order}`, 1, adminId);
    expect(model).toMatchObject({ barcode: '1002', orderId: ` ${order}`, description: 'Leaks ink', name: 'Ballpoint Pen', price: 250, quantity: 1, totalPrice: 250 });
    expect(notices()).toEqual(['Add Return Item Success']);
    expect(itemReturnsOf(road.standIn.store).at(-1)).toMatchObject({ userId: adminId, quantity: 1 });
    // the list is the form's to reload
    expect(sent()).toEqual([]);
  });

  it('records a refused return nowhere and shows why', async () => {
    // The store starts with returns of its own, so the test compares counts instead of expecting
    // none.
    const before = itemReturnsOf(road.standIn.store).length;
    expect(await service().addReturnItemService('1002', '', '77', 1, adminId)).toBeNull();
    expect(notices()).toEqual(['No order 77']);
    expect(itemReturnsOf(road.standIn.store)).toHaveLength(before);
  });

  it('keeps a typed barcode in one path segment', async () => {
    road.standIn.faults.add({ method: 'POST', path: '/item_return/*', status: 400, body: { message: 'refused' } });
    await service().addReturnItemService('../orders?x=1', '', '1001', 1, adminId);
    // The slash, question mark and equals sign are escaped; left raw, "../orders?x=1" would change
    // the path and start a query.
    expect(road.standIn.log.filter((r) => r.method === 'POST').map((r) => r.url).at(-1)).toBe('/item_return/..%2Forders%3Fx%3D1');
  });

  it.each([
    ['its own barcode and description', '{"barcode": "other", "description": "theirs", "order_id": "9", "price": 1500, "total_price": 3000}', { barcode: '1002', description: 'Leaks', orderId: '1001', price: 1500, totalPrice: 3000 }],
    ['nothing readable', '[1, 2]', { barcode: '1002', description: 'Leaks', orderId: '1001', quantity: 2, price: null }],
    ['a price of another kind', '{"price": "1500"}', { barcode: '1002', description: 'Leaks', orderId: '1001', quantity: 2, price: null }],
  ])('shows an answer with %s as the return that was sent', (_case, body, expected) => {
    // In the last two cases the answer gives no quantity, so the 2 can only come from what was
    // sent: an array and a price given as text both end in the fallback model, with a null price.
    expect(recordedReturn(body, { barcode: '1002', description: 'Leaks', orderId: '1001', quantity: 2 })).toMatchObject(expected);
  });
});
