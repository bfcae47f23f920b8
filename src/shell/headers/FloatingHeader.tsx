import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The wrapper of a floating header. It would start and stop the header's snap animation as
 * scrolling stops and starts; the header never snaps, so it moves nothing and only holds its child.
 */
export function FloatingHeader({ children }: { children: ReactNode }) {
  return <View testID="floating-header">{children}</View>;
}
