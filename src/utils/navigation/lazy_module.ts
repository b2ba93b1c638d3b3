// A part of the app that is downloaded when it is first needed, or earlier when the app has time.
// Every caller shares one download; a download that failed is tried again on the next call, so a
// connection that comes back lets the part load.

export interface LazyModule<M> {
  /** Starts the download (once) and settles with the module. */
  load(): Promise<M>;
  /** The module when its download has finished, else undefined. */
  loaded(): M | undefined;
  /** Calls `listener` once the module has arrived; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export function lazyModule<M>(download: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  let value: M | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      if (pending === undefined) {
        pending = download().then(
          (module) => {
            value = module;
            for (const listener of [...listeners]) listener();
            return module;
          },
          (error: unknown) => {
            pending = undefined;
            throw error;
          },
        );
      }
      return pending;
    },
    loaded: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
