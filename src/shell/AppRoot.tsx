import { StyleSheet, Text, View } from 'react-native';
import type { AppSettings, RuntimeState } from '@/definition/settings';

export interface AppRootProps {
  readonly settings: AppSettings;
  readonly runtimeState: RuntimeState;
}

/** The root view: shows the initial route. */
export function AppRoot({ settings }: AppRootProps) {
  return (
    <View style={styles.root} testID="app-root">
      <Text accessibilityRole="header">{settings.appName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
