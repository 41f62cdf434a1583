/*
 * Answers the requests about pieces sent between shops: lists and totals of both sides, the send
 * form's look-up, sending, paying for a period, and setting a single transfer's state. Reads go
 * through `readerOf`, which checks role and shop before rows are handed out, while the writes name
 * their roles in the route's config. A payment selects its transfers with the same `transfersFor`
 * the lists use and then marks each with its id. From then on the payment and its transfers point
 * at each other, and the state route will not set such a transfer back to pending.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding } from '../actors';
import { real, sendJson } from '../json';
import { paginate } from '../paging';
import { period } from '../period';
import { answer, forbidden, invalid, Refusal } from '../refusal';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type UserRow } from '../store';
import { lookupJson, sendPieces } from '../transfer_send';
import { transferJson, transferPaymentJson } from '../transfer_wire';
import {
  moneyOf,
  newestFirst,
  transferPaymentsOf,
  transfersFor,
  transfersOf,
  transferStates,
  type TransferPaymentRow,
} from '../transfers_store';

/**
 * Part of both reader lists and, on its own, the gate for paying and for changing a state, so a
 * role added here gains all of these.
 */
const administratorRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/** Who reads what a shop sent, and what it received: the staff of each side and the administrators. */
export const senderRoles = ['ROLE_SEND_ITEM', ...administratorRoles];
export const receiverRoles = ['ROLE_RECEIVE_ITEM', ...administratorRoles];

/**
 * Fixed widths with the year first make text order the same as date order, which the check of the
 * period's ends relies on.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const isSuperAdmin = (user: UserRow) => user.roles.includes('ROLE_SUPER_ADMIN');

function bodyOf(raw: unknown): Record<string, unknown> {
  // Null and arrays are objects to `typeof`, so they are ruled out by name; a missing body fails
  // here as well.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('The body must be a JSON object');
  return raw as Record<string, unknown>;
}

/**
 * A missing, null or misshapen day gets the same message for either end, since the caller has to
 * choose both.
 */
function dayOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !dayPattern.test(value)) throw invalid('Choose the period to pay (its first and last day)');
  return value;
}

/** The payments of one side of a shop: the ones it was paid ("true"), or the ones it paid ("cash_out"). */
function paymentQuery(query: Query): { side: 'true' | 'cash_out'; test: (row: TransferPaymentRow) => boolean } {
  const side = query.send;
  // There is no default direction: a missing `send` is refused like an unknown one.
  if (side !== 'true' && side !== 'cash_out') throw invalid('"send" must be true or cash_out');
  const shopId = query.shopId ?? '';
  const otherShop = query.selectShopId ?? '';
  const within = period(query);
  return {
    side,
    test: (row) => {
      // One payment has two ends, and the side decides which is the shop's own. When Erbil pays
      // the storage, "true" takes the storage as own and Erbil as other, and "cash_out" the
      // reverse.
      const [own, other] = side === 'true' ? [row.cashInShopId, row.cashOutShopId] : [row.cashOutShopId, row.cashInShopId];
      // An empty own shop matches nothing, while an empty other shop puts no limit on the result.
      return shopId !== '' && own === shopId && (otherShop === '' || other === otherShop) && within(row.createdAt);
    },
  };
}

