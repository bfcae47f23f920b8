/*
 * Renders the whole app with fake services, opens a custom page of style "drawer" and checks that
 * its menu button brings up the app's drawer. The same steps run on the page itself and on a
 * sub-page pushed over it. Both cases rely on singletons being reset beforehand and on the
 * navigator being mounted before anything is pushed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CustomPageContentItem } from '@/definition/content';
import { AppDrawer, DrawerPageEntry } from '@/definition/drawer';
import { IconData } from '@/definition/icons';
import { CustomPageDefinition } from '@/definition/pages';
import { AppSettings, RuntimeState } from '@/definition/settings';
import type { CustomPageTile } from '@/definition/tiles';
import { LAUNCH_NOTICE_SHOWN_KEY } from '@/engagement/launchNotice';
import { RatePromptManager } from '@/engagement/RatePromptManager';
import { pushPage } from '@/pages/CustomPageScreen';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices } from '@/testing/fakeServices';
import { AppRoot } from './AppRoot';
import { aboutItem, dashboardItem, nextTurn, settingsWith } from './navigation/fixtures';
import { NavigationService } from './navigation/NavigationService';
import { rootNavigator } from './navigation';

// A custom page whose style is "drawer"; the generated definition has none with sub-pages.
const guide = new CustomPageDefinition({
  route: '/guide',
  icon: new IconData(0xf015, 'FontAwesome5_Solid'),
  title: 'Guide',
  navigationStyle: 'drawer',
  showBanner: false,
  localFile: 'downloaded_assets/guide/index.html',
});

async function renderAppOnGuide() {
  const services = fakeServices({ orientation: { setPreferredOrientations: async () => undefined } });
  // Stored before the first render, so the app starts with the notice already marked as shown.
  await (await services.preferences.getInstance()).setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  const items = [dashboardItem(), new CustomPageContentItem(guide, '/dashboard', {} as CustomPageTile), aboutItem()];
  // Holds a single entry although the app has three content items, so the count checked at the end
  // can only match this drawer's own list.
  const drawer = new AppDrawer({ entries: [new DrawerPageEntry(guide)], title: 'Drawer title', subtitle: '' });
  const settings = new AppSettings({ ...settingsWith(items), drawer });
  render(
    <ServicesProvider services={services}>
      <AppRoot settings={settings} runtimeState={RuntimeState.new(services.preferences)} />
    </ServicesProvider>,
  );
  // The root navigator is used next, so the first route has to be on screen by then.
  await screen.findByTestId('route:/dashboard');
  // The push completes only when the page is popped; void drops that promise, since returning it
  // would leave act waiting.
  await act(async () => void rootNavigator().pushNamed(guide.route));
  await act(nextTurn);
}

beforeEach(() => {
  // Both keep state outside the component tree, which would otherwise carry over from one case to
  // the next.
  NavigationService.resetForTests();
  RatePromptManager.resetForTests();
});

describe("the drawer of a custom page whose style is 'drawer'", () => {
  it.each([
    ['the page itself', () => undefined],
    ['a sub-page of it', () => pushPage(rootNavigator(), guide.copyWith({ localFile: 'downloaded_assets/guide/more.html' }))],
  ])('shows the app drawer on %s', async (_name, openSub) => {
    await renderAppOnGuide();
    // Does nothing in the first case; in the second it pushes a copy of the guide that differs
    // only in its local file.
    await act(async () => openSub());
    await act(nextTurn);
    // Pages below the top one may still be mounted with buttons of their own; the last match
    // belongs to the page pushed last.
    await act(() => fireEvent.press(screen.getAllByTestId('drawer-button').at(-1)!));
    // The drawer's slide in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Hidden elements are included so that the lookup does not depend on how the drawer's
    // visibility is reported after the animation; the last one is again the top page's.
    const drawers = screen.getAllByTestId('app-drawer', { includeHiddenElements: true });
    const shown = within(drawers.at(-1)!);
    expect(shown.getByTestId('drawer-title', { includeHiddenElements: true })).toHaveTextContent('Drawer title');
    expect(shown.getAllByTestId('drawer-entry', { includeHiddenElements: true })).toHaveLength(1);
  });
});
