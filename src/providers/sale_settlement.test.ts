/*
 * Checks how a sale whose answer never came is looked up among the recorded orders: an order
 * counts when its seller, its lines and its time fit the attempt and its id is not already known.
 * Each case changes one thing in an order that otherwise fits.
 */
import { describe, expect, it } from 'vitest';
import { findRecordedSale, type UnsettledSale } from './sale_settlement';

const since = Date.parse('2026-11-01T10:00:00.000Z');
const sale: UnsettledSale = {
  since,
  userId: 'u1',
  lines: [
    { barcode: '1001', quantity: 2, price: 1500 },
    { barcode: '1002', quantity: 1, price: 250 },
  ],
};

/**
 * Without overrides this is the fitting order: same seller, same two lines, made 2 seconds after
 * the attempt. A line is given as barcode, quantity, price.
 */
function order(overrides: { id?: string; user?: string; at?: string; lines?: Array<[string, number, number]> } = {}) {
  const lines = overrides.lines ?? [
    ['1001', 2, 1500],
    ['1002', 1, 250],
  ];
  return {
    id: overrides.id ?? 'o1',
    idd: 7,
    createdAt: overrides.at ?? '2026-11-01T10:00:02.000Z',
    user: { id: overrides.user ?? 'u1', username: 'cashier' },
    sales: lines.map(([barcode, quantity, price], i) => ({ id: `s${i}`, quantity, price, total_price: quantity * price, item: { barcode } })),
    coupon: null,
  };
}

describe('finding the order of a sale whose answer was lost', () => {
  // The time cases set the tolerance: 30 seconds before the attempt still fits, 90 seconds before
  // does not.
  it.each([
    ['the same seller, lines and a moment after the attempt', order(), true],
    ['its lines in another order', order({ lines: [['1002', 1, 250], ['1001', 2, 1500]] }), true],
    ['a till clock a little ahead of the server', order({ at: '2026-11-01T09:59:30.000Z' }), true],
    ['another seller', order({ user: 'u2' }), false],
    ['made well before the attempt', order({ at: '2026-11-01T09:58:30.000Z' }), false],
    ['another quantity', order({ lines: [['1001', 3, 1500], ['1002', 1, 250]] }), false],
    ['another price', order({ lines: [['1001', 2, 1400], ['1002', 1, 250]] }), false],
    ['a line more', order({ lines: [['1001', 2, 1500], ['1002', 1, 250], ['1003', 1, 3000]] }), false],
    ['a line fewer', order({ lines: [['1001', 2, 1500]] }), false],
    ['no date', { ...order(), createdAt: null }, false],
  ])('%s: %s', (_case, candidate, found) => {
    expect(findRecordedSale([candidate], sale, new Set()) !== null).toBe(found);
  });

  it('never takes an order the till already recorded, and skips what cannot be read', () => {
    const earlier = order({ id: 'known' });
    const fresh = order({ id: 'new' });
    // The unreadable entries come first, so failing on them would lose the match behind them. The
    // two orders differ only in id, so the known set alone decides between them.
    expect(findRecordedSale([{ sales: 'x' }, 5, earlier, fresh], sale, new Set(['known']))).toBe(fresh);
    expect(findRecordedSale([earlier], sale, new Set(['known']))).toBeNull();
  });
});
