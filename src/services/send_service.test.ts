import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds } from '../../dev-server/seed';
import { transferPaymentsOf, transfersOf, type TransferPaymentRow, type TransferRow } from '../../dev-server/transfers_store';
import { SendAndReceiverAPIS } from '../controller/send_and_receiver_apis';
import { setLocale } from '../localization/locale';
import { NetworkFailure, type Reply } from '../platform/http';
import { noticeCenter } from '../platform/notices';
import { noticeGreen, noticeRed } from '../platform/request_road';
import { detachedContext } from '../platform/screen_context';
import { SendProvider } from '../providers/send_provider';
import { freshRegistry, startRoad, type Road } from '../test/road';
import { SendService } from './send_service';
import { dayText } from '../tools/date_format';

/**
 * Reassigned before each test, so the helpers below are functions that read it when called. A
 * service or provider captured once at load time would have no server to talk to.
 */
let road: Road;

// The notice center and the locale are module-wide, not part of the road, so both are reset here.
// The expected notice texts are the English ones and would not match under another locale.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  // a write's reload runs on without being awaited; let it land before the server goes
  await vi.waitFor(() => expect(holder().isFetching || holder().isFetchingPayment).toBe(false));
  await road.stop();
  noticeCenter.clear();
  setLocale('en');
});

const { storage, erbil, slemani } = demoShopIds;
// the day the staff read it: the local one
const today = dayText(new Date());
/**
 * Gives a new instance on each call. State that must last between two calls, such as the page
 * reached or the write in flight, therefore has to live on the shared provider.
 */
const service = () => new SendService(road.ctx);
const holder = () => road.registry.get(SendProvider);
/**
 * Puts the notice on display first and the waiting ones after it, as color and text pairs. An
 * expected list of one entry thus also proves that nothing else was queued.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
/**
 * Compares the path without its query, and exactly, so '/transfer' does not pick up
 * '/transfer/payment' or '/transfer/<id>'. The full URL is returned so that the query can be
 * checked too.
 */
const requests = (method: string, path: string) =>
  road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => r.url);
const barcodes = () => holder().transferItems.map((t) => t.item?.barcode);
/**
 * Looks in the server's store anew on each call, so a second call after a write sees the changed
 * row. It narrows by sender because the barcode alone need not identify one transfer.
 */
const stored = (barcode: string, from = erbil) => transfersOf(road.standIn.store).find((t) => t.barcode === barcode && t.senderShopId === from)!;

/** More transfers of the shop's first one, each a minute older than the last, for lists of several pages. */
function addTransfers(count: number, from = erbil): string[] {
  const store = road.standIn.store;
  const model = transfersOf(store).find((t) => t.senderShopId === from)!;
  const base = Date.parse('2026-06-01T12:00:00.000Z');
  // The copies differ from the model in id and createdAt alone, so quantity and price repeat in
  // the totals. With count 3 the times are 12:00, 11:59 and 11:58.
  const added: TransferRow[] = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: store.newId(),
    createdAt: new Date(base - i * 60_000).toISOString(),
  }));
  transfersOf(store).push(...added);
  return added.map((t) => t.id);
}

