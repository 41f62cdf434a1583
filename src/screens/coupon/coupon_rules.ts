import type { CouponModel, CouponPriceModel } from '../../models/sale_models';
import { addComma } from '../../tools/add_comma_to_numbers';
import type { PanelOption } from '../../widgets/list_panels';
import { couponTexts as t } from './coupon_texts';

/** A coupon's status ("type"): 1 available, 2 taken, 3 used. */
export const couponStatus = { available: 1, taken: 2, used: 3 } as const;

/** The status as a row shows it: anything but 1 and 2, none included, reads "Used". */
export function couponStatusText(type: number | null | undefined): string {
  if (type === couponStatus.available) return t.available();
  if (type === couponStatus.taken) return t.taken();
  return t.used();
}

/** The status box's tint: green while available, orange when taken, red otherwise. */
export function couponStatusTint(type: number | null | undefined): string {
  if (type === couponStatus.available) return 'rgba(76, 175, 80, 0.2)';
  if (type === couponStatus.taken) return 'rgba(255, 152, 0, 0.2)';
  return 'rgba(244, 67, 54, 0.2)';
}

/** Only an available coupon's status may change here, and only to taken. */
export function canChangeStatus(type: number | null | undefined): boolean {
  return type === couponStatus.available;
}

/** The value a filter choice leaves in the holder: "All" clears it. */
export const allChoice = '-1';
export function filterValue(choice: string): string | null {
  return choice === allChoice ? null : choice;
}

export const statusFilterOptions = (): PanelOption[] => [
  { value: allChoice, label: t.all() },
  { value: '1', label: t.available() },
  { value: '2', label: t.taken() },
  { value: '3', label: t.used() },
];

export const addTypeFilterOptions = (): PanelOption[] => [
  { value: allChoice, label: t.all() },
  { value: '1', label: t.addAuto() },
  { value: '2', label: t.addManual() },
];

export const couponPriceText = (coupon: CouponModel) => addComma(coupon.price === null ? '' : String(coupon.price));

/** How many coupons a price group holds; a group that does not say holds none. */
export const groupCount = (group: CouponPriceModel) => group.numCoupon ?? 0;

/** A price group in the print dialog's drop-down: "5,000 IQD (12)". */
export function priceGroupLabel(group: CouponPriceModel): string {
  return `${addComma(String(group.price ?? 0))} (${groupCount(group)})`;
}

/** The detail dialog's dates: 05-03-2024 02:07PM. */
export const couponDatePattern = 'dd-MM-yyyy hh:mma';
