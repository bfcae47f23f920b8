import { useEffect, useReducer, useRef } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A holder that a view owns: made at the view's first render, closed when the view leaves the
 * tree. A holder closed by a remount in development (strict effects) is made anew.
 */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  const ref = useRef<H | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create();
  useEffect(() => {
    if (ref.current?.isClosed) {
      ref.current = create();
      rerender();
    }
    const owned = ref.current;
    return () => owned?.close();
    // The holder lives as long as the view: made once, never on a new `create`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref.current;
}