export function transferRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  // Checks the role first, then the shop, and returns the query so that callers read it only after
  // both have passed.
  const readerOf = (request: FastifyRequest, roles: readonly string[]) => {
    const actor = actorHolding(store, request, roles, 'You may not see these transfers');
    // a shop's transfers are its own; the super administrator works for any shop
    const query = (request.query ?? {}) as Query;
    // A missing shop counts as empty on both sides, so a user without a shop passes only when
    // naming none.
    if (!isSuperAdmin(actor) && (query.shopId ?? '') !== (actor.shopId ?? '')) {
      throw forbidden('You may only see the transfers of your own shop');
    }
    return query;
  };

  // The sent and the received side of a shop, each page and its totals (all pages together;
  // nothing selected sums to null, as SQL does).
  for (const [send, side, roles] of [
    ['true', 'sent', senderRoles],
    ['false', 'received', receiverRoles],
  ] as const) {
    sharedRoute(app, 'GET', '/transfer', {
      // The loop puts four handlers on this path, two for each side. Their conditions on `send`
      // and `total` exclude each other, so no query fits two of them.
      when: (query) => query.send === send && query.total !== 'true',
      answer: (request, reply) =>
        answer(reply, () => {
          const query = readerOf(request, roles);
          const page = paginate(transfersFor(store, query, side), query.page, query.limit);
          return sendJson(reply, 200, {
            transfer: page.rows.map((row) => transferJson(store, row, standIn.origin(request))),
            currentPage: page.currentPage,
            totalPages: page.totalPages,
          });
        }),
    });

    sharedRoute(app, 'GET', '/transfer', {
      when: (query) => query.send === send && query.total === 'true',
      answer: (request, reply) =>
        answer(reply, () => {
          // Sums all matching rows and ignores `page` and `limit`, unlike the list above.
          const rows = transfersFor(store, readerOf(request, roles), side);
          const quantity = rows.reduce((sum, row) => sum + row.quantity, 0);
          return sendJson(reply, 200, {
            transfer: [rows.length === 0 ? { total_price: null, sum_quantity: null } : { total_price: real(moneyOf(rows)), sum_quantity: String(quantity) }],
          });
        }),
    });
  }

  // The send form's look-up asks with nothing but the barcode and the shop.
  sharedRoute(app, 'GET', '/items', {
    // Sorting makes the order of the keys irrelevant. One key more, such as `koga` for the storage
    // list, and this handler does not apply.
    when: (query) => Object.keys(query).sort().join() === 'search,shopId',
    answer: (request, reply) =>
      answer(reply, () => {
        const query = readerOf(request, senderRoles);
        const shopId = query.shopId ?? '';
        const items = shopId === '' ? [] : lookupJson(store, query.search ?? '', shopId, standIn.origin(request));
        return sendJson(reply, 200, { items });
      }),
  });

  /** A quantity of one batch goes from the sender's place to a receiving user of another shop. */
  app.post('/transfer', { config: { roles: senderRoles, refusal: 'You may not send items' } }, async (request, reply) =>
    answer(reply, () => {
      // The body is only known to be an object here; its fields are left to `sendPieces`, which
      // returns the new transfer for the answer.
      const row = sendPieces(store, store.user(request.userId)!, bodyOf(request.body));
      return sendJson(reply, 200, { message: 'Item sent', transfer: transferJson(store, row, standIn.origin(request)) });
    }),
  );

  const paymentsFor = (request: FastifyRequest) => {
    const raw = (request.query ?? {}) as Query;
    // The direction has to be read first, because it picks the roles to check: those who send may
    // see what came in, those who receive what was paid out.
    const { side, test } = paymentQuery(raw);
    const query = readerOf(request, side === 'true' ? senderRoles : receiverRoles);
    // `filter` gives a new array, so sorting does not touch the store's own order, in which new
    // payments are last.
    return { query, rows: transferPaymentsOf(store).filter(test).sort(newestFirst) };
  };

  sharedRoute(app, 'GET', '/transfer/payment', {
    when: (query) => query.total !== 'true',
    answer: (request, reply) =>
      answer(reply, () => {
        const { query, rows } = paymentsFor(request);
        const page = paginate(rows, query.page, query.limit);
        return sendJson(reply, 200, {
          paymentTransfer: page.rows.map((row) => transferPaymentJson(store, row)),
          currentPage: page.currentPage,
          totalPages: page.totalPages,
        });
      }),
  });

  sharedRoute(app, 'GET', '/transfer/payment', {
    when: (query) => query.total === 'true',
    answer: (request, reply) =>
      answer(reply, () => {
        const { rows } = paymentsFor(request);
        // Without any payment this is "0", not null as in the totals of transfers.
        return sendJson(reply, 200, { paymentTransfer: [{ total_price: String(rows.reduce((sum, row) => sum + row.price, 0)) }] });
      }),
  });

  /**
   * The signed-in shop is paid for the pending transfers it sent to one shop within a period (and
   * the search and location given, as its list shows them). Transfers already paid are never paid
   * again, so a repeated request finds nothing to pay and is refused.
   */
  app.post('/transfer/payment', { config: { roles: administratorRoles, refusal: 'Only administrators may pay for transfers' } }, async (request, reply) =>
    answer(reply, () => {
      const actor = store.user(request.userId)!;
      const body = bodyOf(request.body);
      const shopId = actor.shopId ?? '';
      if (shopId === '') throw invalid('A user without a shop has no transfers to pay for');
      const payingShop = body.selectShopId;
      if (typeof payingShop !== 'string' || payingShop === '') throw invalid('Choose the shop that pays');
      if (!store.shop(payingShop)) throw new Refusal(404, 'Shop not found');
      if (payingShop === shopId) throw invalid('A shop does not pay itself');
      const [startAt, endAt] = [dayOf(body, 'startDate'), dayOf(body, 'endDate')];
      // Compares texts, which works for this day format. A period of a single day is allowed.
      if (startAt > endAt) throw invalid('The period ends before it starts');
      // Missing and null both mean no search; the same holds for the type below.
      const search = body.search ?? null;
      if (search !== null && typeof search !== 'string') throw invalid('"search" must be a text');
      const type = body.type ?? null;
      // Only the numbers count, so "2" is refused. The type becomes a text further down, because
      // `transfersFor` takes a query as a URL would bring it.
      if (type !== null && type !== 1 && type !== 2) throw invalid('"type" must be 1 (storage) or 2 (shop)');

      // Put together like the query of the sent list, so the payment covers what that list shows
      // for the same filters. The fixed pending state is what keeps paid transfers from being paid
      // twice.
      const query: Query = {
        shopId,
        selectShopId: payingShop,
        start: startAt,
        end: endAt,
        search: search ?? undefined,
        type: type === null ? undefined : String(type),
        state: String(transferStates.pending),
      };
      const settled = transfersFor(store, query, 'sent');
      if (settled.length === 0) throw invalid('No unpaid transfers to this shop in this period');

      // One time for the payment and its transfers, so their stamps agree.
      const now = nowIso();
      // The price is rounded once, on the sum and not for each transfer: a single one of 3752.5 is
      // paid as 3753.
      const payment: TransferPaymentRow = {
        id: store.newId(),
        price: Math.round(moneyOf(settled)),
        startAt,
        endAt,
        cashInShopId: shopId,
        cashOutShopId: payingShop,
        userId: actor.id,
        transferIds: settled.map((row) => row.id),
        createdAt: now,
        updatedAt: now,
      };
      // These are the store's own rows, changed in place. It happens after the last check, so a
      // refused request leaves them as they were.
      for (const row of settled) {
        row.state = transferStates.paid;
        row.paymentId = payment.id;
        row.updatedAt = now;
      }
      transferPaymentsOf(store).push(payment);
      return sendJson(reply, 200, { message: 'Transfers paid', paymentTransfer: transferPaymentJson(store, payment) });
    }),
  );

  /**
   * One transfer's state, set by the administrators of the shop that sent it (it is their money
   * that is owed). A transfer settled by a payment stays paid.
   */
  app.put('/transfer/:id', { config: { roles: administratorRoles, refusal: "Only administrators may change a transfer's state" } }, async (request, reply) =>
    answer(reply, () => {
      const actor = store.user(request.userId)!;
      const { id } = request.params as { id: string };
      const row = transfersOf(store).find((t) => t.id === id);
      if (!row) throw new Refusal(404, 'Transfer not found');
      if (!isSuperAdmin(actor) && row.senderShopId !== actor.shopId) {
        throw forbidden("Only the shop that sent a transfer may change its state");
      }
      // The body is looked at only after the transfer and the right to change it are settled, so a
      // stranger to the shop gets a 401 whatever he sends.
      const state = bodyOf(request.body).state;
      if (state !== transferStates.pending && state !== transferStates.paid) throw invalid('"state" must be 1 (pending) or 2 (paid)');
      // Only a payment's id locks the row. One set to paid by hand has none and may go back to
      // pending, and sending 2 again for a settled row is accepted.
      if (row.paymentId !== null && state !== transferStates.paid) {
        throw invalid('This transfer was settled by the payment of its period and stays paid');
      }
      row.state = state;
      row.updatedAt = nowIso();
      return sendJson(reply, 200, { message: 'Transfer state changed' });
    }),
  );
}
