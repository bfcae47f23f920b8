import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toRnTextStyle } from '@/definition/styles';
import { toCssColor } from '@/definition/theme';
import type { CustomPageTile, DashboardTileCard } from '@/definition/tiles';
import { useAssetBundle } from '@/platform/assets/AssetBundleContext';
import { buildBackground, DecoratedBox } from '@/shell/frame/background';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { NavigationService, useNavigator, type Navigator } from '@/shell/navigation';
import { useInkSplash } from './InkSplash';
import { assetImageSource } from './tileImage';

export const captionMinHeight = 67;
export const captionInsets = { left: 15, top: 8, right: 15, bottom: 15 } as const;
/** Empty space below the caption text. */
export const captionGap = 2.5;

export interface DashboardTileCardViewProps {
  readonly card: DashboardTileCard;
  /** Without one the card does not react to taps. */
  readonly onTap?: () => void;
}

/**
 * A picture card: the picture covers the card, a tap's ink spreads over it, the caption strip
 * stands at the bottom edge over both, and the outline is drawn in front of everything.
 */
export function DashboardTileCardView({ card, onTap }: DashboardTileCardViewProps) {
  const theme = useAppTheme();
  const assets = useAssetBundle();
  const { margin, shape } = card;
  const picture = useMemo(
    () => buildBackground(assetImageSource(assets, card.backgroundImage.path)),
    [assets, card.backgroundImage.path],
  );
  const titleStyle = useMemo(() => {
    const style =
      card.titleStyle ??
      theme.textTheme.style('titleLarge')?.copyWith({ color: theme.colorScheme.onSurface });
    return style ? toRnTextStyle(style) : { color: toCssColor(theme.colorScheme.onSurface) };
  }, [card.titleStyle, theme]);
  const ink = useInkSplash(onTap !== undefined);

  return (
    <View
      testID="tile-box"
      style={[
        styles.fill,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
        },
      ]}
    >
      <View
        testID="tile-card"
        style={[styles.card, { borderRadius: shape.radius, backgroundColor: toCssColor(card.color) }]}
      >
        <Pressable
          style={styles.fill}
          onPress={onTap}
          disabled={onTap === undefined}
          onPressIn={ink.onPressIn}
          onPressOut={ink.onPressOut}
          onLayout={ink.onLayout}
          accessibilityRole={onTap ? 'button' : undefined}
          accessibilityLabel={card.title}
        >
          <DecoratedBox decoration={picture} style={StyleSheet.absoluteFill} testID="tile-picture" />
          {ink.layer}
          <View
            testID="tile-caption"
            style={[
              styles.caption,
              {
                backgroundColor: toCssColor(card.captionColor),
                paddingLeft: captionInsets.left,
                paddingTop: captionInsets.top,
                paddingRight: captionInsets.right,
                paddingBottom: captionInsets.bottom,
              },
            ]}
          >
            <Text style={titleStyle}>{card.title}</Text>
            <View style={styles.gap} />
          </View>
        </Pressable>
        <View
          testID="tile-outline"
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: shape.radius,
              borderWidth: shape.side.width,
              borderColor: toCssColor(shape.side.color),
            },
          ]}
        />
      </View>
    </View>
  );
}

/** Opens the tile's page through the navigation service and does not wait for it. */
export function openCustomPageTile(tile: CustomPageTile, navigator: Navigator): void {
  void NavigationService.instance.navigate(tile.page, navigator);
}

/** The card of a custom page: a tap opens the page (an interstitial may come first). */
export function CustomPageTileView({ tile }: { tile: CustomPageTile }) {
  const navigator = useNavigator();
  const open = useCallback(() => openCustomPageTile(tile, navigator), [tile, navigator]);
  return <DashboardTileCardView card={tile} onTap={open} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Elevation 0; the content is clipped to the rounded outline.
  card: { flex: 1, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: captionMinHeight,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  gap: { height: captionGap },
});
