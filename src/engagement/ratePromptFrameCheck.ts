import { RatePromptManager, type RatePromptContext } from './RatePromptManager';

/** The page frames' after-frame check: shows the rate dialog when it is due. */
export function showRatePromptAfterFrame(context: RatePromptContext): void {
  RatePromptManager.instance.showIfDue(context);
}
