import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { noticeCenter } from '../../platform/notices';
import { ReturnItemProvider } from '../../providers/return_item_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { sellAtTill } from '../../test/till_sale';
import { itemReturnsOf } from '../../../dev-server/item_return_store';
import { demoUsers } from '../../../dev-server/seed';
import { WarehouseReturnScreen } from './warehouse_return_screen';

let road: Road;

beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  cleanup();
  await road.stop();
  atWidth(1024);
});

/**
 * The username must be one of the demo users; for another, find gives undefined and reading id
 * throws.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * List requests in the order they arrived, as URLs so that their query can be checked. The totals
 * request shares the path and is told apart by total=true; counting it would spoil the expected
 * numbers.
 */
const lists = () => road.standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/item_return') && !r.url.includes('total=true')).map((r) => r.url);

/**
 * Width and sign-in come before the render, since the screen loads its list as soon as it mounts.
 * The wait for rows means a caller can click at once.
 */
async function show(username: string, ui: ReactNode = <WarehouseReturnScreen />, width = 1280) {
  atWidth(width);
  await road.signIn(username);
  renderWithApp(ui, road.registry);
  // a super administrator's own shop, the central storage, sells nothing, so has nothing back
  if (username === 'superadmin') {
    // Without rows to wait for, the load counts as done when one list request is logged, the
    // provider has stopped loading and the empty text stands on the page.
    await waitFor(() => {
      expect([lists().length, road.registry.get(ReturnItemProvider).isLoading]).toEqual([1, false]);
      expect(screen.getByText('Return Item Not Found')).toBeInTheDocument();
    });
  } else await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
}


describe('who sees what of the returned items', () => {
  it.each([
    ['a shop administrator', 'shopadmin', false, true, true],
    ['a super administrator', 'superadmin', false, false, true],
    ['a user without the administrator roles', 'admin', false, true, false],
    ['a profile', 'shopadmin', true, false, true],
  ])('%s (%s, embedded %s): add button %s, admin panel %s', async (_case, user, embedded, add, admin) => {
    const ui = embedded ? <WarehouseReturnScreen isEmbedded userId={idOf('admin')} /> : <WarehouseReturnScreen />;
    await show(user, ui);
    expect(screen.queryByRole('button', { name: 'Add Return Item' }) !== null).toBe(add);
    expect(screen.queryByRole('button', { name: 'Admin Action' }) !== null).toBe(admin);
    expect(screen.queryByRole('heading', { name: 'Return Item List' }) !== null).toBe(!embedded);
  });

  it("lists only the profile's user, and keeps that filter through Refresh List", async () => {
    await show('shopadmin', <WarehouseReturnScreen isEmbedded userId={idOf('admin')} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh List' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The first request comes from opening and the second from Refresh List, and both must name
    // the user. The pattern below matches search as a whole parameter name, with or without a
    // value.
    expect(lists().every((u) => u.includes(`&userId=${idOf('admin')}`))).toBe(true);
    // the search of an opened screen goes empty; after Refresh List it goes not at all
    expect(lists().map((u) => /[?&]search(&|=|$)/.test(u))).toEqual([true, false]);
  });

  it.each([
    [959, false, true],
    [960, false, false],
    [961, true, false],
  ])('at %i: header %s, labels %s', async (width, header, labels) => {
    // Both limits in the layout are 960 and neither includes it, so 960 itself shows no header and
    // no labels.
    await show('shopadmin', <WarehouseReturnScreen />, width);
    // An exact match finds the column header alone; the cell labels carry a colon after the title.
    expect(screen.queryByText('Seller Name', { exact: true }) !== null).toBe(header);
    expect(screen.queryAllByText(/^Price :/).length > 0).toBe(labels);
  });
});

describe('a listed return', () => {
  it('opens its detail with the sale and its order', async () => {
    await show('shopadmin');
    await userEvent.click(screen.getAllByRole('listitem')[0]!.firstElementChild as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'Return Item Detail' });
    // The title's parent holds title and value together, and toHaveTextContent accepts a part of
    // the text, so the value alone is enough to compare.
    const card = (title: string) => within(dialog).getByText(title).parentElement!;
    expect(card('Order Id')).toHaveTextContent('958');
    expect(card('Buyer Name')).toHaveTextContent('Dara Karim');
    expect(card('Receiver Name')).toHaveTextContent('shopadmin');
    expect(card('Price')).toHaveTextContent('250 IQD');
    expect(card('Quantity')).toHaveTextContent('5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Return Item Detail' })).not.toBeInTheDocument());
  });
});

