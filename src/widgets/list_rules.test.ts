/*
 * Pins the list layout rules at the values where their answers flip, as tables of inputs and
 * expected results run straight through pure functions, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { isNearEnd, showsHeader, showsLabels, type HeaderRule } from './list_rules';

describe('the header and label rules', () => {
  // width, rule, header, labels
  const cases: Array<[number, HeaderRule, boolean, boolean]> = [
    [960, {}, false, true],
    [961, {}, true, false],
    // a list whose labels go at exactly its breakpoint, where neither shows
    [959, { headerAbove: 960, labelsBelow: 960 }, false, true],
    [960, { headerAbove: 960, labelsBelow: 960 }, false, false],
    [961, { headerAbove: 960, labelsBelow: 960 }, true, false],
    // a header from the breakpoint up
    [784, { headerAbove: 784, labelsBelow: 785 }, false, true],
    [785, { headerAbove: 784, labelsBelow: 785 }, true, false],
  ];
  it.each(cases)('at %i with %o: header %s, labels %s', (width, rule, header, labels) => {
    expect(showsHeader(width, rule)).toBe(header);
    expect(showsLabels(width, rule)).toBe(labels);
  });
});

// With 25 rows loaded the threshold is 25 - 10 = 15: index 15 asks, 14 does not, and the strict
// form first asks at 16. Five rows put it at -5, so row 0 already asks; an empty list or a
// negative index is refused before that sum.
describe('the next-page rule', () => {
  // index, loaded, strict, asks
  const cases: Array<[number, number, boolean, boolean]> = [
    [15, 25, false, true],
    [14, 25, false, false],
    [15, 25, true, false],
    [16, 25, true, true],
    [15, 26, true, false],
    [0, 5, false, true],
    [0, 0, false, false],
    [-1, 20, false, false],
  ];
  it.each(cases)('row %i of %i (strict %s) asks: %s', (index, length, strict, asks) => {
    expect(isNearEnd(index, length, strict)).toBe(asks);
  });
});
