/*
 * Checks what an order's dialog shows, first as plain card data and then as a rendered dialog. The
 * first suite calls orderSummaryCards directly on one sample order and varies the viewer, the
 * order's parts and the locale. The second opens the dialog at a given window width and with given
 * roles, then reads it back by accessible role and name. Locale, open dialogs, width and printer
 * transports outlive a test, so the clean-up after each one resets them.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRootRegistry } from '../../../app/root_registry';
import { setLocale } from '../../../localization/locale';
import { AuthModel, User } from '../../../models/auth_model';
import { CouponModel, OrderItem, OrderModel, Sales } from '../../../models/sale_models';
import { OrderUser } from '../../../models/users_model';
import { dialogs, type DialogHandle } from '../../../platform/dialogs';
import type { PrinterTransport } from '../../../platform/printer';
import { detachedContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderWithApp } from '../../../test/render';
import { configurePrinting } from '../../../tools/Print_tool/print_uitlty';
import { showOrderDialog, orderSummaryCards } from './order_dialog';

/**
 * Overrides are spread last, so a test takes a part away by passing null: order({ coupon: null })
 * leaves 3000 + 1000 = 4000 to pay instead of 3500.
 */
function order(overrides: Partial<OrderModel> = {}): OrderModel {
  return new OrderModel({
    id: 'o-1',
    idd: 1042,
    buyerName: 'Hemin',
    buyerPhone: '07501112233',
    description: null,
    createdAt: '2026-10-31T18:05:00Z',
    user: new OrderUser({ id: 'u-4', username: 'cashier' }),
    sales: [
      new Sales({ id: 's-1', totalPrice: 3000, price: 1500, quantity: 2, item: new OrderItem({ name: 'Notebook A5', barcode: '1001', buyPrice: 750.5, sellPrice: 1500 }) }),
      new Sales({ id: 's-2', totalPrice: 1000, price: 1000, quantity: 1, item: new OrderItem({ name: 'Pen', barcode: '1002', buyPrice: 1002.5, sellPrice: 1000 }) }),
    ],
    coupon: new CouponModel({ coupon: 'NEWROZ', price: 500 }),
    ...overrides,
  });
}

const admin = { isAdmin: true, isShopOrSuperAdmin: true };
const cashier = { isAdmin: false, isShopOrSuperAdmin: false };
/**
 * Keyed by title, which drops the cards' order from the comparison; the tests on title lists check
 * that.
 */
const cards = (o: OrderModel, viewer = admin) => Object.fromEntries(orderSummaryCards(o, viewer).map((c) => [c.title, c.value]));

afterEach(() => {
  // unmounted first, so closing what is left open updates no screen
  cleanup();
  // The Kurdish test leaves 'ar' behind, while the dialog tests look things up by their English
  // names.
  setLocale('en');
  dialogs.closeAll();
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true, writable: true });
  configurePrinting({ transports: null });
});

describe('the summary of an order', () => {
  it('shows the paid total, the coupon and the lines before it, the local time and the profit', () => {
    expect(cards(order())).toEqual({
      ID: '1042',
      'Buyer Name': 'Hemin',
      'Buyer Phone': '07501112233',
      'Seller Name': 'cashier',
      Quantity: '3',
      'Total Price': '3,500 IQD',
      'Coupon Price': '500 IQD',
      'Total Price Without Coupon': '4,000 IQD',
      'Coupon Code': 'NEWROZ',
      // Baghdad time, three hours ahead of UTC
      'Date Time': '31/10/2026 21:05',
      // 4000 - (1501 + 1002.5) - 500
      Profit: '996.5 IQD',
    });
  });

  it.each([
    ['a seller sees no profit', order(), cashier, ['ID', 'Buyer Name', 'Buyer Phone', 'Seller Name', 'Quantity', 'Total Price', 'Coupon Price', 'Total Price Without Coupon', 'Coupon Code', 'Date Time']],
    ['without a coupon there are no coupon cards', order({ coupon: null }), admin, ['ID', 'Buyer Name', 'Buyer Phone', 'Seller Name', 'Quantity', 'Total Price', 'Date Time', 'Profit']],
    ['an empty description is shown, empty', order({ coupon: null, description: '' }), cashier, ['ID', 'Buyer Name', 'Buyer Phone', 'Seller Name', 'Quantity', 'Total Price', 'Date Time', 'Description']],
  ])('%s', (_name, o, viewer, titles) => {
    // A null coupon takes three cards away at once. The description card is left out for null
    // alone, so '' still gets one.
    expect(orderSummaryCards(o, viewer).map((c) => c.title)).toEqual(titles);
  });

  it('shows what an order lacks as empty text', () => {
    // The values are id, buyer name, phone, seller, quantity, total and date. There is no eighth,
    // because the description defaults to null and so gets no card.
    const bare = new OrderModel({ sales: [new Sales({})] });
    expect(Object.values(cards(bare, cashier))).toEqual(['', '', '', '', '0', '0 IQD', '']);
  });

  it('names the cards in Kurdish', () => {
    setLocale('ar');
    expect(orderSummaryCards(order({ description: 'x' }), admin).map((c) => c.title)).toEqual([
      'ئایدی', 'ناوی کڕیار', 'تەلەفونی کڕیار', 'ناوی فرۆشیار', 'ڕێژە', 'کۆی نرخ', 'نرخی کۆبۆن', 'کۆی گشتی بەبێ کۆبۆن', 'کۆدی کۆبۆن', 'کات و بەروار', 'وەسف', 'قازانج',
    ]);
  });
});

