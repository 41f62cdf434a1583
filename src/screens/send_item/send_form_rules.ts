import type { ItemModel } from '../../models/item_model';
import { noChoice, type PickerEntry } from '../../services/shop_service';
import { barcodeRequiredValidator, quantityValidator } from '../../tools/form_checks';
import { formatLocal } from '../../tools/date_format';
import { sendItemTexts as t } from './send_item_texts';

/** The send form's rules, as pure functions: its date texts, the look-up, the pickers, the quantity and the checks. */

/** The date field: day/month/year, the 24-hour time, and AM or PM behind it (16/12/2026 20:05PM). */
export function sendDateText(date: Date): string {
  return formatLocal(date, 'dd/MM/yyyy HH:mma');
}

/** The chosen local time as the send carries it: ISO-8601 without a zone (2026-12-16T20:05:00.000). */
export function localIsoText(date: Date): string {
  return `${formatLocal(date, 'yyyy-MM-ddTHH:mm:ss')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** A date picked in the calendar at a time picked after it, to the minute, local time. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** What a look-up found: nothing, the one item to send, or several to choose from. */
export type LookupOutcome = { kind: 'none' } | { kind: 'one'; item: ItemModel } | { kind: 'several'; items: ItemModel[] };

export function lookupOutcome(items: readonly ItemModel[] | null): LookupOutcome {
  if (items === null || items.length === 0) return { kind: 'none' };
  if (items.length === 1) return { kind: 'one', item: items[0]! };
  return { kind: 'several', items: [...items] };
}

/** How many pieces of an item may go; a missing count is none. */
export function availableOf(item: ItemModel | null): number {
  return item?.availableQuantity ?? 0;
}

/** A quantity text read as a number; anything that is not one counts 0. */
function quantityNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The plus button: one more while below what the item has; at or above it nothing changes. */
export function increaseUpTo(text: string, item: ItemModel | null): string {
  const n = quantityNumber(text);
  return item && n < availableOf(item) ? String(n + 1) : text;
}

/** The shop and receiver pickers' choices. */
export interface PickerChoice {
  shopId: string;
  receiverId: string;
  receivers: readonly PickerEntry[];
}

/**
 * A shop chosen: the same shop changes nothing; "Select Shop" clears both; another shop clears
 * the receiver and its entries, whose new ones are loaded for it (`loadFor`).
 */
export function chooseShop(current: PickerChoice, chosen: string): { next: PickerChoice; loadFor: string | null } {
  if (chosen === current.shopId) return { next: current, loadFor: null };
  if (chosen === noChoice) return { next: { shopId: noChoice, receiverId: noChoice, receivers: [] }, loadFor: null };
  return { next: { shopId: chosen, receiverId: noChoice, receivers: [] }, loadFor: chosen };
}

export interface SendFormValues {
  barcode: string;
  shopId: string | null;
  receiverId: string | null;
  quantity: string;
}

export type SendFormErrors = Record<keyof SendFormValues, string | null>;

const unchosen = (value: string | null) => value === null || value === '' || value === noChoice;

/** The checks on "Add Sended Item", every field at once; the quantity is held to what the item has. */
export function sendFormErrors(values: SendFormValues, item: ItemModel | null): SendFormErrors {
  // more than the item has says so, a number too long to read exactly included
  const above = item !== null && quantityNumber(values.quantity) > availableOf(item);
  const quantity = above ? t.quantityAboveAvailable() : quantityValidator(values.quantity);
  return {
    barcode: barcodeRequiredValidator(values.barcode),
    shopId: unchosen(values.shopId) ? t.shopNameRequired() : null,
    receiverId: unchosen(values.receiverId) ? t.receiverNameRequired() : null,
    quantity,
  };
}

export const passes = (errors: SendFormErrors) => Object.values(errors).every((e) => e === null);
