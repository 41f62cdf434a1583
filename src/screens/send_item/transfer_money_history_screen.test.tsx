import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds } from '../../../dev-server/seed';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { SendProvider } from '../../providers/send_provider';
import { ShopProvider } from '../../providers/shop_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { TransferMoneyHistoryScreen } from './transfer_money_history_screen';

/**
 * Replaced before each case, so the helpers below look it up when called instead of holding on to
 * one road.
 */
let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
  // 1280 lies above the 960 at which the screen's list layout changes, so the rows are tested in
  // their wide form.
  atWidth(1280);
});
afterEach(async () => {
  // A payment load may still be running when a case ends. It has to finish before the road stops,
  // or its request would lose the server that answers it.
  await waitFor(() => expect(road.registry.get(SendProvider).isFetchingPayment).toBe(false));
  await road.stop();
  cleanup();
  noticeCenter.clear();
  atWidth(1024);
});

const { storage, erbil } = demoShopIds;
/**
 * The same provider instance the screen watches, so a case can preset its fields and read them
 * back afterwards.
 */
const holder = () => road.registry.get(SendProvider);
/**
 * Throws while the list or its items are absent, which `waitFor` takes as "not yet". It can
 * therefore never return an empty array.
 */
const rows = () => within(screen.getByRole('list', { name: 'Payment History List' })).getAllByRole('listitem');
/**
 * Each value sits in a `bdi`, which leaves labels out. The order is id, price, start, end, shop,
 * creation, so index 4 is the shop.
 */
const cells = (row: HTMLElement) => [...row.querySelectorAll('bdi')].map((cell) => cell.textContent);
/**
 * The total is asked from the same path with `total=true`. Leaving those requests out keeps just
 * the page loads, in the order they were logged.
 */
const paymentPages = () => road.standIn.log.filter((r) => r.url.startsWith('/transfer/payment?') && !r.url.includes('total=true')).map((r) => r.url);

/**
 * Signing in comes before rendering because the first load carries the shop of the signed-in user.
 */
async function show(username: string, isSend: string | null) {
  await road.signIn(username);
  renderWithApp(<TransferMoneyHistoryScreen isSend={isSend} />, road.registry);
  await waitFor(() => expect(paymentPages()).toHaveLength(1));
  return userEvent.setup({ delay: null });
}