describe('the sent list', () => {
  it('asks for the own shop and the filters set, and fills the list and its totals', async () => {
    await road.signIn('shopadmin');
    Object.assign(holder(), { state: '1', search: '1500', selectShopId: slemani });
    expect(await service().getSendedItemsService(true)).toBe(true);
    expect(barcodes()).toEqual(['6291041500251']);
    // The list and its totals are requested side by side, so the log is sorted to make the check
    // independent of arrival order. The totals URL comes first because '&search' sorts before
    // '&state'.
    expect(requests('GET', '/transfer').sort()).toEqual([
      `/transfer?page=1&limit=20&send=true&shopId=${erbil}&search=1500&total=true&selectShopId=${slemani}&state=1`,
      `/transfer?page=1&limit=20&send=true&shopId=${erbil}&state=1&selectShopId=${slemani}&search=1500`,
    ]);
    // The load resolves without waiting for the totals, so they may still be on their way when the
    // list is already filled.
    await vi.waitFor(() => expect([holder().totalPrice, holder().sumQuantity]).toEqual([18000, '1']));
  });

  it('loads a list of two pages once each, and then asks for nothing more', async () => {
    await road.signIn('shopadmin');
    addTransfers(20);
    // The second call starts while the first is still fetching. It gives true but adds no request
    // and does not advance the page, which is why 20 rows are expected here and not 25.
    const [first, second] = await Promise.all([service().getSendedItemsService(true), service().getSendedItemsService()]);
    expect([first, second]).toEqual([true, true]);
    expect(holder().transferItems).toHaveLength(20);
    expect(await service().getSendedItemsService()).toBe(true);
    // Page 2 brought the last 5 of 25 rows and moved the page to 3, past the total of 2. This call
    // must therefore end with true without asking the server.
    expect(await service().getSendedItemsService()).toBe(true);
    expect(holder().transferItems).toHaveLength(25);
    expect([holder().page, holder().totalPages]).toEqual([3, 2]);
    // Totals requests are filtered out, leaving one URL per page. The quantity awaited below is
    // 636: the twenty copies give 20 × 30 = 600 and the demo transfers the other 36.
    expect(requests('GET', '/transfer').filter((url) => !url.includes('total=true'))).toEqual([
      `/transfer?page=1&limit=20&send=true&shopId=${erbil}`,
      `/transfer?page=2&limit=20&send=true&shopId=${erbil}`,
    ]);
    // the five demo transfers and twenty more of 30 pens each
    await vi.waitFor(() => expect(holder().sumQuantity).toBe('636'));
  });

  it('starts over from page 1 after a renewed token, and is not blocked afterwards', async () => {
    await road.signIn('shopadmin');
    addTransfers(20);
    await service().getSendedItemsService(true);
    await fetch(`${road.baseUrl}/__control/expire-tokens`, { method: 'POST' });
    expect(await service().getSendedItemsService()).toBe(true);
    // The logged URLs are relative, so a dummy base is needed to parse them.
    const pages = requests('GET', '/transfer')
      .filter((url) => !url.includes('total=true'))
      .map((url) => new URL(url, 'http://x').searchParams.get('page'));
    // Page 2 is the request refused for its expired token. After the renewal the load goes back to
    // page 1 and replaces the rows, so the list holds 20 and not 40, and the next call can fetch
    // page 2 normally.
    expect(pages).toEqual(['1', '2', '1']);
    expect(holder().transferItems).toHaveLength(20);
    expect([holder().isFetching, holder().isLoading]).toEqual([false, false]);
    expect(await service().getSendedItemsService()).toBe(true);
    expect(holder().transferItems).toHaveLength(25);
  });

  it('ends with false and leaves the list free when the renewal is refused', async () => {
    await road.signIn('shopadmin');
    await fetch(`${road.baseUrl}/__control/expire-tokens`, { method: 'POST' });
    await fetch(`${road.baseUrl}/__control/revoke-refresh`, { method: 'POST' });
    expect(await service().getSendedItemsService(true)).toBe(false);
    // A flag left set after the failure would make later loads look like duplicates of one still
    // running, and the list could never load again.
    expect([holder().isFetching, holder().isLoading]).toEqual([false, false]);
  });

  it('stays silent when the server refuses the list, and keeps what it showed', async () => {
    await road.signIn('shopadmin');
    await service().getSendedItemsService(true);
    // Two faults are needed because one load sends two requests to this path, the page and its
    // totals. A status like 500 still gives true; false is kept for a load that failed, as with
    // the refused renewal above.
    road.standIn.faults.add({ method: 'GET', path: '/transfer', status: 500, body: { message: 'Server down' }, times: 2 });
    expect(await service().getSendedItemsService(true)).toBe(true);
    expect(notices()).toEqual([]);
    expect(holder().isLoading).toBe(false);
  });
});

