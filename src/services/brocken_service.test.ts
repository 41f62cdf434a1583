import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { brokenRecordsOf } from '../../dev-server/broken_store';
import { batchesOf } from '../../dev-server/items_store';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { noticeGreen, noticeRed } from '../platform/request_road';
import { detachedContext } from '../platform/screen_context';
import { BrokenProvider } from '../providers/broken_provider';
import { startRoad, type Road } from '../test/road';
import { BrockenService, readBrokenTotals } from './brocken_service';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  await road.stop();
});

const holder = () => road.registry.get(BrokenProvider);
const service = () => new BrockenService(road.ctx);
const sent = (method: string, prefix: string) => road.standIn.log.filter((r) => r.method === method && r.url.startsWith(prefix)).map((r) => r.url);
/**
 * List and totals share the path and the filters; total=true is all that tells them apart in the
 * log.
 */
const lists = () => sent('GET', '/broken?').filter((u) => !u.includes('total=true'));
const totals = () => sent('GET', '/broken?').filter((u) => u.includes('total=true'));
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ path: '/broken', ...fault } as never);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * Takes the last batch stored under the lamp's barcode. It is looked up anew at each call, so it
 * reflects writes made earlier in the test.
 */
const lampBatch = () => batchesOf(road.standIn.store, '6291041600111').at(-1)!;
const lampRecord = () => brokenRecordsOf(road.standIn.store).find((r) => r.itemId === lampBatch().id)!;
const erbil = demoShopIds.erbil;