describe('the return form', () => {
  async function openForm() {
    await show('admin');
    await userEvent.click(screen.getByRole('button', { name: 'Add Return Item' }));
    return screen.findByRole('form', { name: 'Add Return Item' });
  }

  it.each([
    ['everything empty', { barcode: '', orderId: '', quantity: '' }, ['Barcode Required', 'Order Id Required', 'Quantity Required']],
    ['a quantity of 0', { barcode: '1002', orderId: '1001', quantity: '0' }, ['Quantity Min 1']],
  ])('sends nothing with %s', async (_case, values, messages) => {
    const form = await openForm();
    for (const [label, value] of [['Barcode', values.barcode], ['Order Id', values.orderId], ['Quantity', values.quantity]] as const) {
      if (value !== '') await userEvent.type(within(form).getByLabelText(label), value);
    }
    await userEvent.click(within(form).getByRole('button', { name: 'Add Return Item' }));
    for (const message of messages) expect(await within(form).findByText(message)).toBeInTheDocument();
    // Counted after the messages have appeared, so the submit has already been handled.
    expect(road.standIn.log.filter((r) => r.method === 'POST' && r.url.startsWith('/item_return'))).toHaveLength(0);
  });

  it('records the return for the signed-in user, shows what was recorded and keeps the order id', async () => {
    // A return needs an order the server knows. Four pens at 250 are sold so that two can come
    // back, for a total of 2 x 250 = 500.
    const order = await sellAtTill(road.baseUrl, [{ barcode: '1002', quantity: 4, price: 250 }]);
    const form = await openForm();
    await userEvent.type(within(form).getByLabelText('Barcode'), '1002');
    await userEvent.type(within(form).getByLabelText('Order Id'), order);
    await userEvent.click(within(form).getByRole('button', { name: 'Increase Quantity' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Increase Quantity' }));
    await userEvent.type(within(form).getByLabelText('Description'), 'Leaks ink');
    await userEvent.click(within(form).getByRole('button', { name: 'Add Return Item' }));

    const dialog = await screen.findByRole('dialog', { name: 'Return Item Detail' });
    // Exact, because Price would otherwise also match Total Price, and getByText throws on two
    // matches.
    const card = (title: string) => within(dialog).getByText(title, { exact: true }).parentElement!;
    expect(card('Order Id')).toHaveTextContent(order);
    expect(card('Item Name')).toHaveTextContent('Ballpoint Pen');
    expect(card('Price')).toHaveTextContent('250 IQD');
    expect(card('Total Price')).toHaveTextContent('500 IQD');
    expect(card('Description')).toHaveTextContent('Leaks ink');
    expect(screen.getByText('Add Return Item Success')).toBeInTheDocument();
    // The last stored return is the one just sent. Its user comes from the sign-in, since the form
    // has no field for it.
    expect(itemReturnsOf(road.standIn.store).at(-1)).toMatchObject({ userId: idOf('admin'), quantity: 2, description: 'Leaks ink' });

    expect(within(form).getByLabelText('Barcode')).toHaveValue('');
    expect(within(form).getByLabelText('Quantity')).toHaveValue('');
    expect(within(form).getByLabelText('Description')).toHaveValue('');
    expect(within(form).getByLabelText('Order Id')).toHaveValue(order);
    await waitFor(() => expect(lists()).toHaveLength(2));
  });

  it('records a return typed on a Kurdish keyboard with the digits the server reads', async () => {
    const order = await sellAtTill(road.baseUrl, [{ barcode: '1002', quantity: 4, price: 250 }]);
    // Each digit serves as the index into the Arabic-Indic digits, so 1002 becomes ١٠٠٢.
    const kurdish = (digits: string) => digits.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
    const form = await openForm();
    await userEvent.type(within(form).getByLabelText('Barcode'), '١٠٠٢');
    await userEvent.type(within(form).getByLabelText('Order Id'), kurdish(order));
    await userEvent.type(within(form).getByLabelText('Quantity'), '٣');
    // Checked before the submit: the field itself already holds the plain digits, not only what is
    // sent.
    expect(within(form).getByLabelText('Order Id')).toHaveValue(order);
    await userEvent.click(within(form).getByRole('button', { name: 'Add Return Item' }));
    await screen.findByRole('dialog', { name: 'Return Item Detail' });
    expect(itemReturnsOf(road.standIn.store).at(-1)).toMatchObject({ userId: idOf('admin'), quantity: 3 });
  });

  it('keeps everything as it was when the return is refused', async () => {
    const form = await openForm();
    await userEvent.type(within(form).getByLabelText('Barcode'), '1002');
    // The server knows no order 77, so the refusal comes from there, after the form's own checks
    // have passed.
    await userEvent.type(within(form).getByLabelText('Order Id'), '77');
    await userEvent.type(within(form).getByLabelText('Quantity'), '1');
    await userEvent.click(within(form).getByRole('button', { name: 'Add Return Item' }));
    expect(await screen.findByText('No order 77')).toBeInTheDocument();
    expect(within(form).getByLabelText('Barcode')).toHaveValue('1002');
    expect(within(form).getByLabelText('Quantity')).toHaveValue('1');
    expect(screen.queryByRole('dialog', { name: 'Return Item Detail' })).not.toBeInTheDocument();
    // Still only the load from opening: a refused return does not reload the list.
    expect(lists()).toHaveLength(1);
  });
});
