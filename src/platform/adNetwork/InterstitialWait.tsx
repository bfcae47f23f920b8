import { useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * A network that can say it is waiting for a show's answer: a new number per wait, 0 for none. It
 * ends a wait the SDK never answers itself, so the cover holds no timer of its own.
 */
export interface ShowWaitSource {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): number;
}

/**
 * Covers the app for as long as the network says a show waits for its answer. The SDK cannot say whether the ad
 * is on screen or still on its way; an ad that is on screen covers this, one on its way shows up
 * over it, so a tap is always seen to have been taken and cannot open a page for the ad to cover.
 */
export function InterstitialWaitOverlay({ network }: { network: ShowWaitSource }): ReactElement | null {
  const wait = useSyncExternalStore(network.subscribe, network.getSnapshot, network.getSnapshot);
  if (wait === 0) return null;
  return (
    <View
      style={styles.cover}
      testID="interstitial-wait"
      accessibilityLabel="Loading ad"
      accessibilityRole="progressbar"
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
