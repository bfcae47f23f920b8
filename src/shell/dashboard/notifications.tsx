import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { DashboardTile } from '@/definition/tiles';

/** Sends a notification up the view tree; answers whether a listener handled it (and so stopped it). */
export type NotificationDispatch = (notification: object) => boolean;

const NotificationContext = createContext<NotificationDispatch>(() => false);

export interface NotificationListenerProps<T extends object> {
  /** The kind of notification this listener is asked about; others pass it by. */
  readonly type: abstract new (...args: never[]) => T;
  /** Answers true to stop the notification here. */
  readonly onNotification: (notification: T) => boolean;
  readonly children: ReactNode;
}

/**
 * Hears notifications of one kind sent from below. What it does not handle goes on to the
 * listeners above it.
 */
export function NotificationListener<T extends object>({
  type,
  onNotification,
  children,
}: NotificationListenerProps<T>) {
  const parent = useContext(NotificationContext);
  const dispatch = useCallback<NotificationDispatch>(
    (notification) => (notification instanceof type && onNotification(notification)) || parent(notification),
    [type, onNotification, parent],
  );
  return <NotificationContext.Provider value={dispatch}>{children}</NotificationContext.Provider>;
}

/** The sender of notifications from this place in the view tree. */
export function useDispatchNotification(): NotificationDispatch {
  return useContext(NotificationContext);
}

/** Asks the nearest dashboard grid to take a tile out. */
export class RemoveDashboardTile {
  readonly kind = 'RemoveDashboardTile';

  constructor(readonly tile: DashboardTile) {
    Object.freeze(this);
  }
}

/** Sends `RemoveDashboardTile` for `tile` from here; answers whether a grid took it. */
export function useRemoveDashboardTile(tile: DashboardTile): () => boolean {
  const dispatch = useDispatchNotification();
  return useMemo(() => () => dispatch(new RemoveDashboardTile(tile)), [dispatch, tile]);
}
