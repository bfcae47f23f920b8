/** @jest-environment node */
import { openApp, type OpenedApp } from './harness';

// Counts the animation-frame callbacks the page's own scripts get.
const COUNT_FRAMES = `(() => {
  const request = window.requestAnimationFrame.bind(window);
  window.__frameCallbacks = 0;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      window.__frameCallbacks++;
      callback(time);
    });
})();`;

/**
 * Length of the measured stretch; a longer one evens out single stray tasks but slows the test.
 */
const WINDOW_MS = 3000;

describe('an idle dashboard', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('keeps the main thread still while its native-ad cards wait for ads that never answer', async () => {
    app = await openApp('/?ads=none', {
      localStorage: { 'prefs.launchNoticeShown': 'true' },
      // Every card in view, so each shows its indicator.
      viewport: { width: 412, height: 3800 },
      initScripts: [COUNT_FRAMES],
    });
    const { page, context } = app;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="native-ad-loading"]').length === 3,
      undefined,
      { timeout: 30000 },
    );
    // Start-up's own frames and fades end first.
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The browser reports both durations as running totals in seconds, so one reading means little
    // and the test subtracts two. A metric that is not reported counts as 0.
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { task: value('TaskDuration'), script: value('ScriptDuration') };
    };
    const frames = () => page.evaluate(() => (window as unknown as { __frameCallbacks: number }).__frameCallbacks);

    const started = Date.now();
    const before = { ...(await busy()), frames: await frames() };
    await page.waitForTimeout(WINDOW_MS);
    const after = { ...(await busy()), frames: await frames() };

    // Divides by the time that really passed, because the wait and the readings take somewhat
    // longer than `WINDOW_MS`. Over 3 seconds, 6 callbacks give 2 frames per second and pass,
    // while 0.15 seconds of tasks give a share of 0.05 and fail the strict limit.
    const seconds = (Date.now() - started) / 1000;
    const measured = {
      framesPerSecond: (after.frames - before.frames) / seconds,
      taskShare: (after.task - before.task) / seconds,
      scriptShare: (after.script - before.script) / seconds,
    };
    // Spinners driven from JavaScript take 60 frames a second each and a quarter of the thread.
    expect(measured.framesPerSecond).toBeLessThan(3);
    expect(measured.taskShare).toBeLessThan(0.05);
    expect(measured.scriptShare).toBeLessThan(0.02);
    // All three cards must still be waiting; had the indicators gone during the measurement, a
    // quiet thread would prove nothing.
    expect(await page.getByTestId('native-ad-loading').count()).toBe(3);
    // Still turning, by the browser.
    const turning = await page.evaluate(
      () =>
        document.getAnimations().filter((animation) => {
          // An animation may have no effect or target, so both are checked. `closest` also accepts
          // an animated element nested inside the indicator.
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return animation.playState === 'running' && target && target.closest('[data-testid="native-ad-loading"]');
        }).length,
    );
    // Rules out the trivial way to pass the limits above, an indicator that simply stands still.
    expect(turning).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });
});
