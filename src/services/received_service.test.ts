/*
 * Checks the received list and its totals by running ReceivedService against a server started
 * afresh for each test. Filters are set straight on the ReceiveProvider, from which the service
 * reads them when it sends. A page load also starts the totals request, so both kinds land in the
 * same log and `requests` tells them apart. Each test signs in itself before its first service
 * call, since the shop in the URLs is the signed-in user's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { transfersOf, type TransferRow } from '../../dev-server/transfers_store';
import { SendAndReceiverAPIS } from '../controller/send_and_receiver_apis';
import { setLocale } from '../localization/locale';
import { NetworkFailure, type Reply } from '../platform/http';
import { noticeCenter } from '../platform/notices';
import { noticeRed } from '../platform/request_road';
import { ReceiveProvider } from '../providers/receive_provider';
import { startRoad, type Road } from '../test/road';
import { ReceivedService } from './received_service';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  // A list load still in flight would lose its server if the road stopped now, so the teardown
  // waits until the provider says it is done.
  await vi.waitFor(() => expect(holder().isFetching).toBe(false));
  await road.stop();
  noticeCenter.clear();
});

const { erbil, slemani } = demoShopIds;
const adminId = demoUsers.find((u) => u.username === 'admin')!.id;
const shopAdminId = demoUsers.find((u) => u.username === 'shopadmin')!.id;
const service = () => new ReceivedService(road.ctx);
const holder = () => road.registry.get(ReceiveProvider);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
/**
 * Both kinds of request go to /transfer, and only the totals carry total=true. With pages true a
 * page URL gives false !== true and is kept; with pages false the totals URL gives true !== false
 * and is kept.
 */
const requests = (pages: boolean) =>
  road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/transfer?') && r.url.includes('total=true') !== pages).map((r) => r.url);
const barcodes = () => holder().transferItems.map((t) => t.item?.barcode);

/** More transfers to Erbil, like its newest one, each a minute older than the last. */
function addReceived(count: number): void {
  const store = road.standIn.store;
  const model = transfersOf(store).find((t) => t.receiverShopId === erbil)!;
  const base = Date.parse('2026-06-01T12:00:00.000Z');
  // The copies differ from the model only in id and time. With 15 of them the times run from 12:00
  // for i = 0 down to 11:46 for i = 14.
  const added: TransferRow[] = Array.from({ length: count }, (_, i) => ({ ...model, id: store.newId(), createdAt: new Date(base - i * 60_000).toISOString() }));
  transfersOf(store).push(...added);
}

