/*
 * Runs the coupon rules as plain functions, without a screen: one table puts each status code
 * through text, tint and change rule together, and price groups are turned into labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { CouponPriceModel } from '../../models/sale_models';
import { canChangeStatus, couponStatusText, couponStatusTint, priceGroupLabel } from './coupon_rules';

// The Kurdish test leaves the locale switched, and the English texts expected elsewhere would then
// fail.
afterEach(() => setLocale('en'));

describe('a coupon status', () => {
  // status, row text, box tint, may change
  it.each([
    [1, 'Available', 'rgba(76, 175, 80, 0.2)', true],
    [2, 'Taken', 'rgba(255, 152, 0, 0.2)', false],
    [3, 'Used', 'rgba(244, 67, 54, 0.2)', false],
    [null, 'Used', 'rgba(244, 67, 54, 0.2)', false],
    [7, 'Used', 'rgba(244, 67, 54, 0.2)', false],
  ])('%s reads %s, tints %s, may change: %s', (type, text, tint, changes) => {
    // Null and the unknown 7 match neither 1 nor 2, so they fall through to the used text and tint
    // and stay locked.
    expect([couponStatusText(type), couponStatusTint(type), canChangeStatus(type)]).toEqual([text, tint, changes]);
  });

  it('reads in Kurdish', () => {
    // The Kurdish texts are kept under the locale code 'ar'.
    setLocale('ar');
    expect([1, 2, 3].map(couponStatusText)).toEqual(['بەردەستە', 'گیراوە', 'بەکارهێنراوە']);
  });
});

describe('a price group in the print dialog', () => {
  it.each([
    [new CouponPriceModel({ price: 5000, numCoupon: 12 }), '5,000 IQD (12)'],
    // a group that does not say how many it holds holds none
    [new CouponPriceModel({ price: 1000, numCoupon: null }), '1,000 IQD (0)'],
  ])('%o reads %s', (group, label) => {
    expect(priceGroupLabel(group)).toBe(label);
  });
});
