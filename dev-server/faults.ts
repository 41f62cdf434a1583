/**
 * Answers that tests script in advance: a status, a delay, a malformed body, a one-off
 * "403 once", before the real route answers.
 */
export interface Fault {
  method?: string;
  /**
   * The path below the API base ("/notification"); a "*" segment stands for any one segment
   * ("/users/*"). No pattern of the caller's is ever compiled: a test asks for a path, not a program.
   */
  path: string;
  /** Given: only requests whose query holds this text (e.g. "total=true"), or lacks it when it starts with "!". */
  query?: string;
  status?: number;
  body?: unknown;
  /** A body that is not JSON at all. */
  malformed?: boolean;
  delayMs?: number;
  /** How many requests it answers (default 1); 0 means every one. */
  times?: number;
  /** Only delays, then lets the real route answer. */
  passThrough?: boolean;
  /**
   * With passThrough: the route does its work in full, then the connection is cut before its
   * answer goes out, as a network that drops after the request arrived.
   */
  dropAnswer?: boolean;
}

interface ArmedFault extends Fault {
  used: number;
}

export const maxFaults = 200;
export const maxDelayMs = 120_000;

/** Whether a path matches a fault's path, segment by segment. */
export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((segment, i) => segment === '*' || segment === got[i]);
}

const whole = (value: unknown, min: number, max: number) => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** A fault as the control route takes it from a test, or what is wrong with it. */
export function readFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return 'A fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/') || f.path.length > 500) return '"path" must be a path below the API base';
  if (f.query !== undefined && (typeof f.query !== 'string' || f.query.length > 500)) return '"query" must be a text';
  if (f.method !== undefined && (typeof f.method !== 'string' || !/^[A-Za-z]{1,10}$/.test(f.method))) return '"method" must be an HTTP method';
  if (f.status !== undefined && !whole(f.status, 100, 599)) return '"status" must be an HTTP status';
  if (f.delayMs !== undefined && !whole(f.delayMs, 0, maxDelayMs)) return `"delayMs" must be 0 to ${maxDelayMs}`;
  if (f.times !== undefined && !whole(f.times, 0, 10_000)) return '"times" must be 0 to 10000';
  for (const flag of ['malformed', 'passThrough', 'dropAnswer'] as const) {
    if (f[flag] !== undefined && typeof f[flag] !== 'boolean') return `"${flag}" must be true or false`;
  }
  return {
    path: f.path,
    ...(f.method !== undefined ? { method: f.method as string } : {}),
    ...(f.query !== undefined ? { query: f.query as string } : {}),
    ...(f.status !== undefined ? { status: f.status as number } : {}),
    ...(f.body !== undefined ? { body: f.body } : {}),
    ...(f.malformed !== undefined ? { malformed: f.malformed as boolean } : {}),
    ...(f.delayMs !== undefined ? { delayMs: f.delayMs as number } : {}),
    ...(f.times !== undefined ? { times: f.times as number } : {}),
    ...(f.passThrough !== undefined ? { passThrough: f.passThrough as boolean } : {}),
    ...(f.dropAnswer !== undefined ? { dropAnswer: f.dropAnswer as boolean } : {}),
  };
}

export class FaultScript {
  private faults: ArmedFault[] = [];

  /** Arms a fault; false when too many are armed already. */
  add(fault: Fault): boolean {
    if (this.faults.length >= maxFaults) return false;
    this.faults.push({ ...fault, used: 0 });
    return true;
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches, counting its use. */
  take(method: string, path: string, query = ''): Fault | null {
    for (const fault of this.faults) {
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!pathMatches(fault.path, path)) continue;
      if (fault.query !== undefined) {
        // a plain text the query must hold, or with "!" must not; never compiled
        const wanted = fault.query.startsWith('!') ? fault.query.slice(1) : fault.query;
        if (query.includes(wanted) === fault.query.startsWith('!')) continue;
      }
      const times = fault.times ?? 1;
      if (times !== 0 && fault.used >= times) continue;
      fault.used++;
      return fault;
    }
    return null;
  }
}
