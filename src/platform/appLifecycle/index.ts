/*
 * Turns React Native's AppState changes into the app's own lifecycle states and passes on only
 * real changes. Each subscription keeps its own last state, so listeners do not affect one
 * another.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from './types';

function lifecycleState(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

export const appLifecycle = {
  addListener(listener) {
    // AppState may repeat the state it is in (e.g. "active" right after launch); only changes count.
    let last = lifecycleState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleState(status);
      // A status without a mapping leaves last as it is, so active, unknown, active reports
      // nothing.
      if (state === undefined || state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
