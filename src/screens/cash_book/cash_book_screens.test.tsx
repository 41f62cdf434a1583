/*
 * Runs the expenses, receipts and withdrawals screens as a signed-in user would see them, against
 * a test server that logs the requests it gets. Most tests go through `show`, which fixes the
 * width, signs in, renders and waits for rows; the rest do those steps by hand to embed a screen
 * or open it twice. Assertions look at what is drawn and, for filters, at the logged addresses.
 * The expected row counts and totals depend on the seeded data.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { ExpenseProvider } from '../../providers/expense_provider';
import { WaslProvider } from '../../providers/wasl_provider';
import { WithDrawProvider } from '../../providers/with_draw_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { demoUsers } from '../../../dev-server/seed';
import { ExpensesScreen } from '../expenses/expenses_screen';
import { ReceiptScreen } from '../receipt_list/receipt_screen';
import { WithdrawScreen } from '../withdraw/withdraw_screen';
import { wholeText } from '../../test/text';

/**
 * Replaced before each test, so signed-in user, provider state and request log do not carry over;
 * the exact request counts below rely on that.
 */
let road: Road;

beforeEach(async () => {
  road = await startRoad();
  // The queries look for English labels, so the locale is fixed before anything renders.
  setLocale('en');
});
afterEach(async () => {
  // Screens are unmounted before the server stops, so none is left mounted while it goes away.
  cleanup();
  await road.stop();
  atWidth(1024);
});

/**
 * `ui` is a function, so an element is made only when a test renders it. Expenses and receipts
 * share one path, so a logged path alone does not tell these two apart.
 */
const screens: Record<string, { ui: () => ReactNode; add: string; path: string }> = {
  expenses: { ui: () => <ExpensesScreen />, add: 'Add Expenses', path: '/expenses' },
  receipts: { ui: () => <ReceiptScreen />, add: 'Add Receipt', path: '/expenses' },
  withdrawals: { ui: () => <WithdrawScreen />, add: 'Add Withdraw', path: '/withdrow' },
};

/**
 * Width and user are set before rendering, so the first draw already has both. Waiting for a row
 * matters for the checks that something is absent, which could otherwise pass on a screen still
 * loading.
 */
async function show(name: string, username: string, width = 1280) {
  atWidth(width);
  await road.signIn(username);
  renderWithApp(screens[name]!.ui(), road.registry);
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
}

/**
 * The list requests to a path, in log order, with their full query. "/expenses?page=1" counts for
 * "/expenses", while the same address with "total=true" is left out, so fetching the total does
 * not disturb the counts.
 */
const lists = (path: string) => road.standIn.log.filter((r) => r.url.split('?')[0] === path && !r.url.includes('total=true')).map((r) => r.url);

describe('who sees what of the cash-book screens, by width', () => {
  // screen, user, add button, admin panel
  const roles: [string, string, boolean, boolean][] = [
    ['expenses', 'superadmin', false, true],
    ['expenses', 'shopadmin', true, true],
    ['expenses', 'admin', true, false],
    ['expenses', 'accountant', true, false],
    ['receipts', 'superadmin', false, true],
    ['receipts', 'shopadmin', true, true],
    ['receipts', 'accountant', true, false],
    ['withdrawals', 'superadmin', false, true],
    ['withdrawals', 'shopadmin', true, true],
    ['withdrawals', 'admin', true, false],
  ];
  // width, header row, row labels
  const widths: [number, boolean, boolean][] = [
    [959, false, true],
    [960, false, false],
    [961, true, false],
  ];
  // Ten roles by three widths make 30 cases. The width moves ahead of the two flags so that the
  // values fall in the order of the placeholders in the test's title.
  const table = roles.flatMap(([name, user, add, admin]) => widths.map(([w, header, labels]) => [name, user, w, add, admin, header, labels] as const));

  it.each(table)('%s for %s at %i: add %s, admin %s, header %s, labels %s', async (name, user, width, add, admin, header, labels) => {
    await show(name, user, width);
    // `queryByRole` gives null where `getByRole` would throw, so one line can check both presence
    // and absence.
    expect(screen.queryByRole('button', { name: screens[name]!.add }) !== null).toBe(add);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Admin Action' }) !== null).toBe(admin);
    expect(screen.queryByText('Total Price', { exact: true }) !== null).toBe(header);
    // The header and the row labels change over around 960: labels at 959, the header at 961, and
    // neither at exactly 960.
    expect(screen.queryAllByText(/^Price :/).length > 0).toBe(labels);
  });
});

