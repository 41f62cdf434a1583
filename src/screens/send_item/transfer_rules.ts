import type { TransferItemModel } from '../../models/stock_movement_models';
import { formatDateText } from '../../tools/date_format';
import { sendItemTexts as t } from './send_item_texts';

/**
 * How a transfer shows, as pure rules: the tints of its state, the place it came from, its
 * date, and when a period may be paid.
 */

/** What a state looks like: 1 pending, 2 paid, anything else a state this client does not know. */
export type StateLook = 'pending' | 'paid' | 'unknown';

export function stateLook(state: number | null | undefined): StateLook {
  if (state === 1) return 'pending';
  if (state === 2) return 'paid';
  return 'unknown';
}

/** A row of the list: orange, green or red accent, at a tenth. */
export const rowTints: Record<StateLook, string> = {
  pending: 'rgba(255, 152, 0, 0.1)',
  paid: 'rgba(76, 175, 80, 0.1)',
  unknown: 'rgba(255, 82, 82, 0.1)',
};

/** The status box of the detail dialog: amber, green or red, at a fifth. */
export const statusTints: Record<StateLook, string> = {
  pending: 'rgba(255, 193, 7, 0.2)',
  paid: 'rgba(76, 175, 80, 0.2)',
  unknown: 'rgba(244, 67, 54, 0.2)',
};

/** The status entries; a state that is neither shows none. */
export function statusEntry(state: number | null | undefined): '1' | '2' | null {
  return state === 1 ? '1' : state === 2 ? '2' : null;
}

/** Type 1 came from the storage; any other from a shop. */
export const fromStorage = (transfer: TransferItemModel) => transfer.type === 1;

export function placeText(transfer: TransferItemModel): string {
  return fromStorage(transfer) ? t.stock() : t.shop();
}

/** "20 In Stock" or "20 In Shop". */
export function quantityText(transfer: TransferItemModel): string {
  return `${transfer.quantity ?? ''} ${fromStorage(transfer) ? t.inStock() : t.inShop()}`;
}

/** Day/month/year and the 24-hour time, in local time; empty when the date cannot be read. */
export function transferDate(transfer: TransferItemModel): string {
  return formatDateText(transfer.createdAt, 'dd/MM/yyyy HH:mm');
}

/** A bulk payment needs a period and the shop that pays. */
export function canPayPeriod(filters: { start: string | null; end: string | null; selectShopId: string | null }): boolean {
  return filters.start !== null && filters.end !== null && filters.selectShopId !== null;
}
