import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { ExpenseProvider } from '../providers/expense_provider';
import { WaslProvider } from '../providers/wasl_provider';
import { WithDrawProvider } from '../providers/with_draw_provider';
import { startRoad, type Road } from '../test/road';
import { demoUsers } from '../../dev-server/seed';
import { ExpenseService } from './expense_service';
import { WaslService } from './wasl_service';
import { WithdrawService } from './withdraw_service';

let road: Road;

// The notice center and the locale belong to their modules, not to the road, so a new road does
// not reset them.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  await road.stop();
});

const expenses = () => road.registry.get(ExpenseProvider);
const wasl = () => road.registry.get(WaslProvider);
const withdrawals = () => road.registry.get(WithDrawProvider);
/**
 * Full URLs in the order they were sent; the path is compared without its query, so one call finds
 * lists and totals alike.
 */
const sent = (path: string) =>
  road.standIn.log.filter((r) => r.method === 'GET' && r.url.split('?')[0] === path).map((r) => r.url);
const lists = (path: string) => sent(path).filter((u) => !u.includes('total=true'));
const totals = (path: string) => sent(path).filter((u) => u.includes('total=true'));
/**
 * GET is only the default: the fault is spread after it, so a method given in the fault would win.
 */
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', ...fault } as never);
/** Lists and totals share their path; these tell them apart. */
const listOnly = '!total=true';
const totalOnly = 'total=true';
/**
 * The page number is part of each id, so rows of different pages never share one.
 */
const page = (rows: number, currentPage: number, totalPages: number, listKey = 'expenses') => ({
  [listKey]: Array.from({ length: rows }, (_, i) => ({ id: `e${currentPage}-${i}`, type: 1, price: 1000 })),
  currentPage,
  totalPages,
});

describe('the lists', () => {
  it('loads page after page with a total beside each, and stops at the last page', async () => {
    await road.signIn('admin');
    // Only the first list request gets this faked page. Its two total pages are what make the
    // second call go out.
    arm({ path: '/expenses', query: listOnly, status: 200, body: page(20, 1, 2) });
    await new ExpenseService(road.ctx).getExpense({ isNew: true });
    expect(expenses()).toMatchObject({ page: 2, totalPages: 2, isLoading: false, isFetching: false });
    await new ExpenseService(road.ctx).getExpense();
    // the real list answers page 2: nothing past its first page, one page in all, so no third request
    await new ExpenseService(road.ctx).getExpense();
    expect(lists('/expenses')).toEqual([
      expect.stringContaining('page=1&limit=20&type=1'),
      expect.stringContaining('page=2&limit=20&type=1'),
    ]);
    // Two and not three: the call past the last page asks for no total either.
    expect(totals('/expenses')).toHaveLength(2);
    expect(expenses().expenseList).toHaveLength(20);
  });

  it('asks the same page again once after a renewal, and goes on paging', async () => {
    await road.signIn('admin');
    const h = withdrawals();
    // Set by hand to start in the middle of the paging, so a repeat that fell back to page 1 or
    // moved on to page 3 would show in the log.
    h.page = 2;
    arm({ path: '/withdrow', query: listOnly, status: 403, body: { message: 'Token expired' } });
    await new WithdrawService(road.ctx).getWithdraw();
    expect(road.standIn.log.filter((r) => r.url === '/auth/refresh')).toHaveLength(1);
    // The refused request and its repeat. The page then moves on once, from 2 to 3, although it
    // was asked for twice.
    expect(lists('/withdrow').filter((u) => u.includes('page=2'))).toHaveLength(2);
    expect(h).toMatchObject({ page: 3, totalPages: 1, isFetching: false });
  });

  it('drops the answer of a list that a fresh load replaced', async () => {
    await road.signIn('admin');
    // Receipts are read from the same path as expenses, so this fault delays the first receipt
    // list; its answer is the real one, only late.
    arm({ path: '/expenses', query: listOnly, delayMs: 150, passThrough: true });
    // Not awaited, so that the filter below changes while this load is still under way.
    const first = new WaslService(road.ctx).getWasl({ isNew: true });
    const h = wasl();
    h.status = 'loan';
    await new WaslService(road.ctx).getWasl({ isNew: true });
    // The late answer has to be in before the check, or the test could pass without ever having
    // dropped it.
    await first;
    await expect.poll(() => h.waslList.map((r) => r.codeExpenses)).toEqual(['W-1003', 'W-1002']);
    expect(h).toMatchObject({ isLoading: false, isFetching: false });
  });
});

