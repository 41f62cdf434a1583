import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { couponByCode, couponsOf } from '../../dev-server/coupons_store';
import { demoShopIds } from '../../dev-server/seed';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { noticeGreen, noticeRed } from '../platform/request_road';
import { CouponProvider } from '../providers/coupon_provider';
import { startRoad, type Road } from '../test/road';
import { CouponService } from './coupon_service';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('shopadmin');
  // Keeps debug output out of the test run; the spy is taken off again after each test.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await road.stop();
  noticeCenter.clear();
});

const holder = () => road.registry.get(CouponProvider);
const service = () => new CouponService(road.ctx);
/**
 * The path must match exactly without its query, so a request for a single coupon is not counted
 * under "/coupon".
 */
const requests = (method: string, path = '/coupon') =>
  road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => r.url);
/**
 * The shown notice comes first and the queued ones follow, each as its color and text.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
const codes = () => holder().couponList.map((c) => c.coupon);
const erbil = demoShopIds.erbil;
/** Waits for the reload a write starts, and for the total beside it. */
const reloaded = () => vi.waitFor(() => expect(holder().isFetching || holder().isLoading).toBe(false));

describe('the coupon list load', () => {
  it("loads the shop's coupons newest first, and their total beside them", async () => {
    await service().getCoupon(true);
    expect(codes()).toEqual(['ERB-STAFF', 'ERB VIP', 'ERB-LOYAL-1', '61000001', '61000002', '61000003', '61000004', '61000005', '61000006']);
    await vi.waitFor(() => expect(holder().sumPrice).toBe(21000));
    // The total is requested before the list. The test with two faults below relies on this order.
    expect(requests('GET')).toEqual([`/coupon?page=1&limit=20&shopId=${erbil}&total=true`, `/coupon?page=1&limit=20&shopId=${erbil}`]);
  });

  it('filters by status and add type; the total counts both add types', async () => {
    holder().type = '1';
    holder().state = '2';
    await service().getCoupon(true);
    expect(codes()).toEqual(['ERB VIP']);
    // the four generated ones of 2000 and the typed one of 5000
    await vi.waitFor(() => expect(holder().sumPrice).toBe(13000));
    // The state goes with the list request only. That is why the total is 4 x 2000 + 5000 = 13000,
    // while the list holds just the typed coupon.
    expect(requests('GET')).toEqual([
      `/coupon?page=1&limit=20&shopId=${erbil}&total=true&type=1`,
      `/coupon?page=1&limit=20&shopId=${erbil}&type=1&state=2`,
    ]);
  });

  it('appends nothing of a page with a price sent as text, and says why in red', async () => {
    // List and total share a path, and each fault serves one request. This one lets the total
    // through, so that the next one meets the list.
    road.standIn.faults.add({ method: 'GET', path: '/coupon', passThrough: true });
    road.standIn.faults.add({ method: 'GET', path: '/coupon', status: 200, body: { coupon: [{ id: 'c', price: '100' }], currentPage: 1, totalPages: 1 } });
    // The result is true even though the page could not be read, so the caller has only the red
    // notice to go by.
    expect(await service().getCoupon(true)).toBe(true);
    expect(holder().couponList).toEqual([]);
    expect(notices()[0]?.[0]).toBe(noticeRed);
    expect(notices()[0]?.[1]).toContain('"price"');
  });

  it('sets the total to 0 for an empty first page', async () => {
    // A figure left from before, so the 0 below must have been written and cannot be a starting
    // value.
    holder().sumPrice = 500;
    holder().search = 'no such code';
    await service().getCoupon(true);
    await vi.waitFor(() => expect(holder().sumPrice).toBe(0));
    expect(codes()).toEqual([]);
  });
});

