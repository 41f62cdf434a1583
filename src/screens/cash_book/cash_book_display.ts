import { dayFromText } from '../../constant/date_filter';
import { addComma } from '../../tools/add_comma_to_numbers';
import { formatDateText, formatLocal } from '../../tools/date_format';

/** How the cash-book screens write their figures and dates; all of them pure. */

/** An amount with its thousands and " IQD"; none is 0 IQD. */
export function amountText(value: number | null | undefined): string {
  return addComma(value === null || value === undefined ? '' : String(value));
}

/** A time the server sent, as its local day: 07/03/2024; empty when it cannot be read. */
export function dayShown(value: string | null | undefined): string {
  return formatDateText(value, 'dd/MM/yyyy');
}

/** A day text (2024-03-07) names a local calendar day; any other text is read as a time. */
export function periodDayShown(value: string | null | undefined): string {
  const day = dayFromText(value);
  return day ? formatLocal(day, 'dd/MM/yyyy') : dayShown(value);
}

/** A detail value that may be missing shows "-". */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '-' : text;
}

/**
 * A deadline is a day, sent as "2024-05-03 00:00:00" and answered with that day first: the day
 * is read from the text, so no time zone moves it. A receipt paid in full has no deadline and
 * shows "-", never a made-up day.
 */
export function deadlineShown(value: string | null | undefined): string {
  return orDash(periodDayShown(leadingDay(value)));
}

/** The day a text names in its first ten characters (a deadline, a last withdrawal), or empty. */
export function leadingDay(value: string | null | undefined): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0] ?? '';
  return dayFromText(day) ? day : '';
}
