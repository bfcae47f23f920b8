import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useInert } from './useInert';
import { useTimedValue } from './useTimedValue';

export const crossFadeDurationMs = 200;

export interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showSecond: boolean;
  /** "clip": each view at the top-start corner, clipped to the area; "fill": both fill it, unclipped. */
  readonly layout: 'clip' | 'fill';
}

/**
 * A 200 ms linear cross-fade between two views. The hidden one stays mounted and keeps its
 * state, but takes no touches and no focus and is hidden from accessibility.
 */
export function CrossFade({ first, second, showSecond, layout }: CrossFadeProps) {
  const progress = useTimedValue(showSecond ? 1 : 0, crossFadeDurationMs, Easing.linear);

  return (
    <View style={[styles.area, layout === 'clip' ? styles.clip : null]} testID="cross-fade">
      <FadeLayer
        opacity={progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })}
        hidden={showSecond}
        testID="cross-fade-first"
      >
        {first}
      </FadeLayer>
      <FadeLayer opacity={progress} hidden={!showSecond} testID="cross-fade-second">
        {second}
      </FadeLayer>
    </View>
  );
}

function FadeLayer({
  opacity,
  hidden,
  children,
  testID,
}: {
  opacity: Animated.Value | Animated.AnimatedInterpolation<number>;
  hidden: boolean;
  children: ReactNode;
  testID: string;
}) {
  const ref = useInert<View>(hidden);
  return (
    <Animated.View
      ref={ref}
      testID={testID}
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  clip: { overflow: 'hidden' },
});
