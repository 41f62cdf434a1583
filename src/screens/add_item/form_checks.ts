import { pick } from '../../localization/tr';
import type { UsersModel } from '../../models/users_model';
import type { TextController } from '../../platform/text_controller';
import { requiredValidator, type FieldValidator } from '../../tools/form_validators';

/**
 * The checks under the item forms' fields and the steppers of their quantity fields. A check
 * gives the message to show, or null when the value passes; it picks its language when it runs.
 * Only an empty text fails a "Required" check: blanks pass.
 */
export type FieldCheck = FieldValidator;

const required = (en: string, ku: string): FieldCheck => requiredValidator(() => pick(en, ku));

export const barcodeRequiredValidator = required('Barcode Required', 'بارکۆد پێویستە');
export const nameRequiredValidator = required('Name Required', 'نوسینی ناو پێویستە');
export const buyPriceRequiredValidator = required('Buy Price Required', 'نرخی کڕین پێویستە');
export const sellPriceRequiredValidator = required('Sell Price Required', 'نرخی فرۆشتن پێویستە');
export const stockQuantityRequiredValidator = required('Stock Quantity Required', 'ڕێژەی کۆگا پێویستە');
const quantityRequiredValidator = required('Quantity Required', 'ڕێژە پێویستە');

/**
 * The whole number a quantity field holds: an empty field counts as 0; null when the text is
 * no count or too long to be one exactly.
 */
export function wholeQuantity(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A quantity of at least 1. A digit string too long to be a count is no quantity either. */
export const quantityValidator: FieldCheck = (text) => {
  const missing = quantityRequiredValidator(text);
  if (missing !== null) return missing;
  const value = wholeQuantity(text);
  if (value === 0) return pick('Quantity Min 1', 'کەمترین ڕێژە 1');
  if (value === null && /^\d+$/.test(text)) return pick('Quantity Required', 'ڕێژە پێویستە');
  return null;
};

/** The minus button: one less while above 0; an empty or unreadable text stays as it is. */
export function decreaseQuantity(controller: TextController): void {
  const value = wholeQuantity(controller.text);
  if (value !== null && value > 0) controller.text = String(value - 1);
}

/** The plus button: one more, without a bound; an empty text counts as 0. */
export function increaseQuantity(controller: TextController): void {
  const value = wholeQuantity(controller.text);
  if (value !== null && Number.isSafeInteger(value + 1)) controller.text = String(value + 1);
}

/** A wholesaler as a drop-down entry: the id as its value, the first and last name as its text. */
export function wholesalerMenuItem(user: UsersModel): { value: string; label: string } {
  return { value: user.id ?? '', label: `${user.firstName ?? ''} ${user.lastName ?? ''}` };
}

/** Digits typed on a Kurdish or Arabic keyboard (and its decimal sign) as the ASCII ones the server reads. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replaceAll('\u066b', '.');
}

/** A price field: digits and one decimal point, typed or pasted. */
export function decimalOnly(text: string): string {
  const kept = asciiDigits(text).replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replaceAll('.', '')}`;
}
