import type { BrokenModel } from '../../models/stock_movement_models';
import { addComma } from '../../tools/add_comma_to_numbers';
import { formatDateText } from '../../tools/date_format';
import type { CellSpans } from '../../widgets/responsive_grid';
import { shownText } from '../warehouse_return/return_display';
import { brokenTexts as t } from './broken_texts';

/** How the broken records are written on screen; all of it pure. */

/** 1 broken, 2 return; any other type counts as returned. */
export type BrokenLook = 'broken' | 'return' | 'returned';

export function brokenLook(type: number | null): BrokenLook {
  if (type === 1) return 'broken';
  if (type === 2) return 'return';
  return 'returned';
}

export function typeLabel(type: number | null): string {
  return t[brokenLook(type)]();
}

/** A row's light fill: orange for broken, blue for return, green for returned. */
export const brokenTints: Record<BrokenLook, string> = {
  broken: 'rgba(255, 152, 0, 0.1)',
  return: 'rgba(33, 150, 243, 0.1)',
  returned: 'rgba(76, 175, 80, 0.1)',
};

/** The item's buying price; a record without an item, or an item without a price, costs 0. */
export function buyPriceText(record: BrokenModel): string {
  return addComma(String(record.item?.buyPrice ?? 0));
}

/** The buying price times the quantity; a missing one counts 0. */
export function totalPriceText(record: BrokenModel): string {
  return addComma(String((record.item?.buyPrice ?? 0) * (record.quantity ?? 0)));
}

/** When the record was made: 05/03/2024 14:07:09, in local time; empty when it cannot be read. */
export function brokenDateText(record: BrokenModel): string {
  return formatDateText(record.createdAt, 'dd/MM/yyyy HH:mm:ss');
}

const thirdFromLarge: CellSpans = { xs: 12, sm: 6, lg: 4 };

export interface BrokenCard {
  title: string;
  value: string;
  span?: CellSpans;
}

/** The cards of a record's view, in order. */
export function brokenCards(record: BrokenModel): BrokenCard[] {
  return [
    { title: t.barcode(), value: shownText(record.item?.barcode) },
    { title: t.name(), value: shownText(record.item?.name) },
    { title: t.wholesaler(), value: shownText(record.item?.wholesaler?.fullName) },
    { title: t.user(), value: shownText(record.user?.username) },
    { title: t.type(), value: typeLabel(record.type) },
    { title: t.quantity(), value: shownText(record.quantity), span: thirdFromLarge },
    { title: t.buyPrice(), value: buyPriceText(record), span: thirdFromLarge },
    { title: t.totalPrice(), value: totalPriceText(record), span: thirdFromLarge },
    { title: t.description(), value: shownText(record.description), span: { xs: 12 } },
    { title: t.createAt(), value: brokenDateText(record) },
  ];
}


/** The entries of the type drop-down: "Returned" only for a record that exists. */
export function typeEntries(isEdit: boolean): { value: string; label: string }[] {
  const entries = [
    { value: '1', label: t.broken() },
    { value: '2', label: t.return() },
  ];
  return isEdit ? [...entries, { value: '3', label: t.returned() }] : entries;
}
