/*
 * Checks how header actions are split between bar and menu, how the scrolling header derives its
 * opacity, height and elevation, and when it rebuilds. The split and the delegate are tested as
 * plain calculations with tables of cases. Two further tests render a page in the navigator
 * harness: one follows an action from the overflow button through the menu route to its callback,
 * the other reads the computed values back from the drawn toolbar. Menu choices are recorded in a
 * shared list, which a test must empty before it counts them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SearchModeProvider } from '@/shell/search/SearchProviders';
import { customPage, settingsWith } from '@/shell/search/fixtures';
import { renderPages } from '@/shell/frame/testHarness';
import { useNavigator } from '@/shell/navigation';
import { ContentHeaderBar } from './ContentHeaderBar';
import type { HeaderAction, ViewContext } from './HeaderAction';
import { arrangeActions } from './headerActions';
import { PageHeaderBar, PageHeaderDelegate } from './PageHeaderBar';
import { ThemeScope } from '@/shell/frame/ThemeScope';
import { AppDefinition } from '@/definition/appDefinition';

/** Makes the host view behind `testID` answer `measureInWindow` (the jest stand-in never does). */
function answerMeasure(testID: string, rect: [number, number, number, number]) {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  // The found node may have no instance that can measure, so this climbs to the nearest ancestor
  // that has one. If there is none, the mock set-up below throws and the test fails there.
  while (
    node &&
    typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function'
  ) {
    node = node.parent;
  }
  const instance = node?.instance as { measureInWindow: jest.Mock };
  // Answers synchronously, so the menu route is pushed within the press that asks for the
  // measurement.
  instance.measureInWindow.mockImplementation((callback: (...r: number[]) => void) => callback(...rect));
}

const chosen: { title: string; context: ViewContext }[] = [];
function action(title: string): HeaderAction {
  return {
    barView: <Text testID={`bar-${title}`}>{title}</Text>,
    menuEntry: { title, value: (context) => chosen.push({ title, context }) },
  };
}
/**
 * Titles count from 1: `actions(3)` gives a1, a2 and a3.
 */
const actions = (n: number) => Array.from({ length: n }, (_, i) => action(`a${i + 1}`));

describe('the actions rule', () => {
  it.each<[number, string[], string[]]>([
    [0, [], []],
    [3, ['a1', 'a2', 'a3'], []],
    [4, ['a1', 'a2'], ['a3', 'a4']],
    [6, ['a1', 'a2'], ['a3', 'a4', 'a5', 'a6']],
  ])('%i actions: bar %j, menu %j', (n, bar, menu) => {
    const arranged = arrangeActions(actions(n));
    expect(arranged.bar.map((a) => a.menuEntry.title)).toEqual(bar);
    expect(arranged.overflow.map((a) => a.menuEntry.title)).toEqual(menu);
  });

  it('opens the overflow menu as a route without a name and runs the chosen entry with the header’s context', async () => {
    chosen.length = 0;
    const page = customPage('/p');
    let headerNavigator: unknown;
    function Page() {
      headerNavigator = useNavigator();
      return (
        <ThemeScope theme={AppDefinition.theme()}>
          <ContentHeaderBar showLeading title="P" actions={actions(4)} onQuery={() => undefined} />
        </ThemeScope>
      );
    }
    const { navigator } = await renderPages(
      { '/p': Page },
      { settings: settingsWith([page]), initialRoute: '/p' },
    );
    expect(screen.getByTestId('bar-a1')).toBeTruthy();
    expect(screen.queryByTestId('bar-a3')).toBeNull();
    // Must come before the press, since the button measures its anchor at that moment and pushes
    // the menu only from the callback.
    answerMeasure('overflow-anchor', [300, 20, 48, 48]);
    await act(async () => fireEvent.press(screen.getByTestId('overflow-menu-button')));
    const menu = screen.getByTestId('overflow-menu');
    // The anchor's y of 20 plus the menu offset of 50.
    expect(menu).toHaveStyle({ top: 70 });
    expect(
      within(menu)
        .getAllByText(/a\d/)
        .map((t) => t.props.children),
    ).toEqual(['a3', 'a4']);
    // The page is the initial route, so only the menu lying above it can make this true; choosing
    // an entry pops the menu before running the entry.
    expect(navigator().canPop()).toBe(true);
    await act(async () => fireEvent.press(within(menu).getByText('a4')));
    expect(navigator().canPop()).toBe(false);
    expect(chosen.map((c) => c.title)).toEqual(['a4']);
    // The entry runs with the context captured by the header, so it gets the page's own navigator
    // and the header's search-mode holder although the menu is drawn outside both.
    expect(chosen[0].context.navigator).toBe(headerNavigator);
    expect(chosen[0].context.searchMode?.state.kind).toBe('SearchIdle');
  });
});

