import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, sendMessage } from '../json';
import { answer, forbidden, holds, invalid, Refusal } from '../refusal';
import { paginate } from '../paging';
import { period } from '../period';
import { hashPassword } from '../passwords';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type UserRow } from '../store';
import { additionsOf, saleFactsOf, userCounts, type AdditionFact, type SaleFact } from '../user_report_facts';
import { actorHolding, checkOwnShop } from '../actors';
import { reportReaderRoles } from './reports';
import { couponsOn, ordersIn, reportScope, salesTotals, soldLinesIn } from '../report_figures';
import type { OrderRow } from '../orders_store';
import { usersJson } from '../wire';

/**
 * The accepted role names, for role lists in a body as well as for the roles filter of a query. A
 * role left out here can be neither given nor searched for.
 */
export const knownRoles = [
  'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN', 'ROLE_USER', 'ROLE_SALLER', 'ROLE_ITEM', 'ROLE_ADD_ITEM',
  'ROLE_KOGA', 'ROLE_WASL', 'ROLE_MASRWF', 'ROLE_BROKEN', 'ROLE_COUBON', 'ROLE_RECOVERY', 'ROLE_ORDER',
  'ROLE_ORDER_LIST', 'ROLE_WHOLE', 'ROLE_SEND_ITEM', 'ROLE_RECEIVE_ITEM', 'ROLE_SALES_ON_ORDER',
];

/** Who may add, edit and delete users (the roles that open the users screen). */
export const userManagerRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN', 'ROLE_USER'];
/** Who may set another user's password. */
export const passwordRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_USER'];
/** Given only with a shop or by the system, never through the user requests. */
const reservedRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN'];
/** Who picks the receiver of a transfer among the users of another shop. */
const senderRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN', 'ROLE_SEND_ITEM'];



/**
 * Length is counted in code points, because spreading a string splits it that way: an emoji stored
 * as two UTF-16 units counts as one character. The value is returned as sent, without trimming.
 */
function text(body: Record<string, unknown>, key: string, min: number, max: number): string {
  const value = body[key];
  if (typeof value !== 'string' || [...value].length < min || [...value].length > max) {
    throw invalid(`"${key}" must be a text of ${min} to ${max} characters`);
  }
  return value;
}

/**
 * A missing key and an explicit null both give null, while an empty text stays an empty text. An
 * edit that leaves out the city therefore clears the stored one.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text`);
  return value;
}

/**
 * Checks shape first, then names, then repeats, so the later steps can rely on having a filled
 * list of strings.
 */
function roleList(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || !value.every((r) => typeof r === 'string')) {
    throw invalid('"roles" must be a list of at least one role name');
  }
  const unknown = value.filter((r) => !knownRoles.includes(r));
  if (unknown.length > 0) throw invalid(`Unknown role: ${unknown.join(', ')}`);
  // A set drops repeats: ROLE_ITEM given twice makes a set of 1 against a list of 2, and is
  // refused.
  if (new Set(value).size !== value.length) throw invalid('"roles" names a role twice');
  return value as string[];
}

/**
 * The fields a client may set on both add and edit. They are spread straight into the stored row,
 * so a field added here becomes writable by request; shop, password hash and active are handled
 * apart for that reason.
 */
interface UserFields {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  phone: string;
  city: string | null;
  location: string | null;
  roles: string[];
}

/**
 * Picks named keys into a new object, so extra keys in the body are dropped. All fields but city
 * and location are required, also on an edit, which therefore works as a full replacement.
 */
function userFields(body: Record<string, unknown>): UserFields {
  const email = text(body, 'email', 3, 100);
  if (!email.includes('@')) throw invalid('"email" is not an e-mail address');
  return {
    firstName: text(body, 'firstName', 3, 50),
    lastName: text(body, 'lastName', 3, 50),
    username: text(body, 'username', 3, 50),
    email,
    phone: text(body, 'phone', 1, 30),
    city: optionalText(body, 'city'),
    location: optionalText(body, 'location'),
    roles: roleList(body.roles),
  };
}

