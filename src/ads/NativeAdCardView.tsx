import { StyleSheet, View } from 'react-native';
import type { NativeAdCard } from '@/definition/tiles';
import { toCssColor } from '@/definition/theme';
import { useAssetBundle } from '@/platform/assets/AssetBundleContext';
import { buildBackground, DecoratedBox } from '@/shell/frame/background';

export interface NativeAdCardViewProps {
  readonly card: NativeAdCard;
  /** Asks the dashboard to drop this card (its ad failed before it ever loaded). */
  readonly onRemove: () => void;
}

/** A dashboard card with its background picture; the native ad is drawn over it. */
export function NativeAdCardView({ card }: NativeAdCardViewProps) {
  const assets = useAssetBundle();
  const { shape, margin } = card;
  return (
    <View
      style={{
        marginLeft: margin.left,
        marginTop: margin.top,
        marginRight: margin.right,
        marginBottom: margin.bottom,
        flex: 1,
      }}
      testID={`native-ad-card-${card.key}`}
    >
      <DecoratedBox
        decoration={buildBackground({ uri: assets.urlFor(card.backgroundImage.path) }, card.color)}
        style={[
          styles.fill,
          {
            borderRadius: shape.radius,
            borderWidth: shape.side.width,
            borderColor: toCssColor(shape.side.color),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
