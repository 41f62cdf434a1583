import type { createBrowserRouter } from 'react-router';
import { dialogs } from './dialogs';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

interface HistoryState {
  depth: number;
  extraId?: number;
}

/**
 * The application's navigation verbs over the data router:
 * go replaces the current page (the stack starts again there), push puts a page on top,
 * pop closes the top dialog, or else the top pushed page.
 */
export class RouterFacade {
  private inner: DataRouter | null = null;
  private readonly extras = new Map<number, unknown>();
  private nextExtraId = 1;

  attach(router: DataRouter): void {
    this.inner = router;
  }

  detach(router: DataRouter): void {
    if (this.inner === router) this.inner = null;
  }

  get attached(): boolean {
    return this.inner !== null;
  }

  /** The current path, e.g. "/users". */
  get location(): string {
    return this.inner?.state.location.pathname ?? '';
  }

  private get state(): HistoryState {
    const raw = this.inner?.state.location.state as Partial<HistoryState> | null | undefined;
    return { depth: typeof raw?.depth === 'number' ? raw.depth : 0, extraId: raw?.extraId };
  }

  private keep(extra: unknown): number | undefined {
    if (extra === undefined) return undefined;
    const id = this.nextExtraId++;
    this.extras.set(id, extra);
    return id;
  }

  go(location: string, extra?: unknown): void {
    if (!this.inner) return;
    const state: HistoryState = { depth: 0, extraId: this.keep(extra) };
    void this.inner.navigate(location, { replace: true, state });
  }

  push(location: string, extra?: unknown): void {
    if (!this.inner) return;
    const state: HistoryState = { depth: this.state.depth + 1, extraId: this.keep(extra) };
    void this.inner.navigate(location, { state });
  }

  /** Whether pop would close something. */
  canPop(): boolean {
    return dialogs.count > 0 || this.state.depth > 0;
  }

  pop(): void {
    if (dialogs.closeTop()) return;
    if (this.inner && this.state.depth > 0) void this.inner.navigate(-1);
  }

  /** The extra value passed with the go or push that led to the given history state. */
  extraOf(locationState: unknown): unknown {
    const id = (locationState as Partial<HistoryState> | null | undefined)?.extraId;
    return id === undefined ? undefined : this.extras.get(id);
  }
}

/** The application's one router; the route table attaches the data router at the first build. */
export const router = new RouterFacade();
