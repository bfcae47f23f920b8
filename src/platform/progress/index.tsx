/*
 * Draws the loading indicators with Paper's own components. The spinner hands all its props
 * through, while the bar passes on only style and testID and is always indeterminate.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import type { LoadingBarProps, ProgressSpinnerProps } from './types';

// The native driver turns these on the UI thread.
export function ProgressSpinner(props: ProgressSpinnerProps): ReactElement {
  return <ActivityIndicator {...props} />;
}

export function LoadingBar({ style, testID }: LoadingBarProps): ReactElement {
  return <ProgressBar indeterminate style={style} testID={testID} />;
}

export type { LoadingBarProps, ProgressSpinnerProps } from './types';
