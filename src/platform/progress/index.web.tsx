import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import type { LoadingBarProps, ProgressSpinnerProps } from './types';

/*
 * Paper's indicators, drawn the same way but turned by CSS keyframes: on the web their Animated
 * loops run JavaScript and a render on every frame for as long as they are shown, even on a
 * screen that is otherwise still.
 */

type Keyframes = Readonly<Record<string, Readonly<Record<string, string>>>>;

// react-native-web makes CSS keyframes of these; React Native's style types do not know them.
interface CssAnimation extends ViewStyle {
  readonly animationKeyframes: Keyframes;
  readonly animationDuration: string;
  readonly animationTimingFunction: string;
  readonly animationIterationCount: 'infinite' | number;
  readonly animationFillMode?: 'both';
}

const cssAnimation = (style: CssAnimation): ViewStyle => style;

// Paper's spinner: each half of the ring sweeps out and back (eased) while the pair turns twice.
const SPIN = '2400ms';
const EASE_OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
// The same curve run backwards, for the sweep's way back.
const EASE_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

const sweep = (from: string, to: string): Keyframes => ({
  '0%': { transform: from, animationTimingFunction: EASE_OUT },
  '50%': { transform: to, animationTimingFunction: EASE_BACK },
  '100%': { transform: from },
});

export function ProgressSpinner({ size, color, style, testID, accessibilityLabel }: ProgressSpinnerProps): ReactElement {
  const theme = useTheme<MD3Theme>();
  const box = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const ring = {
    ...box,
    borderColor: color ?? theme.colors.primary,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  return (
    <View
      style={[styles.centre, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={box}>
        {[styles.upperSweep, styles.lowerSweep].map((sweepStyle, index) => (
          <View key={index} style={[StyleSheet.absoluteFill, styles.centre]}>
            <View style={[box, styles.turn]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                <View style={[box, sweepStyle]}>
                  <View style={half}>
                    <View style={ring} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

export function LoadingBar({ style, testID = 'progress-bar' }: LoadingBarProps): ReactElement {
  const theme = useTheme<MD3Theme>();
  return (
    <View
      style={styles.barFrame}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }, style]}>
        <View testID={`${testID}-fill`} style={[styles.fill, { backgroundColor: theme.colors.primary }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  turn: cssAnimation({
    animationKeyframes: { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } },
    animationDuration: SPIN,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  upperSweep: cssAnimation({
    animationKeyframes: sweep('rotate(-165deg)', 'rotate(-15deg)'),
    animationDuration: SPIN,
    animationTimingFunction: EASE_OUT,
    animationIterationCount: 'infinite',
  }),
  // The lower half is drawn moved up by half the ring, over the upper half's place.
  lowerSweep: cssAnimation({
    animationKeyframes: sweep('translateY(-50%) rotate(345deg)', 'translateY(-50%) rotate(195deg)'),
    animationDuration: SPIN,
    animationTimingFunction: EASE_OUT,
    animationIterationCount: 'infinite',
  }),
  barFrame: { width: '100%', height: '100%' },
  track: cssAnimation({
    height: 4,
    overflow: 'hidden',
    animationKeyframes: { '0%': { opacity: '0' }, '100%': { opacity: '1' } },
    animationDuration: '200ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 1,
    animationFillMode: 'both',
  }),
  // Paper's bar: a fill as wide as the track, moved and scaled along it, over 2 s.
  fill: cssAnimation({
    flex: 1,
    width: '100%',
    animationKeyframes: {
      '0%': { transform: 'translateX(-50%) scaleX(0.0001)' },
      '50%': { transform: 'translateX(-30%) scaleX(0.6)' },
      '100%': { transform: 'translateX(70%) scaleX(0.0001)' },
    },
    animationDuration: '2000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});

export type { LoadingBarProps, ProgressSpinnerProps } from './types';
