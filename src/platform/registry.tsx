import { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface RegistryEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderType<T>;
  /** Gets the registry, for a holder that follows another one. */
  create: (registry: Registry) => T;
}

export function entry<T extends ChangeNotifier>(type: HolderType<T>, create: (registry: Registry) => T): RegistryEntry<T> {
  return { type, create };
}

/**
 * The root registry: one entry per holder type, in a fixed order. A holder is created at its
 * first lookup, only then, and only once.
 */
export class Registry {
  private readonly entries: RegistryEntry[];
  private readonly instances = new Map<HolderType, ChangeNotifier>();

  constructor(entries: RegistryEntry[]) {
    this.entries = entries;
  }

  get types(): HolderType[] {
    return this.entries.map((e) => e.type);
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const found = this.entries.find((e) => e.type === type);
    if (!found) throw new Error(`No holder of type ${type.name} is registered`);
    const created = found.create(this);
    this.instances.set(type, created);
    return created as T;
  }

  /** Whether a holder exists yet, without creating it. */
  has(type: HolderType): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const holder of this.instances.values()) holder.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this screen');
  return registry;
}

/** Looks the holder up and rebuilds the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().get(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version, () => holder.version);
  return holder;
}

/**
 * As `useWatch`, but the caller is rebuilt for a notification in a transition: in slices that
 * give way to input and paint. For a large part of the page whose change need not show in the
 * same frame, such as the frame around every page when the session arrives at start-up (its
 * top bar, menu and pickers), which would otherwise be drawn in one long task.
 */
export function useWatchInTransition<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().get(type);
  const [, setSeen] = useState(holder.version);
  useEffect(() => {
    const follow = () => startTransition(() => setSeen(holder.version));
    // a notification between the drawing and this effect
    follow();
    return holder.addListener(follow);
  }, [holder]);
  return holder;
}

/**
 * Looks the holder up and rebuilds the caller only when one of the values `pick` reads of it has
 * changed (compared one by one): a holder that several screens share notifies for each of its
 * parts, and a screen that shows one part need not draw again for the others.
 */
export function useWatchParts<T extends ChangeNotifier>(type: HolderType<T>, pick: (holder: T) => readonly unknown[]): T {
  const holder = useRegistry().get(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const last = useRef<readonly unknown[] | null>(null);
  const snapshot = () => {
    const next = pick(holder);
    const previous = last.current;
    if (previous && previous.length === next.length && previous.every((value, i) => Object.is(value, next[i]))) return previous;
    last.current = next;
    return next;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return holder;
}

/** Looks the holder up once, without watching it. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useRegistry().get(type);
}
