/*
 * Checks the form's small text rules on their own: required fields in two languages, the plus and
 * minus steps, the wholesaler's menu entry and the clean-up of a typed price. No form is drawn;
 * each function gets a text or a controller, and its result is compared with a table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { UsersModel } from '../../models/users_model';
import { TextController } from '../../platform/text_controller';
import {
  barcodeRequiredValidator,
  buyPriceRequiredValidator,
  decimalOnly,
  decreaseQuantity,
  increaseQuantity,
  nameRequiredValidator,
  quantityValidator,
  sellPriceRequiredValidator,
  stockQuantityRequiredValidator,
  wholesalerMenuItem,
  type FieldCheck,
} from './form_checks';

// The locale is shared by the whole module and each check case leaves it on "ar", so without this
// reset the next case would get Kurdish where it expects English.
afterEach(() => setLocale('en'));

describe('the field checks', () => {
  // Each row holds a name, the check, the typed text, then the English and the Kurdish message,
  // with null for a pass. Required means not empty, so three spaces pass as a barcode; the
  // quantity is judged as a number, so "00" is 0 and fails while "007" is 7 and passes.
  const checks: Array<[string, FieldCheck, string, string | null, string | null]> = [
    ['barcode', barcodeRequiredValidator, '', 'Barcode Required', 'بارکۆد پێویستە'],
    ['barcode', barcodeRequiredValidator, '   ', null, null],
    ['name', nameRequiredValidator, '', 'Name Required', 'نوسینی ناو پێویستە'],
    ['name', nameRequiredValidator, 'Pen', null, null],
    ['buy price', buyPriceRequiredValidator, '', 'Buy Price Required', 'نرخی کڕین پێویستە'],
    ['buy price', buyPriceRequiredValidator, '0', null, null],
    ['sell price', sellPriceRequiredValidator, '', 'Sell Price Required', 'نرخی فرۆشتن پێویستە'],
    ['stock quantity', stockQuantityRequiredValidator, '', 'Stock Quantity Required', 'ڕێژەی کۆگا پێویستە'],
    ['stock quantity', stockQuantityRequiredValidator, '0', null, null],
    ['quantity', quantityValidator, '', 'Quantity Required', 'ڕێژە پێویستە'],
    ['quantity', quantityValidator, '0', 'Quantity Min 1', 'کەمترین ڕێژە 1'],
    ['quantity', quantityValidator, '00', 'Quantity Min 1', 'کەمترین ڕێژە 1'],
    ['quantity', quantityValidator, '5', null, null],
    ['quantity', quantityValidator, '007', null, null],
    // more digits than a count holds exactly is no quantity
    ['quantity', quantityValidator, '123456789012345678901', 'Quantity Required', 'ڕێژە پێویستە'],
  ];

  it.each(checks)('%s: %j', (_field, check, text, english, kurdish) => {
    expect(check(text)).toBe(english);
    setLocale('ar');
    // The same function must now answer in the other language, so the message has to be looked up
    // at each call and not when the module loads.
    expect(check(text)).toBe(kurdish);
  });
});

describe('the steppers', () => {
  // Minus stops at 0 and leaves an empty field empty, while plus counts empty as 0 and gives 1.
  it.each([
    ['', '1', ''],
    ['1', '2', '0'],
    ['0', '1', '0'],
    ['41', '42', '40'],
    ['9', '10', '8'],
    // a text that is no count is left alone by both
    ['12345678901234567890', '12345678901234567890', '12345678901234567890'],
  ])('%j: plus gives %j, minus gives %j', (start, plus, minus) => {
    // The steppers change the controller in place, so each direction starts from a fresh one.
    const up = new TextController(start);
    increaseQuantity(up);
    expect(up.text).toBe(plus);
    const down = new TextController(start);
    decreaseQuantity(down);
    expect(down.text).toBe(minus);
  });
});

describe('the wholesaler entry and the price field', () => {
  it('lists a wholesaler by first and last name, with the id as its value', () => {
    // The full name "x" is there to show that the label is not taken from it.
    expect(wholesalerMenuItem(new UsersModel({ id: 'w-1', firstName: 'Bawan', lastName: 'Trading', fullName: 'x' }))).toEqual({
      value: 'w-1',
      label: 'Bawan Trading',
    });
  });

  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['1,500', '1500'],
    ['١٢a3', '123'],
    ['۱۲٫۵', '12.5'],
    ['.5', '.5'],
  ])('a price field keeps %j as %j', (typed, kept) => {
    // Only the first decimal point stays, so "1.2.3" becomes "1.23". A comma is dropped as a
    // thousands mark, giving 1500, whereas the Arabic decimal sign becomes a point.
    expect(decimalOnly(typed)).toBe(kept);
  });
});
