import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { developerLog } from '@/core/logs';
import type { CustomPageDefinition } from '@/definition/pages';
import { openExternalLink } from '@/engagement/openExternalLink';
import { useAssetBundle } from '@/platform/assets/AssetBundleContext';
import { PlatformWebView } from '@/platform/webview';
import type { WebViewOptions } from '@/platform/webview/types';
import { useAppSettings } from '@/shell/AppSettingsContext';
import { PageFrame } from '@/shell/frame/PageFrame';
import { BackHandlerPriority, NavigationService, useBackHandler, useIsOnTop, useNavigator, type Navigator } from '@/shell/navigation';
import { useOwnedHolder } from '@/shell/search/useOwnedHolder';
import { useServices } from '@/startup/ServicesContext';
import { CustomHtmlPageHolder } from './CustomHtmlPageHolder';
import { onBack, onLoadError, onPageMessage, openSubPage } from './customPageActions';
import { shouldOverrideUrlLoading, type LinkPolicyContext } from './linkPolicy';

/** The web-view options a custom page sets; every other option keeps the web view's default. */
export const customPageWebViewOptions: WebViewOptions = {
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  useWideViewPort: false,
  loadWithOverviewMode: false,
};

export interface CustomPageScreenProps {
  readonly page: CustomPageDefinition;
}

const HolderContext = createContext<CustomHtmlPageHolder | null>(null);

/** The holder of the custom page the calling view is on. */
export function useCustomHtmlPageHolder(): CustomHtmlPageHolder {
  const holder = useContext(HolderContext);
  if (!holder) throw new Error('useCustomHtmlPageHolder() called outside a custom page');
  return holder;
}

/** Pushes a custom page for `page` as a plain route without a name, past the navigation service. */
export function pushPage(navigator: Navigator, page: CustomPageDefinition): void {
  void navigator.push({ kind: 'page', render: () => <CustomPageScreen page={page} /> });
}

/**
 * The screen of a custom page: its local HTML file in a web view, as the body of the page frame.
 * The back key steps back through the web view's history before it leaves the page.
 */
export function CustomPageScreen({ page }: CustomPageScreenProps) {
  const holder = useOwnedHolder(() => new CustomHtmlPageHolder(page.localFile));
  useBackHandler(async () => !(await onBack(holder)), BackHandlerPriority.customPage);
  const framePage = useMemo(() => page.copyWith({ actions: [...page.actions] }), [page]);
  return (
    <CustomHtmlPageHolderProvider holder={holder}>
      <PageFrame page={framePage} body={<CustomPageBody page={page} />} />
    </CustomHtmlPageHolderProvider>
  );
}

/** The name the page's operations go by. */
export const CustomHtmlPage = CustomPageScreen;

export function CustomHtmlPageHolderProvider({ holder, children }: { holder: CustomHtmlPageHolder; children: ReactNode }) {
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

/** The page's web view with its link policy; reads the holder of the page it is on. */
export function CustomPageBody({ page }: CustomPageScreenProps) {
  const holder = useCustomHtmlPageHolder();
  const settings = useAppSettings();
  const { links } = useServices();
  const navigator = useNavigator();
  const isOnTop = useIsOnTop();
  const assets = useAssetBundle();

  const policy = useMemo<LinkPolicyContext>(
    () => ({
      contentItems: () => settings.contentItems,
      navigate: (target) => void NavigationService.instance.navigate(target, navigator),
      openSubPage: (route, subPath, target) =>
        void openSubPage(route, subPath, target, {
          readText: (path) => assets.readText(path),
          pushPage: (subPage) => pushPage(navigator, subPage),
          isPageGone: () => holder.isClosed,
        }),
      // Not waited for: a link nothing can open fails on its own, as an uncaught error.
      openExternalLink: (url) => void openExternalLink(links, url),
      developerLog: (message) => developerLog(message),
    }),
    [settings, links, navigator, assets, holder],
  );

  return (
    <View style={styles.fill} testID="custom-page">
      <PlatformWebView
        initialAsset={page.localFile}
        options={customPageWebViewOptions}
        pullToRefresh={holder.pullToRefreshController}
        onCreated={(controller) => holder.onCreated(controller)}
        onProgress={(_controller, progress) => holder.onProgress(progress)}
        onLoadStop={(_controller, url) => holder.onLoadStop(url)}
        onLoadError={(controller) => onLoadError(controller, holder)}
        onNavigationDecision={(_controller, request) => shouldOverrideUrlLoading(request.url, policy)}
        onMessage={(_controller, data) => void onPageMessage(holder, data, () => navigator.maybePop(), isOnTop)}
        testID="custom-page-webview"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
