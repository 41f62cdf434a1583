/*
 * Checks amounts as text in two ways: tables of chosen inputs with the exact string expected, and
 * a sweep that sets formatDecimal against Intl.NumberFormat for en-US. The addComma rows pass
 * through amountOf first, so they also pin which texts read as 0.
 */
import { describe, expect, it } from 'vitest';
import { addComma, formatDecimal } from './add_comma_to_numbers';

describe('addComma', () => {
  // '0x10' fails the decimal pattern and gives 0, though Number would read 16. For '999.9995' the
  // fourth decimal, 5, rounds 999999 thousandths up to 1000000, shown as 1,000.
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

describe('formatDecimal', () => {
  it.each([
    // the shortest digits that read back as the number are rounded, not its binary value
    [1.0005, '1.001'],
    [1.0015, '1.002'],
    [2.675, '2.675'],
    [0.0005, '0.001'],
    [0.00049, '0'],
    [999999.9995, '1,000,000'],
    [-1234.5678, '-1,234.568'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0'],
    [0.1 + 0.2, '0.3'],
    [123456.7, '123,456.7'],
    [100, '100'],
    [-0, '0'],
    [NaN, 'NaN'],
    [-Infinity, '-∞'],
  ])('%d gives %j', (n, expected) => {
    expect(formatDecimal(n)).toBe(expected);
  });

  it("writes what the browser's number format writes", () => {
    // 'negative' leaves the sign off a value that rounds to zero, as formatDecimal does by
    // default; the formatter below keeps it as -0, hence negativeZero there.
    const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, signDisplay: 'negative' });
    const auto = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: false });
    let seed = 7;
    // The fixed seed makes every run draw the same numbers, so a mismatch can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 5000; i++) {
      const raw = (next() - 0.5) * 10 ** (Math.floor(next() * 30) - 10);
      // every third one on a tie at the fourth decimal
      const n = i % 3 === 0 ? Math.round(raw * 10000) / 10000 + 0.0005 : raw;
      expect(formatDecimal(n)).toBe(grouped.format(n));
      expect(formatDecimal(n, { grouping: false, negativeZero: true })).toBe(auto.format(n));
    }
  });
});
