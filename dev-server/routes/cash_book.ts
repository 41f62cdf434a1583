/*
 * Serves a shop's money records over HTTP: expenses and receipts share one row type and one set of
 * routes, told apart by type 1 or 2, while withdrawals have their own. Small parsers turn query,
 * form and body values into checked ones or throw a refusal, and the writes touch the store only
 * after their checks have passed, so a refused request leaves the rows as they were. Reads and
 * changes are limited to the actor's shop unless the actor is a super administrator. Withdrawals
 * also depend on each other: a new one must start after the shop's latest end day and equal the
 * sales money of its period.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expensesOf, localDay, setExpenses, setWithdrawals, withdrawalsOf, type ExpenseRow, type WithdrawRow } from '../cash_book_store';
import { salesMoney } from '../report_figures';
import { readMultipartForm, type MultipartForm } from '../multipart_form';
import { sendJson, sendMessage, sendPicture } from '../json';
import { paginate } from '../paging';
import { answer, forbidden, holds, invalid, Refusal } from '../refusal';
import type { Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type UserRow } from '../store';
import { latestToday, timeOnDay, timeOrder } from '../period';
import { pictureType } from './shops';

/**
 * Spread into both lists below, so a role added here may keep expenses, receipts and withdrawals
 * at once.
 */
export const cashBookAdminRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/** Who keeps each kind: expenses (type 1) and receipts (type 2); withdrawals are the administrators'. */
export const cashBookRoles: Record<1 | 2, string[]> = {
  1: [...cashBookAdminRoles, 'ROLE_MASRWF'],
  2: [...cashBookAdminRoles, 'ROLE_WASL'],
};

/**
 * Worded to fit after "You may not keep" in the refusals.
 */
const kindName = { 1: 'expenses', 2: 'receipts' } as const;

// Checked before a body is read; which kind the caller may keep is checked once the kind is known.
const keepers = { config: { roles: [...new Set([...cashBookRoles[1], ...cashBookRoles[2]])], refusal: 'You may not keep the cash book' } };
const withdrawers = { config: { roles: cashBookAdminRoles, refusal: 'You may not keep withdrawals' } };

function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  // The pattern lets impossible days through, so the date is built and written back: "2024-02-30"
  // rolls over to 1 March, comes back as "2024-03-01" and is refused. A day that passes is
  // zero-padded, which is what lets the routes compare days as plain strings.
  const d = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return localDay(d) === text;
}

/**
 * Null means the key sets no limit, and an empty value counts as absent. Anything else that is not
 * a real day is refused instead of being ignored, so a mistyped filter cannot widen a list
 * unnoticed.
 */
function dayKey(query: Query, key: string): string | null {
  const value = query[key];
  if (value === undefined || value === '') return null;
  if (!isDay(value)) throw invalid(`"${key}" must be a day as year-month-day`);
  return value;
}

function wholeText(value: string | undefined, key: string): number {
  // Digits only: a sign, a decimal point, a space or an empty text is refused. Twelve digits allow
  // at most 999999999999, far below the point where a number loses whole-unit precision.
  if (value === undefined || !/^[0-9]{1,12}$/.test(value)) throw invalid(`"${key}" must be a whole number`);
  return Number(value);
}

/** The deadline as the client sends it, "2024-05-03 00:00:00": kept as that day's midnight in UTC, as a date column gives it. */
function deadline(value: string): string {
  // The time may be left out, but if sent it must be exactly midnight. The pattern checks only the
  // shape, so isDay still has to turn away a day such as "2024-13-01".
  const match = /^(\d{4}-\d{2}-\d{2})(?: 00:00:00)?$/.exec(value);
  if (!match || !isDay(match[1]!)) throw invalid('"pay_loan_date" must be a day');
  return `${match[1]}T00:00:00.000Z`;
}

function picture(bytes: Buffer): { bytes: Buffer; type: string } {
  // The type comes from the bytes themselves, not from what the upload claims to be. An empty
  // upload is refused without being examined.
  const type = bytes.length > 0 ? pictureType(bytes) : null;
  if (!type) throw invalid('The image must be a JPEG, PNG, GIF or WebP picture');
  return { bytes, type };
}

function description(value: string | undefined): string {
  if (value === undefined || value.trim() === '') throw invalid('"description" is required');
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The text is
  // returned as sent: trimming serves only the check for blank input.
  if ([...value].length > 500) throw invalid('"description" must be at most 500 characters');
  return value;
}

