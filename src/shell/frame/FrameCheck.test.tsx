/*
 * Checks that useCheckAfterEveryFrame registers its check on each committed build and leaves it
 * unrun until the frame callback fires. A hand-drained queue takes the place of real frames.
 */
import { render } from '@testing-library/react-native';
import { FrameCheckContext, useCheckAfterEveryFrame } from './FrameCheck';
import type { ViewContext } from '@/shell/headers/HeaderAction';

describe('the after-frame check', () => {
  function Probe({ context }: { context: ViewContext; build: number }) {
    useCheckAfterEveryFrame(context);
    return null;
  }

  it('asks once per build, only after the next frame, with that build’s context', () => {
    const frames: (() => void)[] = [];
    const check = jest.fn();
    const context = { navigator: {} as ViewContext['navigator'] };
    const value = { check, afterFrame: (callback: () => void) => void frames.push(callback) };
    const ui = (build: number) => (
      <FrameCheckContext.Provider value={value}>
        <Probe context={context} build={build} />
      </FrameCheckContext.Provider>
    );
    const { rerender } = render(ui(1));
    rerender(ui(2));
    expect(check).not.toHaveBeenCalled();
    // Draining the queue plays the part of the next frame. Builds 1 and 2 each pushed one
    // callback, hence the two calls expected below.
    frames.splice(0).forEach((run) => run());
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenCalledWith(context);
  });
});
