/*
 * Checks the order in which a navigation reaches the listeners, the analytics call and the
 * navigator. The service, listeners and navigator built by `setUp` write to one shared journal, so
 * a single list of lines shows how their calls interleave. The walk over the listeners starts from
 * a timer, which is why tests that go through `navigate` wait with `nextTurn` before they expect
 * its lines, while those that await `offerToListeners` need no extra turn.
 */
import { customItem, Journal, journalAnalytics, nextTurn, RecordingListener, RecordingNavigator } from './fixtures';
import { NavigationService } from './NavigationService';

const page = customItem('/article').page;
/**
 * `to` carries the page's kind, not its route, so the path does not appear in this line.
 */
const event = 'event v3-navigation {"to":"CustomPageDefinition"}';

/**
 * Each key names a listener and its value answers `onNavigate`; the keys' order is the order in
 * which the listeners are asked.
 */
function setUp(answers: Record<string, () => Promise<boolean>> = {}) {
  const journal = new Journal();
  const service = new NavigationService({ analytics: journalAnalytics(journal) });
  const listeners = Object.entries(answers).map(([name, answer]) => new RecordingListener(name, journal, answer));
  service.listeners.push(...listeners);
  return { journal, service, listeners, navigator: new RecordingNavigator(journal) };
}

describe('NavigationService', () => {
  it('with no listeners completes after one turn of the event loop', async () => {
    const { journal, service, navigator } = setUp();
    await service.navigate(page, navigator);
    // Awaiting `navigate` takes only microtasks, and the service's default yield is a zero
    // timeout, so nothing has run yet.
    expect(journal.lines).toEqual([]);
    await nextTurn();
    expect(journal.lines).toEqual([event, 'push /article']);
  });

  it('returns from navigate before any listener is asked', async () => {
    const { journal, service, navigator } = setUp({ a: async () => false });
    await service.navigate(page, navigator);
    expect(journal.lines).toEqual([]);
  });

  it('asks every listener in order and, when all decline, completes once with didNavigate before the push', async () => {
    const { journal, service, navigator } = setUp({ a: async () => false, b: async () => false });
    await service.navigate(page, navigator);
    await nextTurn();
    expect(journal.lines).toEqual([
      'a asked /article',
      'b asked /article',
      event,
      'a told /article',
      'b told /article',
      'push /article',
    ]);
  });

  it('leaves a navigation taken over to the listener, still asking the rest', async () => {
    const { journal, service, navigator, listeners } = setUp({ a: async () => true, b: async () => false });
    await service.navigate(page, navigator);
    await nextTurn();
    // One true answer is enough: b's later false does not reset it, so neither the event nor the
    // push follows the walk.
    expect(journal.lines).toEqual(['a asked /article', 'b asked /article']);

    // The completion runs synchronously, so its four lines are there at once, after the two
    // "asked" lines that the slice skips.
    listeners[0].proceed?.();
    expect(journal.lines.slice(2)).toEqual([event, 'a told /article', 'b told /article', 'push /article']);
  });

  it('runs a completion as often as it is called', async () => {
    const { journal, service, navigator, listeners } = setUp({ a: async () => true });
    await service.navigate(page, navigator);
    await nextTurn();
    listeners[0].proceed?.();
    listeners[0].proceed?.();
    expect(journal.lines.filter((line) => line === event)).toHaveLength(2);
    expect(journal.lines.filter((line) => line === 'push /article')).toHaveLength(2);
  });

  // The walk and the completion each copy the list when they start. `late` is added while a is
  // answering, so it misses the first copy but is in the second: told without ever being asked.
  it('asks the list as it stood when the walk began, and tells the list as it stands at completion', async () => {
    const { journal, service, navigator } = setUp();
    const late = new RecordingListener('late', journal);
    service.listeners.push(
      new RecordingListener('a', journal, async () => {
        service.listeners.push(late);
        return false;
      }),
    );
    await service.navigate(page, navigator);
    await nextTurn();
    expect(journal.lines).toEqual(['a asked /article', event, 'a told /article', 'late told /article', 'push /article']);
  });

  it('closes the drawer before the listeners are asked', async () => {
    const { journal, service, navigator } = setUp({ a: async () => false });
    await service.navigateFromDrawer(page, navigator, () => journal.add('close drawer'));
    expect(journal.lines).toEqual(['close drawer']);
    await nextTurn();
    expect(journal.lines.slice(0, 2)).toEqual(['close drawer', 'a asked /article']);
    expect(journal.lines.at(-1)).toBe('push /article');
  });

  it('completes a back step offer without pushing', async () => {
    const { journal, service } = setUp({ a: async () => false });
    // This promise settles only after the walk and the completion, and the empty continuation
    // leaves no push line.
    await service.offerToListeners(page, () => undefined);
    expect(journal.lines).toEqual(['a asked /article', event, 'a told /article']);
  });

  it('keeps on navigating when the analytics call fails, and reports the failure without throwing it', async () => {
    const { journal, navigator } = setUp();
    const failure = new Error('analytics down');
    const reported: unknown[] = [];
    const service = new NavigationService({
      analytics: {
        logEvent: () => {
          throw failure;
        },
      },
      reportUncaught: (error) => reported.push(error),
    });
    service.listeners.push(new RecordingListener('a', journal));
    await service.offerToListeners(page, () => void navigator.pushNamed(page.route));
    expect(journal.lines).toEqual(['a asked /article', 'a told /article', 'push /article']);
    // A listener that runs the completion itself is not cut short either.
    expect(() => service.completeNavigation(page, () => journal.add('continued'))()).not.toThrow();
    expect(journal.lines.at(-1)).toBe('continued');
    // One report comes from the offer's completion and one from the completion run directly above.
    expect(reported).toEqual([failure, failure]);
  });

  it('ends the walk at a listener whose answer fails, leaving the error to the uncaught-error handler', async () => {
    const failure = new Error('listener broke');
    const { journal, service, navigator } = setUp({
      a: () => Promise.reject(failure),
      b: async () => false,
    });
    // The spy still calls the real method; it is needed because `navigate` discards the promise
    // that rejects.
    const offer = jest.spyOn(service, 'offerToListeners');
    await service.navigate(page, navigator);
    // The offer navigate started, and nobody waits for, fails with the listener's error.
    await expect(offer.mock.results[0].value).rejects.toBe(failure);
    // Another turn gives a wrongly continued walk time to show up as a line from b or a push.
    await nextTurn();
    expect(journal.lines).toEqual(['a asked /article']);
  });
});
