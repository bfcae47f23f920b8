import { useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, keeps keyboard focus and input out of a hidden view (`aria-hidden` alone leaves it
 * reachable by Tab). Native views take no focus once they take no touches.
 */
export function useInert<T extends View>(hidden: boolean) {
  const ref = useRef<T>(null);
  // Before passive effects, so a field revealed in the same update can take the focus in its own.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return ref;
}
