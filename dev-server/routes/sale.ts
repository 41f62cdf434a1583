/*
 * Serves the till: one route looks up a scanned barcode, the other books a sale. A sale passes
 * through readSale, which turns the untyped body into a checked Sale, then bookedTo, which settles
 * whose sale it is, then the planning of stock draws and the coupon checks. Only after these are
 * the order built, the stock taken, the coupon spent and the order stored. The order handler runs
 * from reading the sale to storing it without awaiting, so another request cannot change the stock
 * between the plan and the taking.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding } from '../actors';
import { couponByCode, couponRefusal, couponStatus } from '../coupons_store';
import { lastBatchOf, planShopDraw, takeFromShop, type Draw } from '../items_store';
import { sendJson } from '../json';
import { nextOrderNumber, ordersOf, type OrderLineRow, type OrderRow } from '../orders_store';
import { answer, forbidden, holds, invalid, Refusal } from '../refusal';
import { barcodeLookupJson, orderJson } from '../sale_wire';
import type { StandIn } from '../stand_in';
import { nowIso, type UserRow } from '../store';

/** Who sells at the till: the cashiers, and the administrators, whom the menu shows every screen. */
export const sellerRoles = ['ROLE_SALLER', 'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/**
 * The seller roles without ROLE_SALLER: holders may book a sale to somebody else, which bookedTo
 * checks.
 */
const administratorRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];

/**
 * Tested before the lines are walked, so an oversized list is refused without reading its entries.
 */
const maxLines = 500;
const textLimit = 500;

/**
 * Once readSale has returned it, the barcode is not empty, the quantity is at least 1, the price
 * is at least 0 and their product is an exact integer.
 */
interface SaleLine {
  barcode: string;
  quantity: number;
  price: number;
}

/**
 * Buyer name and phone must be sent but may be empty texts; for the coupon and the description,
 * null stands for a key that was absent or null.
 */
interface Sale {
  lines: SaleLine[];
  userId: string;
  buyerName: string;
  buyerPhone: string;
  couponCode: string | null;
  description: string | null;
}

/**
 * Refuses "3", 1.5, NaN and integers too large to be exact; as a type guard it lets the caller go
 * on with a number instead of unknown.
 */
const isWhole = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

/**
 * Counts code points rather than UTF-16 units, so an emoji such as a single smiley counts as one
 * character. An absent key is refused too, since undefined is no string.
 */
