import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expensesOf, localDay, withdrawalsOf } from '../cash_book_store';
import { ordersOf } from '../orders_store';
import { salesMoney } from '../report_figures';
import { demoPassword, demoShopIds, demoUsers } from '../seed';
import { startStandIn } from '../stand_in';

let server: Awaited<ReturnType<typeof startStandIn>>;
const tokens = new Map<string, string>();

beforeAll(async () => {
  server = await startStandIn({ control: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.standIn.reset();
  // The cached tokens were handed out before the reset, so they go with it and each test logs in
  // afresh.
  tokens.clear();
});

/**
 * Logs in on a user's first call within a test and reuses the token for the later ones.
 */
async function tokenOf(username: string): Promise<string> {
  const known = tokens.get(username);
  if (known) return known;
  const res = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: demoPassword }),
  });
  const json = (await res.json()) as { token: string };
  tokens.set(username, json.token);
  return json.token;
}

async function call(method: string, path: string, as: string, body?: FormData | Record<string, unknown>) {
  const headers: Record<string, string> = { Authorization: `Bearer ${await tokenOf(as)}` };
  let sent: BodyInit | undefined;
  // No Content-Type is set for a form: fetch adds it itself with the boundary that separates the
  // parts, and a header set by hand would lack that boundary.
  if (body instanceof FormData) sent = body;
  else if (body) {
    headers['Content-Type'] = 'application/json';
    sent = JSON.stringify(body);
  }
  const res = await fetch(`${server.baseUrl}${path}`, { method, headers, body: sent });
  // The body is read as JSON whatever the status, so refusals must answer with JSON too.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const today = () => localDay(Date.now());
const daysAgo = (n: number) => localDay(Date.now() - n * 86_400_000);
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

/**
 * Form fields travel as text, which is why prices and types are quoted here, while the JSON bodies
 * of the withdrawals carry real numbers.
 */
function form(values: Record<string, string>, image: Buffer | null = null): FormData {
  const f = new FormData();
  for (const [key, value] of Object.entries(values)) f.append(key, value);
  // The part is labelled image/jpg and named .jpg, yet the picture test expects it back as
  // image/png, so the served type must not simply repeat the label.
  if (image) f.append('image', new Blob([Uint8Array.from(image)], { type: 'image/jpg' }), 'bill.jpg');
  return f;
}

const rows = (json: Record<string, unknown>, key: string) => json[key] as Record<string, unknown>[];

/** A sale at the till of the seller's shop: pens at 250 IQD. */
async function sell(username: string, pens: number, couponId?: string) {
  const answer = await call('POST', '/orders', username, {
    items: [{ barcode: '1002', quantity: pens, price: 250 }],
    userId: idOf(username),
    buyer_name: '',
    buyer_phone: '',
    ...(couponId ? { couponId } : {}),
  });
  // Checked here, so that a failed sale shows up as such and not as a wrong sum later in the test.
  expect(answer.status).toBe(200);
}

describe('who keeps the cash book', () => {
  // The accountant keeps expenses (type 1) and receipts (type 2) but may not list withdrawals; the
  // cashier may list neither type of entry.
  it.each([
    ['accountant', '/expenses?type=1&page=1&limit=20&shopId', 200],
    ['accountant', '/expenses?type=2&page=1&limit=20&shopId', 200],
    ['accountant', '/withdrow?page=1&limit=20&shopId&time=both', 401],
    ['cashier', '/expenses?type=1&page=1&limit=20&shopId', 401],
    ['cashier', '/expenses?type=2&page=1&limit=20&shopId', 401],
    ['admin', '/withdrow/last/date', 200],
    ['storekeeper', '/sales/withdrow?start=2026-01-01&end=2026-01-02&shopId&total_buy=true', 401],
  ])('%s asking %s gets %i', async (user, path, status) => {
    const answer = await call('GET', path, user);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(typeof answer.json.message).toBe('string');
  });

  it("keeps every user to their own shop's entries; the super administrator picks a shop", async () => {
    // The admin asks for another shop and still gets erbil's entries: here the shop id is ignored,
    // not refused. Comparing sets also fails on an empty list, which would give an empty set.
    const erbil = await call('GET', `/expenses?type=1&page=1&limit=20&shopId=${demoShopIds.slemani}`, 'admin');
    expect(new Set(rows(erbil.json, 'expenses').map((e) => e.shopId))).toEqual(new Set([demoShopIds.erbil]));
    const slemani = await call('GET', `/expenses?type=1&page=1&limit=20&shopId=${demoShopIds.slemani}`, 'superadmin');
    expect(new Set(rows(slemani.json, 'expenses').map((e) => e.shopId))).toEqual(new Set([demoShopIds.slemani]));

    const foreign = expensesOf(server.standIn.store).find((e) => e.shopId === demoShopIds.slemani)!;
    // Another shop's entry answers 404, the same as an id that does not exist.
    expect((await call('DELETE', `/expenses/${foreign.id}`, 'admin')).status).toBe(404);
    // toContain compares by identity, so the very same object must still be in the store.
    expect(expensesOf(server.standIn.store)).toContain(foreign);
  });
});

describe('lists and totals', () => {
  it('sums the whole filter as text whatever the paging keys say, and nothing as null', async () => {
    // The expected sum is worked out from the store, so this part holds even if the seeded
    // expenses change.
    const erbil = expensesOf(server.standIn.store).filter((e) => e.type === 1 && e.shopId === demoShopIds.erbil);
    const expected = String(erbil.reduce((s, e) => s + e.price, 0));
    const total = await call('GET', '/expenses?type=1&shopId&total=true', 'admin');
    expect(total.json).toEqual({ expenses: [{ expensesCount: erbil.length, sum_price: expected }] });

    // Page 3 lies far past the shop's two withdrawals, so a total taken after paging would come
    // out empty.
    const paged = await call('GET', '/withdrow?page=3&limit=20&shopId&total=true&time=both', 'admin');
    expect(paged.json).toEqual({ withdrow: [{ num_withdrow: 2, sum_price: '4277000' }] });

    // The seed has no receipt dated today for this shop, which gives the empty case: a count of 0
    // but a sum of null, not "0".
    const none = await call('GET', `/expenses?start=${today()}&end=${today()}&type=2&shopId&total=true`, 'admin');
    expect(none.json).toEqual({ expenses: [{ expensesCount: 0, sum_price: null }] });
  });

  // A null stands for the one receipt without a code. Cash and loan split the four receipts into
  // two pairs, and "all" joins them again; the wholesaler filter leaves the null one out.
  it.each([
    ['price=cash', ['W-1001', null]],
    ['price=loan', ['W-1003', 'W-1002']],
    ['price=all', ['W-1003', null, 'W-1001', 'W-1002'].sort()],
    ['search=earbuds', ['W-1003']],
    [`wholesalerId=${idOf('wholesaler_bawan')}`, ['W-1001', 'W-1002', 'W-1003']],
    [`start=${daysAgo(16)}&end=${daysAgo(3)}`, ['W-1002', 'W-1003']],
  ])("the receipts under %s", async (filter, codes) => {
    const answer = await call('GET', `/expenses?page=1&limit=20&type=2&shopId&${filter}`, 'admin');
    const found = rows(answer.json, 'expenses').map((e) => e.code_expenses as string | null);
    // Both sides are sorted, so these cases check which receipts are found and not their order.
    expect([...found].sort()).toEqual([...codes].sort());
  });

  it('tells an overdue loan from one still running', async () => {
    const answer = await call('GET', '/expenses?page=1&limit=20&type=2&shopId&price=loan', 'admin');
    const byCode = Object.fromEntries(rows(answer.json, 'expenses').map((e) => [e.code_expenses, e]));
    // The loan is what the payment leaves open: 1,800,000 less 1,000,000 is 800,000. Both receipts
    // still owe money, so check_expire_loan has to follow the deadline and not the debt.
    expect(byCode['W-1002']).toMatchObject({ price: 1800000, pay_cash: 1000000, pay_loan: 800000, check_expire_loan: true });
    expect(byCode['W-1003']).toMatchObject({ pay_loan: 450000, check_expire_loan: false });
  });
});

describe('expense and receipt writes', () => {
  it('adds an expense with its picture, changes it, serves the picture and deletes it', async () => {
    const added = await call('POST', '/expenses', 'accountant', form({ type: '1', description: 'Paint', price: '42000', createdAt: daysAgo(1) }, png));
    expect(added.status).toBe(200);
    const expense = added.json.expenses as Record<string, unknown>;
    // No shop is sent; the entry gets slemani, the accountant's own.
    expect(expense).toMatchObject({ type: 1, price: 42000, pay_loan: 0, shopId: demoShopIds.slemani, creator: { username: 'accountant' } });
    expect(localDay(expense.createdAt as string)).toBe(daysAgo(1));
    const picture = await fetch(expense.url as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    // Neither the day nor the picture is sent again, and the creation time must come back
    // unchanged.
    const changed = await call('PUT', `/expenses/${expense.id}`, 'accountant', form({ price: '45000', description: 'Paint and brushes' }));
    expect(changed.json.expenses).toMatchObject({ price: 45000, description: 'Paint and brushes', createdAt: expense.createdAt });
    expect((await call('DELETE', `/expenses/${expense.id}`, 'accountant')).status).toBe(200);
    expect((await call('DELETE', `/expenses/${expense.id}`, 'accountant')).json).toEqual({ message: 'Not found' });
  });

  // Each case breaks one rule only: the faulty receipts after the first do carry a picture, so the
  // missing picture cannot be what refuses them.
  it.each([
    ['a receipt without its picture', { type: '2', description: 'x', price: '1000', createdAt: daysAgo(0) }, false, 'A receipt needs its picture'],
    ['a paid amount above the total', { type: '2', description: 'x', price: '1000', createdAt: daysAgo(0), pay_cash: '1500' }, true, 'The paid amount cannot be more than the total'],
    ['a wholesaler who is none', { type: '2', description: 'x', price: '1000', createdAt: daysAgo(0), wholesalerId: idOf('cashier') }, true, '"wholesalerId" names no wholesaler'],
    ['a price with letters', { type: '1', description: 'x', price: '10a', createdAt: daysAgo(0) }, false, '"price" must be a whole number'],
    ['a day after today', { type: '1', description: 'x', price: '10', createdAt: localDay(Date.now() + 2 * 86_400_000) }, false, '"createdAt" cannot be after today'],
  ])('refuses %s', async (_case, values, withPicture, message) => {
    const before = expensesOf(server.standIn.store).length;
    const answer = await call('POST', '/expenses', 'accountant', form(values, withPicture ? png : null));
    expect([answer.status, answer.json.message]).toEqual([400, message]);
    // A refusal must also leave nothing half written in the store.
    expect(expensesOf(server.standIn.store)).toHaveLength(before);
  });

  it('keeps the receipt keys not sent on a change, and its deadline as a day', async () => {
    const w1003 = expensesOf(server.standIn.store).find((e) => e.codeExpenses === 'W-1003')!;
    // Sends only the description, the price and the deadline; the code, quantity, paid amount and
    // wholesaler checked below must survive from the stored receipt.
    const answer = await call('PUT', `/expenses/${w1003.id}`, 'admin', form({ description: 'Earbuds, black', price: '950000', pay_loan_date: '2031-05-03 00:00:00' }));
    const sent = answer.json.expenses as Record<string, unknown>;
    expect(sent).toMatchObject({ code_expenses: 'W-1003', quantity: 40, pay_cash: 500000, wholesalerId: idOf('wholesaler_bawan') });
    // The deadline was sent without a time zone and comes back as midnight UTC of the same day, so
    // it does not slip to a neighbouring day.
    expect(sent.pay_loan_date).toBe('2031-05-03T00:00:00.000Z');
  });
});

describe('withdrawals', () => {
  // A function and not a value, because the test asks before and after the withdrawal is recorded.
  const lastDate = async () => (await call('GET', '/withdrow/last/date', 'admin')).json.lastDate;

  it("records a period's money once, answering 201, and the next period starts after its end day", async () => {
    expect(await lastDate()).toBe(daysAgo(16));
    // the money of the last end day went with that withdrawal
    const start = daysAgo(15);
    // the demo orders of the period count too
    const seeded = salesMoney(server.standIn.store, demoShopIds.erbil, start, today());
    // The seeded money has to be read before these sales; read afterwards, it would already
    // contain them and they would count twice.
    await sell('cashier', 4);
    await sell('admin', 2);
    // a coupon of 5,000 paid part of 7,500
    await sell('cashier', 30, 'ERB VIP');
    const money = await call('GET', `/sales/withdrow?start=${start}&end=${today()}&shopId&total_buy=true`, 'admin');
    // At 250 a pen, 4 pens make 1000 and 2 make 500. The 30 pens make 7500, of which the coupon
    // covers 5000, so 2500 came in as money.
    const amount = seeded + 1000 + 500 + 2500;
    expect(money.json).toEqual({ endTotalPrice: amount });
    // The store's own figure must agree with the route's answer, and both with the sum worked out
    // by hand.
    expect(salesMoney(server.standIn.store, demoShopIds.erbil, start, today())).toBe(amount);

    const added = await call('POST', '/withdrow', 'admin', { price: amount, description: 'Friday', startDate: start, endDate: today() });
    expect(added.status).toBe(201);
    expect(await lastDate()).toBe(today());
    // The same request a second time fails because its start now lies before the new last end day,
    // so one period's money cannot be taken twice.
    const again = await call('POST', '/withdrow', 'admin', { price: amount, description: 'Friday', startDate: start, endDate: today() });
    expect([again.status, again.json.message]).toEqual([400, "The period must start after the last withdrawal's end day"]);
    // today's money was taken: today again is refused, whatever it would come to
    const todayAgain = await call('POST', '/withdrow', 'admin', { price: 0, description: 'Friday', startDate: today(), endDate: today() });
    expect([todayAgain.status, todayAgain.json.message]).toEqual([400, "The period must start after the last withdrawal's end day"]);
    // The store starts with three withdrawals over all shops, two of them this shop's; only the
    // first of the three posts adds one.
    expect(withdrawalsOf(server.standIn.store)).toHaveLength(4);
  });

  it("takes the pieces brought back and the coupons off a period's money, as the sales report does", async () => {
    // Starts on the last withdrawal's end day. Asking for the money of such a period is allowed;
    // only recording a withdrawal for it is refused.
    const start = daysAgo(16);
    const periodMoney = async () =>
      (await call('GET', `/sales/withdrow?start=${start}&end=${today()}&shopId&total_buy=true`, 'admin')).json.endTotalPrice as number;
    // Reads the same period from the sales report, so the two routes are held to one figure.
    // Number() makes the comparison independent of whether the report sends text or a number.
    const reportMoney = async () => {
      const report = await call('GET', `/sales/profit?shopId=${demoShopIds.erbil}&start=${start}&end=${today()}`, 'shopadmin');
      return Number((report.json.sales as Record<string, unknown>[])[0]!.total_sell_money);
    };
    // Later checks measure the difference from this figure, which keeps the seeded orders out of
    // the expected amounts.
    const before = await periodMoney();
    expect(before).toBe(await reportMoney());

    // six pens at 250, two of them brought back: four stay sold
    await sell('cashier', 6);
    // The highest order number belongs to the sale just made, since sell does not hand back its
    // order.
    const made = Math.max(...ordersOf(server.standIn.store).map((o) => o.idd));
    const back = await call('POST', '/item_return/1002', 'admin', { quantity: 2, orderId: String(made), userId: idOf('admin'), description: '' });
    expect(back.status).toBe(200);
    // Six pens at 250 make 1500, and the two brought back take off 500.
    expect((await periodMoney()) - before).toBe(1000);
    // a coupon of 5,000 paid part of 7,500
    await sell('cashier', 30, 'ERB VIP');
    // Adds the 2500 left of the second sale after its coupon to the 1000 from before.
    expect((await periodMoney()) - before).toBe(3500);
    expect(await periodMoney()).toBe(await reportMoney());
  });

  // The bodies are functions, so their days are worked out when the test runs. The three wrong
  // amounts use a period from 10 to 2 days ago, which lies after the last withdrawal and before
  // today, leaving only the amount to refuse. The late end is two days ahead and not one, because
  // tomorrow here may already be today in a time zone further east.
  it.each([
    ['an amount not the period money', (amount: number) => ({ price: amount + 1, startDate: daysAgo(10), endDate: daysAgo(2) }), "The amount is not the period's sales money"],
    ['a fractional amount', (amount: number) => ({ price: amount + 0.5, startDate: daysAgo(10), endDate: daysAgo(2) }), '"price" must be a whole number'],
    ['an amount sent as text', (amount: number) => ({ price: String(amount), startDate: daysAgo(10), endDate: daysAgo(2) }), '"price" must be a whole number'],
    ['an end before the start', () => ({ price: 0, startDate: daysAgo(2), endDate: daysAgo(10) }), 'The period ends before it starts'],
    ['a start before the last withdrawal', () => ({ price: 0, startDate: daysAgo(20), endDate: daysAgo(18) }), "The period must start after the last withdrawal's end day"],
    ["a start on the last withdrawal's end day", () => ({ price: 0, startDate: daysAgo(16), endDate: daysAgo(16) }), "The period must start after the last withdrawal's end day"],
    ['an end after today anywhere', () => ({ price: 0, startDate: daysAgo(2), endDate: localDay(Date.now() + 2 * 86_400_000) }), 'The period cannot end after today'],
  ])('refuses %s', async (_case, body, message) => {
    // none of these is the period's money
    const amount = 0;
    const answer = await call('POST', '/withdrow', 'admin', { description: 'x', ...body(amount) });
    expect([answer.status, answer.json.message]).toEqual([400, message]);
    // The three seeded withdrawals are still the only ones, so no refused request was stored.
    expect(withdrawalsOf(server.standIn.store)).toHaveLength(3);
  });
});
