import { StyleSheet, Text, View } from 'react-native';
import type { AboutPageDefinition } from '@/definition/pages';
import { PageFrame } from '@/shell/frame/PageFrame';

export interface AboutPageProps {
  readonly page: AboutPageDefinition;
}

/** Placeholder of the About page: its frame around the page title, until the real page replaces it. */
export function AboutPage({ page }: AboutPageProps) {
  return (
    <PageFrame
      page={page}
      body={
        <View style={styles.body} testID="about-page">
          <Text>{page.title}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