function boundedText(body: Record<string, unknown>, key: string, max: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text`);
  if ([...value].length > max) throw invalid(`"${key}" must be at most ${max} characters`);
  return value;
}

/** An optional key: absent means none; present, it must be a text that is not empty. */
function optionalText(body: Record<string, unknown>, key: string, max: number): string | null {
  if (body[key] === undefined || body[key] === null) return null;
  const value = boundedText(body, key, max);
  if (value === '') throw invalid(`"${key}" is sent only when it is not empty`);
  return value;
}

/**
 * Stops at the first broken rule, so the caller gets one message even when several things are
 * wrong.
 */
function readSale(raw: unknown): Sale {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('The sale must be a JSON object');
  const body = raw as Record<string, unknown>;
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw invalid('"items" must list at least one line');
  if (items.length > maxLines) throw invalid(`A sale holds at most ${maxLines} lines`);
  const lines = items.map((item, i): SaleLine => {
    if (typeof item !== 'object' || item === null) throw invalid(`Line ${i + 1} must be an object`);
    const { barcode, quantity, price } = item as Record<string, unknown>;
    if (typeof barcode !== 'string' || barcode === '') throw invalid(`Line ${i + 1} has no barcode`);
    if (!isWhole(quantity, 1)) throw invalid(`The quantity of "${barcode}" must be a whole number of at least 1`);
    if (!isWhole(price, 0)) throw invalid(`The price of "${barcode}" must be a whole number of at least 0`);
    // Two factors can pass on their own and still multiply past exact integers: quantity 2 at
    // price 4503599627370496 gives 9007199254740992, one above the largest safe integer, and is
    // refused.
    if (!Number.isSafeInteger(quantity * price)) throw invalid(`The total of "${barcode}" is too large`);
    return { barcode, quantity, price };
  });
  const userId = body.userId;
  if (typeof userId !== 'string' || userId === '') throw invalid('"userId" must name the seller');
  const buyerPhone = boundedText(body, 'buyer_phone', 30);
  // The star lets an empty phone through, for a buyer who leaves none.
  if (!/^\d*$/.test(buyerPhone)) throw invalid('"buyer_phone" must hold digits only');
  return {
    lines,
    userId,
    buyerName: boundedText(body, 'buyer_name', 100),
    buyerPhone,
    couponCode: optionalText(body, 'couponId', 100),
    description: optionalText(body, 'description', textLimit),
  };
}

export function saleRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  const sellerOf = (request: FastifyRequest) => actorHolding(store, request, sellerRoles, 'Only a seller may use the till');

  /** A sale is booked to the one who sells it; an administrator may book it to a seller of the same shop. */
  const bookedTo = (actor: UserRow, userId: string): UserRow => {
    // Comes before the role test, so a plain cashier can book their own sales.
    if (userId === actor.id) return actor;
    const seller = store.user(userId);
    if (!seller) throw invalid('No such seller');
    // Both conditions are needed: a cashier may not book to a colleague, and an administrator may
    // not book to a seller of another shop.
    if (!holds(actor, administratorRoles) || seller.shopId !== actor.shopId) {
      throw forbidden('A sale is booked to the signed-in seller');
    }
    return seller;
  };

  app.get('/items/barcode/:code', async (request, reply) =>
    answer(reply, () => {
      const actor = sellerOf(request);
      const { code } = request.params as { code: string };
      // The barcode may stand on several batches; the answer is built from the last one, for the
      // caller's own shop.
      const last = lastBatchOf(store, code);
      if (!last) throw new Refusal(404, `No item with the barcode "${code}"`);
      return sendJson(reply, 200, barcodeLookupJson(store, last, actor.shopId, standIn.origin(request)));
    }),
  );

  app.post('/orders', async (request, reply) =>
    answer(reply, () => {
      const actor = sellerOf(request);
      const sale = readSale(request.body);
      const seller = bookedTo(actor, sale.userId);
      const shopId = seller.shopId;
      // Stock is drawn from the booked seller's shop, so an account tied to none has nothing to
      // sell from.
      if (!shopId) throw invalid('A seller without a shop cannot sell');

      // Everything is checked before anything changes: a refused sale leaves no trace.
      const wanted = new Map<string, number>();
      // Lines with the same barcode are added up first. Lines of 3 and 4 are planned as one draw
      // of 7; planned apart, both would count on the same pieces, as nothing is taken from the
      // shop until later.
      for (const line of sale.lines) wanted.set(line.barcode, (wanted.get(line.barcode) ?? 0) + line.quantity);
      const planned = new Map<string, Draw[]>();
      for (const [barcode, quantity] of wanted) planned.set(barcode, planShopDraw(store, barcode, shopId, quantity));
      const coupon = sale.couponCode === null ? null : couponByCode(store, sale.couponCode.trim());
      // Keeps a code that matches nothing apart from a sale sent without a code; the latter goes
      // on with no coupon.
      if (sale.couponCode !== null && !coupon) throw invalid('Coupon not found');
      const refusal = coupon ? couponRefusal(coupon, shopId) : null;
      if (refusal) throw invalid(refusal);
      // a coupon lowers what the buyer pays, never below nothing
      const total = sale.lines.reduce((sum, line) => sum + line.quantity * line.price, 0);
      // A coupon worth exactly the total is accepted: against a total of 5000, 5000 passes and
      // 5001 is refused.
      if (coupon && coupon.price > total) throw invalid('The coupon is worth more than the sale');

      // One time for the order and the coupon it spends, so their stamps agree.
      const now = nowIso();
      const order: OrderRow = {
        id: store.newId(),
        idd: nextOrderNumber(store),
        buyerName: sale.buyerName,
        buyerPhone: sale.buyerPhone,
        description: sale.description,
        userId: seller.id,
        shopId,
        couponId: coupon?.id ?? null,
        lines: sale.lines.map((line): OrderLineRow => {
          // The plan exists because the barcodes of these same lines filled the map. Lines are
          // mapped in order and use the plan up as they go; a quantity of at least 1 is what gives
          // a line the first draw its itemId is read from.
          const draws = takeDraws(planned.get(line.barcode)!, line.quantity);
          return {
            id: store.newId(),
            barcode: line.barcode,
            itemId: draws[0]!.itemId,
            quantity: line.quantity,
            price: line.price,
            totalPrice: line.quantity * line.price,
            draws,
          };
        }),
        createdAt: now,
        updatedAt: now,
      };
      for (const line of order.lines) takeFromShop(store, shopId, line.draws);
      if (coupon) {
        coupon.type = couponStatus.used;
        coupon.orderId = order.id;
        coupon.updatedAt = now;
      }
      ordersOf(store).push(order);
      return sendJson(reply, 200, orderJson(store, order, standIn.origin(request)));
    }),
  );
}

/** Splits one barcode's planned draws between the lines that sell it, in line order. */
function takeDraws(plan: Draw[], quantity: number): Draw[] {
  // With a plan of 5 from one batch and 4 from the next, a line of 3 takes 3 and leaves 2 and 4; a
  // following line of 6 then takes 2 and 4. The plan array is changed in place, which is how the
  // second line knows what the first one used.
  const taken: Draw[] = [];
  let left = quantity;
  // Also ends when the plan runs out, so a plan shorter than the quantity gives fewer pieces
  // rather than an endless loop.
  while (left > 0 && plan.length > 0) {
    const first = plan[0]!;
    const take = Math.min(left, first.quantity);
    // A copy, so the draw kept on the order line is not the object that stays in the plan.
    taken.push({ ...first, quantity: take });
    left -= take;
    if (take === first.quantity) plan.shift();
    else plan[0] = { ...first, quantity: first.quantity - take };
  }
  return taken;
}
