/*
 * Renders the search bar, the two results views and the page frame through the `renderPages`
 * harness and checks what they show as the search state changes. Small probe components inside the
 * providers copy the current holder into a `let` of their describe block, so a test can drive or
 * read the state from outside React. A render has to come first, since the holders are unset until
 * then. State emitted by hand goes through `act`, so the assertions after it see the updated tree.
 * Time is faked, so animations move on when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';
import { useState, type ReactNode } from 'react';
import { AppDefinition } from '@/definition/appDefinition';
import { dashboardStorageKey } from '@/shell/dashboard/DashboardView';
import { NestedScrollContext } from '@/shell/dashboard/nestedScroll';
import { PageStorage, usePageStorage } from '@/shell/dashboard/pageStorage';
import { PageFrame } from '@/shell/frame/PageFrame';
import { renderPages } from '@/shell/frame/testHarness';
import { ThemeScope } from '@/shell/frame/ThemeScope';
import { NavigationService } from '@/shell/navigation';
import { SearchAction } from '@/shell/headers/SearchAction';
import { DashboardSearchResultsView } from './DashboardSearchResultsView';
import { customPage, settingsWith } from './fixtures';
import { SearchBar } from './SearchBar';
import { EnterSearch, type SearchModeHolder } from './SearchModeHolder';
import {
  SearchModeProvider,
  SearchResultsProvider,
  useSearchModeHolder,
  useSearchResultsHolder,
} from './SearchProviders';
import {
  SearchCleared,
  SearchFailed,
  SearchResult,
  SearchResults,
  type SearchRepository,
  type SearchResultsHolder,
  type SearchResultsState,
} from './SearchResultsHolder';
import { SearchResultsView } from './SearchResultsView';

// `setImmediate` stays real so that asynchronous work waiting on it can finish without a test
// advancing the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * The two pages share no search word: the query "fru" has to find the first alone, and "veg" the
 * second alone.
 */
const page = customPage('/p', ['fruit'], { title: 'Fruit' });
const other = customPage('/q', ['veg'], { title: 'Veg' });
const settings = settingsWith([page, other]);

