import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { UsersModel } from '../models/users_model';
import {
  barcodeRequiredValidator,
  buyPriceRequiredValidator,
  couponPriceValidator,
  decreaseQuantity,
  increaseQuantity,
  nameRequiredValidator,
  quantityRequiredValidator,
  quantityValidator,
  sellPriceRequiredValidator,
  stockQuantityRequiredValidator,
  wholesalerMenuItem,
  type FieldCheck,
} from './form_checks';

afterEach(() => setLocale('en'));

describe('the shared form checks and steppers', () => {
  it.each([
    ['quantityValidator', quantityValidator, '5', null],
    ['quantityValidator', quantityValidator, '007', null],
    ['quantityValidator', quantityValidator, '', 'Quantity Required'],
    ['quantityValidator', quantityValidator, '0', 'Quantity Min 1'],
    ['quantityValidator', quantityValidator, '00', 'Quantity Min 1'],
    ['quantityRequiredValidator', quantityRequiredValidator, null, 'Quantity Required'],
    ['quantityRequiredValidator', quantityRequiredValidator, '0', null],
  ] as const)('%s(%j) gives %j', (_name, check, value, message) => {
    expect(check(value)).toBe(message);
  });

  it('gives the message of the language chosen when it runs', () => {
    setLocale('ar');
    expect(quantityValidator('0')).toBe('کەمترین ڕێژە 1');
    expect(couponPriceValidator(5000, '')).toBe('نرخ');
  });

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

  it.each([
    [null, '', 'Price'],
    [5000, '', 'Price'],
    [5000, '5000', null],
  ] as const)('the coupon price %j with the text %j gives %j', (chosen, text, message) => {
    expect(couponPriceValidator(chosen, text)).toBe(message);
  });

  it.each([
    ['barcode', barcodeRequiredValidator, '', 'Barcode Required', 'بارکۆد پێویستە'],
    ['barcode', barcodeRequiredValidator, '   ', null, null],
    ['name', nameRequiredValidator, '', 'Name Required', 'نوسینی ناو پێویستە'],
    ['buy price', buyPriceRequiredValidator, '', 'Buy Price Required', 'نرخی کڕین پێویستە'],
    ['buy price', buyPriceRequiredValidator, '0', null, null],
    ['sell price', sellPriceRequiredValidator, '', 'Sell Price Required', 'نرخی فرۆشتن پێویستە'],
    ['stock quantity', stockQuantityRequiredValidator, '', 'Stock Quantity Required', 'ڕێژەی کۆگا پێویستە'],
    ['stock quantity', stockQuantityRequiredValidator, '0', null, null],
  ] as Array<[string, FieldCheck, string, string | null, string | null]>)('the item forms\' %s check on %j', (_field, check, text, english, kurdish) => {
    expect(check(text)).toBe(english);
    setLocale('ar');
    expect(check(text)).toBe(kurdish);
  });

  it('lists a wholesaler by first and last name, with the id as the value', () => {
    expect(wholesalerMenuItem(new UsersModel({ id: 'w-1', firstName: 'Bawan', lastName: 'Trading', fullName: 'x' }))).toEqual({
      value: 'w-1',
      label: 'Bawan Trading',
    });
  });
});
