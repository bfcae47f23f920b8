import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Color } from '@/definition/styles';
import { toCssColor } from '@/definition/theme';

/** A rectangular decoration: an optional colour fill with an optional image over it. */
export interface BoxDecoration {
  readonly color?: Color;
  readonly image?: ImageSourcePropType;
}

/** The one background of pages, tiles, ad cards and the drawer header. */
export function buildBackground(image?: ImageSourcePropType, color?: Color): BoxDecoration {
  return { image, color };
}

export interface DecoratedBoxProps {
  readonly decoration: BoxDecoration;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** Draws a decoration behind its children: the image covers the box, centred, cut at its edges. */
export function DecoratedBox({ decoration, style, children, testID }: DecoratedBoxProps) {
  const fill = decoration.color === undefined ? null : { backgroundColor: toCssColor(decoration.color) };
  return (
    <View style={[styles.box, fill, style]} testID={testID}>
      {decoration.image !== undefined && (
        <Image
          source={decoration.image}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          testID={testID && `${testID}-image`}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