/**
 * Returns the plain text for the caller to hash. The key is used just for the message, since
 * adding a user calls the field "password" and changing one calls it "newPassword".
 */
function newPassword(value: unknown, key: string): string {
  if (typeof value !== 'string' || [...value].length < 8 || [...value].length > 50) {
    throw invalid(`"${key}" must be a text of 8 to 50 characters`);
  }
  return value;
}

/**
 * A case-insensitive search for part of a name. The joined first and last name is tried as well,
 * so "dilan om" can match across the space between them.
 */
function matches(user: UserRow, search: string): boolean {
  const needle = search.toLowerCase();
  return [user.firstName, user.lastName, `${user.firstName} ${user.lastName}`, user.username].some((v) =>
    v.toLowerCase().includes(needle),
  );
}

/**
 * Null means that no role filter was asked for, which the list route reads as everyone. Anything
 * else must be JSON such as ["ROLE_WHOLE"]; a bare ROLE_WHOLE fails to parse and is refused.
 */
function queryRoles(value: string | undefined): string[] | null {
  if (value === undefined || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw invalid('"roles" must be a JSON list of role names');
  }
  // One unknown name refuses the whole filter, so a misspelt role is not mistaken for a role that
  // nobody holds.
  if (!Array.isArray(parsed) || !parsed.every((r) => typeof r === 'string' && knownRoles.includes(r))) {
    throw invalid('"roles" must be a JSON list of role names');
  }
  return parsed as string[];
}

// An empty shop id asks for what belongs to no shop.
const inShop = (shopId: string | null, query: Query) => shopId === ((query.shopId ?? '') || null);

