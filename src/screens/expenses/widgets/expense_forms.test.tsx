import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../localization/locale';
import { ExpenseModel } from '../../../models/cash_book_models';
import { dialogs } from '../../../platform/dialogs';
import { detachedContext } from '../../../platform/screen_context';
import { renderWithApp } from '../../../test/render';
import { useNodeMultipart } from '../../../test/node_multipart';
import { startRoad, type Road } from '../../../test/road';
import { expensesOf } from '../../../../dev-server/cash_book_store';
import { demoShopIds } from '../../../../dev-server/seed';
import { AddWaslWidget } from '../../receipt_list/widgets/add_wasl_widget';
import { AddExpenseWidget } from './add_expense_widget';
import { showExpenseDetail } from './expense_detail_dialog';

let road: Road;
let undoMultipart: () => void;

// The multipart setup is made once for all the tests here, and the function it returns undoes it
// at the end.
beforeAll(async () => {
  undoMultipart = await useNodeMultipart();
});
afterAll(() => undoMultipart());
beforeEach(async () => {
  // Only Date is faked; timers stay real, so the waiting queries still run. Month 9 is October,
  // which makes today 20 October 2026: the 19th can be picked and the 21st cannot.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 9, 20, 12) });
  setLocale('en');
  road = await startRoad();
  await road.signIn('admin');
});
afterEach(async () => {
  vi.useRealTimers();
  await road.stop();
});

const writes = (method: string) => road.standIn.log.filter((r) => r.method === method && r.url.startsWith('/expenses'));

/**
 * Finds the day by its full name, so it works only for October 2026, the month the calendar shows
 * under the fixed clock. The day reaches the field with OK, not with the click on it.
 */
async function pickDay(field: string, day: number) {
  await userEvent.click(screen.getByLabelText(field));
  const calendar = await screen.findByRole('dialog', { name: field });
  await userEvent.click(within(calendar).getByRole('button', { name: `${day} October 2026` }));
  await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
}

describe('the expense add form', () => {
  it('checks its fields, takes digits only, and keeps the day after an add without a picture', async () => {
    renderWithApp(<AddExpenseWidget size={1000} />, road.registry);
    const form = screen.getByRole('form', { name: 'Add Expenses' });
    await userEvent.click(within(form).getByRole('button', { name: 'Add Expenses' }));
    expect(within(form).getByLabelText('Total expense')).toHaveAccessibleDescription('Total expense Required');
    // the message of an empty day is the field's own label
    expect(within(form).getByLabelText('Date')).toHaveAccessibleDescription('Date');
    expect(within(form).getByLabelText('Description')).toHaveAccessibleDescription('Description');
    // The failed checks stopped the submit before any request went out.
    expect(writes('POST')).toEqual([]);

    // The letters and the comma are dropped as they are typed: 4, 5, 0 and 0 remain, giving 4500.
    await userEvent.type(screen.getByLabelText('Total expense'), '4a5,0x0');
    expect(screen.getByLabelText('Total expense')).toHaveValue('4500');
    await userEvent.click(screen.getByLabelText('Date'));
    const calendar = await screen.findByRole('dialog', { name: 'Date' });
    expect(within(calendar).getByRole('button', { name: '21 October 2026' })).toBeDisabled();
    // OK with no day chosen must leave the field empty rather than fill in today.
    await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Date')).toHaveValue('');
    await pickDay('Date', 19);
    expect(screen.getByLabelText('Date')).toHaveValue('2026-10-19');
    await userEvent.type(screen.getByLabelText('Description'), 'Tea and sugar');
    await userEvent.click(within(form).getByRole('button', { name: 'Add Expenses' }));

    await screen.findByText('Add Expenses Success');
    // Read from the server's store, not the screen: the price typed as text has arrived there as
    // the number 4500.
    const added = expensesOf(road.standIn.store).find((e) => e.description === 'Tea and sugar')!;
    expect(added).toMatchObject({ price: 4500, picture: null, shopId: demoShopIds.erbil });
    expect(screen.getByLabelText('Total expense')).toHaveValue('');
    expect(screen.getByLabelText('Description')).toHaveValue('');
    expect(screen.getByLabelText('Date')).toHaveValue('2026-10-19');
  });
});