describe('the totals', () => {
  it.each([
    ['numeric text', { expenses: [{ sum_price: '12500' }] }, 12500],
    ['a number', { expenses: [{ sum_price: 12500 }] }, 12500],
    ['no rows', { expenses: [] }, 0],
  ])('read from %s', async (_case, body, expected) => {
    await road.signIn('admin');
    // No query is needed to tell the requests apart, because this test asks for the total alone.
    arm({ path: '/expenses', status: 200, body });
    expect(await new ExpenseService(road.ctx).getExpenseTotalPrice()).toBe(true);
    expect(expenses().totalPrice).toBe(expected);
  });

  it.each([
    ['another status', { status: 500, body: { message: 'Database down' } }],
    ['an unreadable answer', { status: 200, body: { expenses: [{ sum_price: false }] } }],
    ['a refused renewal', { status: 403, body: { message: 'Token expired' } }],
  ])('leave no earlier figure after %s', async (_case, fault) => {
    await road.signIn('admin');
    const service = new ExpenseService(road.ctx);
    await service.getExpenseTotalPrice();
    // A real figure has to be there first; otherwise the null below would prove nothing about
    // clearing it.
    expect(expenses().totalPrice).toBe(976000);
    // A 403 leads to a renewal, so the renewal must fail too. If it went through, the repeated
    // request would read the real total.
    if (fault.status === 403) road.standIn.faults.add({ method: 'POST', path: '/auth/refresh', status: 401, body: { message: 'Expired' } });
    arm({ path: '/expenses', ...fault });
    expect(await service.getExpenseTotalPrice()).toBe(false);
    expect(expenses().totalPrice).toBeNull();
    // no notice for a total, however it fails
    if (fault.status !== 403) expect(noticeCenter.shown).toBeNull();
  });

  it('drops a total asked for a list that is no longer held, and starts each list without one', async () => {
    await road.signIn('admin');
    const h = expenses();
    await new ExpenseService(road.ctx).getExpense({ isNew: true });
    await expect.poll(() => h.totalPrice).toBe(976000);
    arm({ path: '/expenses', query: totalOnly, delayMs: 150, passThrough: true });
    const old = new ExpenseService(road.ctx).getExpenseTotalPrice();
    // A day without expenses, so the new list's total is 0 and cannot be confused with the old
    // 976000.
    h.start = h.end = '2000-01-01';
    const fresh = new ExpenseService(road.ctx).getExpense({ isNew: true });
    // Checked before anything is awaited: starting the list clears the figure at once, not when
    // the answer comes.
    expect(h.totalPrice).toBeNull();
    await Promise.all([old, fresh]);
    await expect.poll(() => h.totalPrice).toBe(0);
  });

  it("keeps another caller's period total apart from the list's", async () => {
    await road.signIn('admin');
    const service = new WaslService(road.ctx);
    await service.getWaslTotalPrice();
    expect(wasl().totalPrice).toBe(5450000);
    await service.getWaslTotalPrice({ start: '2000-01-01', end: '2000-01-31' });
    // The caller's period goes into the request only. The list's own figure stays, and its start
    // and end filters remain null.
    expect(wasl()).toMatchObject({ totalPrice: 5450000, reportTotalPrice: 0, start: null, end: null });
    expect(totals('/expenses').at(-1)).toContain('start=2000-01-01&end=2000-01-31&type=2');
  });

  it("asks a wholesaler's receipt total under the wholesaler, as the list", async () => {
    await road.signIn('admin');
    const bawan = demoUsers.find((u) => u.username === 'wholesaler_bawan')!.id;
    Object.assign(wasl(), { userId: bawan, isWholesaler: true });
    await new WaslService(road.ctx).getWasl({ isNew: true });
    await expect.poll(() => wasl().totalPrice).toBe(5150000);
    // Covers the list and its total together, since both go to this path.
    expect(sent('/expenses').every((u) => u.includes(`wholesalerId=${bawan}`))).toBe(true);
    expect(wasl().waslList).toHaveLength(3);
  });
});