describe('SearchBar and SearchField', () => {
  // Assigned whenever `Bar` renders, so it is valid only after `renderBar` has been awaited.
  let holder: SearchModeHolder;
  // One array serves the whole block: `renderBar` empties it in place, and a test may empty it
  // again to look at later reports alone.
  const queries: string[] = [];

  function Bar() {
    holder = useSearchModeHolder();
    return <SearchBar onQuery={(q) => queries.push(q)} height={56} />;
  }

  // Starts on `/below` and pushes `/p` on top, because the back key tests need a route to return
  // to.
  async function renderBar() {
    queries.length = 0;
    const utils = await renderPages(
      {
        '/below': () => <Text>below</Text>,
        '/p': () => (
          <ThemeScope theme={AppDefinition.theme()}>
            <SearchModeProvider>
              <Bar />
            </SearchModeProvider>
          </ThemeScope>
        ),
      },
      { settings, initialRoute: '/below' },
    );
    // The promise of the push is dropped, not awaited; the asynchronous `act` lets the new page
    // render before the test goes on.
    await act(async () => void utils.navigator().pushNamed('/p'));
    return utils;
  }

  const enter = () => act(() => holder.add(new EnterSearch()));

  it('reports every change untrimmed', async () => {
    await renderBar();
    enter();
    const input = screen.getByTestId('search-input');
    // The trailing space in the last entry is the point: a trimmed report would give "ab" twice.
    ['a', 'ab', 'ab '].forEach((text) => fireEvent.changeText(input, text));
    expect(queries).toEqual(['a', 'ab', 'ab ']);
  });

  it('trailing button: reports the text, then clears the field and reports the empty query', async () => {
    await renderBar();
    enter();
    fireEvent.changeText(screen.getByTestId('search-input'), 'kiwi');
    // Drops the report made by typing, so that the assertion sees what the button press alone
    // reports.
    queries.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('search-done')));
    expect(queries).toEqual(['kiwi', '']);
    expect(holder.state.kind).toBe('SearchIdle');
    // The field stays mounted once search mode has ended but counts as hidden, so the query has to
    // include hidden elements.
    expect(screen.getByTestId('search-input', { includeHiddenElements: true }).props.value).toBe('');
  });

  it('back key with search mode on only ends it; idle, it lets the page go', async () => {
    const { navigator } = await renderBar();
    // The browser keeps one back step per route and per open thing a handler closes.
    const depth = () => (navigator() as unknown as { depth: number }).depth;
    // Taken before search mode opens, so the checks below compare against a baseline and not a
    // fixed number.
    const routesOnly = depth();
    enter();
    expect(depth()).toBe(routesOnly + 1);
    // The open search mode uses up this first pop: the depth falls back by one, the route stays,
    // and one empty query is reported.
    await act(async () => void (await navigator().maybePop()));
    expect(depth()).toBe(routesOnly);
    expect(holder.state.kind).toBe('SearchIdle');
    expect(navigator().canPop()).toBe(true);
    expect(queries).toEqual(['']);
    // With search mode idle, the second pop removes `/p` and leaves `/below` as the last route.
    await act(async () => void (await navigator().maybePop()));
    expect(navigator().canPop()).toBe(false);
  });

  it('the first back key with nothing emitted clears the field, reports the empty query once and lets the page go', async () => {
    const { navigator } = await renderBar();
    // Search mode was never entered here, so unlike in the test above a single pop both reports
    // the empty query and removes the page.
    expect(holder.hasEmitted).toBe(false);
    await act(async () => void (await navigator().maybePop()));
    expect(queries).toEqual(['']);
    expect(navigator().canPop()).toBe(false);
  });

  it('reveals over 400 ms from the right edge and hides again', async () => {
    await renderBar();
    const track = screen.getByTestId('search-bar-reveal', { includeHiddenElements: true });
    // The test renderer computes no layout, so the track's width is delivered by hand; 360 is the
    // width the slot has to grow to.
    act(() => fireEvent(track, 'layout', { nativeEvent: { layout: { width: 360, height: 56 } } }));
    // Returns the slot element, not a number, and looks it up afresh at each call so that the
    // current style is checked.
    const slotWidth = () => screen.getByTestId('search-bar-slot', { includeHiddenElements: true });
    expect(slotWidth()).toHaveStyle({ width: 0 });
    enter();
    act(() => jest.advanceTimersByTime(200));
    const midway = screen.getByTestId('search-bar-slot').props.style;
    // Halfway through the 400 ms the width has no exact expectation; it just must not have reached
    // 360 yet.
    expect(JSON.stringify(midway)).not.toContain('"width":360');
    // 200 + 250 = 450 ms, which is past the end of the 400 ms reveal.
    act(() => jest.advanceTimersByTime(250));
    expect(slotWidth()).toHaveStyle({ width: 360 });
  });
});