describe('an amount pasted into the cash book', () => {
  // Each row holds the pasted text, what the field keeps and the message shown, null for none. A
  // refused paste leaves nothing behind, so 3,800,000,000.50 is not cut down to a whole number,
  // while group separators are removed and Arabic-Indic digits become 0 to 9.
  it.each([
    ['3,800,000,000.50', '', 'Whole numbers only'],
    ['-5', '', 'Negative numbers are not allowed'],
    ['1e309', '', 'Digits only'],
    ['3,800,000,000', '3800000000', null],
    ['٣٬٨٠٠ ٠٠٠', '3800000', null],
  ])('%j leaves %j in the field', async (pasted, kept, why) => {
    renderWithApp(<AddExpenseWidget size={1000} />, road.registry);
    const amount = screen.getByLabelText('Total expense');
    await userEvent.click(amount);
    await userEvent.paste(pasted);
    expect(amount).toHaveValue(kept);
    if (why) expect(amount).toHaveAccessibleDescription(why);
    else expect(amount).not.toHaveAccessibleDescription();
  });
});

describe('the expense detail and its edit', () => {
  // Opens the detail from outside any component, over an empty app. The expense is built without a
  // creator, and the store's own row is returned so that a test can see the server change it.
  const open = () => {
    const row = expensesOf(road.standIn.store).find((e) => e.description === 'Electricity bill')!;
    const expense = new ExpenseModel({ id: row.id, price: row.price, description: row.description, createdAt: row.createdAt });
    renderWithApp(<></>, road.registry);
    act(() => void showExpenseDetail(detachedContext(road.registry, true), expense));
    return row;
  };

  it('keeps the edit open with the reason when the change is refused, and closes both once saved', async () => {
    const row = open();
    expect(await screen.findByText('86,500 IQD')).toBeInTheDocument();
    // The one dash is the missing creator; this query would fail if a second card had no value.
    expect(screen.getByText('-')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('form', { name: 'Edit Expenses' });
    expect(within(form).getByLabelText('Total Amount')).toHaveValue('86500');

    // The fault meets the first save only: the second one below succeeds without its being
    // removed.
    road.standIn.faults.add({ method: 'PUT', path: '/expenses/*', status: 400, body: { message: 'Closed month' } });
    await userEvent.click(within(form).getByRole('button', { name: 'Edit Expenses' }));
    expect(await screen.findByText('Closed month')).toBeInTheDocument();
    // Two dialogs are open, the detail and the edit above it; the refusal closed neither.
    expect(dialogs.count).toBe(2);

    await userEvent.clear(within(form).getByLabelText('Total Amount'));
    await userEvent.type(within(form).getByLabelText('Total Amount'), '90000');
    await userEvent.click(within(form).getByRole('button', { name: 'Edit Expenses' }));
    // The save closes the edit with true, and the detail waiting on that answer closes after it.
    await waitFor(() => expect(dialogs.count).toBe(0));
    expect(row.price).toBe(90000);
  });

  it('deletes only once confirmed, and closes the detail with the confirmation', async () => {
    const row = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Delete' });
    expect(within(confirm).getByText('Are you sure you want to delete this expenses?')).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: 'No' }));
    // No takes away the confirmation alone, so the detail is the one dialog left.
    expect(dialogs.count).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'Delete' })).getByRole('button', { name: 'Yes' }));
    // Yes closes the confirmation and the detail together; the success notice is then found with
    // no dialog open.
    expect(dialogs.count).toBe(0);
    await screen.findByText('Delete Expenses Success');
    expect(expensesOf(road.standIn.store)).not.toContain(row);
  });
});

describe('the receipt add form', () => {
  it('needs a picture and takes digits only in its amounts and quantity', async () => {
    renderWithApp(<AddWaslWidget size={1000} />, road.registry);
    const form = screen.getByRole('form', { name: 'Add Receipt' });
    // In each of the three fields the x is dropped, so "12x0" leaves 120.
    for (const label of ['Total Amount', 'Payed Amount', 'Quantity']) {
      await userEvent.type(within(form).getByLabelText(label), '12x0');
      expect(within(form).getByLabelText(label)).toHaveValue('120');
    }
    // With the day and description filled too, the picture is what the form still lacks, and its
    // notice is the one expected.
    await pickDay('Date', 18);
    await userEvent.type(within(form).getByLabelText('Description'), 'Cables');
    await userEvent.click(within(form).getByRole('button', { name: 'Add Receipt' }));
    expect(await screen.findByText('Please Select Image')).toBeInTheDocument();
    expect(writes('POST')).toEqual([]);
  });
});
