/*
 * Drives the broken list in a rendered app against a test server started for each test, and judges
 * it by what is drawn and by the requests in the server's log. Every test loads the list through
 * show, which returns once rows are there, and then reads rows and lists afresh. Requests are
 * compared as whole URLs, so the order of their parameters counts. Row positions, counts and
 * totals rest on the seed data, and change with it.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoShopIds, demoUsers } from '../../../dev-server/seed';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { BrokenProvider } from '../../providers/broken_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { wholeText } from '../../test/text';
import { BrockenScreen } from './brocken_screen';

/**
 * Set before each test, so the helpers may use it but the it.each tables may not: those are built
 * before any test runs.
 */
let road: Road;

// Notices and the locale live outside the rendered app and would carry over from the test before.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
// The screen is unmounted before its server stops, so no mounted list is left to call it.
afterEach(async () => {
  cleanup();
  await road.stop();
  atWidth(1024);
});

/**
 * The tables call this while the tests are being collected: an unknown username throws there and
 * fails the file, not one case.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * The list requests in the order they came. The requests for the totals use the same path and are
 * left out by their total=true.
 */
const lists = () => road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/broken?') && !r.url.includes('total=true')).map((r) => r.url);
/**
 * Throws when there is no row, so it can wait for rows inside waitFor but cannot prove that a list
 * is empty.
 */
const rows = () => screen.getAllByRole('listitem');

/**
 * Width and sign-in come before the render, because the screen loads its list as soon as it
 * mounts, for the signed-in user and at the layout of that width.
 */
async function show(username: string, ui: ReactNode = <BrockenScreen />, width = 1280) {
  atWidth(width);
  await road.signIn(username);
  renderWithApp(ui, road.registry);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('the broken list', () => {
  // After the case name: the user, the screen, whether the title and the Admin Action button show,
  // and the one request expected. isWholesaler decides whether the same userId prop is sent as
  // wholesalerId or as userId.
  it.each([
    ['a shop administrator on the route', 'shopadmin', <BrockenScreen />, true, true, `/broken?page=1&limit=20&shopId=${demoShopIds.erbil}`],
    ['a user without the administrator roles', 'admin', <BrockenScreen />, true, false, `/broken?page=1&limit=20&shopId=${demoShopIds.erbil}`],
    [
      "a wholesaler's profile",
      'shopadmin',
      <BrockenScreen isEmbedded isWholesaler userId={idOf('wholesaler_bawan')} />,
      false,
      true,
      `/broken?page=1&limit=20&shopId=${demoShopIds.erbil}&wholesalerId=${idOf('wholesaler_bawan')}`,
    ],
    [
      "a user's profile",
      'shopadmin',
      <BrockenScreen isEmbedded isWholesaler={false} userId={idOf('admin')} />,
      false,
      true,
      `/broken?page=1&limit=20&shopId=${demoShopIds.erbil}&userId=${idOf('admin')}`,
    ],
  ])('for %s', async (_case, user, ui, title, admin, request) => {
    await show(user, ui);
    expect(screen.queryByRole('heading', { name: 'Broken List' }) !== null).toBe(title);
    expect(screen.queryByRole('button', { name: 'Admin Action' }) !== null).toBe(admin);
    // Equality with a single entry also fails when mounting loads the list twice.
    expect(lists()).toEqual([request]);
  });

  // 960 is the edge of both layout rules: not above it, so no header, and not below it, so no
  // labels.
  it.each([
    [1000, true, false],
    [960, false, false],
    [700, false, true],
  ])('at %i: header %s, labels %s', async (width, header, labels) => {
    await show('shopadmin', <BrockenScreen />, width);
    expect(screen.queryByText('Description', { exact: true }) !== null).toBe(header);
    expect(screen.queryAllByText(/^Buy Price :/).length > 0).toBe(labels);
    expect(screen.queryAllByText(/^Type :/).length > 0).toBe(labels);
  });

  it('names the type in Kurdish, in the header and in the labels', async () => {
    setLocale('ar');
    await show('shopadmin', <BrockenScreen />, 1000);
    expect(screen.getByText('جۆر', { exact: true })).toBeInTheDocument();
    cleanup();
    await show('shopadmin', <BrockenScreen />, 700);
    expect(screen.getAllByText(/^جۆر :/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/Type/)).toBeNull();
  });

  it('tints each row by its type and names the type', async () => {
    await show('shopadmin');
    // The third seeded row has type 2, hence blue; the fourth is returned, hence green. The fill
    // sits on the row's first child, not on the list item.
    const marker = within(rows()[2]!);
    expect(marker.getByText('Return')).toBeInTheDocument();
    expect((rows()[2]!.firstElementChild as HTMLElement).style.background).toBe('rgba(33, 150, 243, 0.1)');
    expect(within(rows()[3]!).getByText('Returned')).toBeInTheDocument();
    expect((rows()[3]!.firstElementChild as HTMLElement).style.background).toBe('rgba(76, 175, 80, 0.1)');
  });

  it("shows the administrators the money and count of the list's records", async () => {
    await show('shopadmin');
    await userEvent.click(screen.getByRole('button', { name: 'Admin Action' }));
    const panel = await screen.findByRole('dialog', { name: 'Admin Action' });
    expect(await within(panel).findByText(wholeText('Total : 24,101 IQD'))).toBeInTheDocument();
    // This is the number of records, 4 like the rows of the full list, not the sum of their
    // pieces.
    expect(within(panel).getByText(wholeText('Quantity : 4'))).toBeInTheDocument();
  });

  it('filters by type with the panel open, back to all, and Refresh List clears the search and closes it', async () => {
    await show('shopadmin');
    await userEvent.type(screen.getByRole('searchbox', { name: 'search by barcode' }), ' 6291 ');
    // The six typed characters lead to one request, sent after a delay, so the wait is longer than
    // the default second. The blanks around the text are not sent.
    await waitFor(() => expect(lists()).toHaveLength(2), { timeout: 2000 });
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    const panel = await screen.findByRole('dialog', { name: 'Filters' });
    await userEvent.click(within(panel).getByRole('combobox', { name: 'Filter By Status' }));
    await userEvent.click(await within(panel).findByRole('option', { name: 'Return' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(within(panel).getByRole('combobox', { name: 'Filter By Status' }));
    await userEvent.click(await within(panel).findByRole('option', { name: 'All' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Choosing a type reloads the list behind the panel; only Refresh List closes it.
    expect(screen.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    await userEvent.click(within(panel).getByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'search by barcode' })).toHaveValue('');
    // The first request, made on mounting, is cut off. Return adds type=2; All is held as null and
    // so sends no type. Refresh List drops the search and keeps the shop.
    expect(lists().slice(1)).toEqual([
      `/broken?search=6291&page=1&limit=20&shopId=${demoShopIds.erbil}`,
      `/broken?search=6291&page=1&limit=20&shopId=${demoShopIds.erbil}&type=2`,
      `/broken?search=6291&page=1&limit=20&shopId=${demoShopIds.erbil}`,
      `/broken?page=1&limit=20&shopId=${demoShopIds.erbil}`,
    ]);
    expect(road.registry.get(BrokenProvider).type).toBeNull();
  });

  it('opens a record from its row', async () => {
    await show('shopadmin');
    // The click goes to the element inside the list item, the same one that carries the fill.
    await userEvent.click(rows()[1]!.firstElementChild as HTMLElement);
    const view = await screen.findByRole('dialog', { name: 'View Item' });
    expect(within(view).getByText('Glass shade cracked')).toBeInTheDocument();
    expect(within(view).getByRole('img', { name: '6291041600111' })).toBeInTheDocument();
  });
});