/**
 * A whole of zero gives 0 in place of a division by zero, as for a period without sales. Otherwise
 * whole percents: 1 of 3 gives 33.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

export function usersRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  // The row is looked up again on each request, so a change to someone's roles or shop counts from
  // their next call on.
  const actorOf = (request: FastifyRequest): UserRow => {
    const actor = store.user(request.userId);
    if (!actor) throw forbidden('Please login first');
    return actor;
  };

  const targetOf = (id: string): UserRow => {
    const user = store.user(id);
    if (!user) throw new Refusal(404, 'User not found');
    return user;
  };

  /**
   * A manager may change a user of their own shop; a super administrator any user. A shop's
   * administrator is the super administrator's to change, or no one could be kept from taking
   * over the shop's top account.
   */
  const mayChange = (actor: UserRow, target: UserRow, action: string): void => {
    // The role check comes first, so the later messages reach only those who manage users at all.
    // The action is worded to fit into each message, as in "change the password of".
    if (!holds(actor, userManagerRoles)) throw forbidden(`You are not allowed to ${action} users`);
    const actorIsSuper = actor.roles.includes('ROLE_SUPER_ADMIN');
    if (target.roles.includes('ROLE_SUPER_ADMIN') && !actorIsSuper) {
      throw forbidden(`Only a super administrator may ${action} a super administrator`);
    }
    if (target.roles.includes('ROLE_SHOP_ADMIN') && !actorIsSuper) {
      throw forbidden(`Only a super administrator may ${action} a shop administrator`);
    }
    // Two null shops compare equal, so a manager without a shop reaches the users without a shop
    // and no others.
    if (!actorIsSuper && target.shopId !== actor.shopId) throw forbidden(`You may only ${action} users of your own shop`);
  };

  /**
   * Whose users a caller may list: the shop in the session, as the client sends it. The super
   * administrator switches between shops; a sender picks a receiver in the shop it sends to.
   */
  const mayList = (actor: UserRow, shopId: string | null, roles: string[] | null): void => {
    if (actor.roles.includes('ROLE_SUPER_ADMIN') || shopId === actor.shopId) return;
    // The list must hold this one role and nothing else. With a second role beside it the filter
    // would ask for more than receivers, and the request falls through to the refusal.
    const receivers = roles !== null && roles.length === 1 && roles[0] === 'ROLE_RECEIVE_ITEM';
    if (receivers && holds(actor, senderRoles)) return;
    throw forbidden('You may only list the users of your own shop');
  };

  // Any one of the three conditions is enough and no manager role is asked for: a cashier may read
  // a colleague of the same shop.
  const mayRead = (actor: UserRow, target: UserRow): void => {
    if (actor.id === target.id || actor.roles.includes('ROLE_SUPER_ADMIN') || actor.shopId === target.shopId) return;
    throw forbidden('You may only see the users of your own shop');
  };

  // Letter case is ignored, so "Cashier" collides with "cashier". An edit passes its own id as the
  // exception, or saving a user under an unchanged name would be refused.
  const nameTaken = (username: string, exceptId?: string) =>
    store.users.some((u) => u.id !== exceptId && u.username.toLowerCase() === username.toLowerCase());


  // Builds the reply form of a user. The counts are worked out for each call, so a list computes
  // them once per row.
  const wire = (request: FastifyRequest, user: UserRow) =>
    usersJson(store, user, standIn.origin(request), userCounts(store, user.id));

  app.get('/users', async (request, reply) =>
    answer(reply, () => {
      const query = (request.query ?? {}) as Query;
      const roles = queryRoles(query.roles);
      // Permission is judged on the shop and the roles filter together, so the filter has to be
      // parsed before this call.
      mayList(actorOf(request), (query.shopId ?? '') || null, roles);
      const search = (query.search ?? '').trim();
      // The filters produce a new array, so sorting it newest first does not reorder the store's
      // own list.
      const rows = store.users
        .filter((u) => inShop(u.shopId, query))
        // without "all" only the accounts that can work are offered
        .filter((u) => query.all === 'true' || u.active)
        .filter((u) => !roles || holds(u, roles))
        .filter((u) => search === '' || matches(u, search))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return sendJson(reply, 200, { users: rows.map((u) => wire(request, u)) });
    }),
  );

  app.get('/users/:id', async (request, reply) =>
    answer(reply, () => {
      const { id } = request.params as { id: string };
      const target = targetOf(id);
      mayRead(actorOf(request), target);
      return sendJson(reply, 200, wire(request, target));
    }),
  );

  app.post('/users', async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request);
      if (!holds(actor, userManagerRoles)) throw forbidden('You are not allowed to add users');
      const body = (request.body ?? {}) as Record<string, unknown>;
      const fields = userFields(body);
      const password = newPassword(body.password, 'password');
      // Compared after the length check, so a repeated password that is too short is reported as
      // too short.
      if (body.repeat_password !== password) throw invalid('The two passwords differ');
      // Applies to super administrators as well: holding a reserved role does not allow giving it
      // through this request.
      if (fields.roles.some((r) => reservedRoles.includes(r))) {
        throw forbidden('The administrator roles cannot be given here');
      }
      if (nameTaken(fields.username)) throw invalid(`The user name "${fields.username}" is already taken`);
      const at = nowIso();
      // Built once all checks have passed. Only an explicit false makes the account inactive; a
      // missing value counts as active, whereas an edit insists on a boolean.
      const user: UserRow = {
        id: store.newId(),
        ...fields,
        active: body.active === false ? false : true,
        passwordHash: hashPassword(password),
        changePasswordAt: null,
        image: null,
        // a new account belongs to the shop of whoever adds it
        shopId: actor.shopId,
        createdAt: at,
        updatedAt: at,
      };
      store.users.push(user);
      return sendJson(reply, 200, { message: 'User added', user: wire(request, user) });
    }),
  );

  app.put('/users/:id', async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request);
      const { id } = request.params as { id: string };
      const target = targetOf(id);
      mayChange(actor, target, 'edit');
      const body = (request.body ?? {}) as Record<string, unknown>;
      const fields = userFields(body);
      if (typeof body.active !== 'boolean') throw invalid('"active" must be true or false');
      // The reserved roles on both sides are sorted and joined so that order plays no part. Going
      // from ROLE_SHOP_ADMIN alone to ROLE_SHOP_ADMIN with ROLE_ITEM gives the same text twice and
      // passes; adding ROLE_SUPER_ADMIN to a cashier gives an empty text against a filled one and
      // is refused.
      const before = target.roles.filter((r) => reservedRoles.includes(r)).sort().join();
      const after = fields.roles.filter((r) => reservedRoles.includes(r)).sort().join();
      if (before !== after) throw forbidden('The administrator roles cannot be given or taken here');
      // Both lists are copied before sorting, because sort works in place and would reorder the
      // roles of the stored user. Sending one's own roles in another order is not a change.
      if (target.id === actor.id && [...fields.roles].sort().join() !== [...target.roles].sort().join()) {
        throw forbidden('You cannot change your own roles');
      }
      if (nameTaken(fields.username, target.id)) throw invalid(`The user name "${fields.username}" is already taken`);
      // Writes into the stored row itself, after the last check that can refuse. The password hash
      // is not among the fields and stays.
      Object.assign(target, fields, { active: body.active, updatedAt: nowIso() });
      // Ends the sessions of an account that was switched off; without this, tokens handed out
      // earlier would stay on record for it.
      if (!target.active) standIn.tokens.revokeUser(target.id);
      return sendJson(reply, 200, { message: 'User updated', user: wire(request, target) });
    }),
  );

  app.patch('/users/change_password/:id', async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request);
      const { id } = request.params as { id: string };
      const target = targetOf(id);
      // Narrower than the list mayChange uses: a caller whose only manager role is ROLE_ADMIN
      // would pass there, so this check is what stops them.
      if (!holds(actor, passwordRoles)) throw forbidden('You are not allowed to change passwords');
      mayChange(actor, target, 'change the password of');
      const body = (request.body ?? {}) as Record<string, unknown>;
      const password = newPassword(body.newPassword, 'newPassword');
      target.passwordHash = hashPassword(password);
      target.changePasswordAt = nowIso();
      target.updatedAt = target.changePasswordAt;
      return sendMessage(reply, 200, 'Password changed');
    }),
  );

  app.delete('/users/:id', async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request);
      const { id } = request.params as { id: string };
      const target = targetOf(id);
      mayChange(actor, target, 'delete');
      // Reached by super administrators alone, since mayChange has already refused everyone else
      // for such a target. It also keeps them from deleting themselves.
      if (target.roles.includes('ROLE_SUPER_ADMIN')) throw forbidden('A super administrator cannot be deleted');
      // Puts a new array in place of the old one, so code must read store.users afresh and not
      // hold on to the array across requests.
      store.users = store.users.filter((u) => u.id !== target.id);
      standIn.tokens.revokeUser(target.id);
      return sendMessage(reply, 200, 'User deleted successfully');
    }),
  );

  userReportRoutes(app, standIn);
}

