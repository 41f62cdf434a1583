/*
 * Serves the stock that shops keep in storage: one handler lists a shop's storage rows or sums
 * them, the other takes pieces out of one row and hands them to the caller's own shop. Both first
 * resolve the caller through `keeperOf` and do their work inside `answer`, where a thrown refusal
 * ends the request. The list filters and sorts before it either totals or pages, so both views
 * rest on the same selection. The return makes all its checks before its first write, and that
 * order has to stay, because nothing undoes a half-made move.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding } from '../actors';
import { brokenQuantitiesJson } from '../broken_store';
import { shopQuantityOf } from '../items_store';
import { real, sendJson } from '../json';
import { paginate } from '../paging';
import { answer, invalid, Refusal } from '../refusal';
import { itemPictureUrl } from '../sale_wire';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { addToStorage, storageOf, storagePlaceById, type StoragePlace } from '../stock_store';
import { nowIso, type StandInStore } from '../store';

/** Who keeps the storage: its staff, and the administrators, whom the menu shows every screen. */
export const storageRoles = ['ROLE_KOGA', 'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/**
 * One text for both gates, the return route's config and `keeperOf`, so a caller turned away by
 * either reads the same reason.
 */
const storageRefusal = 'You may not keep the storage';

/**
 * Takes numbers only: 0 and 5 pass, while "5", 2.5, -1 and NaN fail. The safe-integer bound keeps
 * sums of pieces exact.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** "year" is "all" or one year; anything else is a mistake of the caller. */
function inYear(query: Query): (createdAt: string) => boolean {
  // A missing year counts as "all", but an empty one does not: `??` lets it through to the
  // pattern, which refuses it.
  const year = query.year ?? 'all';
  if (year === 'all') return () => true;
  if (!/^\d{4}$/.test(year)) throw invalid('"year" must be "all" or a year');
  // Compares text with text, so "2026" keeps "2026-03-01T..." and no time zone is applied.
  return (createdAt) => createdAt.startsWith(year);
}

function matchesSearch(place: StoragePlace, search: string): boolean {
  // Both sides are lower-cased and either field may contain the text, so part of a barcode or of a
  // name is enough.
  const wanted = search.toLowerCase();
  return place.item.barcode.toLowerCase().includes(wanted) || place.item.name.toLowerCase().includes(wanted);
}

/** One storage row as an item record: the storage's own pieces, and the shelves of the same shop beside them. */
function storageItemJson(store: StandInStore, place: StoragePlace, callerShopId: string | null, origin: string) {
  const { item } = place;
  // A shop, wholesaler or user that is not found does not fail the row; its field becomes null in
  // the record.
  const shop = store.shop(place.shopId);
  const wholesaler = store.user(item.wholesalerId);
  const shelves = shopQuantityOf(item, place.shopId);
  // `total_price` is rounded to a whole amount while `buy_price` keeps its fraction: 3 pieces at
  // 750.5 give 2251.5, sent as 2252.
  return {
    id: place.id,
    name: item.name,
    barcode: item.barcode,
    description: item.description,
    // 1: the caller's own storage; 2: another shop's
    type: place.shopId === callerShopId ? 1 : 2,
    koga_quantity: place.quantity,
    quantity: shelves,
    available_quantity: String(shelves),
    sell_quantity: String(item.soldQuantity),
    total_quantity: item.totalQuantity,
    total_price: Math.round(item.totalQuantity * item.buyPrice),
    ...brokenQuantitiesJson(store, item.id),
    buy_price: real(item.buyPrice),
    sell_price: item.sellPrice,
    notif_quantity: item.notifQuantity,
    position_shop: item.positionShop,
    position_koga: item.positionKoga,
    color: item.color,
    size: item.size,
    link: item.link,
    link_second: item.linkSecond,
    link_third: item.linkThird,
    image: item.image,
    url: itemPictureUrl(item, origin),
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    user: store.user(item.userId) ? { username: store.user(item.userId)!.username } : null,
    receiverShop: shop ? { id: shop.id, name: shop.name } : null,
    wholesaler: wholesaler ? { id: wholesaler.id, fullName: `${wholesaler.firstName} ${wholesaler.lastName}` } : null,
  };
}

/**
 * The two destinations of one return, the shelves and the storage of the caller's shop. After
 * `readReturn` both are whole and at least one is above 0.
 */
interface StockReturn {
  quantity: number;
  kogaQuantity: number;
}

function readReturn(raw: unknown): StockReturn {
  // `typeof` says 'object' for null and for arrays too, so both need their own test before the
  // keys are read.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('The return must be a JSON object');
  const { quantity, koga_quantity: kogaQuantity } = raw as Record<string, unknown>;
  if (!isWhole(quantity)) throw invalid('"quantity" must be a whole number of at least 0');
  if (!isWhole(kogaQuantity)) throw invalid('"koga_quantity" must be a whole number of at least 0');
  // Either part may be 0, but not both: 0 and 3 is a return, 0 and 0 is not. A missing part is
  // refused above and does not count as 0.
  if (quantity + kogaQuantity === 0) throw invalid('Nothing to return');
  return { quantity, kogaQuantity };
}

/**
 * The storage list of a shop (GET "/items" with "koga") with its totals, and the return of
 * storage stock: pieces of one storage row go to the caller's own shelves ("quantity") and
 * to the caller's own storage ("koga_quantity").
 */
export function stockRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;
  const keeperOf = (request: FastifyRequest) => actorHolding(store, request, storageRoles, storageRefusal);

  sharedRoute(app, 'GET', '/items', {
    // The `koga` key keeps this apart from the send form's look-up on the same path, which answers
    // only when the keys are exactly `search` and `shopId`.
    when: (query) => query.koga === 'true',
    answer: (request, reply) =>
      answer(reply, () => {
        const actor = keeperOf(request);
        const query = (request.query ?? {}) as Query;
        // No shop gives an empty list, an unknown one a 404. The shop need not be the caller's;
        // the `type` of each row tells the two apart.
        const shopId = query.shopId ?? '';
        if (shopId !== '' && !store.shop(shopId)) throw new Refusal(404, 'Shop not found');
        const search = (query.search ?? '').trim();
        const year = inYear(query);
        // `filter` makes a new array, so the in-place sort cannot reorder what `storageOf`
        // returned.
        const places = (shopId === '' ? [] : storageOf(store, shopId))
          .filter((p) => year(p.item.createdAt) && (search === '' || matchesSearch(p, search)))
          .sort((a, b) => b.item.createdAt.localeCompare(a.item.createdAt));
        // Totals cover the whole selection, before any paging, in a single row. With nothing
        // selected they are 0 and "0".
        if (query.total_buy === 'true') {
          const money = places.reduce((sum, p) => sum + p.quantity * p.item.buyPrice, 0);
          const pieces = places.reduce((sum, p) => sum + p.quantity, 0);
          return sendJson(reply, 200, { items: [{ total_buy_money_koga: money, sum_koga: String(pieces) }], currentPage: 1, totalPages: 1 });
        }
        const page = paginate(places, query.page, query.limit);
        const origin = standIn.origin(request);
        return sendJson(reply, 200, {
          items: page.rows.map((p) => storageItemJson(store, p, actor.shopId, origin)),
          currentPage: page.currentPage,
          totalPages: page.totalPages,
        });
      }),
  });

  app.post('/transfer/return/:id', { config: { roles: storageRoles, refusal: storageRefusal } }, async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const { id } = request.params as { id: string };
      const place = storagePlaceById(store, id);
      if (!place) throw new Refusal(404, 'No such item in any storage');
      const wanted = readReturn(request.body);
      const shopId = actor.shopId;
      if (!shopId) throw invalid('A user without a shop has nowhere to take stock');
      // Source and destination would be the same storage row. Moving pieces from the own storage
      // to the own shelves is still allowed.
      if (wanted.kogaQuantity > 0 && place.shopId === shopId) throw invalid('These pieces are in your own storage already');
      const pieces = wanted.quantity + wanted.kogaQuantity;
      // Both parts leave the same row, so their sum is what counts: with 10 pieces there, 6 and 5
      // are refused although each would fit alone.
      if (pieces > place.quantity) throw invalid(`Only ${place.quantity} of "${place.item.name}" in this storage`);

      // checked above: nothing changes unless all of it can
      addToStorage(store, place.item, place.shopId, -pieces);
      // What leaves equals what arrives: for 4 to the shelves and 3 to the storage, 7 are taken
      // above, 3 are added here and 4 on the next line.
      addToStorage(store, place.item, shopId, wanted.kogaQuantity);
      place.item.shopQuantities[shopId] = shopQuantityOf(place.item, shopId) + wanted.quantity;
      place.item.updatedAt = nowIso();
      return sendJson(reply, 200, { message: 'Return From Stock Success' });
    }),
  );
}
