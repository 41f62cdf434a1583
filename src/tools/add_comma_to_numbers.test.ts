import { describe, expect, it } from 'vitest';
import { addComma } from './add_comma_to_numbers';

describe('addComma', () => {
  it.each([
    ['1500000', '1,500,000 IQD'],
    ['1,250.5', '1,250.5 IQD'],
    ['12.3456', '12.346 IQD'],
    ['-2500', '-2,500 IQD'],
    ['20.0', '20 IQD'],
    ['', '0 IQD'],
    ['abc', '0 IQD'],
    ['  42  ', '42 IQD'],
    ['1.5e3', '1,500 IQD'],
    ['0x10', '0 IQD'],
    ['NaN', '0 IQD'],
    ['Infinity', '0 IQD'],
    ['-0.0001', '0 IQD'],
    ['999.9995', '1,000 IQD'],
  ])('%j gives %j', (input, expected) => {
    expect(addComma(input)).toBe(expected);
  });
});
