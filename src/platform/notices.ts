export interface Notice {
  id: number;
  color: string;
  text: string;
  durationMs: number;
}

/**
 * Notices are shown one at a time, in the order asked for. The English network-failure text
 * first removes the shown and the waiting notices, so a burst of failed requests leaves one.
 */
export const networkFailureEn = 'Internet Connection Failed Please Check Your Internet Connection';

export class NoticeCenter {
  private current: Notice | null = null;
  private waiting: Notice[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private clearances: number[] = [];
  private snapshotValue: { current: Notice | null; waiting: readonly Notice[]; clearance: number } = {
    current: null,
    waiting: [],
    clearance: 0,
  };

  show(color: string, text: string, durationMs = 3000): Notice {
    if (text === networkFailureEn) {
      this.current = null;
      this.waiting = [];
    }
    const notice: Notice = { id: this.nextId++, color, text, durationMs };
    if (this.current === null) this.current = notice;
    else this.waiting = [...this.waiting, notice];
    this.emit();
    return notice;
  }

  /** Closes a notice (by its timer or its close icon); the next waiting one follows. */
  close(id: number): void {
    if (this.current?.id === id) {
      this.current = this.waiting[0] ?? null;
      this.waiting = this.waiting.slice(1);
    } else {
      this.waiting = this.waiting.filter((n) => n.id !== id);
    }
    this.emit();
  }

  clear(): void {
    // nothing shown and nothing waiting: no change for the host to draw
    if (this.current === null && this.waiting.length === 0) return;
    this.current = null;
    this.waiting = [];
    this.emit();
  }

  /**
   * Keeps the notices above an action that floats at the bottom of the screen (a floating
   * button): while kept, they stand the given height higher, so they never cover it. Returns the
   * release.
   */
  keepClear(height: number): () => void {
    this.clearances = [...this.clearances, height];
    this.emit();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const at = this.clearances.indexOf(height);
      this.clearances = this.clearances.filter((_h, i) => i !== at);
      this.emit();
    };
  }

  /** How high above the bottom the notices keep clear. */
  get clearance(): number {
    return this.clearances.reduce((a, b) => Math.max(a, b), 0);
  }

  get shown(): Notice | null {
    return this.current;
  }

  get queued(): readonly Notice[] {
    return this.waiting;
  }

  snapshot = () => this.snapshotValue;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    this.snapshotValue = { current: this.current, waiting: this.waiting, clearance: this.clearance };
    for (const l of [...this.listeners]) l();
  }
}

export const noticeCenter = new NoticeCenter();