describe('the payment history', () => {
  it('opened from the sent transfers lists the payments the shop was paid, naming the shop that paid', async () => {
    const user = await show('superadmin', 'true');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(paymentPages()).toEqual([`/transfer/payment?page=1&limit=20&send=true&shopId=${storage}`]);
    // The slice skips the id and the creation time. The seeded period is checked by its shape
    // alone, the price and shop by their exact text.
    expect(cells(rows()[0]!).slice(1, 5)).toEqual(['56,400 IQD', expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), 'Erbil Bazaar']);
    expect(cells(rows()[1]!)[4]).toBe('Sulaymaniyah Salim Street');
    expect(cells(rows()[0]!)[5]).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d(AM|PM)$/);

    await user.click(screen.getByRole('button', { name: 'Admin Action' }));
    const admin = await screen.findByRole('dialog', { name: 'Admin Action' });
    await waitFor(() => expect(within(admin).getByText(/^Total :/)).toHaveTextContent('Total : 97,200 IQD'));
  });

  // Here the signed-in shop is the payer, so the shop column has to name the other end of the
  // payment.
  it('opened from the received transfers lists what the shop paid, naming the shop it paid', async () => {
    await show('shopadmin', 'cash_out');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(paymentPages()).toEqual([`/transfer/payment?page=1&limit=20&send=cash_out&shopId=${erbil}`]);
    expect(cells(rows()[0]!)[4]).toBe('Central Storage');
  });

  // A null direction must act as "true" twice: in the request and in the choice of the shop to
  // name.
  it('asks for the payments of the sent side when no direction is given', async () => {
    await show('superadmin', null);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(paymentPages()).toEqual([`/transfer/payment?page=1&limit=20&send=true&shopId=${storage}`]);
    expect(cells(rows()[0]!)[4]).toBe('Erbil Bazaar');
  });

  it('shows "-" for a shop it lacks, 0 IQD for a price it lacks, and its creation on the 12-hour clock', async () => {
    // The query condition keeps this answer to the page loads and leaves the request for the total
    // alone.
    road.standIn.faults.add({
      method: 'GET',
      path: '/transfer/payment',
      query: '!total=true',
      status: 200,
      body: {
        paymentTransfer: [
          { id: 'a1b2c3d4-0000-4000-8000-000000000001', startAt: '2025-03-01', endAt: '2025-03-07', createdAt: '2025-03-07T11:05:00.000Z', cashInShop: { id: 's', name: 'Central Storage' } },
          { id: 'e5f6', price: 1500, startAt: 'never', createdAt: '2025-03-06T21:30:00.000Z', cashOutShop: { id: 'e', name: 'Erbil Bazaar' } },
        ],
        currentPage: 1,
        totalPages: 1,
      },
    });
    const user = await show('superadmin', 'true');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Baghdad time: 14:05 and half past midnight
    expect(cells(rows()[0]!)).toEqual(['a1b2c3d4', '0 IQD', '01/03/2025', '07/03/2025', '-', '07/03/2025 2:05PM']);
    // 21:30 UTC on 6 March plus three hours is 00:30 on 7 March, so the date moves with the clock.
    // An unreadable start and a missing end both give empty text. This short id stays whole, while
    // the one above is cut to eight characters.
    expect(cells(rows()[1]!)).toEqual(['e5f6', '1,500 IQD', '', '', 'Erbil Bazaar', '07/03/2025 12:30AM']);

    await user.click(within(rows()[0]!).getByText('a1b2c3d4'));
    const detail = await screen.findByRole('dialog', { name: 'Total Paid' });
    // Pairs each value with the first child of its box, so a value under the wrong label fails as
    // well as a wrong value.
    const cards = [...detail.querySelectorAll('bdi')].map((value) => [value.closest('div')?.firstElementChild?.textContent, value.textContent]);
    expect(cards).toEqual([
      ['Total Paid', '0 IQD'],
      ['Start Date', '01/03/2025'],
      ['End Date', '07/03/2025'],
      ['User', '-'],
      ['Sender Shop', '-'],
      ['Receiver Shop', 'Central Storage'],
      ['Create At', '07/03/2025 2:05PM'],
    ]);
    await user.click(within(detail).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Total Paid' })).toBeNull());
  });

  it('filters by shop, and Refresh List clears its own filters only', async () => {
    // These fields are separate from the payment filters, though they live in the same provider.
    // Setting them before the screen opens also shows that its opening reset leaves them alone.
    Object.assign(holder(), { start: '2026-01-01', end: '2026-01-31', selectShopId: erbil });
    const user = await show('superadmin', 'true');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    const filters = await screen.findByRole('dialog', { name: 'Filters' });
    await user.click(within(filters).getByRole('combobox', { name: 'Filter By Shop' }));
    await user.click(await within(filters).findByRole('option', { name: 'Erbil Bazaar' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The signed-in shop stays in `shopId`, and the chosen one is added as `selectShopId`. The
    // dialog remains open after the choice, so the next step can use it again.
    expect(paymentPages().at(-1)).toBe(`/transfer/payment?page=1&limit=20&send=true&shopId=${storage}&selectShopId=${erbil}`);

    await user.click(within(filters).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(paymentPages().at(-1)).toBe(`/transfer/payment?page=1&limit=20&send=true&shopId=${storage}`);
    expect([holder().start, holder().end, holder().selectShopId]).toEqual(['2026-01-01', '2026-01-31', erbil]);
  });

  it('loads the shops of its filter when no screen before it did', async () => {
    await show('superadmin', 'true');
    // A new road starts with no shops loaded, so these three can only come from the screen's own
    // request.
    await waitFor(() => expect(road.registry.get(ShopProvider).allShops).toHaveLength(3));
  });

  it('says when there are no payments', async () => {
    await show('slemani_stock', 'true');
    // Waiting for this text first makes sure the load has ended before the button's absence is
    // checked.
    expect(await screen.findByText('Payment History Not Found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Admin Action' })).toBeNull();
  });
});
