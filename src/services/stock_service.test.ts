import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { StockProvider } from '../providers/stock_provider';
import { startRoad, type Road } from '../test/road';
import { batchesOf, shopQuantityOf } from '../../dev-server/items_store';
import { demoShopIds } from '../../dev-server/seed';
import { StockService } from './stock_service';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  await road.stop();
});

const stock = () => road.registry.get(StockProvider);
const service = () => new StockService(road.ctx);
/**
 * The question mark in the prefix limits this to /items requests with a query, leaving out
 * sign-in, renewal and return calls.
 */
const sent = (method = 'GET') => road.standIn.log.filter((r) => r.method === method && r.url.startsWith('/items?')).map((r) => r.url);
const lists = () => sent().filter((u) => !u.includes('total_buy=true'));
const totals = () => sent().filter((u) => u.includes('total_buy=true'));
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', path: '/items', ...fault } as never);
/**
 * The leading exclamation mark turns the match round: the fault hits requests without this text.
 * It keeps a totals request, sent at nearly the same time, from using up a fault meant for the
 * list.
 */
const listOnly = '!total_buy=true';
const totalOnly = 'total_buy=true';
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
/**
 * Looks the batch up again on each call, so after a return it gives the quantities as they now
 * stand in the store.
 */
const newestMouse = () => batchesOf(road.standIn.store, '6291041500213').at(-1)!;

