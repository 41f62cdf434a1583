import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { noticeCenter } from '../../platform/notices';
import { noticeGreen, noticeRed } from '../../platform/request_road';
import { SellItems } from '../../models/sale_models';
import { SellProvider } from '../../providers/sell_provider';
import { atWidth, renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { takeLastShownOrder } from '../../tools/Print_tool/last_shown_order';
import { itemsOf, shopStockOf } from '../../../dev-server/items_store';
import { nextOrderNumber, ordersOf } from '../../../dev-server/orders_store';
import { demoShopIds } from '../../../dev-server/seed';
import { SellService } from '../../services/sell_service';
import { wedgeScan } from '../../test/keys';
import { SellScreen } from './sell_screen';

const printing = vi.hoisted(() => ({ started: 0, fail: false }));

vi.mock('../../tools/Print_tool/print_uitlty', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../tools/Print_tool/print_uitlty')>()),
  printPOS80MMOpenCashDrawer: () => {
    printing.started++;
    return printing.fail ? Promise.reject(new Error('no printer')) : new Promise(() => undefined);
  },
  scanAvailabePrinters: async () => true,
}));

let road: Road;
// the demo data holds orders of its own: a sale here gets the next number, and is counted apart
let firstNumber = 0;
let seededOrders = 0;
const madeOrders = () => ordersOf(road.standIn.store).length - seededOrders;

beforeEach(async () => {
  road = await startRoad();
  firstNumber = nextOrderNumber(road.standIn.store);
  seededOrders = ordersOf(road.standIn.store).length;
  setLocale('en');
  printing.started = 0;
  printing.fail = false;
  takeLastShownOrder();
  await road.signIn('cashier');
  noticeCenter.clear();
});
afterEach(async () => {
  // unmounted first, so closing what is left open updates no screen
  cleanup();
  vi.restoreAllMocks();
  dialogs.closeAll();
  await road.stop();
  noticeCenter.clear();
  setLocale('en');
});

const sell = () => road.registry.get(SellProvider);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
// the cart's lines, not those of an order dialog above it
const cartNames = () =>
  screen
    .queryAllByRole('listitem')
    .filter((row) => !row.closest('[role="dialog"]'))
    .map((row) => row.getAttribute('aria-label'));

function showCashier() {
  renderWithApp(<SellScreen />, road.registry);
  return userEvent.setup();
}

/** Types a code into the Barcode field and leaves it, as the typed path applies it. */
async function typeBarcode(user: ReturnType<typeof userEvent.setup>, code: string) {
  const field = screen.getByLabelText('Barcode');
  await user.clear(field);
  await user.type(field, code);
  await user.tab();
}

/** Clicks into the Barcode field, types over its text and leaves it. */
async function typeBarcodeAndLeave(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.click(screen.getByLabelText('Barcode'));
  await user.keyboard(code);
  await user.tab();
}

/** The information cards of a dialog, title to value. */
function cards(dialog: HTMLElement): Record<string, string> {
  const titles = within(dialog).getAllByText((_, el) => el?.tagName === 'P' && el.nextElementSibling?.tagName === 'DIV' && el.parentElement?.children.length === 3);
  return Object.fromEntries(titles.map((title) => [title.textContent, title.parentElement!.lastElementChild!.textContent]));
}

async function openCompleteSale(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Sell' }));
  return screen.findByRole('dialog', { name: 'Complete' });
}