/**
 * What is still owed on a row. A price of 1000 with 400 paid leaves 600; a payCash of null counts
 * as paid in full and leaves 0. The lower bound keeps an overpaid row from showing a negative
 * loan.
 */
const unpaid = (row: ExpenseRow) => Math.max(0, row.price - (row.payCash ?? row.price));

// a day the client named is kept without a zone, the seeded entries as moments: compared as times
const newestFirst = <T extends { createdAt: string }>(a: T, b: T) => timeOrder(b.createdAt) - timeOrder(a.createdAt);

/** Expenses, receipts and withdrawals of a shop: lists, totals, the money of a period, and the writes. */
export function cashBookRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  // The route config admits keepers of either kind, so this second check with the roles of the one
  // kind is what stops a receipts keeper from reaching expenses. It looks the user up in the store
  // on each call.
  const actorOf = (request: FastifyRequest, roles: readonly string[], what: string): UserRow => {
    const actor = store.user(request.userId);
    if (!actor) throw forbidden('Please login first');
    if (!holds(actor, roles)) throw forbidden(`You may not keep ${what}`);
    return actor;
  };

  /** The super administrator reads any shop (all of them with no shop id); everyone else their own. */
  const shopScope = (actor: UserRow, query: Query): { all: boolean; shopId: string | null } => {
    if (holds(actor, ['ROLE_SUPER_ADMIN'])) {
      // An empty shopId means the same as none: every shop. The flag "all" is needed because a
      // shopId of null on its own selects the rows that belong to no shop.
      const asked = query.shopId ?? '';
      return asked === '' ? { all: true, shopId: null } : { all: false, shopId: asked };
    }
    return { all: false, shopId: actor.shopId };
  };

  // The check for a single row, where shopScope serves the lists. An actor without a shop matches
  // rows whose shopId is null.
  const inScope = (actor: UserRow, shopId: string | null) =>
    holds(actor, ['ROLE_SUPER_ADMIN']) || shopId === actor.shopId;

  // The type has no default: leaving it out is refused, so expenses and receipts never mix in one
  // list or total.
  const kindOf = (query: Query): 1 | 2 => {
    if (query.type === '1') return 1;
    if (query.type === '2') return 2;
    throw invalid('"type" must be 1 (expenses) or 2 (receipts)');
  };

  const expenseJson = (request: FastifyRequest, row: ExpenseRow) => {
    const creator = store.user(row.userId);
    const wholesaler = store.user(row.wholesalerId);
    // Drives both loan keys: with nothing owed the loan cannot be expired, whatever its deadline.
    // A deadline is stored as midnight UTC, so an unpaid loan due 2024-05-03 counts as expired
    // once that midnight has passed. The picture's url carries updatedAt in milliseconds, so an
    // edited row gets a new address and a cached picture is not shown for it; an unreadable time
    // gives 0.
    const loan = unpaid(row);
    return {
      check_expire_loan: loan > 0 && row.payLoanDate !== null && Date.parse(row.payLoanDate) < Date.now(),
      pay_loan: loan,
      id: row.id,
      type: row.type,
      price: row.price,
      image: row.picture ? `expenses/${row.id}` : null,
      quantity: row.quantity,
      description: row.description,
      code_expenses: row.codeExpenses,
      pay_cash: row.payCash,
      pay_loan_date: row.payLoanDate,
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      userId: row.userId,
      wholesalerId: row.wholesalerId,
      shopId: row.shopId,
      creator: creator ? { id: creator.id, username: creator.username } : null,
      wholesaler: wholesaler
        ? {
            fullName: `${wholesaler.firstName} ${wholesaler.lastName}`.trim(),
            id: wholesaler.id,
            username: wholesaler.username,
            firstName: wholesaler.firstName,
            lastName: wholesaler.lastName,
          }
        : null,
      url: row.picture
        ? `${standIn.origin(request)}/expenses/image/${encodeURIComponent(row.id)}?v=${Date.parse(row.updatedAt) || 0}`
        : null,
    };
  };

  const matchesSearch = (row: ExpenseRow, search: string) => {
    const wholesaler = store.user(row.wholesalerId);
    const texts = [row.codeExpenses, row.description, wholesaler ? `${wholesaler.firstName} ${wholesaler.lastName}` : null];
    // Missing texts are skipped, and one match in the code, the description or the wholesaler's
    // full name is enough. Upper and lower case count as equal.
    return texts.some((t) => t !== null && t.toLowerCase().includes(search.toLowerCase()));
  };

  const expenseRows = (actor: UserRow, query: Query): ExpenseRow[] => {
    const type = kindOf(query);
    const scope = shopScope(actor, query);
    const start = dayKey(query, 'start');
    const end = dayKey(query, 'end');
    const status = query.price ?? '';
    // Checked before filtering, because the status filter lets every row through for a value it
    // does not know.
    if (!['', 'all', 'cash', 'loan'].includes(status)) throw invalid('"price" must be all, cash or loan');
    const search = (query.search ?? '').trim();
    // The first filter makes a new array, so the sort at the end does not reorder the store's own
    // rows.
    return expensesOf(store).filter((r) => r.type === type && (scope.all || r.shopId === scope.shopId))
      .filter((r) => {
        // The moment is reduced to its local day before comparing, so both limits are inclusive:
        // with an end of 2024-05-03, an entry from late that evening still counts.
        const d = localDay(r.createdAt);
        return (start === null || d >= start) && (end === null || d <= end);
      })
      .filter((r) => !query.userId || r.userId === query.userId)
      .filter((r) => !query.wholesalerId || r.wholesalerId === query.wholesalerId)
      .filter((r) => search === '' || matchesSearch(r, search))
      .filter((r) => (status === 'cash' ? unpaid(r) === 0 : status === 'loan' ? unpaid(r) > 0 : true))
      .sort(newestFirst);
  };

  const expenseOf = (actor: UserRow, id: string): ExpenseRow => {
    const row = expensesOf(store).find((r) => r.id === id);
    // A row of another shop gets the same answer as a missing one, so the caller does not learn
    // that the id exists.
    if (!row || !inScope(actor, row.shopId)) throw new Refusal(404, 'Not found');
    // The kind is taken from the stored row, not from the request, so a caller cannot choose the
    // role check by sending another type.
    if (!holds(actor, cashBookRoles[row.type])) throw forbidden(`You may not keep ${kindName[row.type]}`);
    return row;
  };

  const wholesalerOf = (id: string): string => {
    const user = store.user(id);
    // An existing user is not enough: the role is required too, so a receipt cannot be tied to a
    // cashier by mistake.
    if (!user || !user.roles.includes('ROLE_WHOLE')) throw invalid('"wholesalerId" names no wholesaler');
    return user.id;
  };

  /** The receipt keys that only change when sent. */
  const receiptFields = (form: MultipartForm, row: Pick<ExpenseRow, 'price' | 'payCash'>) => {
    const f = form.fields;
    // Changes are only collected here and applied by the caller, so a refusal at a later key
    // leaves the row as it was.
    const changes: Partial<ExpenseRow> = {};
    if (f.has('pay_cash')) changes.payCash = wholeText(f.get('pay_cash'), 'pay_cash');
    if (f.has('pay_loan_date')) changes.payLoanDate = deadline(f.get('pay_loan_date')!);
    if (f.has('wholesalerId')) changes.wholesalerId = wholesalerOf(f.get('wholesalerId')!);
    if (f.has('code_expenses')) changes.codeExpenses = f.get('code_expenses')!;
    if (f.has('quantity')) changes.quantity = wholeText(f.get('quantity'), 'quantity');
    // The amount to check is the one just sent or, failing that, the one already held. On an
    // update the price passed in is the new one, so lowering a receipt from 1000 to 300 while 500
    // is recorded as paid is refused, even when pay_cash is not sent.
    const paid = changes.payCash ?? row.payCash;
    if (paid !== null && paid > row.price) throw invalid('The paid amount cannot be more than the total');
    return changes;
  };

  app.get('/expenses', keepers, async (request, reply) =>
    answer(reply, () => {
      const query = (request.query ?? {}) as Query;
      // The arguments are evaluated first, so a missing or unknown type is refused before the user
      // is looked up.
      const actor = actorOf(request, cashBookRoles[kindOf(query)], kindName[kindOf(query)]);
      const rows = expenseRows(actor, query);
      if (query.total === 'true') {
        // a sum over the whole filter: the paging keys have no say in it
        const sum = rows.reduce((s, r) => s + r.price, 0);
        // The sum goes out as text, and as null when nothing matched, so an empty selection
        // differs from entries that add up to "0".
        return sendJson(reply, 200, { expenses: [{ expensesCount: rows.length, sum_price: rows.length > 0 ? String(sum) : null }] });
      }
      const page = paginate(rows, query.page, query.limit);
      return sendJson(reply, 200, {
        expenses: page.rows.map((r) => expenseJson(request, r)),
        currentPage: page.currentPage,
        totalPages: page.totalPages,
      });
    }),
  );

  app.get('/expenses/image/:id', { config: { open: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    return sendPicture(reply, expensesOf(store).find((r) => r.id === id)?.picture);
  });

  app.post('/expenses', keepers, async (request, reply) =>
    answer(reply, async () => {
      const form = await readMultipartForm(request, 'image');
      // The kind is a form field, so the body has to be read before the caller's role for that
      // kind can be checked.
      const type = kindOf({ type: form.fields.get('type') });
      const actor = actorOf(request, cashBookRoles[type], kindName[type]);
      const price = wholeText(form.fields.get('price'), 'price');
      const text = description(form.fields.get('description'));
      const day = form.fields.get('createdAt') ?? '';
      if (!isDay(day)) throw invalid('"createdAt" must be a day as year-month-day');
      // Both sides are year-month-day texts, so string order is date order.
      if (day > latestToday()) throw invalid('"createdAt" cannot be after today');
      if (type === 2 && !form.file) throw invalid('A receipt needs its picture');
      const image = form.file ? picture(form.file) : null;
      // the client's day stays its day: no zone moves it, neither the stand-in's nor a browser's
      const at = timeOnDay(day);
      // An expense is paid in full from the start, hence payCash equals the price. A receipt
      // starts with null and takes its payment keys from the form below.
      const row: ExpenseRow = {
        id: store.newId(),
        type,
        price,
        payCash: type === 1 ? price : null,
        payLoanDate: null,
        codeExpenses: null,
        quantity: null,
        description: text,
        createdAt: at,
        updatedAt: nowIso(),
        userId: actor.id,
        wholesalerId: null,
        shopId: actor.shopId,
        picture: image,
      };
      // Runs before the push: if a receipt key is refused, the half-filled row is dropped and
      // never reaches the store.
      if (type === 2) Object.assign(row, receiptFields(form, row));
      expensesOf(store).push(row);
      return sendJson(reply, 200, { message: type === 1 ? 'Expense added' : 'Receipt added', expenses: expenseJson(request, row) });
    }),
  );

  app.put('/expenses/:id', keepers, async (request, reply) =>
    answer(reply, async () => {
      const form = await readMultipartForm(request, 'image');
      const actor = store.user(request.userId);
      if (!actor) throw forbidden('Please login first');
      const row = expenseOf(actor, (request.params as { id: string }).id);
      const price = wholeText(form.fields.get('price'), 'price');
      const text = description(form.fields.get('description'));
      // The new price is passed rather than the stored one, so the paid amount is checked against
      // the total the row is about to have. For an expense the receipt keys are ignored.
      const changes = row.type === 2 ? receiptFields(form, { price, payCash: row.payCash }) : {};
      const image = form.file ? picture(form.file) : null;
      // Everything that can be refused has been checked by now, so the row changes as a whole. An
      // expense's payCash follows its price; otherwise raising the price from 500 to 700 would
      // show a loan of 200.
      Object.assign(row, changes, { price, description: text }, row.type === 1 ? { payCash: price } : {});
      // A form without a file keeps the current picture.
      if (image) row.picture = image;
      row.updatedAt = nowIso();
      return sendJson(reply, 200, { message: 'Updated', expenses: expenseJson(request, row) });
    }),
  );

  app.delete('/expenses/:id', keepers, async (request, reply) =>
    answer(reply, () => {
      const actor = store.user(request.userId);
      if (!actor) throw forbidden('Please login first');
      const row = expenseOf(actor, (request.params as { id: string }).id);
      // Compares the row object itself, so exactly the row that passed the checks is dropped.
      setExpenses(store, expensesOf(store).filter((r) => r !== row));
      return sendMessage(reply, 200, 'Deleted');
    }),
  );

  // -- withdrawals

  const withdrawJson = (row: WithdrawRow) => {
    const user = store.user(row.userId);
    return {
      id: row.id,
      price: row.price,
      startDate: row.startDate,
      endDate: row.endDate,
      description: row.description,
      createdAt: row.createdAt,
      user: user ? { id: user.id, username: user.username } : null,
    };
  };

  // The latest end day, not the end day of the newest entry: ends of 2024-05-15 and 2024-04-30
  // give 2024-05-15 in either order. Null means the shop has no withdrawal yet.
  const lastDateOf = (shopId: string | null): string | null =>
    withdrawalsOf(store).filter((w) => w.shopId === shopId)
      .reduce<string | null>((last, w) => (last === null || w.endDate > last ? w.endDate : last), null);

  app.get('/withdrow', withdrawers, async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request, cashBookAdminRoles, 'withdrawals');
      const query = (request.query ?? {}) as Query;
      const scope = shopScope(actor, query);
      const start = dayKey(query, 'start');
      const end = dayKey(query, 'end');
      // A withdrawal must lie wholly inside the asked range: one from 2024-05-10 to 2024-05-20 is
      // left out when the end is 2024-05-15.
      const rows = withdrawalsOf(store).filter((w) => scope.all || w.shopId === scope.shopId)
        .filter((w) => (start === null || w.startDate >= start) && (end === null || w.endDate <= end))
        .sort(newestFirst);
      if (query.total === 'true') {
        // the client sends the page it is loading; a total is the whole filter's all the same
        const sum = rows.reduce((s, w) => s + w.price, 0);
        return sendJson(reply, 200, { withdrow: [{ num_withdrow: rows.length, sum_price: rows.length > 0 ? String(sum) : null }] });
      }
      const page = paginate(rows, query.page, query.limit);
      return sendJson(reply, 200, { withdrow: page.rows.map(withdrawJson), currentPage: page.currentPage, totalPages: page.totalPages });
    }),
  );

  app.get('/withdrow/last/date', withdrawers, async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request, cashBookAdminRoles, 'withdrawals');
      // Uses the actor's own shop even for a super administrator, as the POST below does, so the
      // day shown is the one a new withdrawal is checked against.
      return sendJson(reply, 200, { lastDate: lastDateOf(actor.shopId) });
    }),
  );

  app.get('/sales/withdrow', withdrawers, async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request, cashBookAdminRoles, 'withdrawals');
      const query = (request.query ?? {}) as Query;
      const start = dayKey(query, 'start');
      const end = dayKey(query, 'end');
      // Both limits are needed here, unlike in the lists, because the figure is the money of one
      // closed period.
      if (start === null || end === null) throw invalid('"start" and "end" are required');
      const scope = shopScope(actor, query);
      return sendJson(reply, 200, { endTotalPrice: salesMoney(store, scope.shopId, start, end) });
    }),
  );

  app.post('/withdrow', withdrawers, async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request, cashBookAdminRoles, 'withdrawals');
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { price, startDate, endDate } = body;
      // Zero passes, so a period without sales money can still be closed by a withdrawal.
      if (typeof price !== 'number' || !Number.isSafeInteger(price) || price < 0) throw invalid('"price" must be a whole number');
      const text = description(typeof body.description === 'string' ? body.description : undefined);
      if (typeof startDate !== 'string' || !isDay(startDate)) throw invalid('"startDate" must be a day as year-month-day');
      if (typeof endDate !== 'string' || !isDay(endDate)) throw invalid('"endDate" must be a day as year-month-day');
      // Equal days are allowed and make a period of one day.
      if (endDate < startDate) throw invalid('The period ends before it starts');
      if (endDate > latestToday()) throw invalid('The period cannot end after today');
      const last = lastDateOf(actor.shopId);
      // the money of the last withdrawal's end day was taken with it
      if (last !== null && startDate <= last) throw invalid("The period must start after the last withdrawal's end day");
      // The amount is computed again here rather than taken from the client. If the sales of the
      // period changed after the client read them, the withdrawal is refused and the client has to
      // read the figure again.
      if (price !== salesMoney(store, actor.shopId, startDate, endDate)) {
        throw invalid("The amount is not the period's sales money");
      }
      const row: WithdrawRow = {
        id: store.newId(),
        price,
        startDate,
        endDate,
        description: text,
        userId: actor.id,
        shopId: actor.shopId,
        createdAt: nowIso(),
      };
      withdrawalsOf(store).push(row);
      return sendJson(reply, 201, { message: 'Withdraw added', withdrow: withdrawJson(row) });
    }),
  );

  app.delete('/withdrow/:id', withdrawers, async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request, cashBookAdminRoles, 'withdrawals');
      const { id } = request.params as { id: string };
      const row = withdrawalsOf(store).find((w) => w.id === id);
      if (!row || !inScope(actor, row.shopId)) throw new Refusal(404, 'Withdraw not found');
      // The last end day is worked out from the remaining rows, so deleting the latest withdrawal
      // opens its period for a new one.
      setWithdrawals(store, withdrawalsOf(store).filter((w) => w !== row));
      return sendMessage(reply, 200, 'Withdraw deleted');
    }),
  );
}
