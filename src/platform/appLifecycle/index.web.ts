import type { AppLifecycle } from './types';

// A page that is hidden (another tab, a minimised window) counts as paused; shown again, as resumed.
export const appLifecycle = {
  addListener(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
