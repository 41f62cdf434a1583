/*
 * Checks how price groups become picker choices: groups of one price merge at the place where that
 * price first comes, 12 and 2 coupons into 14, and the groups passed in stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { CouponPriceModel } from '../models/sale_models';
import { couponPriceChoices } from './coupon_provider';

const group = (price: number | null, numCoupon: number | null) => new CouponPriceModel({ price, numCoupon });

describe('the price choices of the coupon pickers', () => {
  it.each([
    ['distinct prices, in their order', [group(5000, 12), group(1000, 3)], [[5000, 12], [1000, 3]]],
    ['two groups of one price are one choice holding both', [group(5000, 12), group(1000, 3), group(5000, 2)], [[5000, 14], [1000, 3]]],
    ['groups without a price offer none', [group(null, 4), group(null, 1), group(2000, null)], [[2000, null]]],
    ['no groups', [], []],
  ])('%s', (_case, groups, choices) => {
    expect(couponPriceChoices(groups).map((c) => [c.price, c.numCoupon])).toEqual(choices);
  });

  it('leaves the held groups as they were', () => {
    const held = [group(5000, 12), group(5000, 2)];
    couponPriceChoices(held);
    // Merging adds into a model made afresh for each price; adding into the held group would leave
    // 14 here instead of 12.
    expect(held.map((g) => g.numCoupon)).toEqual([12, 2]);
  });
});