describe('the storage list', () => {
  it("loads one's own storage with its totals beside it", async () => {
    await road.signIn('storekeeper');
    expect(await service().getStockItemService(true)).toBe(true);
    expect(lists()).toEqual([`/items?page=1&limit=20&koga=true&shopId=${demoShopIds.storage}&year=all`]);
    expect(totals()).toEqual([`/items?koga=true&shopId=${demoShopIds.storage}&year=all&total_buy=true`]);
    // After page 1 of 1 the next page is 2, which lies past the end and stops further loads.
    expect(stock()).toMatchObject({ page: 2, totalPages: 1, isLoading: false, isFetching: false });
    expect(stock().stockItems).toHaveLength(12);
    // The list call resolves without its totals, hence the poll. Both figures are held as text,
    // not as numbers.
    await expect.poll(() => [stock().totalPrice, stock().sumQuantityKoga]).toEqual(['1030150', '588']);
  });

  it("lists the shop chosen in the filter, and goes back to one's own without it", async () => {
    await road.signIn('admin');
    stock().selectShop = demoShopIds.slemani;
    await service().getStockItemService(true);
    expect(stock().stockItems.map((i) => i.barcode)).toEqual(['1002', '6291041500275', '6291041500244']);
    // With no shop chosen the request falls back to the signed-in user's own, which for this user
    // is the erbil shop.
    stock().selectShop = null;
    await service().getStockItemService(true);
    expect(lists().map((u) => new URLSearchParams(u.split('?')[1]).get('shopId'))).toEqual([demoShopIds.slemani, demoShopIds.erbil]);
  });

  it('starts again from page 1 when a next page needed a new token', async () => {
    await road.signIn('storekeeper');
    // Twenty rows fill a whole page of the limit of 20, and totalPages 2 below makes the next
    // plain call ask for page 2.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: `row-${i}`, name: `Item ${i}`, koga_quantity: 1 }));
    arm({ query: listOnly, status: 200, body: { items: rows, currentPage: 1, totalPages: 2 } });
    await service().getStockItemService(true);
    expect(stock().stockItems).toHaveLength(20);
    // Armed only after the first page is in, so that the 403 meets the request for page 2.
    arm({ query: listOnly, status: 403, body: { message: 'Token expired' } });
    expect(await service().getStockItemService()).toBe(true);
    expect(road.standIn.log.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    // The refused page 2 is not simply repeated: after the renewal the load begins again at 1.
    expect(lists().map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual(['1', '2', '1']);
    // the real storage, and nothing of the page before the renewal
    expect(stock().stockItems).toHaveLength(12);
    // The fault said two pages; the restarted load replaced that with the real count of one, and
    // page moved from 1 to 2.
    expect(stock()).toMatchObject({ page: 2, totalPages: 1, isLoading: false, isFetching: false });
  });

  it('sends nothing past the last page', async () => {
    await road.signIn('storekeeper');
    await service().getStockItemService(true);
    // Returns true although nothing is sent: having no further page counts as success.
    expect(await service().getStockItemService()).toBe(true);
    expect(lists()).toHaveLength(1);
  });

  it('keeps quiet about a refused page and says why in the list', async () => {
    await road.signIn('storekeeper');
    arm({ query: listOnly, status: 500, body: { message: 'Database down' } });
    // True even for a 500, so a caller cannot tell a failed load by the result and has to look at
    // loadError.
    expect(await service().getStockItemService(true)).toBe(true);
    expect(stock().loadError).toEqual({ kind: 'status', status: 500, message: 'Database down' });
    expect(notices()).toEqual([]);
  });
});

describe('the storage totals', () => {
  it('keep what the list had when an answer holds no rows', async () => {
    await road.signIn('storekeeper');
    await service().getStockItemService(true);
    // The figures must be in before the fault is armed, or there would be nothing to keep and the
    // list's own totals request could take the fault.
    await expect.poll(() => stock().totalPrice).toBe('1030150');
    arm({ query: totalOnly, status: 200, body: { items: [] } });
    expect(await service().getStockItemTotalService()).toBe(true);
    expect([stock().totalPrice, stock().sumQuantityKoga]).toEqual(['1030150', '588']);
  });

  // Numbers become text as they are, 1250.5 to '1250.5'. A row without figures counts as zero,
  // unlike an answer without rows, which changes nothing.
  it.each([
    ['a real and a number', { items: [{ total_buy_money_koga: 1250.5, sum_koga: 7 }] }, ['1250.5', '7']],
    ['no figures at all', { items: [{}] }, ['0', '0']],
  ])('read %s as text', async (_case, body, expected) => {
    await road.signIn('storekeeper');
    arm({ query: totalOnly, status: 200, body });
    expect(await service().getStockItemTotalService()).toBe(true);
    expect([stock().totalPrice, stock().sumQuantityKoga]).toEqual(expected);
  });

  it.each([
    ['another status', { status: 500, body: { message: 'Database down' } }],
    ['an answer that cannot be read', { status: 200, body: { items: [{ sum_koga: { pieces: 3 } }] } }],
  ])('leave no earlier figure after %s, silently', async (_case, fault) => {
    await road.signIn('storekeeper');
    // Loads real figures first, so that the failure has something to clear.
    await service().getStockItemTotalService();
    expect(stock().totalPrice).toBe('1030150');
    arm({ query: totalOnly, ...fault });
    expect(await service().getStockItemTotalService()).toBe(true);
    // Null stands for unknown and differs from the '0' of a row without figures. A stale sum
    // beside a failed load would look current.
    expect([stock().totalPrice, stock().sumQuantityKoga]).toEqual([null, null]);
    expect(notices()).toEqual([]);
  });

  it("drop the figures of another shop's storage that arrive late", async () => {
    await road.signIn('admin');
    await service().getStockItemService(true);
    await expect.poll(() => stock().sumQuantityKoga).toBe('95');
    // Holds back the totals of the user's own shop by 150 ms; the real figures then still arrive,
    // after the choice has changed.
    arm({ query: totalOnly, delayMs: 150, passThrough: true });
    const late = service().getStockItemTotalService();
    // Changed while the first totals are on their way, so that their answer belongs to a shop no
    // longer chosen.
    stock().selectShop = demoShopIds.storage;
    const fresh = service().getStockItemService(true);
    // Checked before anything is awaited: a fresh load clears the old figures at once, not only
    // when new ones come.
    expect(stock().totalPrice).toBeNull();
    // Waits for the late answer too; otherwise the last check could pass before it arrived. Had it
    // been applied, the quantity would read 95 instead of 588.
    await Promise.all([late, fresh]);
    await expect.poll(() => [stock().totalPrice, stock().sumQuantityKoga]).toEqual(['1030150', '588']);
  });
});

describe('a return from the storage', () => {
  it('goes through once, reloads the list from page 1 and says so', async () => {
    await road.signIn('admin');
    stock().selectShop = demoShopIds.storage;
    await service().getStockItemService(true);
    // The first return is refused with a 403, so the service has to renew the token and send it
    // again.
    road.standIn.faults.add({ method: 'POST', path: '/transfer/return/*', status: 403, body: { message: 'Token expired' } });
    expect(await service().returnItemToStockService(newestMouse().id, 2, 3)).toBe(true);
    expect(notices()).toEqual(['Return From Stock Success']);
    // The storage held 10 of this batch and gives up 2 + 3, which leaves 5. Had both sendings been
    // carried out, it would be 0.
    expect([newestMouse().kogaQuantity, shopQuantityOf(newestMouse(), demoShopIds.erbil)]).toEqual([5, 10]);
    // The reload goes on after the return has resolved, so the new quantity is waited for.
    await expect.poll(() => stock().stockItems.find((i) => i.id === newestMouse().id)?.kogaQuantity).toBe(5);
    expect(lists().map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual(['1', '1']);
  });

  it.each([
    ['the server refuses it', { status: 400, body: { message: 'x' } }, 'x'],
    ['the storage holds too few', null, 'Only 10 of "Wireless Mouse" in this storage'],
  ])('reports false and shows why when %s', async (_case, fault, message) => {
    await road.signIn('admin');
    if (fault) road.standIn.faults.add({ method: 'POST', path: '/transfer/return/*', ...fault });
    expect(await service().returnItemToStockService(newestMouse().id, 11, 0)).toBe(false);
    expect(notices()).toEqual([message]);
    expect(newestMouse().kogaQuantity).toBe(10);
    // A refused return starts no reload, and the test loaded no list before, so the log holds
    // none.
    expect(lists()).toEqual([]);
  });

  it('sends no return for an item without an id', async () => {
    await road.signIn('admin');
    expect(await service().returnItemToStockService('', 1, 0)).toBe(false);
    // The single POST is the sign-in; a return would have been a second one.
    expect(road.standIn.log.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
