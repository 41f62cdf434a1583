/*
 * Checks the pure transfer rules from tables: the tints and status entry a state gives, and which
 * filters allow a period to be paid.
 */
import { describe, expect, it } from 'vitest';
import { canPayPeriod, rowTints, stateLook, statusEntry, statusTints } from './transfer_rules';

describe('the look of a transfer state', () => {
  it.each([
    [1, 'rgba(255, 152, 0, 0.1)', 'rgba(255, 193, 7, 0.2)', '1'],
    [2, 'rgba(76, 175, 80, 0.1)', 'rgba(76, 175, 80, 0.2)', '2'],
    [3, 'rgba(255, 82, 82, 0.1)', 'rgba(244, 67, 54, 0.2)', null],
    [null, 'rgba(255, 82, 82, 0.1)', 'rgba(244, 67, 54, 0.2)', null],
  ])('state %s: row %s, status box %s, entry %s', (state, row, box, entry) => {
    // 3 and null both fall to the unknown look, so they share the red tints and have no entry.
    expect([rowTints[stateLook(state)], statusTints[stateLook(state)], statusEntry(state)]).toEqual([row, box, entry]);
  });
});

describe('paying a period', () => {
  it.each([
    [{ start: '2026-12-01', end: '2026-12-26', selectShopId: 'S' }, true],
    [{ start: '2026-12-01', end: '2026-12-26', selectShopId: null }, false],
    [{ start: null, end: null, selectShopId: 'S' }, false],
    [{ start: '2026-12-01', end: null, selectShopId: 'S' }, false],
  ])('%j may be paid: %s', (filters, allowed) => {
    // One null among the three is enough to refuse.
    expect(canPayPeriod(filters)).toBe(allowed);
  });
});
