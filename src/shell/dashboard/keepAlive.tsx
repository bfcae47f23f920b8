import { createContext, useContext, useEffect } from 'react';

/** Lets a grid item ask to stay built while it is out of sight. */
export type KeepAliveRequest = (keep: boolean) => void;

export const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/**
 * Keeps the calling tile built while it is scrolled out of sight, for as long as it asks (a
 * native ad that would otherwise load again). Outside a grid it does nothing.
 */
export function useKeepAlive(wantKeepAlive = true): void {
  const request = useContext(KeepAliveContext);
  useEffect(() => {
    if (!request || !wantKeepAlive) return undefined;
    request(true);
    return () => request(false);
  }, [request, wantKeepAlive]);
}
