/*
 * Checks two independent readings of a value: its direction, and whether it counts as a figure.
 */
import { describe, expect, it } from 'vitest';
import { isFigure, valueDir } from './bidi';

describe('the direction a value reads in', () => {
  // One letter anywhere is enough for "auto", so "1,500 IQD" differs from a bare phone number.
  it.each([
    ['19/04/2026 00:00:00', 'ltr'],
    ['1,500 IQD', 'auto'],
    ['07501234567', 'ltr'],
    ['4006381333931', 'ltr'],
    ['a1f0c3d2', 'auto'],
    ['7 Eleven', 'auto'],
    ['دیلان عومەر', 'auto'],
    ['', 'ltr'],
  ])('%j reads %s', (text, expected) => {
    expect(valueDir(text)).toBe(expected);
  });
});

describe('which values are figures, never broken inside', () => {
  // A figure needs a digit and no run of four letters: "A54" passes, "Samsung" rules out its whole
  // text, and "IQD" has no digit.
  it.each([
    ['27/12/2026 12:50AM', true],
    ['3,400 IQD', true],
    ['-250 IQD', true],
    ['6291041500213', true],
    ['0750 123 4567', true],
    ['٢٧/١٢/٢٠٢٦', true],
    ['A54', true],
    ['Samsung Galaxy A54', false],
    ['Power Bank 10000mAh', false],
    ['دیلان عومەر', false],
    ['IQD', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isFigure(text)).toBe(expected);
  });
});
