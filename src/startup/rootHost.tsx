import { useSyncExternalStore, type ReactElement } from 'react';

// The native side needs a component registered at bundle start, but the first screen is shown
// only once the ads start-up has completed: the host renders nothing until then.
let rootElement: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRoot(element: ReactElement): void {
  rootElement = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => rootElement;

export function RootHost(): ReactElement | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Tests only. */
export function resetRootHostForTests(): void {
  rootElement = null;
}
