/*
 * Serves the broken item records of the shops: a filtered list with an optional money total, and
 * adding, rewriting and deleting a record. Each handler first settles who is asking, then finds
 * the record or item, checks the body and the piece count, and only then writes to the store. A
 * failed check throws, which leaves the store untouched because no write comes before the last
 * check. Records keep only the ids of their item and user, so names, prices and pictures are
 * looked up anew for each answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding, checkOwnShop, isSuperAdmin } from '../actors';
import { wholesalerJson } from '../catalogue_wire';
import { brokenPiecesOf, brokenRecordsOf, setBrokenRecords, type BrokenRow, type BrokenType } from '../broken_store';
import { itemsOf, type ItemRow } from '../items_store';
import { real, sendJson, sendMessage } from '../json';
import { paginate } from '../paging';
import { period } from '../period';
import { answer, forbidden, invalid, Refusal } from '../refusal';
import { itemPictureUrl } from '../sale_wire';
import type { Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { storagePlaceById } from '../stock_store';
import { nowIso, type StandInStore, type UserRow } from '../store';

/** Who notes broken items: its staff, and the administrators, whom the menu shows every screen. */
export const brokenRoles = ['ROLE_BROKEN', 'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
const brokenRefusal = 'You may not keep broken items';
const otherShopRefusal = 'This broken record belongs to another shop';

const descriptionLimit = 500;

/**
 * Holds just the fields a client may set. The handlers spread it into a new row or assign it over
 * an old one, so a field added here becomes writable in both.
 */
interface Written {
  type: BrokenType;
  description: string;
  quantity: number;
}

/** A record's body: a type (3 only when an existing record is rewritten), a description, a whole quantity of at least 1. */
function readWritten(raw: unknown, isEdit: boolean): Written {
  // An array is also of type 'object', so it needs its own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('The broken record must be a JSON object');
  const body = raw as Record<string, unknown>;
  const allowed = isEdit ? [1, 2, 3] : [1, 2];
  if (typeof body.type !== 'number' || !allowed.includes(body.type)) {
    throw invalid(isEdit ? '"type" must be 1, 2 or 3' : '"type" of a new record must be 1 or 2');
  }
  const quantity = body.quantity;
  // isSafeInteger also turns away NaN, infinities, fractions and 2 ** 53, beyond which sums of
  // pieces would lose exactness.
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) {
    throw invalid('"quantity" must be a whole number of at least 1');
  }
  const description = body.description;
  if (typeof description !== 'string') throw invalid('"description" must be a text');
  // The trimmed text serves only this test; the description is stored as sent, outer blanks
  // included.
  if (description.trim() === '') throw invalid('"description" says what happened to the item');
  // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character,
  // where length would count two.
  if ([...description].length > descriptionLimit) throw invalid(`"description" must be at most ${descriptionLimit} characters`);
  return { type: body.type as BrokenType, description, quantity };
}

/**
 * Gives the list, the add and the rewrite one shape of row. A user or item no longer in the store
 * becomes null instead of failing the whole answer.
 */
function brokenJson(store: StandInStore, row: BrokenRow, origin: string) {
  const item = itemsOf(store).find((i) => i.id === row.itemId);
  const user = store.user(row.userId);
  const wholesaler = item ? store.user(item.wholesalerId) : undefined;
  return {
    id: row.id,
    type: row.type,
    quantity: row.quantity,
    description: row.description,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    user: user ? { id: user.id, username: user.username } : null,
    item: item
      ? {
          id: item.id,
          barcode: item.barcode,
          name: item.name,
          image: item.image,
          url: itemPictureUrl(item, origin),
          buy_price: real(item.buyPrice),
          wholesaler: wholesalerJson(wholesaler),
        }
      : null,
  };
}

