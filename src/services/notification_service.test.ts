import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds } from '../../dev-server/seed';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { NotificationProvider } from '../providers/notification_provider';
import { startRoad, type Road } from '../test/road';
import { NotificationService } from './notification_service';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  // a delete's reload runs on without being awaited; let it land before the server goes
  await until(() => !holder().isFetching);
  await road.stop();
  setLocale('en');
});

/**
 * A new service per call loses nothing: the list and its page live in the provider from the road's
 * registry, so the next call goes on where the last one stopped.
 */
const service = () => new NotificationService(road.ctx);
const holder = () => road.registry.get(NotificationProvider);
/**
 * Matches by prefix, so it takes in both the list and single ids such as `/notification/abc`, but
 * not the seeding calls under `/__control`.
 */
const requests = (method: string) => road.standIn.log.filter((r) => r.method === method && r.url.startsWith('/notification'));
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);

/**
 * Gives back the ids in the order the tests expect the list to show them. A null `shopId` seeds
 * notifications for a user without a shop.
 */
async function seedShop(shopId: string | null, count: number): Promise<string[]> {
  const response = await fetch(`${road.baseUrl}/__control/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ shopId, count }),
  });
  return ((await response.json()) as { ids: string[] }).ids;
}

/** Waits until the check holds. */
function until(check: () => boolean): Promise<void> {
  // The failing `expect` is what makes `waitFor` try again; after 3000 ms the promise rejects and
  // the test fails.
  return vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000 });
}

describe('the notification list against the stand-in', () => {
  it('loads 25 notifications over two pages, each page once, and then stops', async () => {
    await road.signIn('admin');
    const ids = await seedShop(demoShopIds.erbil, 25);

    // two loads at once: the second finds one in flight and sends nothing
    const [first, second] = await Promise.all([service().getNotification(true), service().getNotification()]);
    expect([first, second]).toEqual([true, true]);
    // With 20 to a page, the first load holds ids 0 to 19 and moves the page on to 2.
    expect(holder().notifications.map((n) => n.id)).toEqual(ids.slice(0, 20));
    expect([holder().page, holder().totalPages]).toEqual([2, 2]);

    expect(await service().getNotification()).toBe(true);
    // The load before this one brought the last 5 rows and moved the page to 3, past the total of
    // 2. This one still gives true but sends nothing, as the two logged GETs below show.
    expect(await service().getNotification()).toBe(true);
    expect(holder().notifications.map((n) => n.id)).toEqual(ids);
    expect(holder().page).toBe(3);
    expect(requests('GET').map((r) => r.url)).toEqual([
      `/notification?page=1&limit=20&shopId=${demoShopIds.erbil}`,
      `/notification?page=2&limit=20&shopId=${demoShopIds.erbil}`,
    ]);

    const [row] = holder().notifications;
    expect(row).toMatchObject({ title: 'Notification 1', isView: true, roles: 'ROLE_ADMIN', data: {} });
  });

  it('starts again from page 1 when asked for a new list', async () => {
    await road.signIn('admin');
    await seedShop(demoShopIds.erbil, 25);
    await service().getNotification(true);
    await service().getNotification();
    await service().getNotification(true);
    // The list grew from 20 to 25 before the restart, so 20 rows show that the old ones were
    // replaced, not added to.
    expect(holder().notifications).toHaveLength(20);
    expect(holder().page).toBe(2);
  });

  it('reads the demo notifications with their items', async () => {
    await road.signIn('accountant');
    await service().getNotification(true);
    const rows = holder().notifications;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((n) => n.shopId === demoShopIds.slemani)).toBe(true);
    expect(rows.some((n) => n.item?.name)).toBe(true);
  });

  it('asks with a bare shop key for a user without a shop', async () => {
    await road.signIn('roamingcashier');
    await seedShop(null, 2);
    expect(await service().getNotification(true)).toBe(true);
    expect(requests('GET').map((r) => r.url)).toEqual(['/notification?page=1&limit=20&shopId']);
    expect(holder().notifications).toHaveLength(2);
  });

  it('renews an expired token once and repeats the load', async () => {
    await road.signIn('admin');
    await seedShop(demoShopIds.erbil, 3);
    await fetch(`${road.baseUrl}/__control/expire-tokens`, { method: 'POST' });
    expect(await service().getNotification(true)).toBe(true);
    expect(holder().notifications).toHaveLength(3);
    // One request refused for the expired token and one repeated after the renewal.
    expect(requests('GET')).toHaveLength(2);
  });

  it('stays silent on another status and reports the load failed', async () => {
    await road.signIn('admin');
    road.standIn.faults.add({ method: 'GET', path: '/notification', status: 500, body: { message: 'Server down' } });
    expect(await service().getNotification(true)).toBe(false);
    expect(holder().isLoading).toBe(false);
    expect(notices()).toEqual([]);
  });

  it('deletes, confirms in green and reloads from page 1', async () => {
    await road.signIn('admin');
    const ids = await seedShop(demoShopIds.erbil, 25);
    await service().getNotification(true);
    await service().getNotification();
    expect(holder().notifications).toHaveLength(25);

    expect(await service().deleteNotification(ids[3]!)).toBe(true);
    expect(requests('DELETE').map((r) => r.url)).toEqual([`/notification/${ids[3]}`]);
    expect(notices()).toEqual(['Delete Notification Success']);
    // The delete resolves before its reload has finished. The list still holds 25 rows until page
    // 1 replaces them, so the length of 20 marks the reload as landed.
    await until(() => !holder().isLoading && holder().notifications.length === 20);
    // With `ids[3]` gone the later rows move up by one: the page now holds ids 0 to 2 and 4 to 20.
    expect(holder().notifications.map((n) => n.id)).toEqual(ids.filter((id) => id !== ids[3]).slice(0, 20));
    expect(requests('GET').at(-1)?.url).toContain('page=1&');
  });

  it('confirms in Kurdish while Kurdish is chosen', async () => {
    await road.signIn('admin');
    const [id] = await seedShop(demoShopIds.erbil, 1);
    // The `ar` locale is the one that selects the Kurdish texts.
    setLocale('ar');
    expect(await service().deleteNotification(id!)).toBe(true);
    expect(notices()).toEqual(['سڕینەوەی ئاگاداری سەرکەوتوو بوو']);
  });

  it('shows the server message in red and reports the failure when the delete is refused', async () => {
    await road.signIn('admin');
    expect(await service().deleteNotification('no-such-id')).toBe(false);
    expect(notices()).toEqual(['Notification not found']);
    expect(noticeCenter.shown?.color).toBe('#F44336');
  });

  it('renews once on a 403 and repeats the delete', async () => {
    await road.signIn('admin');
    const [id] = await seedShop(demoShopIds.erbil, 2);
    road.standIn.faults.add({ method: 'DELETE', path: `/notification/${id}`, status: 403, body: { message: 'Token expired' } });
    expect(await service().deleteNotification(id!)).toBe(true);
    // The refused delete and its repeat; the true result above shows that the second one went
    // through.
    expect(requests('DELETE')).toHaveLength(2);
  });

  it('sends an id as one path segment and never a delete without one', async () => {
    await road.signIn('admin');
    expect(await service().deleteNotification('a/b?c')).toBe(false);
    // Unescaped, the slash would split the id into two segments and the question mark would begin
    // a query.
    expect(requests('DELETE').map((r) => r.url)).toEqual(['/notification/a%2Fb%3Fc']);
    expect(await service().deleteNotification('')).toBe(false);
    // Still the one request from before, so the empty id failed without reaching the server.
    expect(requests('DELETE')).toHaveLength(1);
  });

  it('does not let a user delete another shop’s notification', async () => {
    await road.signIn('admin');
    const [other] = await seedShop(demoShopIds.slemani, 1);
    expect(await service().deleteNotification(other!)).toBe(false);
  });
});
