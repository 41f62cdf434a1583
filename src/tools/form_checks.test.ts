import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import {
  couponPriceValidator,
  decreaseQuantity,
  increaseQuantity,
  quantityRequiredValidator,
  quantityValidator,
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
});
