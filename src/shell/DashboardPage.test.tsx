/*
 * Renders the dashboard through the shared page harness and checks its header actions, its
 * navigation and what reaches its body slot. The settings, the page definition and the route table
 * are built once and shared by the dashboard tests. A separate table of cases renders the result
 * of buildBackground in a DecoratedBox and inspects the drawn style and image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppDefinition } from '@/definition/appDefinition';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { DecoratedBox, buildBackground } from '@/shell/frame/background';
import { renderPages } from '@/shell/frame/testHarness';
import { NavigationService } from '@/shell/navigation';
import { useSearchModeHolder } from '@/shell/search/SearchProviders';
import { DashboardPage, dashboardActions } from './DashboardPage';

describe('DashboardPage', () => {
  const settings = buildAppSettings();
  const dashboard = AppDefinition.dashboard();
  const routes = {
    [dashboard.route]: () => <DashboardPage page={dashboard} />,
    [AppDefinition.aboutPage().route]: () => <Text>about</Text>,
  };

  it('shows the drawer button and the About action, which pushes "/about" directly', async () => {
    const listener = { onNavigate: jest.fn(async () => false), didNavigate: jest.fn() };
    NavigationService.resetForTests({ yieldToEventLoop: async () => undefined });
    // Registered before the page renders, so a press that went through the listeners would be
    // recorded.
    NavigationService.instance.listeners.push(listener);
    const { navigator } = await renderPages(routes, { settings, initialRoute: dashboard.route });
    expect(screen.getByTestId('drawer-button')).toBeTruthy();
    // The last entry is checked because About is appended after the page's own actions.
    expect(dashboardActions(dashboard).at(-1)?.menuEntry.title).toBe('About');
    await act(async () => fireEvent.press(screen.getByTestId('about-action')));
    expect(screen.getByText('about')).toBeTruthy();
    // Being able to pop shows that About was put on top of the dashboard and did not replace it.
    expect(navigator().canPop()).toBe(true);
    expect(listener.onNavigate).not.toHaveBeenCalled();
    NavigationService.resetForTests();
  });

  it('hands its body slot the page and the chosen theme, below a page-wide search-mode holder', async () => {
    // Filled in render order: the slot callback adds the page and theme, then Body, rendered
    // later, adds the search state. Only the first three entries are compared, so further renders
    // do no harm.
    const seen: unknown[] = [];
    function Body() {
      seen.push(useSearchModeHolder().state.kind);
      return <Text>tiles</Text>;
    }
    await renderPages(
      {
        [dashboard.route]: () => (
          <DashboardPage
            page={dashboard}
            renderBody={(page, theme) => {
              seen.push(page, theme);
              return <Body />;
            }}
          />
        ),
      },
      { settings, initialRoute: dashboard.route },
    );
    expect(screen.getByText('tiles')).toBeTruthy();
    expect(seen.slice(0, 3)).toEqual([dashboard, dashboard.pageTheme, 'SearchIdle']);
  });
});

describe('buildBackground', () => {
  // Colours are integers with alpha in the top byte: 0xfff1f7f5 splits into ff, f1, f7 and f5,
  // giving 241, 247, 245 at opacity 1.
  it.each<[string, ReturnType<typeof buildBackground>, string | undefined, boolean]>([
    ['neither image nor colour draws nothing', buildBackground(), undefined, false],
    ['a colour fills the box', buildBackground(undefined, 0xfff1f7f5), 'rgba(241, 247, 245, 1)', false],
    [
      'an image covers the box over the colour',
      buildBackground({ uri: 'tile.png' }, 0xff000000),
      'rgba(0, 0, 0, 1)',
      true,
    ],
  ])('%s', (_name, decoration, fill, image) => {
    render(<DecoratedBox decoration={decoration} testID="box" />);
    // The style prop may hold nested arrays and empty entries, so it is flattened and merged with
    // later values winning, as React Native does.
    const style = Object.assign({}, ...[screen.getByTestId('box').props.style].flat(3).filter(Boolean));
    expect(style.backgroundColor).toBe(fill);
    // The query form returns null when there is no image, where the get form would throw.
    const drawn = screen.queryByTestId('box-image');
    expect(drawn !== null).toBe(image);
    if (drawn) expect(drawn.props.resizeMode).toBe('cover');
  });
});
