import { invalid } from './refusal';
import type { Query } from './shared_routes';

// A day text, or a local date-time as the order list sends its default bounds (2026-11-01T00:00:00.000).
const boundPattern = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/;
// A day or a wall-clock time without a zone: the client's own day and time, wherever either runs.
const wallClockPattern = /^(\d{4}-\d{2}-\d{2})([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day of a time. A day or a wall-clock time without a zone (what a client names:
 * an expense's day, the time a sender gave) is its own day, in no zone at all; a moment (a time
 * with a zone, or one the stand-in took itself) falls on its day where the stand-in runs.
 */
export function localDay(time: string | number | Date): string {
  if (typeof time === 'string') {
    const named = wallClockPattern.exec(time);
    if (named) return named[1]!;
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return typeof time === 'string' ? time.slice(0, 10) : '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The time the stand-in keeps for a record of a day a client named: that day at the stand-in's
 * time of day, without a zone, so every browser reads it as that day whatever its zone.
 */
export function timeOnDay(day: string, now = new Date()): string {
  const clock = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
  return `${day}T${clock}`;
}

/** A time as the stand-in's wall clock shows it, without a zone: 2026-12-26T14:05:09. */
export function wallClockText(time: number | Date): string {
  const d = new Date(time);
  return `${localDay(d)}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The last calendar day that is today somewhere now (the zones run to 14 hours ahead of UTC):
 * a client's today is never after it, whatever its zone and the stand-in's.
 */
export function latestToday(now = Date.now()): string {
  return new Date(now + 14 * 3600_000).toISOString().slice(0, 10);
}

/** Moments in time order; a wall-clock text counts at that time where the stand-in runs. */
export function timeOrder(time: string): number {
  return Date.parse(time) || 0;
}

/**
 * The period of a list or report: whole days, both included, in local time; a bound may be a
 * day text or a local date-time, of which the day counts. An absent or empty key is no bound.
 */
export function period(query: Query): (createdAt: string) => boolean {
  const bound = (key: 'start' | 'end'): string => {
    const value = query[key] ?? '';
    if (value === '') return '';
    const match = boundPattern.exec(value);
    if (!match) throw invalid(`"${key}" must be a day text (yyyy-mm-dd)`);
    return match[1]!;
  };
  const start = bound('start');
  const end = bound('end');
  return (createdAt) => {
    const day = localDay(createdAt);
    return (start === '' || day >= start) && (end === '' || day <= end);
  };
}