describe('the cashier', () => {
  it('adds a typed barcode, then one more of it, and keeps an unknown code in the field', async () => {
    const user = showCashier();
    await typeBarcode(user, '1001');
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5']));
    await typeBarcode(user, '1001');
    await waitFor(() => expect(sell().getItemCount('1001')).toBe(2));
    expect(screen.getByText('3,000 IQD', { selector: 'span' })).toBeInTheDocument();

    await typeBarcode(user, '9999');
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'No item with the barcode "9999"']]));
    expect(screen.getByLabelText('Barcode')).toHaveValue('9999');
    expect(cartNames()).toEqual(['Notebook A5']);
  });

  it('adds an item none of which is left with a red notice', async () => {
    const user = showCashier();
    await typeBarcode(user, '1004');
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'Quantity Must Be Less Than Available Quantity']]));
    expect(cartNames()).toEqual([]);
  });

  it('starts another user with an empty cart, empty fields and no coupon', async () => {
    const left = sell();
    left.followUser('the-last-user');
    left.itemList = [new SellItems({ barcode: '1001', name: 'Notebook A5', quantity: 3, price: 1500 })];
    left.buyerName.text = 'Hemin';
    left.couponCode.text = 'NEWROZ';
    showCashier();
    await waitFor(() => expect(screen.getByText('0 IQD', { selector: 'span' })).toBeInTheDocument());
    expect(cartNames()).toEqual([]);
    expect([left.buyerName.text, left.couponCode.text]).toEqual(['', '']);
  });

  it('says "No item to sell" for an empty cart and opens nothing', async () => {
    const user = showCashier();
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    expect(notices()).toEqual([[noticeRed, 'No item to sell']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('applies a code still in the field before it opens the sale', async () => {
    const user = showCashier();
    await user.type(screen.getByLabelText('Barcode'), '1002');
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    await screen.findByRole('dialog', { name: 'Complete' });
    expect(cartNames()).toEqual(['Ballpoint Pen']);
  });
});

describe('completing a sale', () => {
  it('records the sale with the buyer and the coupon, shows the order and starts the receipt once', async () => {
    const user = showCashier();
    await typeBarcode(user, '1001');
    await typeBarcode(user, '1001');
    await waitFor(() => expect(sell().getItemCount('1001')).toBe(2));
    const dialog = await openCompleteSale(user);
    await user.type(within(dialog).getByLabelText('Buyer Name'), 'Hemin');
    // letters never reach the phone
    await user.type(within(dialog).getByLabelText('Buyer Phone'), '0750a111b2233');
    await user.type(within(dialog).getByLabelText('Coupon'), ' 61000001 ');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    expect(await within(dialog).findByText('2,000 IQD')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));

    const order = await screen.findByRole('dialog', { name: `ID ${firstNumber}` });
    expect(screen.queryByRole('dialog', { name: 'Complete' })).toBeNull();
    expect(cards(order)).toMatchObject({
      ID: String(firstNumber),
      'Buyer Name': 'Hemin',
      'Buyer Phone': '07501112233',
      'Seller Name': 'cashier',
      Quantity: '2',
      'Total Price': '1,000 IQD',
      'Coupon Price': '2,000 IQD',
      'Total Price Without Coupon': '3,000 IQD',
      'Coupon Code': '61000001',
      Description: '',
    });
    expect(notices()).toEqual([[noticeGreen, 'Sell Item Success']]);
    expect(printing.started).toBe(1);
    expect(takeLastShownOrder()?.idd).toBe(firstNumber);

    // the till starts the next sale empty
    expect(madeOrders()).toBe(1);
    expect(shopStockOf(road.standIn.store, '1001', demoShopIds.erbil)).toBe(38);
    const s = sell();
    expect([s.itemList, s.coupon]).toEqual([[], null]);
    expect([s.buyerName, s.buyerPhone, s.couponCode, s.description, s.barcode].map((c) => c.text)).toEqual(['', '', '', '', '']);
    await waitFor(() => expect(cartNames()).toEqual([]));
  });

  it('shows an empty description after a sale without one, and logs a receipt that failed', async () => {
    printing.fail = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = showCashier();
    await typeBarcode(user, '1002');
    await waitFor(() => expect(cartNames()).toEqual(['Ballpoint Pen']));
    const dialog = await openCompleteSale(user);
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    const order = await screen.findByRole('dialog', { name: `ID ${firstNumber}` });
    expect(within(order).getByText('Description')).toBeInTheDocument();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('receipt failed:', 'no printer'));
  });

  it('keeps the dialog, its fields and the cart when the sale is refused', async () => {
    const user = showCashier();
    await typeBarcode(user, '1003');
    await waitFor(() => expect(cartNames()).toEqual(['AA Batteries, pack of 4']));
    // someone else sold the last pieces meanwhile
    for (const row of itemsOf(road.standIn.store).filter((r) => r.barcode === '1003')) row.shopQuantities[demoShopIds.erbil] = 0;
    const dialog = await openCompleteSale(user);
    await user.type(within(dialog).getByLabelText('Buyer Name'), 'Hemin');
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'Only 0 of "AA Batteries, pack of 4" left in stock']]));
    expect(await within(dialog).findByLabelText('Buyer Name')).toHaveValue('Hemin');
    expect(cartNames()).toEqual(['AA Batteries, pack of 4']);
    expect(printing.started).toBe(0);
  });

  it('drops the coupon row as soon as the code changes, and sends the code as typed', async () => {
    const user = showCashier();
    await typeBarcode(user, '1002');
    await waitFor(() => expect(cartNames()).toEqual(['Ballpoint Pen']));
    const dialog = await openCompleteSale(user);
    const coupon = within(dialog).getByLabelText('Coupon');
    await user.type(coupon, 'ERB-STAFF');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    expect(await within(dialog).findByText('Coupon Price')).toBeInTheDocument();
    await user.type(coupon, '1');
    expect(within(dialog).queryByText('Coupon Price')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'Coupon not found']]));
    expect(madeOrders()).toBe(0);
  });

  it('looks for a sale whose answer was lost before it sends it again, and asks first while it cannot tell', async () => {
    road.standIn.faults.add({ method: 'POST', path: '/orders', passThrough: true, dropAnswer: true });
    road.standIn.faults.add({ method: 'GET', path: '/orders', status: 500, times: 2 });
    const user = showCashier();
    await typeBarcode(user, '1002');
    await waitFor(() => expect(cartNames()).toEqual(['Ballpoint Pen']));
    const dialog = await openCompleteSale(user);
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(notices()).toHaveLength(2));
    expect(notices().map(([, text]) => text)).toEqual([
      "The answer was lost: the sale may have been recorded. Checking today's orders...",
      'Whether the sale was recorded could not be checked. Look in the order list; Complete asks before it sends the sale again.',
    ]);

    await user.click(await within(dialog).findByRole('button', { name: 'Complete' }));
    const ask = await screen.findByRole('dialog', { name: 'Send the sale again?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Send the sale again?' })).toBeNull());
    expect(road.standIn.log.filter((r) => r.method === 'POST' && r.url === '/orders')).toHaveLength(1);

    // the order list answers now: the sale is found, and nothing goes again
    await user.click(await within(dialog).findByRole('button', { name: 'Complete' }));
    expect(await screen.findByRole('dialog', { name: `ID ${firstNumber}` })).toBeInTheDocument();
    expect(road.standIn.log.filter((r) => r.method === 'POST' && r.url === '/orders')).toHaveLength(1);
    expect(madeOrders()).toBe(1);
    await waitFor(() => expect(cartNames()).toEqual([]));
  });

  it('shows the order even when the dialog was dismissed while the sale ran', async () => {
    road.standIn.faults.add({ method: 'POST', path: '/orders', delayMs: 150, passThrough: true });
    const user = showCashier();
    await typeBarcode(user, '1002');
    await waitFor(() => expect(cartNames()).toEqual(['Ballpoint Pen']));
    const dialog = await openCompleteSale(user);
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await within(dialog).findByLabelText('loading');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Complete' })).toBeNull());
    expect(await screen.findByRole('dialog', { name: `ID ${firstNumber}` })).toBeInTheDocument();
    expect(screen.getByLabelText('Barcode')).toBeInTheDocument();
    expect(madeOrders()).toBe(1);
  });
});

