import type { DataRouter } from './history_router';
import { dialogs, type DialogHistory } from './dialogs';

export type { DataRouter };

/**
 * What each history entry carries. A pushed page is one entry above the page it was pushed on; an
 * open dialog is one entry above its page, at the same address, so that Back closes the dialog
 * before it changes the page.
 */
export interface HistoryState {
  /** Entries above the start of the stack (go starts a new stack at 0). */
  depth: number;
  /** The depth of the page entry this entry belongs to: its own for a page, its page's for a dialog. */
  page: number;
  /** The extra value passed with the go or push, while this tab keeps it in memory. */
  extraId?: string;
  /** What of the extra survives a reload (see `setExtraKeeper`). */
  kept?: unknown;
  /** The dialog this entry stands for. */
  dialog?: number;
}

/** Reads an entry's state; entries that came from elsewhere count as the first page. */
export function historyStateOf(raw: unknown): HistoryState {
  const s = (raw ?? {}) as Partial<HistoryState>;
  const depth = typeof s.depth === 'number' && s.depth >= 0 ? s.depth : 0;
  const page = typeof s.page === 'number' && s.page >= 0 && s.page <= depth ? s.page : depth;
  return {
    depth,
    page,
    extraId: typeof s.extraId === 'string' ? s.extraId : undefined,
    kept: s.kept,
    dialog: typeof s.dialog === 'number' ? s.dialog : undefined,
  };
}

/** Turns an extra into what may be written into the history entry, or undefined for nothing. */
export type ExtraKeeper = (location: string, extra: unknown) => unknown;

// Ids of in-memory extras are unique per page load, so an entry restored after a reload never
// finds another page's extra under its old id.
const loadId = Math.random().toString(36).slice(2, 10);

/** How long a step back may take before the queue moves on (a browser with nothing to go back to never answers). */
const backTimeoutMs = 1000;

/**
 * The application's navigation verbs over the data router: go replaces the current page (the
 * stack starts again there, and every dialog closes), push puts a page on top, pop closes the top
 * dialog, or else the top pushed page. Moves through the history run one after another, so a
 * dialog closed just before a push is gone from the history before the page is pushed.
 */
export class RouterFacade implements DialogHistory {
  private inner: DataRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private lastKey: string | null = null;
  private readonly extras = new Map<string, unknown>();
  private nextExtraId = 1;
  private keeper: ExtraKeeper = () => undefined;
  private queue: Promise<void> = Promise.resolve();
  private settling = false;

  attach(router: DataRouter): void {
    if (this.inner === router) return;
    if (this.inner) this.detach(this.inner);
    this.inner = router;
    this.lastKey = router.state.location.key;
    this.unsubscribe = router.subscribe((state) => this.arrived(state.location.key, state.location.state));
    dialogs.bindHistory(this, this.state.page);
  }

  detach(router: DataRouter): void {
    if (this.inner !== router) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.inner = null;
    dialogs.bindHistory(null, null);
  }

  get attached(): boolean {
    return this.inner !== null;
  }

  /** The current path, e.g. "/users". */
  get location(): string {
    return this.inner?.state.location.pathname ?? '';
  }

  private get state(): HistoryState {
    return historyStateOf(this.inner?.state.location.state);
  }

  private get href(): string {
    const l = this.inner?.state.location;
    return l ? `${l.pathname}${l.search}${l.hash}` : '/';
  }

  /** Decides what of the extras survives a reload; the route table sets it. */
  setExtraKeeper(keeper: ExtraKeeper): void {
    this.keeper = keeper;
  }

