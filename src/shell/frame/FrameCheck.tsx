import { createContext, useContext, useEffect } from 'react';
import { afterNextFrame, type AfterFrame } from '@/core/frame';
import type { ViewContext } from '@/shell/headers/HeaderAction';

/** Run once after the frame that follows each build of a page frame (the rate prompt's check). */
export type FrameCheck = (context: ViewContext) => void;

export interface FrameCheckValue {
  readonly check: FrameCheck;
  readonly afterFrame?: AfterFrame;
}

const noCheck: FrameCheckValue = { check: () => undefined };

/** Provided above the pages by whoever owns the check; without a provider frames check nothing. */
export const FrameCheckContext = createContext<FrameCheckValue>(noCheck);

/** Every committed build registers one call after the next frame, so two builds ask twice. */
export function useCheckAfterEveryFrame(context: ViewContext, override?: FrameCheck): void {
  const { check, afterFrame = afterNextFrame } = useContext(FrameCheckContext);
  const run = override ?? check;
  useEffect(() => {
    afterFrame(() => run(context));
  });
}
