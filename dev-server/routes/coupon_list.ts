/*
 * Lets the coupon staff and administrators list a shop's coupons, make them in batches or one by
 * one, hand them out and delete them. Each handler first finds the keeper from the request;
 * changes to one coupon also go through a shared lookup that checks its shop. A coupon moves here
 * only from available to taken, and a used one can be neither changed nor deleted, because it
 * belongs to an order. The list shares its path with another answer to GET /coupon, and the query
 * key "group" decides between them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding, checkOwnShop, isSuperAdmin } from '../actors';
import { couponByCode, couponOrigin, couponsOf, couponStatus, setCoupons, type CouponRow } from '../coupons_store';
import { sendJson, sendMessage } from '../json';
import { paginate } from '../paging';
import { period } from '../period';
import { answer, forbidden, invalid, Refusal } from '../refusal';
import { couponJson } from '../sale_wire';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type StandInStore, type UserRow } from '../store';

/** Who keeps the coupons: the coupon staff and the administrators. */
export const couponKeeperRoles = ['ROLE_COUBON', 'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];

/**
 * Bounds the work of one request: each coupon of a batch needs a code drawn and looked up in the
 * store.
 */
const maxBatch = 500;
const maxCodeLength = 100;

const checkShop = (actor: UserRow, shopId: string | null) => checkOwnShop(actor, shopId, "You can not see another shop's coupons");

/** A filter key's value as one of the numbers it may hold; absent or empty is no filter. */
function choice(query: Query, key: string, allowed: readonly number[]): number | null {
  const value = query[key];
  if (value === undefined || value === '') return null;
  // Text that is no number becomes NaN, which is not in the allowed list and is refused with the
  // rest.
  const n = Number(value);
  if (!allowed.includes(n)) throw invalid(`"${key}" must be one of ${allowed.join(', ')}`);
  return n;
}

/** The coupons of a shop that the list's filters select, newest first. */
function selectedCoupons(store: StandInStore, query: Query): CouponRow[] {
  const within = period(query);
  // Without a shop id this is null, and the filter then selects only coupons that belong to no
  // shop, not those of every shop.
  const shopId = query.shopId ? query.shopId : null;
  const type = choice(query, 'type', [1, 2, 3]);
  const state = choice(query, 'state', [1, 2]);
  const search = (query.search ?? '').trim().toLowerCase();
  // Filtering copies the array first, so sorting leaves the store's order alone. Both sides of the
  // date comparison are texts.
  return couponsOf(store)
    .filter(
      (c) =>
        c.shopId === shopId &&
        within(c.createdAt) &&
        (type === null || c.type === type) &&
        (state === null || c.state === state) &&
        (search === '' || c.code.toLowerCase().includes(search)),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function wholeNumber(body: Record<string, unknown>, key: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = body[key];
  // A number sent as text, such as "5", is refused rather than converted, and so are fractions.
  // Both limits are included.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw invalid(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function objectBody(raw: unknown): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both have to be ruled out by name.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('The body must be a JSON object');
  return raw as Record<string, unknown>;
}

/** A new code of eight digits that no coupon of the chain holds. */
function freshCode(store: StandInStore): string {
  for (;;) {
    // The lowest draw gives 10000000 and the highest 99999999, so a code has eight digits and no
    // leading zero. A code already in the store is dropped and another is drawn.
    const code = String(10_000_000 + Math.floor(Math.random() * 90_000_000));
    if (!couponByCode(store, code)) return code;
  }
}

export function couponListRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;
  const keeperOf = (request: FastifyRequest) => actorHolding(store, request, couponKeeperRoles, 'You may not keep coupons');

  /** A coupon of the caller's shop (any shop for the super administrator). */
  const ownCoupon = (request: FastifyRequest): [UserRow, CouponRow] => {
    const actor = keeperOf(request);
    const { id } = request.params as { id: string };
    const coupon = couponsOf(store).find((c) => c.id === id);
    // An unknown id is answered with 404 before the shops are compared; a coupon of another shop
    // gets the refusal below instead.
    if (!coupon) throw new Refusal(404, 'Coupon not found');
    if (!isSuperAdmin(actor) && actor.shopId !== coupon.shopId) throw forbidden("You can not change another shop's coupon");
    return [actor, coupon];
  };

  // Builds the row without storing it, so callers must add it themselves. The coupon starts
  // available, with no order, and belongs to the shop of the user who makes it.
  const made = (actor: UserRow, code: string, price: number, state: 1 | 2, batchId: string | null): CouponRow => {
    const now = nowIso();
    return { id: store.newId(), code, price, type: couponStatus.available, state, batchId, userId: actor.id, shopId: actor.shopId, orderId: null, createdAt: now, updatedAt: now };
  };

  // A page of the list, or with "total" the sum of the selected coupons' prices.
  sharedRoute(app, 'GET', '/coupon', {
    // Requests that carry a "group" key are left to the other handler on this path.
    when: (query) => query.group === undefined,
    answer: (request, reply) =>
      answer(reply, () => {
        const actor = keeperOf(request);
        const query = (request.query ?? {}) as Query;
        // Checked before anything is selected, with the same null for an absent shop id that
        // selectedCoupons uses.
        checkShop(actor, query.shopId ? query.shopId : null);
        const rows = selectedCoupons(store, query);
        const page = paginate(rows, query.page, query.limit);
        if (query.total === 'true') {
          // Adds up every selected coupon, not just the page. Three coupons of 5000 give the text
          // "15000" even with a limit of 1; an empty selection gives an empty list instead of a
          // zero.
          const sum = rows.reduce((total, c) => total + c.price, 0);
          return sendJson(reply, 200, {
            coupon: rows.length === 0 ? [] : [{ sum_price: String(sum), num_coupon: rows.length }],
            totalPages: page.totalPages,
            currentPage: page.currentPage,
          });
        }
        const origin = standIn.origin(request);
        return sendJson(reply, 200, {
          coupon: page.rows.map((c) => couponJson(store, c, origin)),
          totalPages: page.totalPages,
          currentPage: page.currentPage,
        });
      }),
  });

  // A batch of generated coupons of one price.
  app.post('/coupon', async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const body = objectBody(request.body);
      const price = wholeNumber(body, 'price', 1);
      const quantity = wholeNumber(body, 'quantity', 1, maxBatch);
      // New coupons take their shop from the actor, so without this check they would belong to no
      // shop.
      if (!actor.shopId) throw invalid('A user without a shop cannot make coupons');
      const batchId = store.newId();
      // The rows of one request share the batch id, which marks them as made together. A custom
      // coupon has null there.
      const rows = Array.from({ length: quantity }, () => made(actor, freshCode(store), price, couponOrigin.generated, batchId));
      // The batch is put in place in one step once all its rows exist, so a failure while making
      // them adds none.
      setCoupons(store, [...couponsOf(store), ...rows]);
      return sendMessage(reply, 200, `${quantity} coupons of ${price} IQD added`);
    }),
  );

  // One coupon with a typed code, taken as it is.
  app.post('/coupon/custom', async (request, reply) =>
    answer(reply, () => {
      const actor = keeperOf(request);
      const body = objectBody(request.body);
      const price = wholeNumber(body, 'price', 1);
      const code = body.coupon;
      if (typeof code !== 'string' || code.trim() === '') throw invalid('"coupon" must be the code');
      // Counts code points, so a character outside the basic plane counts once.
      if ([...code].length > maxCodeLength) throw invalid(`A code is at most ${maxCodeLength} characters`);
      if (!actor.shopId) throw invalid('A user without a shop cannot make coupons');
      // The code is looked up exactly as typed, with any spaces around it, since that is also how
      // it is stored.
      if (couponByCode(store, code)) throw invalid(`The code "${code}" is taken already`);
      couponsOf(store).push(made(actor, code, price, couponOrigin.typed, null));
      return sendMessage(reply, 200, 'Coupon added');
    }),
  );

  // An available coupon is handed out; a sale alone uses one.
  app.put('/coupon/:id', async (request, reply) =>
    answer(reply, () => {
      const [, coupon] = ownCoupon(request);
      // The range admits every status number; the checks below then narrow it to one allowed step.
      const type = wholeNumber(objectBody(request.body), 'type', 1, 3);
      if (type === couponStatus.used) throw invalid('A coupon is used only by a sale');
      if (coupon.type === couponStatus.used) throw invalid('A used coupon cannot change');
      // After the two refusals above this leaves a single move, available to taken. Marking a
      // taken coupon as taken again is refused, and so is putting it back to available.
      if (coupon.type !== couponStatus.available || type !== couponStatus.taken) throw invalid('Only an available coupon can be marked taken');
      coupon.type = type;
      coupon.updatedAt = nowIso();
      return sendMessage(reply, 200, 'Coupon updated');
    }),
  );

  app.delete('/coupon/:id', async (request, reply) =>
    answer(reply, () => {
      const [, coupon] = ownCoupon(request);
      // Deleting it would leave its order pointing to a coupon that is gone.
      if (coupon.type === couponStatus.used) throw invalid('A used coupon belongs to its order and cannot be deleted');
      setCoupons(store, couponsOf(store).filter((c) => c.id !== coupon.id));
      return sendMessage(reply, 200, 'Coupon deleted');
    }),
  );
}
