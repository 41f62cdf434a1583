/**
 * Answers that tests script in advance: a status, a delay, a malformed body, a one-off
 * "403 once", before the real route answers.
 */
export interface Fault {
  method?: string;
  /** The path below the API base ("/notification"), or a regular expression source with "re:". */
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
}

interface ArmedFault extends Fault {
  used: number;
}

export class FaultScript {
  private faults: ArmedFault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, used: 0 });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches, counting its use. */
  take(method: string, path: string, query = ''): Fault | null {
    for (const fault of this.faults) {
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      if (fault.query !== undefined) {
        const wanted = fault.query.startsWith('!') ? fault.query.slice(1) : fault.query;
        if (query.includes(wanted) === fault.query.startsWith('!')) continue;
      }
      const matches = fault.path.startsWith('re:') ? new RegExp(fault.path.slice(3)).test(path) : fault.path === path;
      if (!matches) continue;
      const times = fault.times ?? 1;
      if (times !== 0 && fault.used >= times) continue;
      fault.used++;
      return fault;
    }
    return null;
  }
}
