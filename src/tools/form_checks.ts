import { pick } from '../localization/tr';
import type { UsersModel } from '../models/users_model';
import { asciiDigits } from './number_input';

/**
 * The checks under form fields, the quantity steppers and the drop-down entry makers that the
 * forms share. A check gets the field's text and gives the message to show, or null when the
 * value is accepted; it picks the language when it runs.
 */
export type FieldCheck = (value: string | null | undefined) => string | null;

/** Refuses an absent or empty text (blanks pass) with the message, taken when the check runs. */
export function requiredValidator(message: () => string): FieldCheck {
  return (value) => (value === null || value === undefined || value === '' ? message() : null);
}

const required = (english: string, kurdish: string): FieldCheck => requiredValidator(() => pick(english, kurdish));

export const barcodeRequiredValidator = required('Barcode Required', 'بارکۆد پێویستە');
export const nameRequiredValidator = required('Name Required', 'نوسینی ناو پێویستە');
const quantityRequired = () => pick('Quantity Required', 'ڕێژە پێویستە');
export const quantityRequiredValidator = requiredValidator(quantityRequired);
export const buyPriceRequiredValidator = required('Buy Price Required', 'نرخی کڕین پێویستە');
export const sellPriceRequiredValidator = required('Sell Price Required', 'نرخی فرۆشتن پێویستە');
export const stockQuantityRequiredValidator = required('Stock Quantity Required', 'ڕێژەی کۆگا پێویستە');
export const descriptionRequiredValidator = required('Description', 'وەسف');
export const totalExpenseRequiredValidator = required('Total expense Required', 'کۆی خەرجی پێویستە');
export const dateRequiredValidator = required('Date', 'بەروار');

/** Runs each field's check; the messages by field, and whether every field passed. */
export function validateFields<K extends string>(
  values: Record<K, string>,
  checks: Partial<Record<K, FieldCheck>>,
): { errors: Partial<Record<K, string | null>>; valid: boolean } {
  const errors: Partial<Record<K, string | null>> = {};
  for (const key of Object.keys(checks) as K[]) errors[key] = checks[key]!(values[key]);
  return { errors, valid: Object.values(errors).every((e) => e === null) };
}

/**
 * Refuses an empty text, and a text that reads as the whole number 0. A run of digits too long
 * to read as an exact whole number is no count anyone has: it is refused as no quantity.
 */
export const quantityValidator: FieldCheck = (value) => {
  const empty = quantityRequiredValidator(value);
  if (empty) return empty;
  const text = value ?? '';
  if (/^0+$/.test(text)) return pick('Quantity Min 1', 'کەمترین ڕێژە 1');
  return /^\d+$/.test(text) && quantityOf(text) === null ? quantityRequired() : null;
};

/** The coupon price drop-down: a price must be chosen and written into the dialog's price text. */
export function couponPriceValidator(chosen: number | null | undefined, priceText: string): string | null {
  return chosen === null || chosen === undefined || priceText === '' ? pick('Price', 'نرخ') : null;
}

/** The price text after a price was chosen. */
export function couponPriceChanged(chosen: number): string {
  return String(chosen);
}

/** A quantity text as a whole number: empty counts 0; anything else unreadable (or too long) gives null. */
export function quantityOf(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What a digits-only field keeps of a typed or pasted text: its digits, with the Arabic-Indic
 * digits of Kurdish keyboards written as the digits the server reads.
 */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]+/g, '');
}

/** The minus button: one less while above 0; otherwise (and for an unreadable text) unchanged. */
export function decreaseQuantity(text: string): string {
  const n = quantityOf(text);
  return n !== null && n > 0 ? String(n - 1) : text;
}

/** The plus button: one more, without an upper bound; an unreadable text stays as it is. */
export function increaseQuantity(text: string): string {
  const n = quantityOf(text);
  return n === null || !Number.isSafeInteger(n + 1) ? text : String(n + 1);
}

/** A wholesaler as a drop-down entry. */
export function wholesalerMenuItem(user: UsersModel): { value: string; label: string } {
  return { value: user.id ?? '', label: `${user.firstName ?? ''} ${user.lastName ?? ''}` };
}
