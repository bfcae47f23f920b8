import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { afterNextFrame, type AfterFrame } from '@/core/frame';
import { debugPrint } from '@/core/logs';
import type { LaunchNotice } from '@/definition/settings';
import type { CrashReportService } from '@/platform/crashReports/types';
import type { LinkLauncher } from '@/platform/links/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { Navigator, UnnamedRoute } from '@/shell/navigation/types';
import { ErrorBoundary, reportCaughtError } from '@/shell/ErrorBoundary';
import { noticeHtml } from './noticeBody';
import { externalLinkLaunchOptions } from './openExternalLink';
import { StateError } from '@/core/StateError';
import type { NoticeHtmlProps } from './NoticeHtml';

// The renderer is needed once, for the first launch's notice: keep it out of the first screen's bundle.
let rendererLoad: Promise<ComponentType<NoticeHtmlProps>> | undefined;
const loadNoticeHtml = () => (rendererLoad ??= import('./NoticeHtml').then((module) => module.default));

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** Reaches the app's root navigator from outside the view tree; null before it is built. */
export interface NavigatorKey {
  readonly currentNavigator: Navigator | null;
}

export interface LaunchNoticeServices {
  readonly preferences: PreferencesStore;
  readonly links: LinkLauncher;
  readonly crashReports: Pick<CrashReportService, 'captureException'>;
}

/** Starts the once-only check and returns at once; a failure of it reaches the uncaught-error handler. */
export function showLaunchNoticeIfNeeded(
  navigatorKey: NavigatorKey,
  notice: LaunchNotice,
  services: LaunchNoticeServices,
  afterFrame: AfterFrame = afterNextFrame,
): void {
  void checkLaunchNotice(navigatorKey, notice, services, afterFrame);
}

export async function checkLaunchNotice(
  navigatorKey: NavigatorKey,
  notice: LaunchNotice,
  services: LaunchNoticeServices,
  afterFrame: AfterFrame = afterNextFrame,
): Promise<void> {
  const prefs = await services.preferences.getInstance();
  const stored = prefs.get(LAUNCH_NOTICE_SHOWN_KEY);
  let shown = false;
  if (typeof stored === 'boolean') shown = stored;
  else if (stored !== undefined) {
    debugPrint(
      `"${LAUNCH_NOTICE_SHOWN_KEY}" is not a bool: found ${typeof stored} ${JSON.stringify(stored)}`,
    );
  }
  if (shown) return;
  afterFrame(() => void showLaunchNoticeDialog(navigatorKey, notice, services, afterFrame));
  // Stored when scheduled, not when seen. A failed write only means the next launch shows it again.
  prefs.setBool(LAUNCH_NOTICE_SHOWN_KEY, true).catch(() => undefined);
}

/** Frames to wait at most for a navigator that is built but cannot take a push yet. */
const NAVIGATOR_READY_FRAMES = 120;

/**
 * Shows the notice on the root navigator; completes when it has closed. On the web the navigator
 * may still be settling its first state after the first frame: the push is then retried once per
 * frame until the navigator takes it.
 */
export async function showLaunchNoticeDialog(
  navigatorKey: NavigatorKey,
  notice: LaunchNotice,
  services: LaunchNoticeServices,
  afterFrame: AfterFrame = afterNextFrame,
): Promise<void> {
  let built: { navigator: Navigator; route: UnnamedRoute } | undefined;
  const routeOn = (navigator: Navigator): UnnamedRoute => {
    if (built?.navigator !== navigator) {
      const dialog = buildLaunchNoticeDialog(navigator, notice, services);
      built = { navigator, route: { kind: 'dialog', barrierDismissible: false, render: () => dialog } };
    }
    return built.route;
  };
  let closed: Promise<unknown> | undefined;
  for (let frame = 0; !closed; frame++) {
    const navigator = navigatorKey.currentNavigator;
    try {
      if (!navigator)
        throw new StateError('The launch notice needs the root navigator, which is not built yet');
      // A navigator that cannot take the push yet refuses it at once.
      closed = navigator.push(routeOn(navigator));
    } catch (error) {
      if (frame >= NAVIGATOR_READY_FRAMES) throw error;
      await new Promise<void>((resolve) => afterFrame(resolve));
    }
  }
  await closed;
}

/**
 * The notice's dialog. A body that cannot be shown (not Base64 of UTF-8, too large, too deep, or
 * a renderer that fails to load) is reported to the crash reporter once and left out, so the user
 * still gets the title and "OK".
 */
export function buildLaunchNoticeDialog(
  navigator: Navigator,
  notice: LaunchNotice,
  services: LaunchNoticeServices,
): ReactElement {
  let html: string | null = null;
  try {
    html = noticeHtml(notice.body);
  } catch (error) {
    reportCaughtError(services.crashReports, error);
  }
  // One pop per dialog: taps that land while it fades out would pop the page below.
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    closeLaunchNotice(navigator);
  };
  return (
    <LaunchNoticeDialog
      title={notice.title}
      html={html}
      onClose={close}
      onLink={(url) => openNoticeLink(url, services.links)}
      onBodyError={(error) => reportCaughtError(services.crashReports, error)}
    />
  );
}

export function closeLaunchNotice(navigator: Navigator): void {
  navigator.pop();
}

/** A link tapped in the notice: straight to the launcher, nothing awaited, the notice stays. */
export function openNoticeLink(url: string, links: LinkLauncher): void {
  links.launch(url, externalLinkLaunchOptions).catch(() => undefined);
}

interface LaunchNoticeDialogProps {
  readonly title: string;
  readonly html: string | null;
  readonly onClose: () => void;
  readonly onLink: (url: string) => void;
  readonly onBodyError: (error: unknown) => void;
}

function LaunchNoticeDialog({ title, html, onClose, onLink, onBodyError }: LaunchNoticeDialogProps) {
  const { width, height } = useWindowDimensions();
  return (
    // A tap outside does not close it; the system back action does.
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose} testID="launch-notice">
      <Dialog.Title>{title}</Dialog.Title>
      {html !== null && (
        // A renderer that cannot load or render the body leaves the title and "OK".
        <ErrorBoundary onError={onBodyError} fallback={() => null}>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: height * 0.6 }} contentContainerStyle={styles.content}>
              <NoticeBody html={html} contentWidth={Math.max(0, Math.min(width, 560) - 96)} onLink={onLink} />
            </ScrollView>
          </Dialog.ScrollArea>
        </ErrorBoundary>
      )}
      <Dialog.Actions>
        <Button onPress={onClose}>OK</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

type RendererState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly NoticeHtml: ComponentType<NoticeHtmlProps> }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Loads the renderer, then renders the body in an ordinary update: a suspended render resumes at a
 * low priority that every other update interrupts, so a body that takes long to build could stay
 * empty while anything else on screen kept changing. A failed load is thrown to the dialog's boundary.
 */
function NoticeBody(props: NoticeHtmlProps) {
  const [renderer, setRenderer] = useState<RendererState>({ status: 'loading' });
  useEffect(() => {
    let mounted = true;
    loadNoticeHtml().then(
      (NoticeHtml) => mounted && setRenderer({ status: 'ready', NoticeHtml }),
      (error: unknown) => mounted && setRenderer({ status: 'failed', error }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  if (renderer.status === 'failed') throw renderer.error;
  if (renderer.status === 'loading')
    return <ActivityIndicator style={styles.loading} testID="launch-notice-loading" />;
  return <renderer.NoticeHtml {...props} />;
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  loading: { marginVertical: 16 },
});
