import { pick } from '../localization/tr';
import type { UsersModel } from '../models/users_model';
import type { TextController } from '../platform/text_controller';

/**
 * The small pieces the item, stock, coupon and transfer forms share: the checks under a field,
 * the plus and minus steppers of quantity fields, the wholesaler drop-down entry and the coupon
 * price drop-down's check and change step. Every message is picked in the language of the
 * moment the check runs.
 */

/** Nothing when the text is accepted, else the message to show under the field. */
export type FormCheck = (text: string | null | undefined) => string | null;

const required =
  (en: string, ku: string): FormCheck =>
  (text) =>
    text === null || text === undefined || text === '' ? pick(en, ku) : null;

export const barcodeRequiredValidator = required('Barcode Required', 'بارکۆد پێویستە');
export const nameRequiredValidator = required('Name Required', 'نوسینی ناو پێویستە');
export const quantityRequiredValidator = required('Quantity Required', 'ڕێژە پێویستە');
export const buyPriceRequiredValidator = required('Buy Price Required', 'نرخی کڕین پێویستە');
export const sellPriceRequiredValidator = required('Sell Price Required', 'نرخی فرۆشتن پێویستە');
export const stockQuantityRequiredValidator = required('Stock Quantity Required', 'ڕێژەی کۆگا پێویستە');
export const descriptionRequiredValidator = required('Description', 'وەسف');
export const totalExpenseRequiredValidator = required('Total expense Required', 'کۆی خەرجی پێویستە');

/**
 * Refuses an empty text and one that reads as 0. A digit string too long to be an exact whole
 * number is no quantity either, and is refused as if it were missing.
 */
export const quantityValidator: FormCheck = (text) => {
  const missing = quantityRequiredValidator(text);
  if (missing !== null) return missing;
  const digits = text ?? '';
  if (/^\d+$/.test(digits) && wholeNumberOf(digits) === null) return quantityRequiredValidator('');
  if (wholeNumberOf(digits) === 0) return pick('Quantity Min 1', 'کەمترین ڕێژە 1');
  return null;
};

/**
 * A field's text as a whole number: the empty text counts as 0; anything but digits, and digits
 * beyond what a number holds exactly, read as nothing.
 */
export function wholeNumberOf(text: string | null | undefined): number | null {
  const digits = text ?? '';
  if (digits === '') return 0;
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * What a digits-only field keeps of a typed or pasted text: its digits, with the Arabic-Indic
 * digits of Kurdish keyboards written as the digits the server reads.
 */
export function digitsOnly(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]+/g, '');
}

/** The minus step: one less while above 0; 0, an empty text and an unreadable one stay as they are. */
export function decreasedQuantityText(text: string): string {
  const value = wholeNumberOf(text);
  return value !== null && value > 0 ? String(value - 1) : text;
}

/** The plus step: one more, an empty text counting as 0; an unreadable text stays as it is. */
export function increasedQuantityText(text: string): string {
  const value = wholeNumberOf(text);
  return value !== null && Number.isSafeInteger(value + 1) ? String(value + 1) : text;
}

/** The minus button of a quantity field; the field's check does not run. */
export function decreaseQuantity(controller: TextController): void {
  controller.text = decreasedQuantityText(controller.text);
}

/** The plus button of a quantity field; there is no upper bound. */
export function increaseQuantity(controller: TextController): void {
  controller.text = increasedQuantityText(controller.text);
}

export interface MenuEntry {
  value: string;
  label: string;
}

/** A wholesaler's entry in a drop-down: the user's id, shown by first and last name. */
export function wholesalerMenuItem(user: UsersModel): MenuEntry {
  return { value: user.id ?? '', label: `${user.firstName ?? ''} ${user.lastName ?? ''}` };
}

/** The coupon price drop-down's check: a price must be chosen and its text filled in. */
export function couponPriceValidator(price: number | null | undefined, priceText: string): string | null {
  return price === null || price === undefined || priceText === '' ? pick('Price', 'نرخ') : null;
}

/** The coupon price drop-down's change step: the chosen price, in decimal digits, becomes the text. */
export function couponPriceChanged(price: number, priceText: TextController): void {
  priceText.text = String(price);
}
