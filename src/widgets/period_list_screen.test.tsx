/*
 * Checks the text totalLine builds in two locales, with grouped thousands and a dash for null, and
 * puts the locale back to English after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { totalLine } from './period_list_screen';

afterEach(() => setLocale('en'));

describe('the total of a period list', () => {
  it.each([
    ['en', 976000, 'Total : 976,000 IQD'],
    ['en', null, 'Total : -'],
    ['ar', 1500, 'کۆی گشتی : 1,500 IQD'],
  ] as const)('in %s, %j is %j', (locale, total, expected) => {
    setLocale(locale);
    expect(totalLine(total)).toBe(expected);
  });
});
