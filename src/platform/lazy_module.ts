/**
 * A module fetched once, when first asked for: `load()` gives the same promise to every caller,
 * `loaded` the module once it has arrived. A failed fetch is forgotten, so the next ask tries again.
 */
export function lazyModule<M>(fetchModule: () => Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load(): Promise<M> {
      loading ??= fetchModule().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded(): M | null {
      return loaded;
    },
    /** Whether it has been asked for (or has arrived). */
    get asked(): boolean {
      return loading !== null;
    },
  };
}