describe('the entry panel', () => {
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  const fields = () => ['Barcode', 'Sell Price', 'Quantity'].map((label) => field(label).value);
  const lookUps = () => road.standIn.log.filter((r) => r.url.startsWith('/items/barcode/')).map((r) => r.url);
  const selectedNames = () => screen.queryAllByRole('listitem').filter((row) => row.getAttribute('aria-current') === 'true').map((row) => row.getAttribute('aria-label'));

  /** A scanner's code, read while nothing has the focus. */
  async function scanned(code: string, count: number) {
    (document.activeElement as HTMLElement | null)?.blur();
    wedgeScan(code);
    await waitFor(() => expect(sell().getItemCount(code)).toBe(count));
  }

  it('makes one line of two quick scans of a new code, and selects it', async () => {
    showCashier();
    wedgeScan('1001');
    wedgeScan('1001');
    await waitFor(() => expect(sell().getItemCount('1001')).toBe(2));
    expect(lookUps()).toEqual(['/items/barcode/1001?last=true', '/items/barcode/1001?last=true']);
    await waitFor(() => expect(selectedNames()).toEqual(['Notebook A5']));
    expect(cartNames()).toEqual(['Notebook A5']);
    expect(fields()).toEqual(['1001', '1500', '2']);
  });

  it('looks a scanned code up without its blanks, and a typed one as typed', async () => {
    const user = showCashier();
    wedgeScan('10 02');
    await waitFor(() => expect(cartNames()).toEqual(['Ballpoint Pen']));
    await typeBarcode(user, '10 03');
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'No item with the barcode "10 03"']]));
    expect(lookUps()).toEqual(['/items/barcode/1002?last=true', '/items/barcode/10%2003?last=true']);
    // the typed code stays for the cashier to mend, with nothing selected
    expect(fields()).toEqual(['10 03', '', '']);
    expect(selectedNames()).toEqual([]);
  });

  it('takes a run typed into Quantity as a scan, without applying it to the selected line', async () => {
    const user = showCashier();
    await scanned('1001', 1);
    await user.click(field('Quantity'));
    wedgeScan('1002');
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5', 'Ballpoint Pen']));
    expect(document.activeElement).toBe(field('Quantity'));
    await user.tab();
    await waitFor(() => expect(fields()).toEqual(['1002', '250', '1']));
    expect(sell().getItemCount('1001')).toBe(1);
    expect(notices()).toEqual([]);
  });

  it('leaves a run typed into the Barcode field to the field, which applies it once', async () => {
    const user = showCashier();
    await user.click(field('Barcode'));
    wedgeScan('1002');
    await waitFor(() => expect(cartNames()).toEqual(['Ballpoint Pen']));
    expect(lookUps()).toEqual(['/items/barcode/1002?last=true']);
    expect(sell().getItemCount('1002')).toBe(1);
  });

  it('keeps a scan out of the complete-sale dialog: no field changes, nothing is pressed, a notice says why', async () => {
    const user = showCashier();
    await scanned('1002', 1);
    const dialog = await openCompleteSale(user);
    const buyer = within(dialog).getByLabelText('Buyer Name');
    await user.type(buyer, 'Hemin');
    // typed as quick as a scanner, the letters land once the pause after them shows it was typing
    await waitFor(() => expect(buyer).toHaveValue('Hemin'));
    const lookUp = vi.spyOn(SellService.prototype, 'scanBarcode');
    wedgeScan('1001');
    expect(buyer).toHaveValue('Hemin');
    // Enter would have moved on to the next field
    expect(document.activeElement).toBe(buyer);
    expect(lookUp).not.toHaveBeenCalled();
    expect(notices()).toEqual([[noticeRed, 'Close the open dialog first, then scan']]);
    expect(cartNames()).toEqual(['Ballpoint Pen']);
    expect(sell().buyerName.text).toBe('Hemin');
  });

  it('lets the next customer\'s scan close the order of the last sale and fill the new cart', async () => {
    const user = showCashier();
    await scanned('1002', 1);
    const dialog = await openCompleteSale(user);
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await screen.findByRole('dialog', { name: `ID ${firstNumber}` });
    await waitFor(() => expect(cartNames()).toEqual([]));
    wedgeScan('1001');
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notices()).toEqual([[noticeGreen, 'Sell Item Success']]);
  });

  it('opens the sale only once a scanned code on its way has landed', async () => {
    road.standIn.faults.add({ method: 'GET', path: '/items/barcode/*', delayMs: 150, passThrough: true });
    const user = showCashier();
    wedgeScan('1002');
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    await screen.findByRole('dialog', { name: 'Complete' });
    expect(notices()).toEqual([]);
    expect(cartNames()).toEqual(['Ballpoint Pen']);
  });

  it('keeps the focus in Quantity on "+" and "-", and "-" at 1 takes the line away', async () => {
    const user = showCashier();
    await scanned('1001', 1);
    await user.click(field('Quantity'));
    // typed but not applied: "+" adds to the line, not to this text
    await user.type(field('Quantity'), '5');
    await user.click(screen.getByRole('button', { name: '+' }));
    await waitFor(() => expect(field('Quantity')).toHaveValue('2'));
    expect(sell().getItemCount('1001')).toBe(2);
    expect(document.activeElement).toBe(field('Quantity'));

    await user.click(screen.getByRole('button', { name: '-' }));
    await waitFor(() => expect(field('Quantity')).toHaveValue('1'));
    await user.click(screen.getByRole('button', { name: '-' }));
    await waitFor(() => expect(cartNames()).toEqual([]));
    expect(fields()).toEqual(['', '', '']);
    expect(document.activeElement).toBe(field('Quantity'));
  });

  it('does nothing on "-" while the Quantity field shows 0', async () => {
    const user = showCashier();
    await scanned('1001', 1);
    await user.click(screen.getByRole('button', { name: '+' }));
    await waitFor(() => expect(field('Quantity')).toHaveValue('2'));
    await user.clear(field('Quantity'));
    await user.type(field('Quantity'), '0');
    await user.click(screen.getByRole('button', { name: '-' }));
    expect(sell().getItemCount('1001')).toBe(2);
  });

  it.each([
    ['Sell Price', '800', { price: 800, quantity: 1 }, '800'],
    ['Sell Price', '', { price: 0, quantity: 1 }, ''],
    ['Quantity', '3', { price: 1500, quantity: 3 }, '3'],
  ])('applies %s "%s" when the field is left', async (label, typed, line, shown) => {
    const user = showCashier();
    await scanned('1001', 1);
    await user.clear(field(label));
    if (typed !== '') await user.type(field(label), typed);
    await user.tab();
    await waitFor(() => expect(field(label)).toHaveValue(shown));
    const [notebook] = sell().itemList;
    expect({ price: notebook!.price, quantity: notebook!.quantity }).toEqual(line);
  });

  it('applies a Quantity of 0 still in its field before Sell checks the cart: no sale opens', async () => {
    const user = showCashier();
    await scanned('1001', 1);
    await user.clear(field('Quantity'));
    await user.type(field('Quantity'), '0');
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'No item to sell']]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cartNames()).toEqual([]);
  });

  it('sends nothing when the cart is empty by the time Complete is pressed', async () => {
    const user = showCashier();
    await scanned('1002', 1);
    const dialog = await openCompleteSale(user);
    void sell().removeItem('1002');
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(notices()).toEqual([[noticeRed, 'No item to sell']]));
    expect(road.standIn.log.filter((r) => r.method === 'POST' && r.url === '/orders')).toEqual([]);
  });

  it('applies a typed code once: leaving the field again adds nothing, and the next code replaces it', async () => {
    const user = showCashier();
    await typeBarcodeAndLeave(user, '1001');
    await waitFor(() => expect(sell().getItemCount('1001')).toBe(1));
    for (let i = 0; i < 3; i++) {
      await user.click(field('Barcode'));
      await user.tab();
    }
    expect(lookUps()).toEqual(['/items/barcode/1001?last=true']);
    expect(sell().getItemCount('1001')).toBe(1);

    // the field takes the focus with its text selected: typing replaces the last code
    await user.click(field('Barcode'));
    await user.keyboard('1002');
    expect(field('Barcode')).toHaveValue('1002');
    await user.tab();
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5', 'Ballpoint Pen']));
    // the same code typed again is one more of it
    await typeBarcodeAndLeave(user, '1002');
    await waitFor(() => expect(sell().getItemCount('1002')).toBe(2));
  });

  it('removes the selected line when its Quantity is emptied and left', async () => {
    const user = showCashier();
    await scanned('1001', 1);
    await scanned('1002', 1);
    await user.clear(field('Quantity'));
    await user.tab();
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5']));
    await waitFor(() => expect(fields()).toEqual(['', '', '']));
    expect(selectedNames()).toEqual([]);
  });

  it('takes digits only, typed or pasted, Kurdish digits as digits', async () => {
    const user = showCashier();
    await scanned('1001', 1);
    await user.clear(field('Sell Price'));
    // each letter is refused as it comes, each digit taken
    await user.type(field('Sell Price'), 'a1b2');
    expect(field('Sell Price')).toHaveValue('12');
    await user.tab();
    await waitFor(() => expect(sell().itemList[0]!.price).toBe(12));
    await user.clear(field('Quantity'));
    await user.click(field('Quantity'));
    await user.paste('٣ pcs');
    expect(field('Quantity')).toHaveValue('');
    expect(field('Quantity')).toHaveAccessibleDescription('Digits only');
    await user.paste('٣');
    expect(field('Quantity')).toHaveValue('3');
  });

  it('clears the buyer, the phone and the description half a second after the cart empties', async () => {
    const user = showCashier();
    await scanned('1002', 1);
    const s = sell();
    s.buyerName.text = 'Hemin';
    s.buyerPhone.text = '0750';
    s.description.text = 'gift';
    s.couponCode.text = 'NEWROZ';
    await user.click(screen.getByRole('button', { name: '-' }));
    await waitFor(() => expect(cartNames()).toEqual([]));
    expect(s.buyerName.text).toBe('Hemin');
    await waitFor(() => expect([s.buyerName.text, s.buyerPhone.text, s.description.text]).toEqual(['', '', '']));
    expect(s.couponCode.text).toBe('NEWROZ');
  });

  it('offers the prices coupons are available at, and choosing one changes nothing in the sale', async () => {
    const user = showCashier();
    await scanned('1002', 1);
    await user.click(screen.getByRole('button', { name: 'Coupon' }));
    const dialog = await screen.findByRole('dialog', { name: 'How much of a discount would you like to apply from your price coupon?' });
    await user.click(within(dialog).getByLabelText('Price', { selector: 'input' }));
    const options = await within(dialog).findAllByRole('option');
    // the shop's own coupons
    expect(options.map((o) => o.textContent)).toEqual(['2000', '5000']);
    await user.click(within(dialog).getByRole('option', { name: '5000' }));
    expect(within(dialog).getByLabelText('Price', { selector: 'input' })).toHaveValue('5000');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cartNames()).toEqual(['Ballpoint Pen']);
    expect([sell().getTotalPrice(), sell().couponCode.text, sell().coupon]).toEqual([250, '', null]);
  });

  it('shows the selected line\'s stock and prices on a narrow screen, and no title', async () => {
    const width = window.innerWidth;
    atWidth(390);
    try {
      showCashier();
      expect(screen.queryByText('Add Sell Item')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Coupon' })).toBeNull();
      await scanned('1001', 1);
      const rows = screen.getByTestId('selected-line');
      await waitFor(() => expect(rows).toHaveTextContent('Shop : 40Stock : 100Buy : 750.5 IQDSell : 1,500 IQD'));
    } finally {
      atWidth(width);
    }
  });
});
