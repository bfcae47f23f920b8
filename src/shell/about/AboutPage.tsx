import { useEffect, useRef, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { AboutPageDefinition } from '@/definition/pages';
import type { AppSettings } from '@/definition/settings';
import { toRnTextStyle } from '@/definition/styles';
import { toCssColor, withOpacity, type AppTheme, type TextThemeStyleName } from '@/definition/theme';
import { openExternalLink } from '@/engagement/openExternalLink';
import { useAppSettings } from '@/shell/AppSettingsContext';
import { PageFrame } from '@/shell/frame/PageFrame';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { useServices } from '@/startup/ServicesContext';

export const developerButtonLabel = "DEVELOPER'S PAGE (AD)";

export interface AboutPageProps {
  readonly page: AboutPageDefinition;
}

/** The About page: versions, the app's name and description and the developer-page button, in the page frame. */
export function AboutPage({ page }: AboutPageProps) {
  // The page's own scroll controller, new with every About page.
  const scroll = useRef<ScrollView>(null);
  return <PageFrame page={page} body={<AboutBody page={page} scroll={scroll} />} />;
}

function AboutBody({ page, scroll }: { page: AboutPageDefinition; scroll: RefObject<ScrollView | null> }) {
  useEffect(() => {
    // iOS cannot keep its scroll indicator on; showing it once tells that the page scrolls.
    if (Platform.OS === 'ios') scroll.current?.flashScrollIndicators();
  }, [scroll]);
  return (
    <View style={styles.body} testID="about-page">
      <ScrollView
        ref={scroll}
        style={styles.fill}
        // At least as tall as the view, so the free height goes to the flexible spaces.
        contentContainerStyle={styles.grow}
        showsVerticalScrollIndicator
        persistentScrollbar
        testID="about-scroll"
      >
        <AboutPageContent page={page} />
      </ScrollView>
    </View>
  );
}

export function versionLine(settings: AppSettings): string {
  return 'VERSION ' + settings.builderVersion + ' / ' + settings.versionName;
}

function styleOf(theme: AppTheme, name: TextThemeStyleName) {
  const style = theme.textTheme.style(name);
  return style ? toRnTextStyle(style) : null;
}

/**
 * The content column, each item centred: one share of the free height lies between the
 * description and the button, four below the footer.
 */
export function AboutPageContent({ page }: { page: AboutPageDefinition }) {
  const settings = useAppSettings();
  const theme = useAppTheme();
  const onBackground = toCssColor(theme.colorScheme.onBackground);
  return (
    <View style={styles.content} testID="about-content">
      <Text style={[styles.text, styleOf(theme, 'labelSmall')]} testID="about-version">
        {versionLine(settings)}
      </Text>
      <Text
        style={[styles.text, styles.name, styleOf(theme, 'headlineMedium'), { color: onBackground }]}
        testID="about-name"
      >
        {settings.appName}
      </Text>
      <Text
        style={[styles.text, styles.description, styleOf(theme, 'headlineSmall')]}
        testID="about-description"
      >
        {page.aboutText}
      </Text>
      <View style={styles.oneShare} testID="about-space-1" />
      <DeveloperButton page={page} />
      <Text style={[styles.text, styles.footer, styleOf(theme, 'bodyMedium')]} testID="about-footer">
        {page.footerText}
      </Text>
      <View style={styles.fourShares} testID="about-space-4" />
    </View>
  );
}

/** Pill-shaped, outlined and lightly filled in the on-background colour; opens the hub page outside the app. */
function DeveloperButton({ page }: { page: AboutPageDefinition }) {
  const theme = useAppTheme();
  const { links } = useServices();
  const ink = theme.colorScheme.onBackground;
  const label = theme.textTheme.style('labelLarge');
  return (
    <TouchableRipple
      testID="developer-page-button"
      accessibilityRole="button"
      accessibilityLabel={developerButtonLabel}
      borderless
      // A failure to launch is not handled here: the page stays as it is.
      onPress={() => void openExternalLink(links, page.hubUrl)}
      style={[
        styles.button,
        { borderColor: toCssColor(ink), backgroundColor: toCssColor(withOpacity(ink, 0.25)) },
      ]}
    >
      <Text style={[label ? toRnTextStyle(label) : null, { color: toCssColor(ink) }]}>
        {developerButtonLabel}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  text: { textAlign: 'center' },
  name: { marginTop: 8 },
  description: { marginTop: 8, marginBottom: 16 },
  oneShare: { flexGrow: 1 },
  fourShares: { flexGrow: 4 },
  footer: { marginTop: 16 },
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
