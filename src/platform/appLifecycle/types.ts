export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Reports every change of the app's lifecycle state; answers the unsubscribe. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
