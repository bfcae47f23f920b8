import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ValueRecord } from '@/core/equality';
import { StateHolder } from '@/core/stateHolder';
import type { DeviceOrientation, OrientationService } from '@/platform/orientation/types';
import type { RouteInfo, RouteObserver } from './navigation/types';

/** Nothing of this app sets or reads the status; it is carried for the route-status holder. */
export class RouteStatus implements ValueRecord {
  readonly kind = 'RouteStatus';

  constructor(readonly status: string | null = null) {}

  equalityList(): readonly unknown[] {
    return [this.status];
  }
}

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const everyOrientation: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Listening pages stay upright; the words are matched case-sensitively. */
export function orientationsForRoute(name: string): readonly DeviceOrientation[] {
  return name.includes('audio') || name.includes('podcast') || name.includes('radio') ? portraitOnly : everyOrientation;
}

export class RouteStatusHolder extends StateHolder<RouteStatus> {
  constructor(private readonly orientation: OrientationService) {
    super(new RouteStatus());
  }

  /** Applies the orientation rule for the route that is now on top; the state stays as it is. */
  onRouteChanged(name: string | null): void {
    if (name === null) return;
    // Asked each time and not awaited; a refusal goes to the uncaught-error handler.
    void this.orientation.setPreferredOrientations(orientationsForRoute(name));
  }
}

/** Makes the screen orientation follow the route on top. */
export class RouteStatusObserver implements RouteObserver {
  constructor(readonly holder: RouteStatusHolder) {}

  didPush(route: RouteInfo, _previous: RouteInfo | null): void {
    this.holder.onRouteChanged(route.name);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | null): void {
    this.holder.onRouteChanged(previous?.name ?? null);
  }
}

const RouteStatusContext = createContext<RouteStatusHolder | null>(null);

/** Provides one holder, made on first render and closed when the provider leaves the tree. */
export function RouteStatusProvider({ orientation, children }: { orientation: OrientationService; children: ReactNode }) {
  const [holder] = useState(() => new RouteStatusHolder(orientation));
  useEffect(() => () => holder.close(), [holder]);
  return <RouteStatusContext.Provider value={holder}>{children}</RouteStatusContext.Provider>;
}

/** The app's route-status holder (the value itself: reading it does not subscribe to its state). */
export function useRouteStatus(): RouteStatusHolder {
  const holder = useContext(RouteStatusContext);
  if (!holder) throw new Error('useRouteStatus() called outside the app root');
  return holder;
}
