import { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useInert } from '@/shell/frame/useInert';
import { useTimedValue } from '@/shell/frame/useTimedValue';

export const revealDurationMs = 400;
export const revealEasing = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface SearchBarRevealProps {
  readonly visible: boolean;
  readonly children: ReactNode;
}

/**
 * Shows its child in a slot whose width runs from 0 to the child's full width; the child keeps
 * its size and is cut at the slot's edge. Aligned to the right, the child slides in from there.
 */
export function SearchBarReveal({ visible, children }: SearchBarRevealProps) {
  const progress = useTimedValue(visible ? 1 : 0, revealDurationMs, revealEasing);
  const [width, setWidth] = useState(0);
  const trackRef = useInert<View>(!visible);

  return (
    <View
      ref={trackRef}
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      testID="search-bar-reveal"
    >
      <Animated.View
        testID="search-bar-slot"
        style={[
          styles.slot,
          { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start', overflow: 'hidden' },
  slot: { overflow: 'hidden', alignItems: 'flex-start' },
});
