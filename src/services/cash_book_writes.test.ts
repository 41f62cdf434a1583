import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { networkFailureText } from '../platform/request_road';
import { pickedPicture, useNodeMultipart } from '../test/node_multipart';
import { startRoad, type Road } from '../test/road';
import { expensesOf, localDay, withdrawalsOf } from '../../dev-server/cash_book_store';
import { salesMoney } from '../../dev-server/report_figures';
import { demoShopIds } from '../../dev-server/seed';
import { ExpenseService } from './expense_service';
import { WaslService } from './wasl_service';
import { WithdrawService } from './withdraw_service';

let road: Road;
let undoMultipart: () => void;

// Installed once for the whole file, since the writes with a picture send multipart bodies; the
// function it gives back undoes it at the end.
beforeAll(async () => {
  undoMultipart = await useNodeMultipart();
});
afterAll(() => undoMultipart());
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('admin');
});
afterEach(async () => {
  // Some outcomes replace fetch and navigator.onLine for the whole process, and the next test has
  // to sign in over the real ones.
  vi.restoreAllMocks();
  await road.stop();
});

/**
 * Read from the store at each call, so counts taken before and after a write see its effect.
 */
const book = () => ({ expenses: expensesOf(road.standIn.store), withdrawals: withdrawalsOf(road.standIn.store) });
const erbilRow = (type: 1 | 2) => book().expenses.find((e) => e.type === type && e.shopId === demoShopIds.erbil)!;
/**
 * Queued notices count too, so a second notice behind the shown one makes a test fail.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
const today = () => localDay(Date.now());

const receipt = {
  receiptId: 'W-2000',
  description: 'Chargers',
  paidAmount: '100000',
  deadline: '',
  quantity: '10',
  totalAmount: '150000',
  wholesalerId: '',
};

/**
 * One write of the table. Its call and its count are functions because the table is built when the
 * module loads, before any road exists.
 */
interface Write {
  name: string;
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  isAdd: boolean;
  run: () => Promise<boolean>;
  /** The confirmation of a write that went through, if it has one. */
  green: string | null;
  /** What it says when its answer is lost: its own words, or the road's when it has none. */
  lost?: string;
  /** How many rows its kind holds on the stand-in, and by how much a write that went through changes that. */
  count: () => number;
  delta: number;
}

const writes: Write[] = [
  {
    name: 'an expense added',
    method: 'POST',
    path: '/expenses',
    isAdd: true,
    run: () => new ExpenseService(road.ctx).addExpense(today(), 'Tea', pickedPicture(), '4500'),
    lost: 'The answer was lost, so the expense may have been recorded. Check the list of expenses before adding it again.',
    green: 'Add Expenses Success',
    count: () => book().expenses.length,
    delta: 1,
  },
  {
    name: 'an expense changed',
    method: 'PUT',
    path: '/expenses/*',
    isAdd: false,
    run: () => new ExpenseService(road.ctx).updateExpense('Rent', erbilRow(1).id, null, '800000'),
    green: null,
    // Counts the rows at the new price. This works only while the row being changed does not have
    // that price already.
    count: () => book().expenses.filter((e) => e.price === 800000).length,
    delta: 1,
  },
  {
    name: 'an expense deleted',
    method: 'DELETE',
    path: '/expenses/*',
    isAdd: false,
    run: () => new ExpenseService(road.ctx).deleteExpense(erbilRow(1).id),
    green: 'Delete Expenses Success',
    count: () => book().expenses.length,
    delta: -1,
  },
  {
    name: 'a receipt added',
    method: 'POST',
    path: '/expenses',
    isAdd: true,
    run: () => new WaslService(road.ctx).addWasl(today(), pickedPicture('bill.png'), receipt),
    lost: 'The answer was lost, so the receipt may have been recorded. Check the list of receipts before adding it again.',
    green: 'Add Receipt Success',
    count: () => book().expenses.length,
    delta: 1,
  },
  {
    name: 'a receipt changed',
    method: 'PUT',
    path: '/expenses/*',
    isAdd: false,
    run: () => new WaslService(road.ctx).updateWasl(erbilRow(2).id, null, { ...receipt, totalAmount: '2500000', paidAmount: '' }),
    green: null,
    // The stored price of a receipt is its total amount, so the new total is what is looked for
    // here.
    count: () => book().expenses.filter((e) => e.price === 2500000).length,
    delta: 1,
  },
  {
    name: 'a receipt deleted',
    method: 'DELETE',
    path: '/expenses/*',
    isAdd: false,
    run: () => new WaslService(road.ctx).deleteExpense(erbilRow(2).id),
    green: 'Delete Receipt Success',
    count: () => book().expenses.length,
    delta: -1,
  },
  {
    name: 'a withdrawal added',
    method: 'POST',
    path: '/withdrow',
    isAdd: true,
    run: () => {
      // the next period starts the day after the last one ended
      const last = book().withdrawals.filter((w) => w.shopId === demoShopIds.erbil).map((w) => w.endDate).sort().at(-1)!;
      // Dates written year first sort as text in calendar order, so the last one is the latest
      // end. Date counts months from 0 and carries extra days over: "2026-03-31" becomes new
      // Date(2026, 2, 32), which is 1 April.
      const [y, m, d] = last.split('-').map(Number) as [number, number, number];
      const start = localDay(new Date(y, m - 1, d + 1));
      const amount = salesMoney(road.standIn.store, demoShopIds.erbil, start, today());
      return new WithdrawService(road.ctx).addWithdraw('Friday', today(), start, amount);
    },
    lost: 'The answer was lost, so the withdrawal may have been recorded. Check the list of withdrawals before adding it again.',
    green: 'Add Withdraw Success',
    count: () => book().withdrawals.length,
    delta: 1,
  },
  {
    name: 'a withdrawal deleted',
    method: 'DELETE',
    path: '/withdrow/*',
    isAdd: false,
    run: () => new WithdrawService(road.ctx).deleteWithdraw(book().withdrawals.find((w) => w.shopId === demoShopIds.erbil)!.id),
    green: 'Delete Withdraw Success',
    count: () => book().withdrawals.length,
    delta: -1,
  },
];

