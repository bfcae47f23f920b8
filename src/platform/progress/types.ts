import type { StyleProp, ViewStyle } from 'react-native';

/** The circular waiting indicator: an arc that grows, shrinks and turns, in the theme's primary colour. */
export interface ProgressSpinnerProps {
  /** Diameter; the ring is a tenth of it wide. */
  readonly size: number;
  /** Defaults to the theme's primary colour. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** The linear waiting indicator: a bar running along a track, for as long as it is shown. */
export interface LoadingBarProps {
  /** Applied to the track (its height: 4 unless set). */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