describe('the totals beside the list', () => {
  interface Deferred {
    resolve: (reply: Reply) => void;
  }
  // Resolvers in the order the totals were asked for: index 0 belongs to the older load, index 1
  // to the newer one.
  const pending: Deferred[] = [];
  // Answers the list at once with an empty page but holds the totals until the test resolves them,
  // so the answers can arrive in reverse order.
  class HeldApi extends SendAndReceiverAPIS {
    override getSendedAPI(): Promise<Reply> {
      return Promise.resolve({ statusCode: 200, body: '{"transfer":[],"currentPage":1,"totalPages":1}' });
    }
    override getSendedTotalPriceAPI(): Promise<Reply> {
      return new Promise((resolve) => pending.push({ resolve }));
    }
  }
  // The price is written as a decimal number and the quantity as a string, so 900 and '3' arrive
  // as 900.0 and "3" and are expected back as the number 900 and the string '3'.
  const totals = (total: number, quantity: string): Reply => ({
    statusCode: 200,
    body: `{"transfer":[{"total_price":${total}.0,"sum_quantity":"${quantity}"}]}`,
  });

  it('drop the answer for the filters of a load that a newer one replaced', async () => {
    const registry = freshRegistry();
    const ctx = detachedContext(registry, true);
    const sent = registry.get(SendProvider);
    const held = new SendService(ctx, new HeldApi());
    await held.getSendedItemsService(true);
    await held.getSendedItemsService(true);
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(totals(900, '3'));
    await vi.waitFor(() => expect(sent.totalPrice).toBe(900));
    pending[0]!.resolve(totals(5000, '40'));
    // The timer fires after the pending promise callbacks have run. Without this pause the check
    // could pass simply because the late answer had not been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect([sent.totalPrice, sent.sumQuantity]).toEqual([900, '3']);
    registry.dispose();
  });

  it('say nothing when their request fails, the network included, and keep what they showed', async () => {
    class DownApi extends HeldApi {
      override getSendedTotalPriceAPI(): Promise<Reply> {
        return Promise.reject(new NetworkFailure(new TypeError('Failed to fetch')));
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const registry = freshRegistry();
    const sent = registry.get(SendProvider);
    sent.totalPrice = 700;
    expect(await new SendService(detachedContext(registry, true), new DownApi()).getSendedItemsTotalPriceService()).toBe(false);
    expect(notices()).toEqual([]);
    expect(sent.totalPrice).toBe(700);
    registry.dispose();
  });
});

describe("a transfer's state", () => {
  it('is changed and confirmed in green', async () => {
    await road.signIn('shopadmin');
    expect(await service().changeStateTransfer(stored('1003').id, 2)).toBe(true);
    // Checks the server's own row, since the service leaves updating the transfer on the screen to
    // its caller.
    expect(stored('1003').state).toBe(2);
    expect(notices()).toEqual([[noticeGreen, 'Transfer State Changed Success']]);
    expect(requests('PUT', `/transfer/${stored('1003').id}`)).toHaveLength(1);
  });

  it('refused by the server shows its message in red and gives false', async () => {
    await road.signIn('shopadmin');
    expect(await service().changeStateTransfer(stored('6291041500237').id, 1)).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'This transfer was settled by the payment of its period and stays paid']]);
  });

  it('is repeated once after a renewed token', async () => {
    await road.signIn('shopadmin');
    await fetch(`${road.baseUrl}/__control/expire-tokens`, { method: 'POST' });
    expect(await service().changeStateTransfer(stored('1003').id, 2)).toBe(true);
    // The log counts the refused attempt as well as the repeat, hence two for one change.
    expect(requests('PUT', `/transfer/${stored('1003').id}`)).toHaveLength(2);
  });

  it('is never sent for a transfer without an id', async () => {
    await road.signIn('shopadmin');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await service().changeStateTransfer('', 2)).toBe(false);
    // Filters by method alone, because a request without an id would go to a different path and a
    // path check could miss it.
    expect(road.standIn.log.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('paying the transfers of a period', () => {
  it("pays a shop's transfers of the period, confirms in green and reloads the list", async () => {
    await road.signIn('shopadmin');
    Object.assign(holder(), { start: today, end: today, selectShopId: slemani });
    await service().getSendedItemsService(true);
    expect(holder().transferItems.map((t) => t.state)).toEqual([1, 1]);

    // The end date comes first and the start date fourth, which is easy to swap because both are
    // plain strings.
    expect(await service().paymentSendTransfer(today, null, slemani, today, null)).toBe(true);
    expect(notices()).toEqual([[noticeGreen, 'Change send item status to payed successfully']]);
    await vi.waitFor(() => expect(holder().transferItems.map((t) => t.state)).toEqual([2, 2]));
    // Money flows against the goods: the sending shop is the one that cashes in, and the receiving
    // shop cashes out.
    expect(transferPaymentsOf(road.standIn.store).at(-1)).toMatchObject({ price: 11300, cashInShopId: erbil, cashOutShopId: slemani });
  });

  it('refused shows the server message in red and gives false', async () => {
    await road.signIn('shopadmin');
    expect(await service().paymentSendTransfer('2000-01-02', null, slemani, '2000-01-01', null)).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'No unpaid transfers to this shop in this period']]);
  });

  it('is sent once for a double tap', async () => {
    await road.signIn('shopadmin');
    // The two calls come from different service instances. The first sets the writing flag on the
    // shared provider before it first awaits, so the second finds it set and gives false unsent.
    const [first, second] = await Promise.all([
      service().paymentSendTransfer(today, null, slemani, today, null),
      service().paymentSendTransfer(today, null, slemani, today, null),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(requests('POST', '/transfer/payment')).toHaveLength(1);
    expect(transferPaymentsOf(road.standIn.store)).toHaveLength(4);
  });
});

describe('the payments', () => {
  function addPayments(count: number): void {
    const store = road.standIn.store;
    const base = Date.parse('2026-06-01T12:00:00.000Z');
    const rows: TransferPaymentRow[] = Array.from({ length: count }, (_, i) => ({
      id: store.newId(),
      price: 1000,
      startAt: '2026-05-01',
      endAt: '2026-05-31',
      cashInShopId: storage,
      cashOutShopId: erbil,
      userId: null,
      transferIds: [],
      createdAt: new Date(base - i * 60_000).toISOString(),
      updatedAt: new Date(base - i * 60_000).toISOString(),
    }));
    transferPaymentsOf(store).push(...rows);
  }

  it('load two pages of the paid side once each, with their total', async () => {
    await road.signIn('superadmin');
    addPayments(23);
    expect(await service().getPaymentsService(true)).toBe(true);
    expect(await service().getPaymentsService()).toBe(true);
    expect(await service().getPaymentsService()).toBe(true);
    // The 23 added payments and 2 from the demo data make 25, loaded as 20 and 5. The third call
    // finds no page left and sends neither a page nor a totals request.
    expect(holder().moneyTransfers).toHaveLength(25);
    // Left unsorted on purpose of order: the totals request is started before the page request,
    // and again for page 2.
    expect(requests('GET', '/transfer/payment')).toEqual([
      `/transfer/payment?send=true&shopId=${storage}&total=true`,
      `/transfer/payment?page=1&limit=20&send=true&shopId=${storage}`,
      `/transfer/payment?send=true&shopId=${storage}&total=true`,
      `/transfer/payment?page=2&limit=20&send=true&shopId=${storage}`,
    ]);
    // The 23 added payments of 1000 make 23000; the two demo payments supply the remaining 97200.
    await vi.waitFor(() => expect(holder().totalPricePayment).toBe('120200'));
  });

  it('load the paying side with its filters, and start over after a renewed token', async () => {
    await road.signIn('shopadmin');
    Object.assign(holder(), { isSend: 'cash_out', paymentSelectShopId: storage, paymentStart: '2026-01-01', paymentEnd: today });
    await fetch(`${road.baseUrl}/__control/expire-tokens`, { method: 'POST' });
    expect(await service().getPaymentsService()).toBe(true);
    expect(holder().moneyTransfers.map((p) => p.price)).toEqual([56400]);
    // Both URLs are the same, filters included: the first was refused for its token, the second is
    // the fresh start from page 1.
    expect(requests('GET', '/transfer/payment').filter((url) => !url.includes('total=true'))).toEqual([
      `/transfer/payment?page=1&limit=20&send=cash_out&shopId=${erbil}&selectShopId=${storage}&start=2026-01-01&end=${today}`,
      `/transfer/payment?page=1&limit=20&send=cash_out&shopId=${erbil}&selectShopId=${storage}&start=2026-01-01&end=${today}`,
    ]);
    expect([holder().isFetchingPayment, holder().isLoadingPayment]).toEqual([false, false]);
  });

  it('keep the total shown when the answer has none', async () => {
    await road.signIn('superadmin');
    holder().totalPricePayment = '5000';
    // An answer without a total counts as success but must not overwrite the figure on display
    // with nothing.
    road.standIn.faults.add({ method: 'GET', path: '/transfer/payment', status: 200, body: { paymentTransfer: [] } });
    expect(await service().getPaymentsTotalPriceService()).toBe(true);
    expect(holder().totalPricePayment).toBe('5000');
  });
});

describe('sending an item', () => {
  it('is confirmed in green and reloads the sent list', async () => {
    await road.signIn('shopadmin');
    // The staged answer replaces the server's own handling, so the made-up item and user ids are
    // not looked up.
    road.standIn.faults.add({ method: 'POST', path: '/transfer', status: 200, body: { message: 'sent' } });
    expect(await service().sendItem('2026-12-16T20:05:00.000', 'item-1', 3, 'user-1', slemani)).toBe(true);
    expect(notices()).toEqual([[noticeGreen, 'Sended Item Success']]);
    await vi.waitFor(() => expect(requests('GET', '/transfer')).toContain(`/transfer?page=1&limit=20&send=true&shopId=${erbil}`));
  });

  it('is repeated once after a renewed token', async () => {
    await road.signIn('shopadmin');
    // The faults are used up in the order they were added: the 403 triggers the token renewal,
    // then the 200 answers the repeated request.
    road.standIn.faults.add({ method: 'POST', path: '/transfer', status: 403, body: { message: 'Token expired' } });
    road.standIn.faults.add({ method: 'POST', path: '/transfer', status: 200, body: { message: 'sent' } });
    expect(await service().sendItem('2026-12-16T20:05:00.000', 'item-1', 3, 'user-1', slemani)).toBe(true);
    expect(requests('POST', '/transfer')).toHaveLength(2);
  });

  it('refused shows the server message in red and gives false', async () => {
    await road.signIn('shopadmin');
    road.standIn.faults.add({ method: 'POST', path: '/transfer', status: 400, body: { message: 'Not enough in stock' } });
    expect(await service().sendItem('2026-12-16T20:05:00.000', 'item-1', 3, 'user-1', slemani)).toBe(false);
    expect(notices()).toEqual([[noticeRed, 'Not enough in stock']]);
  });
});

describe("the send form's look-up", () => {
  it('gives the items the barcode finds in the own shop', async () => {
    await road.signIn('shopadmin');
    road.standIn.faults.add({ method: 'GET', path: '/items', status: 200, body: { items: [{ id: 'a', name: 'Pen', barcode: '1002' }] } });
    const found = await service().scanBarcode('1002');
    expect(found?.map((i) => [i.id, i.name])).toEqual([['a', 'Pen']]);
    expect(requests('GET', '/items')).toEqual([`/items?search=1002&shopId=${erbil}`]);
  });

  it('gives nothing, and says nothing, when the server refuses', async () => {
    await road.signIn('shopadmin');
    road.standIn.faults.add({ method: 'GET', path: '/items', status: 404, body: { message: 'No such item' } });
    // Null marks a refused look-up, as distinct from the list, possibly empty, that a successful
    // answer gives.
    expect(await service().scanBarcode('9999')).toBeNull();
    expect(notices()).toEqual([]);
  });
});
