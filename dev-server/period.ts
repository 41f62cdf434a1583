import { invalid } from './refusal';
import type { Query } from './shared_routes';

// A day text, or a local date-time as the order list sends its default bounds (2026-11-01T00:00:00.000).
const boundPattern = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day a moment falls on where the stand-in runs, as the shop's staff read it. */
export function localDay(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso.slice(0, 10);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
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
