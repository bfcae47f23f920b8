import { StyleSheet, Text, View } from 'react-native';
import type { AboutPageDefinition } from '@/definition/pages';

export interface AboutPageProps {
  readonly page: AboutPageDefinition;
}

/** Placeholder of the About page: shows its title until the real page replaces it. */
export function AboutPage({ page }: AboutPageProps) {
  return (
    <View style={styles.page} testID="about-page">
      <Text accessibilityRole="header">{page.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
