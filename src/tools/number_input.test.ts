/*
 * Pins how typed text becomes a number the server can read, or a reason for refusing it. The
 * tables run from plain digit conversion to the whole-number rule, then the price rule, and end
 * with the messages shown for a refusal. Accepted text carries a null refusal and refused text a
 * null text, so each row checks both halves of the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { asciiDigits, numberRefusalMessage, readDecimalNumber, readWholeNumber } from './number_input';

// The locale is module state shared by the tests, and the last one leaves it on Arabic.
afterEach(() => setLocale('en'));

describe('digits of Kurdish and Arabic keyboards', () => {
  it.each([
    ['١٠٠٥', '1005'],
    ['۱۲۳', '123'],
    ['٥١٠٠٠٠٠١', '51000001'],
    ['W-١٠٠٤', 'W-1004'],
    ['NEWROZ', 'NEWROZ'],
    ['٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
  ])('%j is %j', (typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });
});

describe('what a whole-number field takes', () => {
  // Leading zeros survive because the result stays text. The last row is Number.MAX_SAFE_INTEGER,
  // the largest value taken.
  it.each([
    ['١٢٣', '123'],
    ['۱۲۳', '123'],
    ['1,500', '1500'],
    ['١٬٥٠٠', '1500'],
    ['3,800,000,000', '3800000000'],
    ['1 500', '1500'],
    ['1\u202f500\u00a0000\u2009000', '1500000000'],
    ['007', '007'],
    ['', ''],
    ['9007199254740991', '9007199254740991'],
  ])('%j as %j', (typed, kept) => {
    expect(readWholeNumber(typed)).toEqual({ text: kept, refusal: null });
  });

  // The minus is looked for first, then the point, and the rest is "notDigits". In "1.500,5" the
  // comma is dropped as a separator, leaving "1.5005", which the point makes a fraction.
  it.each([
    ['12.5', 'fraction'],
    ['12٫5', 'fraction'],
    ['3,800,000,000.50', 'fraction'],
    ['1.500,5', 'fraction'],
    ['12.', 'fraction'],
    ['-5', 'minus'],
    ['−5', 'minus'],
    ['1e309', 'notDigits'],
    ['12a', 'notDigits'],
    ['+5', 'notDigits'],
    ['12345678901234567890', 'tooLong'],
    ['9007199254740992', 'tooLong'],
  ])('%j is refused (%s)', (typed, refusal) => {
    expect(readWholeNumber(typed)).toEqual({ text: null, refusal });
  });
});

describe('what a price field takes', () => {
  // ".5" and "7." are kept as typed, so a price can pass through these states while it is being
  // entered.
  it.each([
    ['12.5', '12.5'],
    ['١٢٫٥', '12.5'],
    ['۷۵۰.۵', '750.5'],
    ['1,500.25', '1500.25'],
    ['1500', '1500'],
    ['.5', '.5'],
    ['7.', '7.'],
    [' 750.5 ', '750.5'],
  ])('%j as %j', (typed, kept) => {
    expect(readDecimalNumber(typed)).toEqual({ text: kept, refusal: null });
  });

  // Separators are dropped only before the first point: "1.500,5" splits into "1" and "500,5", and
  // the comma left in the second part refuses it. The length limit looks at the whole part alone.
  it.each([
    ['1.2.3', 'notDigits'],
    ['1.500,5', 'notDigits'],
    ['12a', 'notDigits'],
    ['1e309', 'notDigits'],
    ['-5', 'minus'],
    ['12345678901234567890', 'tooLong'],
    ['12345678901234567890.5', 'tooLong'],
  ])('%j is refused (%s)', (typed, refusal) => {
    expect(readDecimalNumber(typed)).toEqual({ text: null, refusal });
  });
});

describe('the message under a field that refused a text', () => {
  it('is given in the language shown when it is read', () => {
    expect(numberRefusalMessage('fraction', false)).toBe('Whole numbers only');
    expect(numberRefusalMessage('notDigits', true)).toBe('Digits and one decimal point only');
    setLocale('ar');
    expect(numberRefusalMessage('minus', false)).toBe('ژمارەی نەرێنی ڕێگەپێدراو نییە');
    expect(numberRefusalMessage('notDigits', false)).toBe('تەنها ژمارە');
  });
});
