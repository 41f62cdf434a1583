import { invalid } from './refusal';
import type { Query } from './shared_routes';

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The period of a list or report: day texts, both days included; an absent or empty key is no bound. */
export function period(query: Query): (createdAt: string) => boolean {
  const start = query.start ?? '';
  const end = query.end ?? '';
  for (const [key, value] of [['start', start], ['end', end]] as const) {
    if (value !== '' && !dayPattern.test(value)) throw invalid(`"${key}" must be a day text (yyyy-mm-dd)`);
  }
  return (createdAt) => {
    const day = createdAt.slice(0, 10);
    return (start === '' || day >= start) && (end === '' || day <= end);
  };
}
