import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useHolderState } from '@/core/useHolder';
import type { PageDefinition } from '@/definition/pages';
import { useServices } from '@/startup/ServicesContext';
import type { BannerAdBarRef, ImpressionAnalytics } from './adUnits';
import { BannerAdHolder } from './BannerAdHolder';
import { BannerAdManager } from './BannerAdManager';

const noAnalytics: ImpressionAnalytics = { logEvent: () => undefined };

/** The bar as its banner's listener sees it: its holder and the analytics of the view tree. */
class BarRef implements BannerAdBarRef {
  readonly holder = new BannerAdHolder();
  analytics: ImpressionAnalytics = noAnalytics;
}

/**
 * The banner strip at the bottom of a page: a top line, inner space, a safe area and the banner
 * centred. The banner is picked once, when the bar is first built, and held for the bar's life, so
 * the holder's rebuilds never swap or reload it.
 */
export function BannerAdBar({ page }: { page: PageDefinition }): ReactElement {
  const [bar] = useState(() => new BarRef());
  const [banner] = useState(() => BannerAdManager.instance.buildBannerFor(bar, page));
  useEffect(() => () => bar.holder.close(), [bar]);
  useHolderState(bar.holder);
  return (
    <View style={styles.bar} testID="banner-ad-bar">
      {/* The bar stands at the bottom: the top inset belongs to the header, not to it. */}
      <SafeAreaView edges={['right', 'bottom', 'left']}>
        <View style={styles.centre} testID="banner-ad-centre">
          {banner && <BarAnalytics bar={bar}>{banner}</BarAnalytics>}
        </View>
      </SafeAreaView>
    </View>
  );
}

// Only a bar with a banner needs the app's services, so a bar without one draws outside them too.
function BarAnalytics({ bar, children }: { bar: BarRef; children: ReactNode }) {
  bar.analytics = useServices().analytics;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
    paddingTop: 16,
    paddingBottom: 8,
  },
  centre: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