/** Broken items: the list with its money and count, recording pieces of an item, rewriting and deleting a record. */
export function brokenRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;
  const keeperOf = (request: FastifyRequest) => actorHolding(store, request, brokenRoles, brokenRefusal);
  const route = { config: { roles: brokenRoles, refusal: brokenRefusal } };

  /** The super administrator reads any shop (every shop with no shop id); everyone else only their own. */
  const shopScope = (actor: UserRow, query: Query): ((shopId: string | null) => boolean) => {
    // A missing shopId and an empty one both become null, so the comparisons below have a single
    // form of "no shop asked".
    const asked = (query.shopId ?? '') || null;
    if (!isSuperAdmin(actor)) {
      // The request must name the actor's own shop: a user who has a shop and leaves shopId out is
      // refused, not quietly narrowed to that shop.
      if (asked !== (actor.shopId ?? null)) throw forbidden('You may only list the broken items of your own shop');
      return (shopId) => shopId === asked;
    }
    return asked === null ? () => true : (shopId) => shopId === asked;
  };

  /** A catalogue row, or the batch of a storage row (the storage list hands out its own ids). */
  const itemNamed = (id: string): ItemRow => {
    // The catalogue is searched first; the storage rows are tried only when no item has this id.
    const item = itemsOf(store).find((i) => i.id === id) ?? storagePlaceById(store, id)?.item;
    if (!item) throw new Refusal(404, 'Item not found');
    return item;
  };

  // Rewriting and deleting both come through here, so neither can skip the shop check. An unknown
  // id gives 404 before any shop is compared.
  const recordOf = (actor: UserRow, id: string): BrokenRow => {
    const row = brokenRecordsOf(store).find((r) => r.id === id);
    if (!row) throw new Refusal(404, 'Broken record not found');
    checkOwnShop(actor, row.shopId, otherShopRefusal);
    return row;
  };

  /** No more pieces of a batch are noted, over all its records, than the batch brought in. */
  const checkPieces = (item: ItemRow, quantity: number, except: string | null) => {
    const open = item.totalQuantity - brokenPiecesOf(store, item.id, except);
    // The open count can fall below 0 if the batch's total is less than what is already noted; the
    // message then says 0.
    if (quantity > open) throw invalid(`Only ${Math.max(0, open)} pieces of "${item.name}" can still be noted`);
  };

  app.get('/broken', route, async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const query = (request.query ?? {}) as Query;
      // Throws for a shop the actor may not list, so this must come before any record is read.
      const inShop = shopScope(actor, query);
      const inPeriod = period(query);
      const type = query.type;
      // Query values are texts, so the type is compared as text here and in the filter below.
      if (type !== undefined && !['1', '2', '3'].includes(type)) throw invalid('"type" must be 1, 2 or 3');
      const search = (query.search ?? '').trim().toLowerCase();
      const items = itemsOf(store);
      const itemOf = (row: BrokenRow) => items.find((i) => i.id === row.itemId);
      // The first filter makes a new array, so the sort at the end does not reorder the store's
      // own list. A record whose item is gone matches no wholesaler and no search text, but stays
      // in the list without those filters.
      const rows = brokenRecordsOf(store)
        .filter((r) => inShop(r.shopId) && inPeriod(r.createdAt))
        .filter((r) => type === undefined || String(r.type) === type)
        .filter((r) => query.userId === undefined || r.userId === query.userId)
        .filter((r) => query.wholesalerId === undefined || itemOf(r)?.wholesalerId === query.wholesalerId)
        .filter((r) => {
          if (search === '') return true;
          const item = itemOf(r);
          return !!item && (item.barcode.toLowerCase().includes(search) || item.name.toLowerCase().includes(search));
        })
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      if (query.total === 'true') {
        // A record without its item adds 0 to the money yet still counts in broken_count.
        const sum = rows.reduce((total, r) => total + r.quantity * (itemOf(r)?.buyPrice ?? 0), 0);
        // a sum over no rows is null, as a database gives it
        return sendJson(reply, 200, { itemBroken: [{ sum_price: rows.length === 0 ? null : sum, broken_count: rows.length }] });
      }
      // Paging comes after filtering and sorting, so the page count covers the filtered rows, and
      // only the rows of this page are turned into JSON.
      const page = paginate(rows, query.page, query.limit);
      const origin = standIn.origin(request);
      return sendJson(reply, 200, { itemBroken: page.rows.map((r) => brokenJson(store, r, origin)), currentPage: page.currentPage, totalPages: page.totalPages });
    }),
  );

  app.post('/broken/:itemId', route, async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const { itemId } = request.params as { itemId: string };
      const item = itemNamed(itemId);
      const written = readWritten(request.body, false);
      checkPieces(item, written.quantity, null);
      // One reading of the clock serves both times, so a new record has equal createdAt and
      // updatedAt.
      const at = nowIso();
      // Uses item.id and not the id from the path, which may be that of a storage row. User and
      // shop come from the actor, never from the body.
      const row: BrokenRow = { id: store.newId(), itemId: item.id, ...written, userId: actor.id, shopId: actor.shopId, createdAt: at, updatedAt: at };
      brokenRecordsOf(store).push(row);
      return sendJson(reply, 200, { message: 'Broken item added', itemBroken: brokenJson(store, row, standIn.origin(request)) });
    }),
  );

  app.put('/broken/:id', route, async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const { id } = request.params as { id: string };
      const row = recordOf(actor, id);
      const written = readWritten(request.body, true);
      const item = itemsOf(store).find((i) => i.id === row.itemId);
      // With the item gone there is no batch total to compare with, so the record can still be
      // rewritten.
      if (item) checkPieces(item, written.quantity, row.id);
      // Changes the stored row in place; its id, item, user, shop and createdAt stay as they were.
      Object.assign(row, written, { updatedAt: nowIso() });
      return sendJson(reply, 200, { message: 'Broken item updated', itemBroken: brokenJson(store, row, standIn.origin(request)) });
    }),
  );

  app.delete('/broken/:id', route, async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const { id } = request.params as { id: string };
      const row = recordOf(actor, id);
      setBrokenRecords(
        store,
        brokenRecordsOf(store).filter((r) => r.id !== row.id),
      );
      return sendMessage(reply, 200, 'Broken item deleted');
    }),
  );
}
