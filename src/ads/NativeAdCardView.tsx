import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeAdCard } from '@/definition/tiles';
import { toCssColor } from '@/definition/theme';
import { useAssetBundle } from '@/platform/assets/AssetBundleContext';
import { assetImageSource } from '@/shell/dashboard/tileImage';
import { buildBackground, DecoratedBox } from '@/shell/frame/background';
import { NativeAdRegistry } from './NativeAdRegistry';

export interface NativeAdCardViewProps {
  readonly card: NativeAdCard;
  /** Asks the dashboard to drop this card (its ad failed before it ever loaded). */
  readonly onRemove: () => void;
}

/**
 * A dashboard card showing a native ad over its background picture. The ad view is chosen once,
 * when the card is first built, and kept for the card's life, so a rebuild never reloads its ad.
 */
export function NativeAdCardView({ card, onRemove }: NativeAdCardViewProps): ReactElement {
  const assets = useAssetBundle();
  const remove = useRef(onRemove);
  remove.current = onRemove;
  const [adView] = useState(() => NativeAdRegistry.instance.buildAdView(card.page, () => remove.current()));
  const { shape, margin } = card;
  const outline = {
    borderRadius: shape.radius,
    borderWidth: shape.side.width,
    borderColor: toCssColor(shape.side.color),
  };
  return (
    <View
      style={[
        styles.fill,
        { marginLeft: margin.left, marginTop: margin.top, marginRight: margin.right, marginBottom: margin.bottom },
      ]}
      testID={`native-ad-card-${card.key}`}
    >
      <View style={[styles.fill, styles.clip, { borderRadius: shape.radius, backgroundColor: toCssColor(card.color) }]}>
        <DecoratedBox
          decoration={buildBackground(assetImageSource(assets, card.backgroundImage.path))}
          style={styles.fill}
          testID="native-ad-picture"
        >
          {adView}
        </DecoratedBox>
        {/* The outline is drawn in front of the content. */}
        <View pointerEvents="none" style={[styles.outline, outline]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  outline: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
