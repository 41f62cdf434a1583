import { describe, expect, it } from 'vitest';
import { valueDir } from './bidi';

describe('the direction a value reads in', () => {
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
