/*
 * Runs the field checks, the quantity steppers and the drop-down helpers as plain functions,
 * mostly from tables of input and expected result. A check answers with a message or null, and the
 * message depends on the language set at that moment, which is state shared by the whole run. Rows
 * that need a certain language therefore set it before calling the check. The last table holds
 * closures instead of values, so that functions of different shapes can share one test body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { pick } from '../localization/tr';
import { UsersModel } from '../models/users_model';
import {
  barcodeRequiredValidator,
  buyPriceRequiredValidator,
  couponPriceChanged,
  couponPriceValidator,
  dateRequiredValidator,
  decreaseQuantity,
  descriptionRequiredValidator,
  digitsOnly,
  increaseQuantity,
  nameRequiredValidator,
  quantityOf,
  quantityRequiredValidator,
  quantityValidator,
  requiredValidator,
  sellPriceRequiredValidator,
  stockQuantityRequiredValidator,
  totalExpenseRequiredValidator,
  validateFields,
  wholesalerMenuItem,
} from './form_checks';

// The language outlives the test that set it. Without this reset the tables that expect English
// messages, and set no language themselves, would depend on which test ran before them.
afterEach(() => setLocale('en'));

describe('the shared form checks and steppers', () => {
  // The limit lies in the value, not the length. 9007199254740993 is 2^53 + 1, which Number rounds
  // to 9007199254740992, beyond the largest exact integer, so quantityOf gives null and the text
  // is refused. The 35 characters ending in 1 read as plain 1 and pass.
  it.each([
    ['quantityValidator', quantityValidator, '5', null],
    ['quantityValidator', quantityValidator, '007', null],
    ['quantityValidator', quantityValidator, '', 'Quantity Required'],
    ['quantityValidator', quantityValidator, '0', 'Quantity Min 1'],
    ['quantityValidator', quantityValidator, '00', 'Quantity Min 1'],
    // more digits than an exact whole number holds
    ['quantityValidator', quantityValidator, '9007199254740991', null],
    ['quantityValidator', quantityValidator, '9007199254740993', 'Quantity Required'],
    ['quantityValidator', quantityValidator, '00000000000000000000000000000000001', null],
    ['quantityRequiredValidator', quantityRequiredValidator, null, 'Quantity Required'],
    ['quantityRequiredValidator', quantityRequiredValidator, '0', null],
  ] as const)('%s(%j) gives %j', (_name, check, value, message) => {
    // toBe tells null from an empty string, and that matters: validateFields counts a field as
    // passed on null alone.
    expect(check(value)).toBe(message);
  });

  // The validators are constants built at import, before this setLocale call. They hold a function
  // that calls pick, not a finished text, which is why the later choice of language still reaches
  // them.
  it('gives the message of the language chosen when it runs', () => {
    setLocale('ar');
    expect(quantityValidator('0')).toBe('کەمترین ڕێژە 1');
    expect(couponPriceValidator(5000, '')).toBe('نرخ');
  });

  // Empty text counts as 0, so plus gives '1', but minus hands back the text itself, '' and not
  // '0'. '12a' and the twenty nines have no exact whole value, so both buttons leave them
  // untouched.
  it.each([
    ['', '1', ''],
    ['41', '42', '40'],
    ['1', '2', '0'],
    ['0', '1', '0'],
    ['3', '4', '2'],
    ['12a', '12a', '12a'],
    ['99999999999999999999', '99999999999999999999', '99999999999999999999'],
  ])('on %j: plus gives %j, minus %j', (text, plus, minus) => {
    expect(increaseQuantity(text)).toBe(plus);
    expect(decreaseQuantity(text)).toBe(minus);
  });

  // A chosen price is not enough: 5000 with an empty text is still refused, because the check
  // wants the text filled in as well.
  it.each([
    [null, '', 'Price'],
    [5000, '', 'Price'],
    [5000, '5000', null],
  ] as const)('the coupon price %j with the text %j gives %j', (chosen, text, message) => {
    expect(couponPriceValidator(chosen, text)).toBe(message);
  });

  // what runs, in which language, and what it gives
  const more: Array<[string, 'en' | 'ar', () => unknown, unknown]> = [
    ['barcode empty', 'en', () => barcodeRequiredValidator(''), 'Barcode Required'],
    ['barcode absent, in Kurdish', 'ar', () => barcodeRequiredValidator(null), 'بارکۆد پێویستە'],
    ['barcode of blanks is accepted', 'en', () => barcodeRequiredValidator('  '), null],
    ['name empty', 'en', () => nameRequiredValidator(undefined), 'Name Required'],
    ['name given', 'en', () => nameRequiredValidator('Pen'), null],
    ['buy price empty', 'en', () => buyPriceRequiredValidator(''), 'Buy Price Required'],
    ['sell price empty, in Kurdish', 'ar', () => sellPriceRequiredValidator(''), 'نرخی فرۆشتن پێویستە'],
    ['stock quantity empty', 'en', () => stockQuantityRequiredValidator(''), 'Stock Quantity Required'],
    ['description empty', 'en', () => descriptionRequiredValidator(''), 'Description'],
    ['total expense empty, in Kurdish', 'ar', () => totalExpenseRequiredValidator(''), 'کۆی خەرجی پێویستە'],
    ['date empty', 'en', () => dateRequiredValidator(''), 'Date'],
    ['date empty, in Kurdish', 'ar', () => dateRequiredValidator(''), 'بەروار'],
    ['a required field takes its message when it runs', 'ar', () => requiredValidator(() => pick('Id', 'ئایدی'))(''), 'ئایدی'],
    ['a required field takes blanks', 'en', () => requiredValidator(() => 'Id')(' '), null],
    [
      'every field checked, the failed ones named',
      'en',
      () =>
        validateFields(
          { price: '', date: '2024-03-07', note: '' },
          { price: totalExpenseRequiredValidator, date: dateRequiredValidator, note: descriptionRequiredValidator },
        ),
      { errors: { price: 'Total expense Required', date: null, note: 'Description' }, valid: false },
    ],
    ['fields without a check pass', 'en', () => validateFields({ price: '5', note: '' }, { price: totalExpenseRequiredValidator }), { errors: { price: null }, valid: true }],
    ['quantity 00, in Kurdish', 'ar', () => quantityValidator('00'), 'کەمترین ڕێژە 1'],
    ['empty reads as 0', 'en', () => quantityOf(''), 0],
    ['digits read as their number', 'en', () => quantityOf('0042'), 42],
    ['the largest exact number', 'en', () => quantityOf('9007199254740991'), 9007199254740991],
    ['digits beyond it read as nothing', 'en', () => quantityOf('9007199254740993'), null],
    ['plus at the largest exact number', 'en', () => increaseQuantity('9007199254740991'), '9007199254740991'],
    ['a digits-only field keeps the digits of a pasted text', 'en', () => digitsOnly(' 1,500 IQD'), '1500'],
    ['Arabic-Indic digits become digits', 'ar', () => digitsOnly('١٢٣۴۵'), '12345'],
    [
      'wholesaler entry',
      'en',
      () => wholesalerMenuItem(new UsersModel({ id: 'u-7', firstName: 'Bawan', lastName: 'Traders' })),
      { value: 'u-7', label: 'Bawan Traders' },
    ],
    ['the chosen coupon price as plain digits', 'en', () => couponPriceChanged(10000), '10000'],
  ];

  // Two rows turn on detail. Plus on 9007199254740991 keeps the text, since one more is no longer
  // an exact integer by Number.isSafeInteger. A field without a check has no entry in errors,
  // because validateFields walks the keys of checks and not those of values.
  it.each(more)('%s', (_name, locale, run, expected) => {
    // Has to come before run(), which is when the closure calls the check and the message is
    // picked.
    setLocale(locale);
    // Some rows return new objects, which toBe would reject by identity even with equal contents.
    expect(run()).toEqual(expected);
  });
});