describe('the received list', () => {
  it('asks for the own shop with the filters set, in their order, and fills the list and its totals', async () => {
    await road.signIn('admin');
    Object.assign(holder(), { type: '2', state: '1', selectShopId: slemani, search: '0220', userId: shopAdminId });
    expect(await service().getReceivedServiceItemsService(true)).toBe(true);
    // The two URLs order their keys differently: the page request has selectShopId before the
    // search, the totals request after the user. Whole texts are compared, so a changed order
    // fails here.
    expect(requests(true)).toEqual([`/transfer?page=1&limit=20&type=2&shopId=${erbil}&send=false&selectShopId=${slemani}&search=0220&userId=${shopAdminId}&state=1`]);
    expect(requests(false)).toEqual([`/transfer?type=2&shopId=${erbil}&send=false&search=0220&total=true&userId=${shopAdminId}&selectShopId=${slemani}&state=1`]);
    // nothing of the demo went to the shop administrator: the administrator receives Erbil's items
    expect(barcodes()).toEqual([]);

    Object.assign(holder(), { userId: adminId });
    await service().getReceivedServiceItemsService(true);
    expect(barcodes()).toEqual(['6291041500220']);

    Object.assign(holder(), { userId: null });
    await service().getReceivedServiceItemsService(true);
    expect(barcodes()).toEqual(['6291041500220']);
    await vi.waitFor(() => expect([holder().totalPrice, holder().sumQuantity]).toEqual([10000, '4']));
  });

  it('loads a list of two pages once each, and then asks for nothing more', async () => {
    await road.signIn('admin');
    addReceived(15);
    // A page has 20 rows, so the 8 from the demo data and the 15 added make pages of 20 and 3.
    // Four calls are made and only two requests go out; calls with nothing to send still give
    // true.
    const [first, second] = await Promise.all([service().getReceivedServiceItemsService(true), service().getReceivedServiceItemsService()]);
    expect([first, second]).toEqual([true, true]);
    expect(await service().getReceivedServiceItemsService()).toBe(true);
    expect(await service().getReceivedServiceItemsService()).toBe(true);
    expect(holder().transferItems).toHaveLength(23);
    expect(requests(true).map((url) => new URL(url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('starts over from page 1 after a renewed token, and is not blocked afterwards', async () => {
    await road.signIn('admin');
    addReceived(15);
    await service().getReceivedServiceItemsService(true);
    await fetch(`${road.baseUrl}/__control/expire-tokens`, { method: 'POST' });
    expect(await service().getReceivedServiceItemsService()).toBe(true);
    // Page 2 was refused for its expired token. The list is then read again from page 1 instead of
    // asking for page 2 once more, so it holds 20 rows, not 40.
    expect(requests(true).map((url) => new URL(url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '1']);
    expect(holder().transferItems).toHaveLength(20);
    expect([holder().isFetching, holder().isLoading]).toEqual([false, false]);
    expect(await service().getReceivedServiceItemsService()).toBe(true);
    expect(holder().transferItems).toHaveLength(23);
  });

  it('appends a page without paging keys and keeps the paging as it was', async () => {
    await road.signIn('admin');
    // `!total=true` keeps the fault off the totals request that starts beside the page.
    road.standIn.faults.add({ method: 'GET', path: '/transfer', query: '!total=true', status: 200, body: { transfer: [] } });
    expect(await service().getReceivedServiceItemsService(true)).toBe(true);
    expect([holder().page, holder().totalPages]).toEqual([1, 2]);
  });

  it('says only that the network failed, and gives false', async () => {
    // Only the page request is replaced; the totals still reach the server, so the single notice
    // comes from the list.
    class DownApi extends SendAndReceiverAPIS {
      override getReceiverAPI(): Promise<Reply> {
        return Promise.reject(new NetworkFailure(new TypeError('Failed to fetch')));
      }
    }
    await road.signIn('admin');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new ReceivedService(road.ctx, new DownApi()).getReceivedServiceItemsService(true)).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'Internet Connection Failed Please Check Your Internet Connection']]);
    expect([holder().isLoading, holder().isFetching]).toEqual([false, false]);
  });
});

describe('the received totals', () => {
  // The starting values 100 and '7' show what was left alone: a list without sums writes 0 and
  // '0', a quantity that is not text keeps the old '7' while the price becomes 2500, and an answer
  // without a list changes nothing.
  it.each([
    ['an empty list', { transfer: [] }, true, [0, '0']],
    ['nothing summed', { transfer: [{ total_price: null, sum_quantity: null }] }, true, [0, '0']],
    ['a quantity that is a number', { transfer: [{ total_price: 2500, sum_quantity: 4 }] }, true, [2500, '7']],
    ['no list at all', {}, true, [100, '7']],
  ])('read from %s', async (_name, body, result, expected) => {
    await road.signIn('admin');
    Object.assign(holder(), { totalPrice: 100, sumQuantity: '7' });
    road.standIn.faults.add({ method: 'GET', path: '/transfer', status: 200, body });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await service().getReceivedServiceItemsTotalPriceService()).toBe(result);
    expect([holder().totalPrice, holder().sumQuantity]).toEqual(expected);
    expect(notices()).toEqual([]);
  });
});
