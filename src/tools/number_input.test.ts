import { describe, expect, it } from 'vitest';
import { decimalOnly, typedDigits } from './number_input';

describe('what number fields keep', () => {
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['1,500', '1500'],
    ['١٢a3', '123'],
    ['۱۲٫۵', '12.5'],
    ['.5', '.5'],
  ])('a price field keeps %j as %j', (typed, kept) => {
    expect(decimalOnly(typed)).toBe(kept);
  });

  it.each([
    ['1,2a5', '125'],
    ['٣x', '3'],
    ['۰۷۵۰', '0750'],
    ['12.5', '125'],
  ])('a count field keeps %j as %j', (typed, kept) => {
    expect(typedDigits(typed)).toBe(kept);
  });
});