describe('results views', () => {
  let results: SearchResultsHolder;
  // These tests emit their states directly, so the repository is there to satisfy the provider and
  // its empty answer plays no part.
  const repository: SearchRepository = { search: async () => [] };
  function Capture() {
    results = useSearchResultsHolder();
    return null;
  }
  // Mounts the view first and emits `state` afterwards, so the view is tested on reacting to a
  // change. `wrap` lets a test put further providers around the view, or replace it altogether.
  async function renderView(
    view: 'page' | 'dashboard',
    state: SearchResultsState,
    wrap: (node: ReactNode) => ReactNode = (node) => node,
  ) {
    await renderPages(
      {
        '/p': () => (
          <ThemeScope theme={AppDefinition.theme()}>
            <SearchResultsProvider repository={repository}>
              <Capture />
              {wrap(view === 'page' ? <SearchResultsView /> : <DashboardSearchResultsView headerOverlap={80} />)}
            </SearchResultsProvider>
          </ThemeScope>
        ),
      },
      { settings, initialRoute: '/p' },
    );
    act(() => void results.emit(state));
  }
  const found = [new SearchResult(page), new SearchResult(other)];

  // Columns: case name, view, emitted state, texts that must be present, and test IDs of the
  // loading indicators that must be present.
  it.each<[string, 'page' | 'dashboard', SearchResultsState, string[], string[]]>([
    ['failed', 'page', new SearchFailed(), ['Error retrieving search data'], []],
    ['loading without results', 'page', new SearchResults([], true), [], ['search-progress']],
    ['no matches', 'page', new SearchResults([], false), ['No matches found'], []],
    [
      'loading over results',
      'page',
      new SearchResults(found, true),
      ['Fruit', 'Veg'],
      ['search-loading-bar'],
    ],
    ['results', 'page', new SearchResults(found, false), ['Fruit', 'Veg'], []],
    ['failed', 'dashboard', new SearchFailed(), ['Error retrieving search data'], []],
    ['loading without results', 'dashboard', new SearchResults([], true), [], ['search-progress']],
    [
      'loading over results',
      'dashboard',
      new SearchResults(found, true),
      ['Fruit', 'Veg'],
      ['search-loading-bar'],
    ],
  ])('%s: the %s view', async (_name, view, state, texts, ids) => {
    await renderView(view, state);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Both indicators are checked in every case: a listed one must occur exactly once and an
    // unlisted one not at all.
    for (const id of ['search-progress', 'search-loading-bar']) {
      expect(screen.queryAllByTestId(id).length).toBe(ids.includes(id) ? 1 : 0);
    }
  });

  it('lays the dashboard results out in rows of 80 below the header’s overlap, bouncing', async () => {
    await renderView('dashboard', new SearchResults(found, true));
    expect(screen.getByTestId('dashboard-results-list').props).toMatchObject({
      bounces: true,
      alwaysBounceVertical: true,
    });
    expect(screen.getByTestId('header-overlap')).toHaveStyle({ height: 80 });
    const rows = screen.getAllByTestId('dashboard-result-row');
    // `found` holds two results, yet three rows are expected while loading: one more than there
    // are results.
    expect(rows).toHaveLength(3);
    rows.forEach((row) => expect(row).toHaveStyle({ height: 80 }));
  });

  it('a tap on a result navigates through the service', async () => {
    // The service is a shared instance, so its method is stubbed to keep the tap from really
    // navigating and restored at the end.
    const navigate = jest.spyOn(NavigationService.instance, 'navigate').mockResolvedValue(undefined);
    await renderView('dashboard', new SearchResults(found, false));
    // Taps the second result, which shows that the tapped page is passed on and not simply the
    // first one.
    fireEvent.press(screen.getByText('Veg'));
    expect(navigate).toHaveBeenCalledWith(
      other,
      expect.objectContaining({ pushNamed: expect.any(Function) }),
    );
    navigate.mockRestore();
  });

  // At 70 the title is 69 x's and a "y", shown unchanged. At 71 it is 70 x's and a "y", shown as
  // 69 x's and three dots. The final "y" makes a lost last character visible.
  it.each<[string, number, string]>([
    ['whole at 70 units', 70, `${'x'.repeat(69)}y`],
    ['cut to 69 and "..." at 71', 71, `${'x'.repeat(69)}...`],
  ])('a title is shown %s, on as many lines as it needs', async (_name, length, shown) => {
    const long = customPage('/long', ['k'], { title: `${'x'.repeat(length - 1)}y` });
    await renderView('dashboard', new SearchResults([new SearchResult(long)], false));
    // React Native reads 0 lines as no limit, so `|| undefined` accepts 0 as well as a missing
    // prop.
    expect(screen.getByText(shown).props.numberOfLines || undefined).toBeUndefined();
  });

  it('the dashboard’s list takes part in its nested scrolling, from where the header stands and back', async () => {
    const onBodyScroll = jest.fn();
    const nested = { headerExtent: 96, scrollY: new Animated.Value(30), onBodyScroll };
    // The tiles had been scrolled by 30: the header stands 30 out of sight.
    function TilesAt30() {
      // Written during render, by a sibling placed before the view, so the offset is already
      // stored when the view renders for the first time.
      usePageStorage()?.write(dashboardStorageKey, 30);
      return null;
    }
    await renderView('dashboard', new SearchResults(found, false), (node) => (
      <PageStorage>
        <TilesAt30 />
        <NestedScrollContext.Provider value={nested}>{node}</NestedScrollContext.Provider>
      </PageStorage>
    ));
    const list = screen.getByTestId('dashboard-results-list');
    expect(list.props.contentOffset).toEqual({ x: 0, y: 30 });
    // The results list passes its own offset on, so the header follows it from 30 to 120.
    act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
    expect(onBodyScroll).toHaveBeenLastCalledWith(120);

    // Spied on only now, so the calls recorded are those made from the clearing of the search
    // onwards.
    const setShared = jest.spyOn(nested.scrollY, 'setValue');
    // Clearing must bring both the callback and the shared value back to the tiles' 30, not leave
    // them at the 120 reached in the results.
    act(() => void results.emit(new SearchCleared()));
    expect(onBodyScroll).toHaveBeenLastCalledWith(30);
    expect(setShared).toHaveBeenLastCalledWith(30);
  });

  it('the dashboard’s list takes the header’s overlap from the nested scrolling', async () => {
    const nested = { headerExtent: 96, scrollY: new Animated.Value(0), onBodyScroll: () => undefined };
    // Ignores the node it is given and renders the view without `headerOverlap`, so the expected
    // 96 can come only from `headerExtent`.
    await renderView('dashboard', new SearchResults(found, false), () => (
      <NestedScrollContext.Provider value={nested}>
        <DashboardSearchResultsView />
      </NestedScrollContext.Provider>
    ));
    expect(screen.getByTestId('header-overlap')).toHaveStyle({ height: 96 });
  });
});

