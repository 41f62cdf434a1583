/**
 * Dates arrive as ISO texts and are shown in local time by a small pattern language:
 * yyyy MM M dd HH hh h mm ss a (M: the month and h the 12-hour hour without a leading zero;
 * a: AM/PM). A missing or unreadable date shows as empty text.
 */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '' || value === 'null') return null;
  // a bare day (a period's first or last) is that calendar day here, not midnight in London
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatLocal(date: Date, pattern: string): string {
  const hours12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return pattern.replace(/yyyy|MM|M|dd|HH|hh|h|mm|ss|a/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'hh':
        return two(hours12);
      case 'h':
        return String(hours12);
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return date.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

export function formatDateText(value: unknown, pattern: string): string {
  const date = parseDate(value);
  return date ? formatLocal(date, pattern) : '';
}

/** The day text of a local calendar date: 2024-03-05. */
export function dayText(date: Date): string {
  return formatLocal(date, 'yyyy-MM-dd');
}

/**
 * Today's local midnight as the order requests send it: the ISO form without a zone,
 * 2026-11-01T00:00:00.000.
 */
export function todayMidnightText(now: Date = new Date()): string {
  return `${dayText(now)}T00:00:00.000`;
}
