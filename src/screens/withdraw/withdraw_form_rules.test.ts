/*
 * Runs tables of cases through periodOf and withdrawAmount, the rules that decide when money is
 * asked for and when "Add" is offered. Each row holds a name, the inputs and the whole expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { periodOf, withdrawAmount } from './withdraw_form_rules';

const days = (start: string, end: string) => ({ start, end });
const money = (start: string, end: string, amount: number) => ({ start, end, amount });

describe('the period of the withdrawal form', () => {
  it.each([
    ['a period of one day', days('2026-10-12', '2026-10-12'), { start: '2026-10-12', end: '2026-10-12' }],
    ['a period of several days', days('2026-10-10', '2026-10-15'), { start: '2026-10-10', end: '2026-10-15' }],
    ['an end before the start', days('2026-10-12', '2026-10-11'), null],
    ['no end yet', days('2026-10-12', ''), null],
    ['no start yet', days('', '2026-10-12'), null],
  ])('is asked for %s', (_case, picked, expected) => {
    // One equal day passes because only an end smaller than the start is refused. Year-month-day
    // texts sort like the dates they name, so '2026-10-11' < '2026-10-12' needs no parsing.
    expect(periodOf(picked)).toEqual(expected);
  });
});

// Both ends have to match: 250,000 loaded for the 10th to the 15th is refused for the 10th to the
// 12th, although the start is the same.
describe('the amount of the withdrawal form', () => {
  it.each([
    ['the money of exactly the chosen days', days('2026-10-10', '2026-10-12'), money('2026-10-10', '2026-10-12', 120000), { shown: '120,000 IQD', canAdd: true, price: 120000 }],
    ['the money of the one day chosen', days('2026-10-12', '2026-10-12'), money('2026-10-12', '2026-10-12', 1500.5), { shown: '1,500.5 IQD', canAdd: true, price: 1500.5 }],
    ['money of a longer period', days('2026-10-10', '2026-10-12'), money('2026-10-10', '2026-10-15', 250000), { shown: '0', canAdd: false, price: null }],
    ['money of a period starting elsewhere', days('2026-10-10', '2026-10-12'), money('2026-10-09', '2026-10-12', 130000), { shown: '0', canAdd: false, price: null }],
    ['no money yet', days('2026-10-10', '2026-10-12'), null, { shown: '0', canAdd: false, price: null }],
    ['money with half a period chosen', days('2026-10-10', ''), money('2026-10-10', '2026-10-12', 120000), { shown: '0', canAdd: false, price: null }],
  ])('offers Add only for %s', (_case, picked, loaded, expected) => {
    // Comparing the whole object also pins that a refused amount shows '0' but has the price null,
    // not 0.
    expect(withdrawAmount(picked, loaded)).toEqual(expected);
  });
});
