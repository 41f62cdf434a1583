import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { dialogs } from '../../platform/dialogs';
import { noticeCenter } from '../../platform/notices';
import { SellProvider } from '../../providers/sell_provider';
import { wedgeScan } from '../../test/keys';
import { renderWithApp } from '../../test/render';
import { startRoad, type Road } from '../../test/road';
import { couponByCode } from '../../../dev-server/coupons_store';
import { ordersOf } from '../../../dev-server/orders_store';
import { SellScreen } from './sell_screen';

let road: Road;
beforeEach(async () => {
  road = await startRoad();
  setLocale('en');
  await road.signIn('cashier');
  noticeCenter.clear();
});
afterEach(async () => {
  cleanup();
  dialogs.closeAll();
  await road.stop();
  noticeCenter.clear();
});

const sell = () => road.registry.get(SellProvider);
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Rows inside a dialog are left out, so only the cart's own lines count.
 */
const cartNames = () =>
  screen
    .queryAllByRole('listitem')
    .filter((row) => !row.closest('[role="dialog"]'))
    .map((row) => row.getAttribute('aria-label'));

/**
 * Tab leaves the field, which is what applies a typed code. This returns before the look-up has
 * ended, so callers wait for its result.
 */
async function showCashierWith(code: string) {
  renderWithApp(<SellScreen />, road.registry);
  const user = userEvent.setup();
  await user.type(field('Barcode'), code);
  await user.tab();
  return user;
}

describe('the cashier with a Kurdish keyboard', () => {
  it('looks a barcode typed in Kurdish digits up with the digits the server reads', async () => {
    await showCashierWith('١٠٠١');
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5']));
    expect(field('Barcode')).toHaveValue('1001');
    // The exact list proves two things: the digits were converted before the request, and there
    // was only one request.
    expect(road.standIn.log.filter((r) => r.url.startsWith('/items/barcode/')).map((r) => r.url)).toEqual(['/items/barcode/1001?last=true']);
  });

  it('looks a scanner run in Kurdish digits up as the same barcode', async () => {
    renderWithApp(<SellScreen />, road.registry);
    wedgeScan('١٠٠١');
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5']));
    expect(road.standIn.log.filter((r) => r.url.startsWith('/items/barcode/')).map((r) => r.url)).toEqual(['/items/barcode/1001?last=true']);
  });

  it('finds and sells with a coupon code typed in Kurdish digits', async () => {
    // two notebooks, more than the coupon's 2,000
    const user = await showCashierWith('1001');
    await waitFor(() => expect(cartNames()).toEqual(['Notebook A5']));
    await user.clear(field('Barcode'));
    await user.type(field('Barcode'), '1001');
    await user.tab();
    // The second notebook brings the total to 2 x 1500 = 3000; a single one, at 1500, would stay
    // below the coupon's price.
    await waitFor(() => expect(sell().getItemCount('1001')).toBe(2));
    await user.click(screen.getByRole('button', { name: 'Sell' }));
    const dialog = await screen.findByRole('dialog', { name: 'Complete' });
    await user.type(within(dialog).getByLabelText('Coupon'), '٦١٠٠٠٠٠١');
    // typed as quick as a scanner, in a dialog the keys land once the pause after them shows it was typing
    await waitFor(() => expect(within(dialog).getByLabelText('Coupon')).toHaveValue('61000001'));
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    expect(await within(dialog).findByText('Coupon Price')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Complete' }));
    const coupon = couponByCode(road.standIn.store, '61000001')!;
    // Compares the newest stored order with the coupon's id, so the code must have reached the
    // server in a form it recognises.
    await waitFor(() => expect(ordersOf(road.standIn.store).at(-1)?.couponId).toBe(coupon.id));
  });

  it.each([
    ['Sell Price', '99999999999999999999', 'The number is too long'],
    ['Sell Price', '1500.5', 'Whole numbers only'],
    ['Quantity', '-5', 'Negative numbers are not allowed'],
    ['Quantity', '1e309', 'Digits only'],
  ])('keeps %s as it was for %j, says why, and leaves the line as it was', async (label, typed, why) => {
    await showCashierWith('1001');
    // Quantity showing 1 means the new line has filled the fields; read earlier, the value kept
    // for comparison could still be empty.
    await waitFor(() => expect(field('Quantity')).toHaveValue('1'));
    const before = field(label).value;
    // Sets the whole text in one change, as a paste would. Typed key by key, the digits of 1500.5
    // would be taken before the point was refused.
    fireEvent.change(field(label), { target: { value: typed } });
    expect(field(label)).toHaveValue(before);
    expect(field(label)).toHaveAccessibleDescription(why);
    // Leaving the field applies what it holds, so this shows that the refused text never reaches
    // the line.
    fireEvent.blur(field(label));
    const [line] = sell().itemList;
    expect({ price: line!.price, quantity: line!.quantity }).toEqual({ price: 1500, quantity: 1 });
  });
});
