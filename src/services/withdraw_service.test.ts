import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withdrawalsOf } from '../../dev-server/cash_book_store';
import { WithdrawAPIS } from '../controller/withdraw_apis';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { noticeRed } from '../platform/request_road';
import { WithDrawProvider } from '../providers/with_draw_provider';
import { startRoad, type Road } from '../test/road';
import { WithdrawService } from './withdraw_service';

let road: Road;

beforeEach(async () => {
  // The notice center and the locale outlive a road, so both are reset here; the assertions read
  // the shown notice and compare its English text.
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  await road.signIn('admin');
});
afterEach(async () => {
  await road.stop();
});

/**
 * Looked up on every use, because a holder kept from an earlier test would belong to a stopped
 * road.
 */
const holder = () => road.registry.get(WithDrawProvider);
const service = () => new WithdrawService(road.ctx);
/**
 * The spread comes last, so a fault can override GET; the cast switches off type checking, so a
 * misspelt key is not reported.
 */
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', ...fault } as never);

describe('the money of a period', () => {
  it('keeps the number the server sent for exactly that period, and shows it formatted', async () => {
    arm({ path: '/sales/withdrow', status: 200, body: { endTotalPrice: 1234.5 } });
    // The end comes before the start in this call, while the stored period and the URL name the
    // start first.
    expect(await service().getTotalAvailableMoneyDate('2026-10-09', '2026-10-01')).toBe(true);
    expect(holder().availableMoney).toEqual({ start: '2026-10-01', end: '2026-10-09', amount: 1234.5 });
    expect(holder().totalAvailableMoney).toBe('1,234.5 IQD');
    expect(road.standIn.log.at(-1)!.url).toBe('/sales/withdrow?start=2026-10-01&end=2026-10-09&shopId=8c41d2e0-7a3b-4f19-b5c6-2e9d4a1f3b22&total_buy=true');
  });

  it('drops the answer for a period no longer chosen, and loses the amount of the last one', async () => {
    // Held back 150 ms, so 500 arrives first; when 900 follows, the chosen period starts on
    // 2026-10-02 and the service drops it.
    arm({ path: '/sales/withdrow', query: 'start=2026-10-01', delayMs: 150, status: 200, body: { endTotalPrice: 900 } });
    arm({ path: '/sales/withdrow', query: 'start=2026-10-02', status: 200, body: { endTotalPrice: 500 } });
    const older = service().getTotalAvailableMoneyDate('2026-10-09', '2026-10-01');
    await service().getTotalAvailableMoneyDate('2026-10-09', '2026-10-02');
    // Without this wait the check would run before the late answer had its chance to overwrite
    // 500.
    await older;
    expect(holder().availableMoney).toEqual({ start: '2026-10-02', end: '2026-10-09', amount: 500 });

    // a failed answer for a new period leaves no amount at all
    arm({ path: '/sales/withdrow', status: 500, body: { message: 'Down' } });
    expect(await service().getTotalAvailableMoneyDate('2026-10-10', '2026-10-02')).toBe(false);
    expect(holder()).toMatchObject({ availableMoney: null, isLoadingMoney: false, totalAvailableMoney: null });
    expect(noticeCenter.shown).toBeNull();
  });
});

describe('the last withdrawal date', () => {
  it.each([
    ['the day the server names', { lastDate: '2026-10-16' }, '2026-10-16'],
    ['none for an empty answer', {}, null],
    ['none for a null date', { lastDate: null }, null],
  ])('is %s', async (_case, body, expected) => {
    // A value no answer contains, so a null afterwards proves that the load wrote it.
    holder().lastDate = 'before';
    arm({ path: '/withdrow/last/date', status: 200, body });
    expect(await service().getLastWithdrawDate()).toBe(true);
    expect(holder().lastDate).toBe(expected);
  });

  it('is kept when the answer cannot be read', async () => {
    holder().lastDate = '2026-10-16';
    // A number is no text, so reading it throws before lastDate is assigned and the call reports
    // false.
    arm({ path: '/withdrow/last/date', status: 200, body: { lastDate: 7 } });
    expect(await service().getLastWithdrawDate()).toBe(false);
    expect(holder().lastDate).toBe('2026-10-16');
  });
});

describe('adding a withdrawal', () => {
  const posts = () => road.standIn.log.filter((r) => r.method === 'POST' && r.url.startsWith('/withdrow'));

  it('posts nothing for an amount with a fraction, neither rounded nor cut, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Counted beforehand, so the check holds whatever number of withdrawals the store starts with.
    const before = withdrawalsOf(road.standIn.store).length;
    expect(await service().addWithdraw('Friday', '2026-10-12', '2026-10-10', 1500.5)).toBe(false);
    expect(noticeCenter.shown).toMatchObject({ color: noticeRed, text: 'The amount is not a whole number and cannot be withdrawn' });
    // the request refuses it on its own as well
    expect((await new WithdrawAPIS().addWithdrawAPI('Friday', '2026-10-12', '2026-10-10', 1500.5)).statusCode).not.toBe(201);
    // Covers both attempts, through the service and directly through the API: neither 1500 nor
    // 1501 was sent.
    expect(posts()).toEqual([]);
    expect(withdrawalsOf(road.standIn.store)).toHaveLength(before);
    vi.restoreAllMocks();
  });
});
