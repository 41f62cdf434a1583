import { dayFromText, localMidnight } from '../../constant/date_filter';
import { samePeriod, type DayPeriod, type PeriodMoney } from '../../providers/with_draw_provider';
import { amountText, leadingDay } from '../cash_book/cash_book_display';

/** The two days of the add form, as year-month-day texts (empty while not picked). */
export interface WithdrawDays {
  start: string;
  end: string;
}

/** The period to ask the money of: both days picked, the end not before the start. */
export function periodOf(days: WithdrawDays): DayPeriod | null {
  if (days.start === '' || days.end === '' || days.end < days.start) return null;
  return { start: days.start, end: days.end };
}

export interface WithdrawAmount {
  /** What the read-only amount field shows. */
  shown: string;
  /** "Add" is offered only for the money loaded for exactly the chosen days. */
  canAdd: boolean;
  /** The amount sent: the server's own number, never read back from what is shown. */
  price: number | null;
}

export function withdrawAmount(days: WithdrawDays, loaded: PeriodMoney | null): WithdrawAmount {
  const period = periodOf(days);
  if (period === null || loaded === null || !samePeriod(period, loaded)) return { shown: '0', canAdd: false, price: null };
  return { shown: amountText(loaded.amount), canAdd: true, price: loaded.amount };
}

/**
 * The first day a period may start: the day after the last withdrawal's end day (whose money
 * was taken), else 1 January 1970.
 */
export function firstPickableDay(lastDate: string | null): Date {
  const last = dayFromText(leadingDay(lastDate));
  return last ? new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1) : new Date(1970, 0, 1);
}

/** The last withdrawal's end day when it reaches today (or later): no day is left to withdraw. */
export function withdrawnUpTo(lastDate: string | null, now: Date): string | null {
  return firstPickableDay(lastDate) > localMidnight(now) ? leadingDay(lastDate) : null;
}

/** The end day is never before the start day. */
export function firstEndDay(lastDate: string | null, start: string): Date {
  const first = firstPickableDay(lastDate);
  const startDay = dayFromText(start);
  return startDay && startDay > first ? startDay : first;
}

/** A start moved past the end takes the end away; an end is kept otherwise. */
export function withStart(days: WithdrawDays, start: string): WithdrawDays {
  return { start, end: days.end !== '' && days.end < start ? '' : days.end };
}
