import { StyleSheet, Text, View } from 'react-native';
import type { DashboardPageDefinition } from '@/definition/pages';

export interface DashboardPageProps {
  readonly page: DashboardPageDefinition;
}

/** Placeholder of the dashboard page: shows its title until the real page replaces it. */
export function DashboardPage({ page }: DashboardPageProps) {
  return (
    <View style={styles.page} testID="dashboard-page">
      <Text accessibilityRole="header">{page.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