/**
 * One way a request can end. The expected notice is a function of the write, because confirmations
 * and lost-answer texts differ between writes.
 */
interface Outcome {
  name: string;
  addsOnly?: boolean;
  arm: (w: Write) => void;
  ok: boolean;
  /** Whether the stand-in's own route got to write. */
  written: boolean;
  notice: (w: Write) => string | null;
}

/**
 * Bound to the write's own method and path, so the GETs that reload the list are left alone.
 */
const fault = (w: Write, rest: Record<string, unknown>) => road.standIn.faults.add({ method: w.method, path: w.path, ...rest } as never);

const outcomes: Outcome[] = [
  { name: 'taken by the server', arm: () => {}, ok: true, written: true, notice: (w) => w.green },
  { name: 'answered 200', addsOnly: true, arm: (w) => fault(w, { status: 200, body: { message: 'Saved' } }), ok: true, written: false, notice: (w) => w.green },
  { name: 'answered 201', addsOnly: true, arm: (w) => fault(w, { status: 201, body: { message: 'Created' } }), ok: true, written: false, notice: (w) => w.green },
  { name: 'answered 403 once', arm: (w) => fault(w, { status: 403, body: { message: 'Token expired' } }), ok: true, written: true, notice: (w) => w.green },
  { name: 'answered 404', arm: (w) => fault(w, { status: 404, body: { message: 'Not found here' } }), ok: false, written: false, notice: () => 'Not found here' },
  {
    // a browser's fetch cannot tell whether the request left
    name: 'lost on the network',
    arm: (w) => {
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        (init?.method ?? 'GET') === w.method ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(input, init),
      );
    },
    ok: false,
    written: false,
    notice: (w) => w.lost ?? 'The answer was lost on the way, so this may have been saved. Check the list before trying again.',
  },
  {
    name: 'done, with its answer cut off',
    // The route runs and stores the change, and only then is the answer lost. The caller sees a
    // failure although the row is there, which is why the notice must not say that nothing was
    // saved.
    arm: (w) => fault(w, { passThrough: true, dropAnswer: true }),
    ok: false,
    written: true,
    notice: (w) => w.lost ?? 'The answer was lost on the way, so this may have been saved. Check the list before trying again.',
  },
  {
    name: 'not sent while offline',
    arm: () => void vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false),
    ok: false,
    written: false,
    // Here it is certain that nothing left, so the plain network text is right and not the one
    // about a possible save.
    notice: () => networkFailureText(),
  },
];

/**
 * Three adds take all eight outcomes, and the other five writes take the six that are not for adds
 * only: 24 + 30 = 54 tests.
 */
const table = writes.flatMap((w) => outcomes.filter((o) => !o.addsOnly || w.isAdd).map((o) => [w.name, o.name, w, o] as const));

describe('the cash-book writes', () => {
  it.each(table)('%s, %s', async (_w, _o, write, outcome) => {
    const before = write.count();
    outcome.arm(write);
    expect(await write.run()).toBe(outcome.ok);
    // Also shows that a write repeated after a renewal is stored once: an add answered 403 first
    // still changes the count by 1, not 2.
    expect(write.count()).toBe(before + (outcome.written ? write.delta : 0));
    const notice = outcome.notice(write);
    expect(notices()).toEqual(notice === null ? [] : [notice]);
    if (outcome.name === 'answered 403 once') {
      expect(road.standIn.log.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    }
    // Polled, because the write resolves without waiting for the reload. The "&" in the pattern
    // keeps page=10 from passing as page 1.
    if (outcome.ok) {
      // the list behind reloads from its first page
      await expect.poll(() => road.standIn.log.some((r) => r.method === 'GET' && /[?&]page=1&/.test(r.url))).toBe(true);
    }
  });

  it('never sends a withdrawal whose amount is not whole, and says why', async () => {
    const start = book().withdrawals.filter((w) => w.shopId === demoShopIds.erbil).map((w) => w.endDate).sort().at(-1)!;
    expect(await new WithdrawService(road.ctx).addWithdraw('Friday', today(), start, 1234.5)).toBe(false);
    expect(notices()).toEqual(['The amount is not a whole number and cannot be withdrawn']);
    // The notice alone would not prove it; the log shows that the refusal came before any request.
    expect(road.standIn.log.filter((r) => r.method === 'POST' && r.url === '/withdrow')).toEqual([]);
  });
});