describe('PageHeaderDelegate', () => {
  // The delegate only stores and compares the menu context, so an empty object can stand for the
  // navigator here.
  const values = {
    showLeading: true,
    title: 'T',
    actions: [],
    onQuery: () => undefined,
    bodyScrolled: false,
    floating: false,
    expandedHeight: 56,
    menuContext: { navigator: {} as ViewContext['navigator'] },
  };

  it.each<[number, number, number]>([
    [0, 0, 1],
    [28, 0, 0.5],
    [56, 0, 0],
    [80, 0, 0],
    [28, 24, 0.5],
  ])('scrolled %i with top inset %i: toolbar opacity %d', (scrolled, inset, opacity) => {
    // With an inset of 24 the full height is 80; scrolled by 28, (80 - 28 - 24) / 56 gives 0.5.
    // Scrolled by 80 without an inset, the raw value is negative and is clamped to 0.
    const delegate = new PageHeaderDelegate(values, inset);
    expect(delegate.toolbarOpacity(scrolled)).toBeCloseTo(opacity);
    // The expanded height equals the toolbar height, so the minimum and maximum heights coincide
    // and scrolling never shrinks the header.
    expect(delegate.currentHeight(scrolled)).toBe(56 + inset);
  });

  // An explicit 0 must survive as a value of its own; only an undefined elevation falls back to
  // the default of 4.
  it.each<[string, number | undefined, boolean, boolean, number]>([
    ['default elevation, at rest', undefined, false, false, 0],
    ['default elevation, body scrolled', undefined, true, false, 4],
    ['default elevation, content under it', undefined, false, true, 4],
    ['elevation 0 never shows a shadow', 0, true, true, 0],
    ['own elevation when scrolled', 2, true, false, 2],
  ])('%s', (_name, elevation, bodyScrolled, overlaps, expected) => {
    expect(new PageHeaderDelegate({ ...values, elevation, bodyScrolled }, 0).elevation(overlaps)).toBe(
      expected,
    );
  });

  it('rebuilds for any value but a new query callback', () => {
    const base = new PageHeaderDelegate(values, 0);
    // The spread keeps the other values' references, so the identity comparison sees only the
    // changed field. The callback may be ignored because `PageHeaderBar` hands over a stable
    // function that calls the latest one.
    expect(new PageHeaderDelegate({ ...values, onQuery: () => undefined }, 0).needsRebuild(base)).toBe(false);
    expect(new PageHeaderDelegate({ ...values, bodyScrolled: true }, 0).needsRebuild(base)).toBe(true);
    expect(new PageHeaderDelegate(values, 20).needsRebuild(base)).toBe(true);
  });

  it('fades the dashboard toolbar as it scrolls and shows the elevation once the body is scrolled', async () => {
    const page = customPage('/p');
    // Unlike `ContentHeaderBar`, `PageHeaderBar` does not create a search-mode holder, so the page
    // wraps it in a provider.
    function Page({ scrolled }: { scrolled: number }) {
      const navigator = useNavigator();
      return (
        <ThemeScope theme={AppDefinition.theme()}>
          <SearchModeProvider>
            <PageHeaderBar
              {...values}
              menuContext={{ navigator }}
              bodyScrolled={scrolled > 0}
              scrollOffset={scrolled}
            />
          </SearchModeProvider>
        </ThemeScope>
      );
    }
    await renderPages(
      { '/p': () => <Page scrolled={28} /> },
      { settings: settingsWith([page]), initialRoute: '/p' },
    );
    // A numeric offset takes the non-animated path: (56 - 28) / 56 is 0.5, whatever the top inset.
    expect(screen.getByTestId('toolbar-row')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('toolbar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ boxShadow: expect.any(String) })]),
    );
  });
});
