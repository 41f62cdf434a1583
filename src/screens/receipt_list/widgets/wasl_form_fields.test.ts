/*
 * Checks the exact form data that adding and changing a receipt put on the wire. Fetch is replaced
 * by a recorder, while the path from form entries through waslValues to WaslAPIS is the real one.
 * The edit cases begin even earlier, with the JSON of a receipt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaslAPIS } from '../../../controller/wasl_apis';
import { ExpenseModel } from '../../../models/cash_book_models';
import { decodeJson } from '../../../models/record_engine';
import { entriesOf } from './edit_wasl_dialog';
import { emptyWaslEntries, waslValues, type WaslEntries } from './wasl_form_fields';

// Puts the real fetch back, so one test's recorder does not catch the next one's calls.
afterEach(() => vi.restoreAllMocks());

/** The text fields and the file part of the one upload sent. */
function captureUpload() {
  // Returned empty and filled when the request is made, so the caller must start the capture
  // before calling the API. Comparing the whole array also proves that exactly one request went
  // out.
  const sent: { fields: string[]; file: string | null }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
    const fields: string[] = [];
    let file: string | null = null;
    // FormData yields its entries in the order they were appended, so the expected lists fix the
    // order of the fields too.
    for (const [key, value] of (init!.body as FormData).entries()) {
      if (typeof value === 'string') fields.push(`${key}=${value}`);
      else file = `${key}:${value.type}`;
    }
    sent.push({ fields, file });
    return new Response('{}', { status: 200 });
  });
  return sent;
}

/**
 * A PNG on purpose or not, the expected part type is image/jpg: the type sent does not follow the
 * picked file's own.
 */
const picture = () => new File([new Uint8Array([1, 2, 3])], 'bill.png', { type: 'image/png' });
/**
 * 100000 of 150000 is paid, so 50000 stays owed and the deadline has a meaning.
 */
const filled: WaslEntries = {
  receiptId: 'W-9',
  totalAmount: '150000',
  paidAmount: '100000',
  quantity: '12',
  deadline: '2024-05-03',
  wholesalerId: 'w2',
  date: '2024-04-01',
  description: 'Cables',
};

describe('what a receipt write sends', () => {
  // Empty entries must leave their keys out altogether: the cash case sends no pay_loan_date,
  // wholesalerId, code_expenses or quantity, not empty ones. A deadline typed as a day goes out
  // with 00:00:00 added.
  it.each([
    [
      'an add with every field',
      filled,
      ['type=2', 'description=Cables', 'price=150000', 'createdAt=2024-04-01', 'pay_cash=100000', 'pay_loan_date=2024-05-03 00:00:00', 'wholesalerId=w2', 'code_expenses=W-9', 'quantity=12'],
    ],
    [
      'an add paid in cash, without number, quantity or wholesaler',
      { ...emptyWaslEntries, totalAmount: '150000', paidAmount: '150000', date: '2024-04-01', description: 'Cables' },
      ['type=2', 'description=Cables', 'price=150000', 'createdAt=2024-04-01', 'pay_cash=150000'],
    ],
  ])('%s', async (_case, entries, fields) => {
    const sent = captureUpload();
    await new WaslAPIS().addWaslAPI(entries.date, picture(), waslValues(entries));
    expect(sent).toEqual([{ fields, file: 'image:image/jpg' }]);
  });

  // Unlike an add, a change sends neither type nor createdAt. With a null image there is no file
  // part at all.
  it.each([
    [
      'a change of a receipt with no deadline and no quantity, keeping its picture',
      '{"id":"r1","type":2,"price":300000,"pay_cash":300000,"description":"Bags"}',
      null,
      ['description=Bags', 'price=300000', 'pay_cash=300000'],
      null,
    ],
    [
      'a change of a receipt with all its keys and a new picture',
      '{"id":"r2","type":2,"price":1800000,"pay_cash":1000000,"pay_loan_date":"2026-10-15T00:00:00.000Z","code_expenses":"W-1002","quantity":60,"wholesalerId":"w1","description":"Power banks"}',
      picture(),
      ['description=Power banks', 'price=1800000', 'pay_cash=1000000', 'pay_loan_date=2026-10-15 00:00:00', 'wholesalerId=w1', 'code_expenses=W-1002', 'quantity=60'],
      'image:image/jpg',
    ],
  ])('%s', async (_case, json, image, fields, file) => {
    const sent = captureUpload();
    // Takes the same steps as the edit dialog, so keys missing from the JSON become empty entries
    // and then absent fields. For r2 the stored deadline 2026-10-15T00:00:00.000Z is cut to its
    // day and sent as 2026-10-15 00:00:00.
    const receipt = ExpenseModel.fromJson(decodeJson(json));
    await new WaslAPIS().updateWaslAPI(receipt.id!, image, waslValues(entriesOf(receipt)));
    expect(sent).toEqual([{ fields, file }]);
  });
});
