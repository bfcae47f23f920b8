import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { BannerAdBar } from '@/ads/BannerAdBar';
import type { AppDrawer } from '@/definition/drawer';
import type { PageDefinition } from '@/definition/pages';
import type { AppTheme } from '@/definition/theme';
import { useAppSettings } from '@/shell/AppSettingsContext';
import { useBackHandler, useNavigator } from '@/shell/navigation';
import { buildBackground, DecoratedBox } from './background';
import { useCheckAfterEveryFrame, type FrameCheck } from './FrameCheck';
import { FrameDrawerContext, type FrameDrawer } from './FrameDrawer';
import { useFrameSlots } from './FrameSlots';
import { GestureRoot } from './GestureRoot';
import { ThemeScope } from './ThemeScope';

/** Width of the side drawer. */
export const drawerWidth = 304;
/** Asked before the page's other back handlers: an open drawer closes first. */
export const drawerBackPriority = -1;

/** The page's theme: its own when set, otherwise the app's. */
export function chooseTheme(page: PageDefinition, appTheme: AppTheme): AppTheme {
  return page.pageTheme ?? appTheme;
}

/** The drawer of a page: the app's drawer for the navigation style "drawer", none otherwise. */
export function drawerFor(page: PageDefinition, appDrawer: AppDrawer): AppDrawer | null {
  return page.navigationStyle === 'drawer' ? appDrawer : null;
}

/** The bottom strip of a page: its banner bar when the page shows banners, else an empty 0 × 0 box. */
export function buildBannerSlot(page: PageDefinition): ReactNode {
  return <BannerSlot page={page} />;
}

function BannerSlot({ page }: { page: PageDefinition }) {
  const { renderBanner } = useFrameSlots();
  if (!page.showBanner) return <View testID="banner-slot-empty" style={styles.empty} />;
  return <View testID="banner-slot">{renderBanner ? renderBanner(page) : <BannerAdBar page={page} />}</View>;
}

export interface FrameScaffoldProps {
  readonly page: PageDefinition;
  /** Replaces the check that the `FrameCheckContext` provides. */
  readonly onFrameCheck?: FrameCheck;
  /** The frame's content, given the chosen theme; it stands between the top and the bottom bar. */
  readonly children: (theme: AppTheme) => ReactNode;
}

/**
 * What both page frames share: the after-frame check, the theme, the background, the drawer
 * rule and the bottom bar.
 */
export function FrameScaffold({ page, onFrameCheck, children }: FrameScaffoldProps) {
  const settings = useAppSettings();
  const navigator = useNavigator();
  useCheckAfterEveryFrame({ navigator }, onFrameCheck);
  const theme = chooseTheme(page, settings.theme);
  const background = buildBackground(undefined, theme.scaffoldBackgroundColor);
  const drawer = drawerFor(page, settings.drawer);

  const layout = (
    <View style={styles.fill}>
      <View style={styles.fill}>{children(theme)}</View>
      <View testID="bottom-bar">{buildBannerSlot(page)}</View>
    </View>
  );
  return (
    <ThemeScope theme={theme}>
      <DecoratedBox decoration={background} style={styles.fill} testID="page-frame">
        {drawer ? <DrawerAttachment drawer={drawer}>{layout}</DrawerAttachment> : layout}
      </DecoratedBox>
    </ThemeScope>
  );
}

/** The side drawer with its button (through `FrameDrawerContext`) and its swipe from the start edge. */
function DrawerAttachment({ drawer, children }: { drawer: AppDrawer; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const { renderDrawer } = useFrameSlots();
  const control = useMemo<FrameDrawer>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );
  useBackHandler(() => {
    if (!control.isOpen) return false;
    control.close();
    return true;
  }, drawerBackPriority, isOpen);
  return (
    <GestureRoot style={styles.fill}>
      <FrameDrawerContext.Provider value={control}>
        <Drawer
          open={isOpen}
          onOpen={control.open}
          onClose={control.close}
          drawerType="front"
          swipeEnabled
          drawerStyle={styles.drawer}
          renderDrawerContent={() => (
            <View testID="app-drawer" style={styles.fill}>
              {renderDrawer?.(drawer) ?? null}
            </View>
          )}
        >
          {children}
        </Drawer>
      </FrameDrawerContext.Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
  drawer: { width: drawerWidth },
});
