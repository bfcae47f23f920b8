import { MaterialIcons } from '@/definition/iconSets';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toCssColor } from '@/definition/styles';
import { useAppTheme } from '@/shell/frame/ThemeScope';

export const AD_FAILED_TEXT = 'Ad failed to load';

/** The note in a native-ad view whose ad failed: the "cancel" icon over its text, both in on-surface. */
export function AdFailedPlaceholder(): ReactElement {
  const theme = useAppTheme();
  const color = toCssColor(theme.colorScheme.onSurface);
  return (
    <View style={styles.centre} testID="ad-failed-placeholder">
      <View style={styles.column}>
        {/* The icon takes the theme's icon size; only its colour is set here. */}
        <MaterialIcons name="cancel" size={theme.iconTheme.size} color={color} />
        <Text style={[styles.text, { color }]}>{AD_FAILED_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16 },
});
