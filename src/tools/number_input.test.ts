import { describe, expect, it } from 'vitest';
import { decimalOnly } from './number_input';

describe('what a price field keeps', () => {
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['1,500', '1500'],
    ['١٢a3', '123'],
    ['۱۲٫۵', '12.5'],
    ['.5', '.5'],
    ['7.', '7.'],
  ])('%j as %j', (typed, kept) => {
    expect(decimalOnly(typed)).toBe(kept);
  });
});