describe('the order dialog', () => {
  let scans = 0;
  const transport: PrinterTransport = {
    name: 'counting',
    discover: async () => {
      scans++;
      return [];
    },
    send: async () => undefined,
  };

  beforeEach(() => {
    scans = 0;
    configurePrinting({ transports: [transport] });
  });

  // Width and session must be set before showOrderDialog runs: it reads window.innerWidth and the
  // viewer's roles once, at opening, and hands them down as fixed values. The call comes from
  // outside React, hence the act around it.
  function open(width: number, roles: string[]) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
    const registry = createRootRegistry();
    registry.get(AuthProvider).session = new AuthModel({ user: new User({ id: 'u', roles }) });
    renderWithApp(<div />, registry);
    let handle!: DialogHandle;
    act(() => {
      handle = showOrderDialog(detachedContext(registry, true), order());
    });
    return handle;
  }

  it.each([
    [600, true],
    [599, false],
  ])('at %d wide: a header above the lines %s', async (width, header) => {
    open(width, ['ROLE_SUPER_ADMIN']);
    const dialog = await screen.findByRole('dialog', { name: 'ID 1042' });
    const lines = within(dialog).getByRole('list', { name: 'List of Order' });
    const first = within(lines).getAllByRole('listitem')[0]!;
    // This title belongs to the header alone; a row shows its picture untitled at either width.
    expect(within(dialog).queryByText('Item Image') !== null).toBe(header);
    // Each value sits in its own bdi, and the parent's text adds the title in front when there is
    // no header. The picture cell has no bdi, so six columns give five texts.
    const cellTexts = within(first)
      .getAllByText((_, el) => el?.tagName === 'BDI')
      .map((bdi) => bdi.parentElement!.textContent);
    // 3000 - 2 × 750.5 is the profit
    expect(cellTexts).toEqual(
      header
        ? ['Notebook A5', '1001', '2', '3,000 IQD', '1,499 IQD']
        : ['Item Name : Notebook A5', 'Barcode : 1001', 'Quantity : 2', 'Price : 3,000 IQD', 'Profit : 1,499 IQD'],
    );
    expect(scans).toBe(1);
  });

  it('tints each line and rounds a loss of 2.5 to 3', async () => {
    open(1280, ['ROLE_SHOP_ADMIN']);
    const lines = within(await screen.findByRole('list', { name: 'List of Order' })).getAllByRole('listitem');
    // The notebook sold at 1500, its selling price, and cost 750.5, so it is green. The pen sold
    // at 1000 but cost 1002.5, so it is red.
    expect(lines.map((l) => l.dataset.tint)).toEqual(['green', 'red']);
    expect(within(lines[1]!).getByText('-3 IQD', { selector: 'bdi' })).toBeInTheDocument();
  });

  it('shows a seller no profit, neither the card nor the column, and closes on Cancel', async () => {
    const handle = open(1280, ['ROLE_SALLER']);
    const dialog = await screen.findByRole('dialog', { name: 'ID 1042' });
    // At 1280 the column header is drawn too, so this query rules out both the card's title and
    // the header's. The info button in a row has the word only as its aria-label and needs the
    // query by role.
    expect(within(dialog).queryByText('Profit')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Profit' })).toBeNull();
    // Delete hangs on the same flag as the profit column: without it the buttons get no delete
    // handler.
    expect(within(dialog).queryByRole('button', { name: 'Delete' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(handle.isOpen).toBe(false);
  });
});
