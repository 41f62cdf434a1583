/*
 * Serves the list of items buyers have brought back and records new returns against the order they
 * were sold on. Recording reads the body, settles who takes the item back, finds the order, shares
 * the pieces over its matching lines, and then restocks the batches and appends one return record
 * per share. All refusals come before the first write, and the handler has no await, so no other
 * request runs between checks and writes. Earlier return records are the only memory of what a
 * line has already given back, so they feed both the limit check and the restocking.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding } from '../actors';
import { itemReturnsOf, returnedOf, type ItemReturnRow } from '../item_return_store';
import { itemsOf, shopQuantityOf, type ItemRow } from '../items_store';
import { sendJson } from '../json';
import { ordersOf, type OrderLineRow, type OrderRow } from '../orders_store';
import { paginate } from '../paging';
import { period } from '../period';
import { answer, forbidden, holds, invalid, Refusal } from '../refusal';
import { itemPictureUrl } from '../sale_wire';
import type { Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type StandInStore, type UserRow } from '../store';

/** Who takes back what buyers return: its staff, and the administrators. */
export const returnRoles = ['ROLE_RECOVERY', 'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/**
 * The subset of the roles above that may record a return in someone else's name.
 */
const administratorRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
const returnRefusal = 'You may not take back returned items';

/**
 * Counted in code points, not UTF-16 units, because boundedText spreads the string before
 * measuring it.
 */
const textLimit = 500;

interface NewReturn {
  quantity: number;
  orderId: string;
  userId: string;
  description: string;
}

/**
 * Takes an empty text but refuses a missing key, so callers that need content test for ''
 * themselves.
 */
function boundedText(body: Record<string, unknown>, key: string, max: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text`);
  if ([...value].length > max) throw invalid(`"${key}" must be at most ${max} characters`);
  return value;
}

/**
 * Throws on the first bad field, so a caller that gets a value back has a positive whole quantity
 * and non-empty ids. The description must be present but may be empty.
 */
function readReturn(raw: unknown): NewReturn {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('The return must be a JSON object');
  const body = raw as Record<string, unknown>;
  const quantity = body.quantity;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) {
    throw invalid('"quantity" must be a whole number of at least 1');
  }
  // The length limit applies before trimming; the trimmed text is what gets compared with order
  // ids, and a text of spaces ends up refused as empty.
  const orderId = boundedText(body, 'orderId', 100).trim();
  if (orderId === '') throw invalid('"orderId" names the order the item was sold on');
  const userId = boundedText(body, 'userId', 100);
  if (userId === '') throw invalid('"userId" names who takes the item back');
  return { quantity, orderId, userId, description: boundedText(body, 'description', textLimit) };
}

/** The pieces of a return, shared out over the order's lines of that barcode that still have some to give back. */
function shareOver(lines: readonly OrderLineRow[], returns: readonly ItemReturnRow[], quantity: number) {
  // With lines of 3 and 2 pieces, 1 already back on the first, a return of 3 gives shares of 2 and
  // 1 and a shortage of 0. A return of 5 would take 2 and 2 and leave 1 short.
  const shares: { line: OrderLineRow; before: number; quantity: number }[] = [];
  let left = quantity;
  for (const line of lines) {
    const before = returnedOf(returns, line.id);
    const take = Math.min(left, line.quantity - before);
    if (take > 0) shares.push({ line, before, quantity: take });
    left -= take;
    if (left === 0) break;
  }
  // A shortage above 0 means the lines together cannot cover the request; the caller refuses then
  // and uses none of the shares.
  return { shares, short: left };
}

/** Puts returned pieces back onto the shop's shelves, into the batches they left last. */
function putBack(items: readonly ItemRow[], shopId: string, line: OrderLineRow, before: number, quantity: number): void {
  // The pieces returned earlier already went back to the last draws, so they are skipped first.
  // With draws A 3 and B 2, 1 piece back before and 3 coming now: B has 1 open and takes 1, then A
  // takes the other 2.
  let skip = before;
  let left = quantity;
  // The copy matters: reverse works in place and would otherwise turn round the draws kept on the
  // order line.
  for (const draw of [...line.draws].reverse()) {
    const open = Math.max(0, draw.quantity - skip);
    skip = Math.max(0, skip - draw.quantity);
    const take = Math.min(left, open);
    const row = items.find((i) => i.id === draw.itemId);
    if (take > 0 && row) {
      row.shopQuantities[shopId] = shopQuantityOf(row, shopId) + take;
      // Lowering the sold count also affects deletion in the items routes, which refuse an item
      // while this count is above 0.
      row.soldQuantity = Math.max(0, row.soldQuantity - take);
    }
    left -= take;
    if (left === 0) return;
  }
}

function returnJson(store: StandInStore, row: ItemReturnRow, origin: string) {
  // Item and user are looked up at reading time and come out as null when gone, while the sale
  // part is read from the copy kept in the return itself.
  const item = itemsOf(store).find((i) => i.id === row.itemId);
  const user = store.user(row.userId);
  return {
    id: row.id,
    description: row.description,
    quantity: row.quantity,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    itemId: row.itemId,
    userId: row.userId,
    saleId: row.sale.id,
    user: user ? { id: user.id, username: user.username } : null,
    sale: {
      id: row.sale.id,
      price: row.sale.price,
      createdAt: row.sale.createdAt,
      order: { idd: row.sale.orderNumber, buyer_name: row.sale.buyerName, buyer_phone: row.sale.buyerPhone },
    },
    item: item ? { id: item.id, name: item.name, image: item.image, barcode: item.barcode, url: itemPictureUrl(item, origin) } : null,
  };
}

/** Items that buyers brought back from a sale: the list with its total, and recording one by barcode and order. */
export function itemReturnRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;
  const takerOf = (request: FastifyRequest) => actorHolding(store, request, returnRoles, returnRefusal);

  /** The super administrator reads any shop (every shop with no shop id); everyone else their own. */
  const shopScope = (actor: UserRow, query: Query): ((shopId: string) => boolean) => {
    // For anyone but the super administrator a shopId in the query is ignored rather than refused.
    if (!holds(actor, ['ROLE_SUPER_ADMIN'])) return (shopId) => shopId === actor.shopId;
    const asked = query.shopId ?? '';
    return asked === '' ? () => true : (shopId) => shopId === asked;
  };

  /** A return is recorded for oneself; an administrator may record it for a user of the same shop. */
  const recordedFor = (actor: UserRow, userId: string): UserRow => {
    // Recording for oneself needs no lookup and no administrator role. For another id the user
    // must exist first, so an unknown id is answered as such before rights are weighed.
    if (userId === actor.id) return actor;
    const user = store.user(userId);
    if (!user) throw invalid('No such user');
    if (!holds(actor, administratorRoles) || user.shopId !== actor.shopId) throw forbidden('A return is recorded by the one who takes it back');
    return user;
  };

  const orderNamed = (orderId: string): OrderRow => {
    // Either the order number, compared as text, or the internal id will do; the first order that
    // fits wins.
    const order = ordersOf(store).find((o) => String(o.idd) === orderId || o.id === orderId);
    if (!order) throw new Refusal(404, `No order ${orderId}`);
    return order;
  };

  app.get('/item_return', async (request, reply) =>
    answer(reply, () => {
      const actor = takerOf(request);
      const query = (request.query ?? {}) as Query;
      const inShop = shopScope(actor, query);
      const inPeriod = period(query);
      const search = (query.search ?? '').trim().toLowerCase();
      const userId = query.userId ?? '';
      // The filters build a new array, so the sort does not reorder the stored returns. Comparing
      // b with a puts the latest timestamp text first.
      const rows = itemReturnsOf(store)
        .filter((r) => inShop(r.shopId) && inPeriod(r.createdAt))
        .filter((r) => (userId === '' || r.userId === userId) && (search === '' || r.barcode.toLowerCase().includes(search)))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // The total covers all rows that pass the filters, not one page, and is sent as text: 2
      // pieces at 1500 and 1 at 1000 give "4000".
      if (query.total === 'true') {
        const sum = rows.reduce((total, r) => total + r.sale.price * r.quantity, 0);
        // a sum over no rows is null, as a database gives it
        return sendJson(reply, 200, { itemReturn: [{ sum_price: rows.length === 0 ? null : String(sum) }] });
      }
      const page = paginate(rows, query.page, query.limit);
      const origin = standIn.origin(request);
      return sendJson(reply, 200, { itemReturn: page.rows.map((r) => returnJson(store, r, origin)), currentPage: page.currentPage, totalPages: page.totalPages });
    }),
  );

  app.post('/item_return/:barcode', { config: { roles: returnRoles, refusal: returnRefusal } }, async (request, reply) =>
    answer(reply, () => {
      const actor = takerOf(request);
      const { barcode } = request.params as { barcode: string };
      const wanted = readReturn(request.body);
      const taker = recordedFor(actor, wanted.userId);
      const order = orderNamed(wanted.orderId);
      // Compared with the taker's shop, which is also the actor's, since recordedFor lets through
      // no one from another shop.
      if (order.shopId !== taker.shopId) throw invalid(`Order ${order.idd} was sold in another shop`);
      // An order can carry the same barcode on several lines, perhaps at different prices, hence
      // the sharing out below.
      const lines = order.lines.filter((l) => l.barcode === barcode);
      if (lines.length === 0) throw invalid(`Order ${order.idd} has no item with the barcode "${barcode}"`);
      const returns = itemReturnsOf(store);
      const { shares, short } = shareOver(lines, returns, wanted.quantity);
      if (short > 0) {
        // Asking for 5 with 2 short means 3 can still come back. The return is refused whole
        // instead of being cut down to that number.
        const open = wanted.quantity - short;
        throw invalid(`Only ${open} of this item can still be returned on order ${order.idd}`);
      }

      // checked above: everything below goes through
      const items = itemsOf(store);
      const now = nowIso();
      // Each share's count of earlier returns was taken before this loop, so the records pushed
      // here do not shift the restocking of later shares.
      for (const share of shares) {
        putBack(items, order.shopId, share.line, share.before, share.quantity);
        returns.push({
          id: store.newId(),
          itemId: share.line.itemId,
          barcode,
          quantity: share.quantity,
          description: wanted.description,
          userId: taker.id,
          shopId: order.shopId,
          sale: {
            id: share.line.id,
            price: share.line.price,
            createdAt: order.createdAt,
            orderId: order.id,
            orderNumber: order.idd,
            buyerName: order.buyerName,
            buyerPhone: order.buyerPhone,
          },
          createdAt: now,
          updatedAt: now,
        });
      }
      // The lines were checked to be non-empty. The answer shows this first line's price, while
      // the total uses each share's own: 2 pieces at 1000 and 1 at 1200 give 3200 beside a price
      // of 1000.
      const first = lines[0]!;
      const item = items.find((i) => i.id === first.itemId);
      return sendJson(reply, 200, {
        barcode,
        name: item?.name ?? null,
        description: wanted.description,
        url: item ? itemPictureUrl(item, standIn.origin(request)) : null,
        order_id: String(order.idd),
        image: item?.image ?? null,
        price: first.price,
        quantity: wanted.quantity,
        total_price: shares.reduce((sum, s) => sum + s.quantity * s.line.price, 0),
      });
    }),
  );
}
