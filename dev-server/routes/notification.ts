import type { FastifyInstance } from 'fastify';
import { sendJson, sendMessage } from '../json';
import { paginate } from '../paging';
import { demoShopIds } from '../seed';
import type { StandIn } from '../stand_in';
import type { NotificationRow, StandInStore } from '../store';

/**
 * Flag in store.extra: clearing that map makes the next request seed again, which overwrites the
 * whole notification list.
 */
const seededKey = 'notification.seeded';
const hour = 3600_000;
/**
 * Date.UTC counts months from 0, so 9 is October. A fixed base keeps the creation times
 * independent of the clock.
 */
const seedBase = Date.UTC(2026, 9, 31, 15, 5);

interface DemoNotice {
  shopId: string;
  title: string;
  description: string;
  roles: string;
  is_view: boolean;
  item?: { name: string; barcode: string };
}

const demoNotices: DemoNotice[] = [
  { shopId: demoShopIds.erbil, title: 'Low stock', description: 'Only 3 left of Blue Ceramic Mug', roles: 'ROLE_KOGA', is_view: false, item: { name: 'Blue Ceramic Mug', barcode: '6260000000011' } },
  { shopId: demoShopIds.erbil, title: 'Transfer arrived', description: '12 items from Central Storage are waiting to be received', roles: 'ROLE_RECEIVE_ITEM', is_view: false },
  { shopId: demoShopIds.erbil, title: 'Low stock', description: 'Only 1 left of Steel Water Bottle', roles: 'ROLE_KOGA', is_view: true, item: { name: 'Steel Water Bottle', barcode: '6260000000028' } },
  { shopId: demoShopIds.erbil, title: 'Coupon batch ready', description: '50 coupons of 5,000 IQD were created', roles: 'ROLE_COUBON', is_view: true },
  { shopId: demoShopIds.slemani, title: 'Low stock', description: 'Only 4 left of Cotton Scarf', roles: 'ROLE_KOGA', is_view: false, item: { name: 'Cotton Scarf', barcode: '6260000000035' } },
  { shopId: demoShopIds.slemani, title: 'Transfer paid', description: 'The transfer of 30 October was paid in full', roles: 'ROLE_SEND_ITEM', is_view: true },
  { shopId: demoShopIds.storage, title: 'Return received', description: '5 items came back from Erbil Bazaar', roles: 'ROLE_RECOVERY', is_view: false },
  { shopId: demoShopIds.storage, title: 'Broken items recorded', description: '2 glasses were recorded as broken', roles: 'ROLE_BROKEN', is_view: true },
];

/**
 * The shop comes as its own argument because it may be null here, which a DemoNotice does not
 * allow.
 */
function row(store: StandInStore, shopId: string | null, at: number, notice: Omit<DemoNotice, 'shopId'>): NotificationRow {
  const createdAt = new Date(at).toISOString();
  return {
    id: store.newId(),
    shopId,
    title: notice.title,
    description: notice.description,
    is_view: notice.is_view,
    roles: notice.roles,
    createdAt,
    updatedAt: createdAt,
    item: notice.item ? { id: store.newId(), name: notice.item.name, barcode: notice.item.barcode, url: null } : null,
  };
}

/** The demo notifications come back after every reset, on first use. */
function ensureSeeded(store: StandInStore): void {
  if (store.extra.get(seededKey)) return;
  store.extra.set(seededKey, true);
  // Position sets the age: the first notice gets 15:05 UTC on 31 October, the second 08:05, the
  // eighth is 49 hours older than the first.
  store.notifications = demoNotices.map((n, i) => row(store, n.shopId, seedBase - i * 7 * hour, n));
}

/**
 * Without an item, data is an empty object, itemId is null and the item key is left out
 * altogether.
 */