  private carry(location: string, extra: unknown): Pick<HistoryState, 'extraId' | 'kept'> {
    if (extra === undefined) return {};
    const extraId = `${loadId}-${this.nextExtraId++}`;
    this.extras.set(extraId, extra);
    const path = location.split(/[?#]/)[0] ?? location;
    return { extraId, kept: this.keeper(path, extra) };
  }

  /** Runs the history moves one after another. */
  private enqueue(step: () => Promise<void> | void): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      console.error('navigation failed:', error instanceof Error ? error.message : String(error));
    });
  }

  /** Settles once every history move asked for so far, and those they led to, has run. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private back(steps: number): Promise<void> {
    const inner = this.inner;
    if (!inner || steps <= 0) return Promise.resolve();
    const before = inner.state.location.key;
    return new Promise<void>((resolve) => {
      let off = () => {};
      const timer = setTimeout(() => finish(), backTimeoutMs);
      const finish = () => {
        clearTimeout(timer);
        off();
        resolve();
      };
      off = inner.subscribe((s) => {
        if (s.location.key !== before) finish();
      });
      void inner.navigate(-steps);
    });
  }

  go(location: string, extra?: unknown): void {
    dialogs.closeAll();
    const carried = this.carry(location, extra);
    this.enqueue(async () => {
      if (!this.inner) return;
      // what is left of the dialogs' entries goes first, so the new page takes its page's place
      const cur = this.state;
      await this.back(cur.depth - cur.page);
      const state: HistoryState = { depth: 0, page: 0, ...carried };
      await this.inner?.navigate(location, { replace: true, state });
    });
  }

  push(location: string, extra?: unknown): void {
    const carried = this.carry(location, extra);
    this.enqueue(async () => {
      if (!this.inner) return;
      const depth = this.state.depth + 1;
      const state: HistoryState = { depth, page: depth, ...carried };
      await this.inner.navigate(location, { state });
    });
  }

  /** Whether pop would close something. */
  canPop(): boolean {
    return dialogs.count > 0 || this.state.page > 0;
  }

  pop(): void {
    if (dialogs.closeTop()) return;
    this.enqueue(async () => {
      const cur = this.state;
      if (cur.page > 0) await this.back(cur.depth - cur.page + 1);
    });
  }

  /**
   * Takes up a page as a reload left it: its address and what its entry kept. An entry that
   * stood for a dialog is taken as that dialog's page, since no dialog survives a reload.
   */
  restore(location: string, saved: unknown): void {
    dialogs.closeAll();
    this.enqueue(async () => {
      const s = historyStateOf(saved);
      const state: HistoryState = { depth: s.page, page: s.page, kept: s.kept };
      await this.inner?.navigate(location, { replace: true, state });
    });
  }

  /** The extra value passed with the go or push that led to the given history state. */
  extraOf(locationState: unknown): unknown {
    const id = historyStateOf(locationState).extraId;
    return id === undefined ? undefined : this.extras.get(id);
  }

  /** What the entry kept of its extra, which a reload does not lose. */
  keptExtraOf(locationState: unknown): unknown {
    return historyStateOf(locationState).kept;
  }

  // --- the dialogs' side

  opened(id: number): void {
    this.enqueue(async () => {
      if (!this.inner || !dialogs.isOpen(id)) return;
      const cur = this.state;
      const depth = cur.depth + 1;
      dialogs.placed(id, { depth, page: cur.page });
      const state: HistoryState = { ...cur, depth, dialog: id };
      await this.inner.navigate(this.href, { state });
    });
  }

  closed(): void {
    this.settle();
  }

  /** Steps back over the entries of dialogs that are closed, down to the page or an open dialog. */
  private settle(): void {
    if (this.settling) return;
    this.settling = true;
    this.enqueue(async () => {
      this.settling = false;
      for (;;) {
        const cur = this.state;
        if (!this.inner || cur.dialog === undefined || dialogs.isOpen(cur.dialog) || cur.depth <= cur.page) return;
        await this.back(1);
      }
    });
  }

  private arrived(key: string, rawState: unknown): void {
    if (key === this.lastKey) return;
    this.lastKey = key;
    const cur = historyStateOf(rawState);
    dialogs.moved(cur.depth, cur.page);
    // an entry of a dialog that is gone (Forward, or one closed under another) is stepped over
    if (cur.dialog !== undefined && !dialogs.isOpen(cur.dialog)) this.settle();
  }
}

/** The application's one router; the route table attaches the data router at the first build. */
export const router = new RouterFacade();
