import { dayText } from '../tools/date_format';

/** What the date filter hands back after a confirmed pick. */
export interface DateFilterPick {
  /** The tile's new label. */
  selectDateTime: string;
  /** First and last day as year-month-day texts. */
  start: string;
  end: string;
  /** The new selection: one day, or the first and the last day of a range. */
  selectRange: Date[];
}

const daySeconds = 86_400_000;

/** Midnight of the date's local calendar day. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local calendar day a year-month-day text names; null when it names none. */
export function dayFromText(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * "Today", "Yesterday" or "Tomorrow" when the day lies exactly 0 or 86,400 seconds from
 * today's midnight, else its date text: a day next to a clock change is 23 or 25 hours long
 * and so gets its date text.
 */
export function singleDayLabel(day: Date, now: Date): string {
  const today = localMidnight(now).getTime();
  const d = day.getTime();
  if (d === today) return 'Today';
  if (d === today - daySeconds) return 'Yesterday';
  if (d === today + daySeconds) return 'Tomorrow';
  return dayText(day);
}

/** The result of a confirmed pick; null when nothing was picked, so nothing is handed back. */
export function dateFilterPick(picked: ReadonlyArray<Date | null | undefined>, now: Date): DateFilterPick | null {
  const days = picked.filter((d): d is Date => d instanceof Date && !Number.isNaN(d.getTime())).map(localMidnight);
  if (days.length === 0) return null;
  const first = days[0]!;
  const last = days[days.length - 1]!;
  if (days.length === 1 || first.getTime() === last.getTime()) {
    const text = dayText(first);
    return { selectDateTime: singleDayLabel(first, now), start: text, end: text, selectRange: [first] };
  }
  const [start, end] = [dayText(first), dayText(last)];
  return { selectDateTime: `${start} - ${end}`, start, end, selectRange: [first, last] };
}