function notificationJson(n: NotificationRow) {
  return {
    id: n.id,
    type: 1,
    title: n.title,
    description: n.description,
    data: n.item ? { barcode: n.item.barcode } : {},
    roles: n.roles,
    is_view: n.is_view,
    createdAt: n.createdAt,
    shopId: n.shopId,
    itemId: n.item?.id ?? null,
    ...(n.item ? { item: { id: n.item.id, name: n.item.name, image: null, barcode: n.item.barcode, url: n.item.url } } : {}),
  };
}

/** A user reads and deletes the notifications of their own shop; the super administrator any shop's. */
function mayUse(store: StandInStore, userId: string | undefined, shopId: string | null): boolean {
  const user = store.user(userId);
  if (!user) return false;
  if (user.roles.includes('ROLE_SUPER_ADMIN')) return true;
  // A user without a shop matches only a null shopId, so a shop's user who names no shop in the
  // list query is refused.
  return (user.shopId ?? null) === shopId;
}

/**
 * Both dates come from toISOString, whose fixed-width UTC text sorts in time order.
 */
const newestFirst = (a: NotificationRow, b: NotificationRow) => b.createdAt.localeCompare(a.createdAt);

/** The client sends its JSON content type on every request, a DELETE without a body included. */
function acceptEmptyJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // A blank body becomes undefined instead of a parse error.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

export function notificationRoutes(parent: FastifyInstance, standIn: StandIn): void {
  void parent.register(async (app) => {
    acceptEmptyJson(app);
    routes(app, standIn);
  });
}

function routes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  app.get('/notification', async (request, reply) => {
    ensureSeeded(store);
    const query = request.query as Record<string, string | undefined>;
    const shopId = query.shopId ? query.shopId : null;
    if (!mayUse(store, request.userId, shopId)) return sendMessage(reply, 400, "You can not see another shop's notifications");
    // filter makes a new array, so the in-place sort leaves the store's order alone.
    const rows = store.notifications.filter((n) => n.shopId === shopId).sort(newestFirst);
    const page = paginate(rows, query.page, query.limit);
    return sendJson(reply, 200, {
      notification: page.rows.map(notificationJson),
      totalPages: page.totalPages,
      currentPage: page.currentPage,
    });
  });

  app.delete('/notification/:id', async (request, reply) => {
    ensureSeeded(store);
    const { id } = request.params as { id: string };
    // The row is looked up before the right is checked, because the shop to check is the row's
    // own.
    const found = store.notifications.find((n) => n.id === id);
    if (!found) return sendMessage(reply, 404, 'Notification not found');
    if (!mayUse(store, request.userId, found.shopId)) return sendMessage(reply, 400, "You can not delete another shop's notification");
    store.notifications = store.notifications.filter((n) => n.id !== id);
    return sendMessage(reply, 200, 'Notification deleted');
  });

  if (!standIn.control) return;

  // Tests: replace one shop's notifications by `count` numbered ones, newest first.
  app.post('/__control/notifications', async (request, reply) => {
    // Seeding has to come first: a later first use would otherwise overwrite the rows made here.
    ensureSeeded(store);
    const body = (request.body ?? {}) as { shopId?: unknown; count?: unknown };
    const shopId = typeof body.shopId === 'string' && body.shopId !== '' ? body.shopId : null;
    // A count that is negative, fractional or not a number becomes 0, which just empties the
    // shop's list; 7000 becomes 5000.
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 ? Math.min(body.count, 5000) : 0;
    // Number 1 is the newest and each next one is an hour older; numbers 1, 4, 7 and so on are
    // already viewed.
    const made = Array.from({ length: count }, (_, i) =>
      row(store, shopId, seedBase - i * hour, {
        title: `Notification ${i + 1}`,
        description: `Notice number ${i + 1}`,
        roles: 'ROLE_ADMIN',
        is_view: i % 3 === 0,
      }),
    );
    store.notifications = [...store.notifications.filter((n) => n.shopId !== shopId), ...made];
    return sendJson(reply, 200, { ids: made.map((n) => n.id) });
  });
}