describe('the broken list', () => {
  it("loads the shop's first page with its totals beside it, under the same filters", async () => {
    await road.signIn('admin');
    expect(await service().getItems({ isNew: true })).toBe(true);
    expect(lists()).toEqual([`/broken?page=1&limit=20&shopId=${erbil}`]);
    expect(totals()).toEqual([`/broken?page=1&limit=20&shopId=${erbil}&total=true`]);
    expect(holder().itemList.map((r) => r.item?.barcode)).toEqual(['1001', '6291041600111', '6291041600142', '6291041600128']);
    // The page is the next one to ask for: after page 1 of 1 it stands on 2, past the end, and the
    // second getItems below sends nothing.
    expect(holder()).toMatchObject({ page: 2, totalPages: 1, isLoading: false, isFetching: false });
    await expect.poll(() => [holder().sumPrice, holder().brokenCount]).toEqual(['24101', '4']);
    // past the last page nothing more is asked
    expect(await service().getItems()).toBe(true);
    expect(lists()).toHaveLength(1);
  });

  it("sends a wholesaler's profile filter, and a user's", async () => {
    await road.signIn('admin');
    // One userId field serves both profiles: isWholesaler decides whether it goes out as
    // wholesalerId or as userId.
    Object.assign(holder(), { userId: idOf('wholesaler_bawan'), isWholesaler: true, type: '1', search: '6291' });
    await service().getItems({ isNew: true });
    expect(holder().itemList.map((r) => r.item?.name)).toEqual(['Desk Lamp LED']);
    // A null type and an empty search are left out of the URL altogether, as the second expected
    // address shows.
    Object.assign(holder(), { userId: idOf('admin'), isWholesaler: false, type: null, search: '' });
    await service().getItems({ isNew: true });
    expect(lists()).toEqual([
      `/broken?search=6291&page=1&limit=20&shopId=${erbil}&type=1&wholesalerId=${idOf('wholesaler_bawan')}`,
      `/broken?page=1&limit=20&shopId=${erbil}&userId=${idOf('admin')}`,
    ]);
    await expect.poll(() => holder().brokenCount).toBe('2');
  });

  it('drops the page and the totals of a load that a newer one replaced', async () => {
    await road.signIn('admin');
    // Two delays, one for the list and one for the totals of the first load. With passThrough the
    // real answers still come, only 300 ms late, when the newer load has taken over.
    arm({ delayMs: 300, passThrough: true, times: 2 });
    const older = service().getItems({ isNew: true });
    holder().type = '2';
    await service().getItems({ isNew: true });
    await older;
    expect(holder().itemList.map((r) => r.item?.barcode)).toEqual(['6291041600142']);
    await expect.poll(() => totals().length).toBe(2);
    // the older total (4 records) arrives last and is not taken
    await expect.poll(() => holder().brokenCount).toBe('1');
    expect(holder().sumPrice).toBe('3600');
  });

  it('asks the same page again once after a renewal, and keeps quiet about a refused page', async () => {
    await road.signIn('admin');
    // The query '!total=true' keeps the fault away from the totals, so the 403 meets the list
    // request.
    arm({ query: '!total=true', status: 403, body: { message: 'Token expired' } });
    expect(await service().getItems({ isNew: true })).toBe(true);
    expect(road.standIn.log.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    // Two list requests for one call: the refused one and its repeat after the single renewal.
    expect(lists()).toHaveLength(2);
    expect(holder().itemList).toHaveLength(4);

    arm({ query: '!total=true', status: 500, body: { message: 'Database down' } });
    expect(await service().getItems({ isNew: true })).toBe(true);
    // The refusal is kept in loadError instead of a notice, and the four rows of the earlier load
    // are gone because a new load starts with an empty list.
    expect(holder().loadError).toEqual({ kind: 'status', status: 500, message: 'Database down' });
    expect(holder().itemList).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('fails a whole page over one record it cannot read', async () => {
    await road.signIn('admin');
    // A price that is no number makes this record unreadable. The body puts a readable one with
    // price 1 before it, so the empty list below shows that the good record is not kept either.
    const record = { id: 'r1', type: 1, quantity: 1, description: '', createdAt: '2026-11-01T10:00:00Z', item: { id: 'i1', buy_price: 'cheap' } };
    arm({ query: '!total=true', status: 200, body: { itemBroken: [{ ...record, item: { id: 'i0', buy_price: 1 } }, record], currentPage: 1, totalPages: 1 } });
    expect(await service().getItems({ isNew: true })).toBe(true);
    expect(holder().itemList).toEqual([]);
    expect(holder().loadError).toMatchObject({ kind: 'error' });
  });

  it('holds no totals for a fresh list until its own arrive, and none when they fail', async () => {
    await road.signIn('admin');
    await service().getItems({ isNew: true });
    await expect.poll(() => holder().sumPrice).toBe('24101');
    arm({ query: 'total=true', status: 500, body: { message: 'Database down' } });
    const load = service().getItems({ isNew: true });
    // Checked before the load is awaited: the old '24101' must be gone at once, or it would stand
    // beside rows it does not belong to.
    expect([holder().sumPrice, holder().brokenCount]).toEqual([null, null]);
    await load;
    // Waiting for the second totals request in the log makes sure that the failing one was really
    // sent before the nulls are checked again.
    await expect.poll(() => totals().length).toBe(2);
    expect([holder().sumPrice, holder().brokenCount]).toEqual([null, null]);
    expect(notices()).toEqual([]);
  });

  // The cases part zero from unknown: no rows or a null sum read as '0', whereas a count that is
  // missing from its row stays null. Numbers and texts both come out as texts, so 8251.5 becomes
  // '8251.5'.
  it.each([
    ['no rows', { itemBroken: [] }, { sumPrice: '0', brokenCount: '0' }],
    ['a null sum', { itemBroken: [{ sum_price: null, broken_count: 0 }] }, { sumPrice: '0', brokenCount: '0' }],
    ['a sum with a fraction', { itemBroken: [{ sum_price: 8251.5, broken_count: 3 }] }, { sumPrice: '8251.5', brokenCount: '3' }],
    ['figures as texts', { itemBroken: [{ sum_price: '1500', broken_count: '2' }] }, { sumPrice: '1500', brokenCount: '2' }],
    ['a sum without a count', { itemBroken: [{ sum_price: 1500 }] }, { sumPrice: '1500', brokenCount: null }],
  ])('reads the totals of %s', (_case, body, expected) => {
    expect(readBrokenTotals(JSON.stringify(body))).toEqual(expected);
  });

  // A body without the list throws instead of reading as zero, so an unexpected answer cannot pass
  // for an empty shop.
  it('cannot read totals without their list', () => {
    expect(() => readBrokenTotals('{"totalPages": 1}')).toThrow(/itemBroken/);
  });
});

describe('the broken writes', () => {
  // Vitest runs the outer beforeEach first, so the road already exists when this signs in.
  beforeEach(() => road.signIn('admin'));

  it('record pieces of an item, start the list again and say so', async () => {
    // Set before the add to show that the filter survives it: the reload still asks for type=1,
    // although the new record has type 2.
    holder().type = '1';
    expect(await service().addItem('Spring snapped', lampBatch().id, 2, 2)).toBe(true);
    expect(sent('POST', '/broken/')).toEqual([`/broken/${lampBatch().id}`]);
    expect(brokenRecordsOf(road.standIn.store).at(-1)).toMatchObject({ type: 2, quantity: 2, description: 'Spring snapped' });
    expect(notices()).toEqual([[noticeGreen, 'Add Broken Success']]);
    await expect.poll(() => lists()).toEqual([`/broken?page=1&limit=20&shopId=${erbil}&type=1`]);
  });

  it('rewrite a record and reload the list without a notice', async () => {
    expect(await service().updateItem('Taken back', lampRecord().id, 3, 3)).toBe(true);
    expect(sent('PUT', '/broken/')).toEqual([`/broken/${lampRecord().id}`]);
    expect(lampRecord()).toMatchObject({ type: 3, quantity: 3, description: 'Taken back' });
    expect(notices()).toEqual([]);
    await expect.poll(() => lists()).toHaveLength(1);
  });

  it('delete a record, reloading only while the screen that asked is shown', async () => {
    const gone = new BrockenService(detachedContext(road.registry, false));
    expect(await gone.deleteItem(lampRecord().id)).toBe(true);
    // The store starts with seven records, more than the four that the shop's list shows, so the
    // counts here are of the whole store.
    expect(brokenRecordsOf(road.standIn.store)).toHaveLength(6);
    const id = brokenRecordsOf(road.standIn.store)[1]!.id;
    expect(await service().deleteItem(id)).toBe(true);
    // Two deletes but one list request: the detached service reloaded nothing.
    await expect.poll(() => lists()).toHaveLength(1);
  });

  it('show the reason of a refusal in red and record nothing', async () => {
    // The third argument is the quantity and the fourth the type: 99 pieces are more than the 5
    // that can still be noted.
    expect(await service().addItem('Cracked', lampBatch().id, 99, 1)).toBe(false);
    // An empty body carries no reason, so the notice falls back to the text with the status.
    arm({ method: 'PUT', path: '/broken/*', status: 400, body: {} });
    expect(await service().updateItem('Cracked', lampRecord().id, 1, 1)).toBe(false);
    expect(notices()).toEqual([
      [noticeRed, 'Only 5 pieces of "Desk Lamp LED" can still be noted'],
      [noticeRed, 'The server refused it (status 400)'],
    ]);
    // Still the seven records of the start, and the lamp's quantity is still 1, so neither refusal
    // left a trace.
    expect(brokenRecordsOf(road.standIn.store)).toHaveLength(7);
    expect(lampRecord().quantity).toBe(1);
  });

  it('send nothing for an empty id', async () => {
    expect(await service().updateItem('Cracked', '', 1, 1)).toBe(false);
    expect(await service().deleteItem('')).toBe(false);
    expect(await service().addItem('Cracked', '', 1, 1)).toBe(false);
    // The prefix has no closing slash, so a request to the bare path, as an empty id might
    // produce, would be caught too.
    expect(sent('PUT', '/broken')).toEqual([]);
    expect(sent('DELETE', '/broken')).toEqual([]);
    expect(sent('POST', '/broken')).toEqual([]);
    // One notice for each call: the user is told even though nothing was sent.
    expect(notices()).toHaveLength(3);
  });
});