/**
 * Prefers the user's present name, so a renamed user shows under the new one, and falls back to
 * the name kept in the fact when the account is gone.
 */
const nameOf = (standIn: StandIn, fact: { userId: string; username: string }) =>
  standIn.store.user(fact.userId)?.username ?? fact.username;

/** The per-user sales and buys: sale lines and stock additions added up per user or per item. */
function userReportRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  // Turns a thrown Refusal into its status and message and passes any other error on. The work is
  // not awaited, so it has to be synchronous for its refusals to be caught here.
  const withAnswer = (reply: FastifyReply, work: () => unknown) => {
    try {
      return work();
    } catch (error) {
      if (error instanceof Refusal) return sendMessage(reply, error.status, error.message);
      throw error;
    }
  };

  /**
   * The request's query, once its reader holds one of the roles and may see the shop it names:
   * the figures of the shop's users are the administrators' (a user's own per item, the user
   * managers' too).
   */
  const readable = (request: FastifyRequest, roles: readonly string[]): Query => {
    const actor = actorHolding(store, request, roles, 'You may not read the figures of the users');
    const query = (request.query ?? {}) as Query;
    checkOwnShop(actor, (query.shopId ?? '') || null, "You can not see another shop's users");
    return query;
  };

  const salesIn = (query: Query): SaleFact[] => {
    // The period is read once, before the loop, so a malformed date refuses the request even when
    // there are no sales to filter.
    const within = period(query);
    return saleFactsOf(store).filter((s) => inShop(s.shopId, query) && within(s.createdAt));
  };

  const totals = (lines: SaleFact[]) => {
    const quantity = lines.reduce((n, s) => n + s.quantity, 0);
    const sell = lines.reduce((n, s) => n + s.quantity * s.sellPrice, 0);
    // buying prices may hold fractions; the totals are whole IQD
    const buy = Math.round(lines.reduce((n, s) => n + s.quantity * s.buyPrice, 0));
    // A sale with several lines counts once, through the set of order ids. Rounding is done on the
    // sum and not per line: 3 pieces bought at 333.5 make 1,000.5 and are given as 1,001, and the
    // profit is taken from that rounded figure so the columns agree.
    return {
      salesCount: new Set(lines.map((s) => s.orderId)).size,
      sum_quantity: String(quantity),
      total_sell_money: String(sell),
      total_buy_money: buy,
      total_profit: sell - buy,
      quantity,
      sell,
    };
  };

  // Groups appear in the order in which their keys first occur, and rows keep their order within a
  // group. A group exists only once it has a row, so callers may take its first or last without
  // checking.
  const groupBy = <T>(rows: T[], key: (row: T) => string): T[][] => {
    const groups = new Map<string, T[]>();
    for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
    return [...groups.values()];
  };

  // A seller's row is what the sales report says of that seller: the lines less the pieces
  // brought back and the coupons of the seller's orders, so the rows add up to the shop's sales.
  sharedRoute(app, 'GET', '/sales', {
    // Two handlers here share this method and path and are told apart by the group value, so their
    // conditions must not overlap.
    when: (query) => query.group === 'order.user.id',
    answer: (request, reply) =>
      withAnswer(reply, () => {
        const query = readable(request, reportReaderRoles);
        // Seller and search are blanked even if the query carries them, because the shares below
        // are measured against the sales of the whole shop.
        const scope = { ...reportScope(query), userId: '', search: '' };
        // One calculation serves the shop as a whole and each seller's orders, so both treat
        // returns and coupons alike and the rows stay comparable with the total.
        const salesOf = (orders: OrderRow[]) => salesTotals(soldLinesIn(store, scope, orders), couponsOn(store, orders).price);
        const orders = ordersIn(store, scope);
        const shop = salesOf(orders);
        const all = Number(shop.total_sell_money);
        const quantity = Number(shop.sum_quantity);
        const rows = groupBy(orders, (o) => o.userId)
          .map((group) => {
            const sum = salesOf(group);
            const last = group.at(-1)!;
            const sell = Number(sum.total_sell_money);
            // The numeric money is there for ranking and is taken off again before sending, since
            // the total itself is text. A seller taking 250,000 of 1,000,000 gets a share of 25.
            return {
              id: last.userId,
              salesCount: sum.salesCount,
              sum_quantity: sum.sum_quantity,
              total_sell_money: sum.total_sell_money,
              total_buy_money: sum.total_buy_money,
              total_profit: sum.total_profit,
              order: { id: last.id, idd: last.idd, user: { id: last.userId, username: store.user(last.userId)?.username ?? '' } },
              percent_sign: percent(sell, all),
              percent_sign_price: percent(sell, all),
              percent_sign_quan: percent(Number(sum.sum_quantity), quantity),
              money: sell,
            };
          })
          .sort((a, b) => b.money - a.money)
          .map(({ money: _money, ...row }) => row);
        // Paging comes last, so the ranking and the percentages cover all sellers and do not
        // change from page to page.
        const page = paginate(rows, query.page, query.limit);
        return sendJson(reply, 200, { sales: page.rows, totalPages: page.totalPages, currentPage: page.currentPage });
      }),
  });

  sharedRoute(app, 'GET', '/sales', {
    when: (query) => query.group === 'item.barcode' && (query.userId ?? '') !== '',
    answer: (request, reply) =>
      withAnswer(reply, () => {
        const query = readable(request, userManagerRoles);
        // These are plain item lines and no coupon is taken off, so one seller's items can add up
        // to more than that seller's row in the report above, by the value of the coupons.
        const lines = salesIn(query).filter((s) => s.userId === query.userId);
        const rows = groupBy(lines, (s) => s.barcode)
          .map((group) => {
            const sum = totals(group);
            // All lines of a group share the barcode; the first one supplies the item's id and
            // name.
            const item = group[0];
            return {
              id: item.itemId,
              salesCount: sum.salesCount,
              sum_quantity: sum.sum_quantity,
              total_sell_money: sum.total_sell_money,
              total_buy_money: sum.total_buy_money,
              total_profit: sum.total_profit,
              item: { id: item.itemId, barcode: item.barcode, name: item.name, image: null, url: null },
              money: sum.sell,
            };
          })
          .sort((a, b) => b.money - a.money)
          .map(({ money: _money, ...row }) => row);
        const page = paginate(rows, query.page, query.limit);
        return sendJson(reply, 200, { sales: page.rows, totalPages: page.totalPages, currentPage: page.currentPage });
      }),
  });

  sharedRoute(app, 'GET', '/items', {
    when: (query) => query.group === 'userId',
    answer: (request, reply) =>
      withAnswer(reply, () => {
        const query = readable(request, reportReaderRoles);
        const within = period(query);
        const additions = additionsOf(store).filter((a) => inShop(a.shopId, query) && within(a.createdAt));
        const quantityOf = (rows: AdditionFact[]) => rows.reduce((n, a) => n + a.quantity, 0);
        const moneyOf = (rows: AdditionFact[]) => rows.reduce((n, a) => n + a.quantity * a.buyPrice, 0);
        // Taken over all additions before grouping, as the base for the percentages of each user.
        const allQuantity = quantityOf(additions);
        const allMoney = moneyOf(additions);
        const rows = groupBy(additions, (a) => a.userId)
          .map((group) => {
            // The user's latest addition stands for the row and supplies the item shown. Times are
            // compared as text, and on a tie the earlier entry in the list is kept.
            const last = group.reduce((a, b) => (a.createdAt >= b.createdAt ? a : b));
            // Left unrounded for the share, and rounded only in the total sent. With 337,806 and
            // 30,000 spent by two users, the shares come to 92 and 8.
            const money = moneyOf(group);
            return {
              itemCount: group.length,
              sum_quantity_koga: String(quantityOf(group)),
              // buying prices may hold fractions; the total is whole IQD
              total_buy_money: Math.round(money),
              broken_quantity: String(group.reduce((n, a) => n + a.broken, 0)),
              id: last.itemId,
              name: last.name,
              barcode: last.barcode,
              image: null,
              createdAt: last.createdAt,
              user: { id: last.userId, username: nameOf(standIn, last) },
              url: null,
              percent_sign_quan: percent(quantityOf(group), allQuantity),
              percent_sign_price: percent(money, allMoney),
            };
          })
          .sort((a, b) => b.total_buy_money - a.total_buy_money);
        const page = paginate(rows, query.page, query.limit);
        return sendJson(reply, 200, { items: page.rows, totalPages: page.totalPages, currentPage: page.currentPage });
      }),
  });
}