describe('the coupon writes', () => {
  it('generates a batch: green, and the list starts over', async () => {
    const before = couponsOf(road.standIn.store).length;
    expect(await service().addCoupon('3000', '2')).toBe(true);
    expect(notices()).toEqual([[noticeGreen, 'Add Coupon Success']]);
    expect(couponsOf(road.standIn.store)).toHaveLength(before + 2);
    // Without this wait the new rows might not be in the provider yet.
    await reloaded();
    expect(requests('GET').at(-1)).toBe(`/coupon?page=1&limit=20&shopId=${erbil}`);
    // State 1 marks generated coupons and state 2 typed ones, as the next test shows for a typed
    // code.
    expect(holder().couponList.filter((c) => c.price === 3000 && c.state === 1)).toHaveLength(2);
  });

  // The long price is all digits, yet it is refused: a JavaScript number holds whole numbers
  // exactly only up to 9007199254740991, so 25 digits would be rounded to another price.
  it.each([
    { name: 'a price of 25 digits', call: (s: CouponService) => s.addCoupon('1234567890123456789012345', '2'), said: '"1234567890123456789012345" is not a whole number' },
    { name: 'a quantity that is no number', call: (s: CouponService) => s.addCoupon('1000', 'x'), said: '"x" is not a whole number' },
  ])('sends nothing for $name', async ({ call, said }) => {
    expect(await call(service())).toBe(false);
    expect(requests('POST')).toEqual([]);
    expect(notices()).toEqual([[noticeRed, said]]);
  });

  it('adds a typed code exactly as typed, and refuses one that exists', async () => {
    // The spaces at both ends and the slash are part of the code, and the lookup below finds it
    // only if none of them was trimmed or changed.
    expect(await service().addCouponCustom(' Spring sale/2 ', '1500')).toBe(true);
    expect(couponByCode(road.standIn.store, ' Spring sale/2 ')).toMatchObject({ price: 1500, state: 2, type: 1, shopId: erbil });
    noticeCenter.clear();
    expect(await service().addCouponCustom('ERB VIP', '100')).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'The code "ERB VIP" is taken already']]);
  });

  it('marks an available coupon taken; a taken one stays, with the reason in red and no reload', async () => {
    const available = couponByCode(road.standIn.store, 'ERB VIP')!;
    expect(await service().updateStatusCoupon(available.id, 2)).toBe(true);
    expect([available.type, notices()]).toEqual([2, [[noticeGreen, 'Update Coupon Success']]]);
    // The reload of the first update has to finish before the GETs are counted, or it could be
    // mistaken for one started by the refused update.
    await reloaded();
    const gets = requests('GET').length;
    noticeCenter.clear();
    expect(await service().updateStatusCoupon(available.id, 2)).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'Only an available coupon can be marked taken']]);
    expect(requests('GET')).toHaveLength(gets);
  });

  it('sends no change and no delete for a coupon without an id', async () => {
    expect(await service().updateStatusCoupon('', 2)).toBe(false);
    expect(await service().deleteCoupon('')).toBe(false);
    // With an empty id the path would end right after the slash, so that exact path is checked;
    // the next line then rules out a PUT or DELETE to any other.
    expect([...requests('PUT', '/coupon/'), ...requests('DELETE', '/coupon/')]).toEqual([]);
    expect(road.standIn.log.filter((r) => r.method === 'PUT' || r.method === 'DELETE')).toEqual([]);
  });

  it('deletes an unused coupon and refuses a used one', async () => {
    const unused = couponByCode(road.standIn.store, '61000001')!;
    expect(await service().deleteCoupon(unused.id)).toBe(true);
    expect(couponByCode(road.standIn.store, '61000001')).toBeUndefined();
    expect(notices()).toEqual([[noticeGreen, 'Delete Coupon Success']]);
    noticeCenter.clear();
    const used = couponByCode(road.standIn.store, '61000006')!;
    expect(await service().deleteCoupon(used.id)).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'A used coupon belongs to its order and cannot be deleted']]);
    // The refusal is the server's, so the store is checked as well as the notice.
    expect(couponByCode(road.standIn.store, '61000006')).toBeDefined();
  });
});
