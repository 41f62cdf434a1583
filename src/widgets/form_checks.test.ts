/*
 * Checks the form validators, quantity steppers, drop-down entry and coupon helpers mostly through
 * one table, whose rows pair a language and a deferred call with the expected result. The runner
 * sets the language first and calls the function after, because messages are picked at the moment
 * a check runs. Steppers and the coupon change step write into a controller rather than return a
 * value, so small wrappers build the controller and hand back its final text. The language is
 * state shared by the tests and is put back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { UsersModel } from '../models/users_model';
import { TextController } from '../platform/text_controller';
import {
  barcodeRequiredValidator,
  buyPriceRequiredValidator,
  couponPriceChanged,
  couponPriceValidator,
  decreaseQuantity,
  descriptionRequiredValidator,
  digitsOnly,
  increaseQuantity,
  nameRequiredValidator,
  quantityRequiredValidator,
  quantityValidator,
  sellPriceRequiredValidator,
  stockQuantityRequiredValidator,
  totalExpenseRequiredValidator,
  wholesalerMenuItem,
  wholeNumberOf,
} from './form_checks';

// The last test expects an English message before it sets a language itself, so it relies on this
// reset whichever row ran before it.
afterEach(() => setLocale('en'));

/** Runs a stepper on a controller holding the text and gives the text it leaves. */
const stepped = (step: (c: TextController) => void, text: string) => () => {
  // Each run gets its own controller, since the stepper overwrites the text it reads: '41' goes
  // in, increaseQuantity writes '42', and that is what comes back. For text the stepper cannot
  // read, such as 'x2', the same text is written back.
  const controller = new TextController(text);
  step(controller);
  return controller.text;
};

/**
 * The price goes through String, so 10000 must come out as '10000', with no grouping separators or
 * currency.
 */
const coupon = (price: number) => () => {
  const text = new TextController();
  couponPriceChanged(price, text);
  return text.text;
};

/**
 * Two above the largest safe integer, 9007199254740991. Number rounds this text to
 * 9007199254740992, which is not a safe integer, so wholeNumberOf gives null although every
 * character is a digit. It stays a string because a number literal would already have lost the
 * last digit.
 */
const tooLong = '9007199254740993';

// Under 'ar' the expected messages are the Kurdish ones, the second text handed to pick. The rows
// also fix the difference between the two quantity checks: '0' passes the required check, which
// looks only for absent or empty text, but fails quantityValidator, which also reads the number.
describe('the shared form checks and steppers', () => {
  // what runs, in which language, and what it gives
  const cases: Array<[string, 'en' | 'ar', () => unknown, unknown]> = [
    ['barcode empty', 'en', () => barcodeRequiredValidator(''), 'Barcode Required'],
    ['barcode absent, in Kurdish', 'ar', () => barcodeRequiredValidator(null), 'بارکۆد پێویستە'],
    ['barcode of blanks is accepted', 'en', () => barcodeRequiredValidator('  '), null],
    ['name empty', 'en', () => nameRequiredValidator(undefined), 'Name Required'],
    ['name given', 'en', () => nameRequiredValidator('Pen'), null],
    ['quantity required, empty', 'ar', () => quantityRequiredValidator(''), 'ڕێژە پێویستە'],
    ['quantity required accepts 0', 'en', () => quantityRequiredValidator('0'), null],
    ['buy price empty', 'en', () => buyPriceRequiredValidator(''), 'Buy Price Required'],
    ['sell price empty', 'ar', () => sellPriceRequiredValidator(''), 'نرخی فرۆشتن پێویستە'],
    ['stock quantity empty', 'en', () => stockQuantityRequiredValidator(''), 'Stock Quantity Required'],
    ['description empty', 'en', () => descriptionRequiredValidator(''), 'Description'],
    ['total expense empty', 'ar', () => totalExpenseRequiredValidator(''), 'کۆی خەرجی پێویستە'],
    ['quantity 5', 'en', () => quantityValidator('5'), null],
    ['quantity 007', 'en', () => quantityValidator('007'), null],
    ['quantity empty', 'en', () => quantityValidator(''), 'Quantity Required'],
    ['quantity 0', 'en', () => quantityValidator('0'), 'Quantity Min 1'],
    ['quantity 00, in Kurdish', 'ar', () => quantityValidator('00'), 'کەمترین ڕێژە 1'],
    ['quantity beyond an exact number', 'en', () => quantityValidator(tooLong), 'Quantity Required'],
    ['empty reads as 0', 'en', () => wholeNumberOf(''), 0],
    ['digits read as their number', 'en', () => wholeNumberOf('0042'), 42],
    ['the largest exact number', 'en', () => wholeNumberOf('9007199254740991'), 9007199254740991],
    ['digits beyond it read as nothing', 'en', () => wholeNumberOf(tooLong), null],
    ['a sign is no digit', 'en', () => wholeNumberOf('-1'), null],
    ['a digits-only field keeps the digits of a pasted text', 'en', () => digitsOnly(' 1,500 IQD'), '1500'],
    ['Arabic-Indic digits become digits', 'ar', () => digitsOnly('١٢٣۴۵'), '12345'],
    ['minus on 1', 'en', stepped(decreaseQuantity, '1'), '0'],
    ['minus on 0', 'en', stepped(decreaseQuantity, '0'), '0'],
    ['minus on empty', 'en', stepped(decreaseQuantity, ''), ''],
    ['minus on 10', 'en', stepped(decreaseQuantity, '10'), '9'],
    ['minus on unreadable text', 'en', stepped(decreaseQuantity, 'x2'), 'x2'],
    ['minus beyond an exact number', 'en', stepped(decreaseQuantity, tooLong), tooLong],
    ['plus on empty', 'en', stepped(increaseQuantity, ''), '1'],
    ['plus on 41', 'en', stepped(increaseQuantity, '41'), '42'],
    ['plus on 007', 'en', stepped(increaseQuantity, '007'), '8'],
    ['plus beyond an exact number', 'en', stepped(increaseQuantity, tooLong), tooLong],
    ['plus at the largest exact number', 'en', stepped(increaseQuantity, '9007199254740991'), '9007199254740991'],
    [
      'wholesaler entry',
      'en',
      () => wholesalerMenuItem(new UsersModel({ id: 'u-7', firstName: 'Bawan', lastName: 'Traders' })),
      { value: 'u-7', label: 'Bawan Traders' },
    ],
    ['coupon price chosen and written', 'en', () => couponPriceValidator(5000, '5000'), null],
    ['no coupon price chosen', 'en', () => couponPriceValidator(null, ''), 'Price'],
    ['a chosen price with an empty text, in Kurdish', 'ar', () => couponPriceValidator(5000, ''), 'نرخ'],
    ['the chosen price as plain digits', 'en', coupon(10000), '10000'],
  ];

  // The row's name fills %s in the test title. toEqual compares by content, which the wholesaler
  // row needs because each call builds a new object.
  it.each(cases)('%s', (_name, locale, run, expected) => {
    setLocale(locale);
    expect(run()).toEqual(expected);
  });

  // The validators are built once, when their module loads. Holding one in a constant across the
  // language change shows that pick runs inside the check: '0' is not empty, reads as 0, and so
  // reaches the minimum message both times, in a different language each time.
  it('picks the message of the language in use when it runs, not when it was made', () => {
    const check = quantityValidator;
    expect(check('0')).toBe('Quantity Min 1');
    setLocale('ar');
    expect(check('0')).toBe('کەمترین ڕێژە 1');
  });
});