describe('the page frame’s cross-fade', () => {
  let results: SearchResultsHolder;
  function Body() {
    results = useSearchResultsHolder();
    // Local state as a witness: a remounted body would start again at 0, so "taps 1" at the end of
    // the test proves it stayed mounted.
    const [taps, setTaps] = useState(0);
    return (
      <Pressable testID="body" onPress={() => setTaps((n) => n + 1)}>
        <Text>taps {taps}</Text>
      </Pressable>
    );
  }

  it('shows results from the first search state on, keeps the body mounted and brings it back', async () => {
    await renderPages(
      { '/p': () => <PageFrame page={page} body={<Body />} /> },
      { settings, initialRoute: '/p' },
    );
    fireEvent.press(screen.getByTestId('body'));
    // Whichever side is faded out is hidden from accessibility, so both lookups include hidden
    // elements.
    const first = () => screen.getByTestId('cross-fade-first', { includeHiddenElements: true });
    const second = () => screen.getByTestId('cross-fade-second', { includeHiddenElements: true });
    expect(first().props.pointerEvents).toBe('auto');

    await act(async () => void results.search('fru', { appSettings: () => settings }));
    // Touches change sides at once, before any time has passed; the opacity follows later.
    expect(second().props.pointerEvents).toBe('auto');
    expect(first().props.pointerEvents).toBe('none');
    expect(first().props['aria-hidden']).toBe(true);
    // At 100 ms the fade is still running; after a further 150, at 250 ms in all, it must be
    // complete.
    act(() => jest.advanceTimersByTime(100));
    expect(second()).not.toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(150));
    expect(second()).toHaveStyle({ opacity: 1 });
    expect(screen.getAllByTestId('search-result')).toHaveLength(1);

    await act(
      async () =>
        void results.search('x', {
          // An error thrown while the settings are read must end in the failed state on screen and
          // not escape from the search.
          appSettings: () => {
            throw new Error('gone');
          },
        }),
    );
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();

    // An empty query clears the search, which fades the body back in with its state intact.
    await act(async () => void results.search('', { appSettings: () => settings }));
    act(() => jest.advanceTimersByTime(250));
    expect(first()).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('searches the pages from the header’s field and leaves search mode with the body back', async () => {
    // This page has no search words of its own, and its header carries the action that opens the
    // search field.
    const searchable = customPage('/s', [], { title: 'Searchable', actions: [SearchAction] });
    await renderPages(
      { '/s': () => <PageFrame page={searchable} body={<Body />} /> },
      { settings: settingsWith([searchable, page, other]), initialRoute: '/s' },
    );
    await act(async () => fireEvent.press(screen.getByTestId('search-action')));
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'veg'));
    expect(
      screen.getAllByTestId('search-result').map((tile) => tile.props.accessibilityLabel ?? ''),
    ).toHaveLength(1);
    expect(screen.getByText('Veg')).toBeTruthy();
    // The button reports the empty query last, and that clears the results as well as ending
    // search mode.
    await act(async () => fireEvent.press(screen.getByTestId('search-done')));
    expect(results.state.kind).toBe('SearchCleared');
    expect(screen.getByTestId('cross-fade-first', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'auto',
    );
  });
});
