export type Listener = () => void;

/**
 * Base of every state holder. Setters call `notifyNextTurn` (the default for holders) or
 * `notifyListeners` (the session holder notifies at once).
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private disposed = false;

  /** Grows on every notification; screens watch it to know when to rebuild. */
  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** One notification on the next turn of the event loop (a zero-delay timer). */
  protected notifyNextTurn(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        this.notifyListeners();
        resolve();
      }, 0);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
