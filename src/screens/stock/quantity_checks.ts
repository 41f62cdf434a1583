import { pick } from '../../localization/tr';
import { requiredValidator, type FieldValidator } from '../../tools/form_validators';

/**
 * The quantity and barcode checks and the plus and minus steps of the storage and return forms.
 * A quantity is digits only; one too long to count exactly is no quantity at all.
 */

/** The whole number a quantity text holds: empty counts as 0; null when it is no whole number. */
export function quantityOf(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The plus button: one more, an empty field giving 1; a text that is no quantity stays as it is. */
export function increaseQuantity(text: string): string {
  const value = quantityOf(text);
  return value === null || !Number.isSafeInteger(value + 1) ? text : String(value + 1);
}

/** The minus button: one less, never below 0; an empty field stays empty. */
export function decreaseQuantity(text: string): string {
  const value = quantityOf(text);
  return value === null || value === 0 ? text : String(value - 1);
}

const quantityRequired = () => pick('Quantity Required', 'ڕێژە پێویستە');

export const barcodeRequiredValidator: FieldValidator = requiredValidator(() => pick('Barcode Required', 'بارکۆد پێویستە'));

/** Refuses an empty quantity, and 0; a text that is no quantity is refused as missing. */
export const quantityValidator: FieldValidator = (text) => {
  const value = quantityOf(text);
  if (text === '' || value === null) return quantityRequired();
  return value === 0 ? pick('Quantity Min 1', 'کەمترین ڕێژە 1') : null;
};
