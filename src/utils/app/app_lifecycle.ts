/** The application's lifecycle states, as the tab host reacts to them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** A source of lifecycle changes; `subscribe` returns the unsubscribe function. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