describe('the cash-book screens', () => {
  it.each([
    // screen, width, Delete's fill
    ['expenses', 1280, '#6750A4'],
    ['expenses', 700, '#6750A4'],
    ['receipts', 1280, '#6750A4'],
    ['withdrawals', 1280, 'var(--mantine-color-red-filled)'],
    ['withdrawals', 700, 'var(--mantine-color-red-filled)'],
  ])('draw the Delete of a %s detail at %i filled with %s', async (name, width, fill) => {
    await show(name, 'shopadmin', width);
    // the row's tap target sits inside its list item
    await userEvent.click(screen.getAllByRole('listitem')[0]!.firstElementChild!);
    const dialog = await screen.findByRole('dialog');
    const remove = within(dialog).getByRole('button', { name: 'Delete' });
    // Mantine puts the fill in an inline variable, `--ai-bg` for an ActionIcon and `--button-bg`
    // for a Button. The 700 cases therefore read the first and the 1280 cases the second.
    expect(remove.style.getPropertyValue(width < 720 ? '--ai-bg' : '--button-bg')).toBe(fill);
  });

  it("show the administrators the list's total, and none before it is known", async () => {
    await show('expenses', 'shopadmin');
    await userEvent.click(screen.getByRole('button', { name: 'Admin Action' }));
    const panel = await screen.findByRole('dialog', { name: 'Admin Action' });
    await within(panel).findByText(wholeText('Total : 976,000 IQD'));
    road.registry.get(ExpenseProvider).totalPrice = null;
    // Setting the field is not enough for the open panel to change; `update` runs inside `act` so
    // that the redraw it causes is applied before the next query.
    await act(() => road.registry.get(ExpenseProvider).update());
    await within(panel).findByText(wholeText('Total : -'));
  });

  it('open unfiltered after a filtered visit, with the tile back at its own label', async () => {
    const holder = road.registry.get(WithDrawProvider);
    // Leaves a period on the holder before the screen mounts, as an earlier filtered visit would.
    Object.assign(holder, { start: '2026-10-01', end: '2026-10-02' });
    await show('withdrawals', 'shopadmin');
    // Comparing with a one-element array also proves that a single list request went out. The
    // pattern is anchored at both ends, so a leftover start or end date in the query would fail
    // it.
    expect(lists('/withdrow')).toEqual([expect.stringMatching(/^\/withdrow\?page=1&limit=20&shopId=[^&]+&time=both$/)]);
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(await screen.findByRole('button', { name: 'Filter By Date' })).toBeInTheDocument();
  });

  it("keep a profile's user filter through Refresh List, without title or add button", async () => {
    const aram = demoUsers.find((u) => u.username === 'admin')!;
    atWidth(1280);
    await road.signIn('shopadmin');
    renderWithApp(<ExpensesScreen isEmbedded userId={aram.id} />, road.registry);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(screen.queryByRole('heading', { name: 'Expenses' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Expenses' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh List' }));
    // One request from opening the screen and one from the refresh; both must be in the log before
    // their addresses are compared.
    await waitFor(() => expect(lists('/expenses')).toHaveLength(2));
    // Checks the first load and the refreshed one alike, so a refresh that dropped the user would
    // fail here.
    expect(lists('/expenses').every((u) => u.endsWith(`&userId=${aram.id}`))).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Filters' })).not.toBeInTheDocument();
  });

  it('show the search still in force when the receipts open again, and Refresh List clears it with the status', async () => {
    await show('receipts', 'shopadmin');
    // Typed with spaces around it on purpose: the provider is expected to hold the trimmed word.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), ' earbuds ');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1), { timeout: 3000 });
    expect(road.registry.get(WaslProvider).search).toBe('earbuds');
    // Unmounts the screen but keeps `road` and its registry, so the provider still holds the
    // search when the screen is rendered again.
    cleanup();

    renderWithApp(<ReceiptScreen />, road.registry);
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('earbuds');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    const panel = await screen.findByRole('dialog', { name: 'Filters' });
    await userEvent.click(within(panel).getAllByLabelText('Filter By Status')[0]!);
    // Looked up on the whole screen rather than in the panel, so the option is found even if the
    // drop-down is drawn outside it.
    await userEvent.click(await screen.findByRole('option', { name: 'All' }));
    await waitFor(() => expect(lists('/expenses').at(-1)).toContain('&search=earbuds&price=all'));
    await userEvent.click(within(panel).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    // All four rows are back, and the latest request carries neither parameter, so both filters
    // were really cleared and not just hidden.
    expect(lists('/expenses').at(-1)).not.toMatch(/search|price/);
    expect(screen.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  });

  it('tint a receipt whose loan is overdue', async () => {
    await show('receipts', 'shopadmin');
    const tints = screen.getAllByRole('listitem').map((row) => (row.firstElementChild as HTMLElement).style.background);
    // Exactly one row has the tint, and the checks below tie it to W-1002; together they show that
    // no other receipt is marked.
    expect(tints.filter((t) => t === 'rgba(255, 82, 82, 0.1)')).toHaveLength(1);
    expect(screen.getByRole('listitem', { name: /^W-1002 / })).toBeInTheDocument();
    expect((screen.getByRole('listitem', { name: /^W-1002 / }).firstElementChild as HTMLElement).style.background).toBe('rgba(255, 82, 82, 0.1)');
  });
});
