/*
 * Draws the development network's current test ad as a full-screen modal and turns gestures on it
 * into calls on the network. The network owns the state: the overlay rerenders when the snapshot
 * changes and reports back through close() and click(). It has to be mounted before a show,
 * because its subscription is what the network counts as a place to show an ad; with none, the
 * show ends in ERROR.
 */
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { screenLayers } from '@/shell/navigation/systemBackLayers';
import type { DevAdNetwork } from './devAdNetwork';

/** The full-screen test interstitial of the development ad network, shown while an ad is on screen. */
export function DevAdOverlay({ network }: { network: DevAdNetwork }): ReactElement | null {
  // Both methods are arrow-function fields, so they keep their "this" when passed unbound.
  const ad = useSyncExternalStore(network.subscribe, network.getSnapshot, network.getSnapshot);
  // The browser's back closes the ad as the back key closes a native one, and the app stays.
  useEffect(() => (ad ? screenLayers.open(() => network.close()) : undefined), [ad, network]);
  // Returns only after the hooks, so their order is stable and the subscription stays alive
  // between ads.
  if (!ad) return null;
  // The close button is a sibling of the ad body, so pressing it does not also count as a click.
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => network.close()}>
      <View style={styles.screen} testID="dev-interstitial">
        <Pressable
          style={styles.close}
          onPress={() => network.close()}
          accessibilityRole="button"
          accessibilityLabel="Close test ad"
          testID="dev-interstitial-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Pressable style={styles.body} onPress={() => network.click()} accessibilityLabel="Test ad">
          <Text style={styles.badge}>TEST AD</Text>
          <Text style={styles.title}>Test interstitial</Text>
          <Text style={styles.note}>Development ad network: no real ad is shown.</Text>
          <Text style={styles.note}>Placement {ad.placementId}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The body follows the close button and fills the screen; zIndex keeps the button on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1f2430' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff33',
  },
  closeText: { color: '#ffffff', fontSize: 22 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  badge: {
    color: '#1f2430',
    backgroundColor: '#ffd54f',
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
  },
  title: { color: '#ffffff', fontSize: 28, fontWeight: 'bold' },
  note: { color: '#c8cdd8', fontSize: 14, textAlign: 'center' },
});
