/*
 * Notes each call before working out its answer, so a call whose answer function throws is still
 * on record. No URL is opened.
 */
import type { LaunchOptions, LinkLauncher } from './types';

/** Tests only: a launcher that records its calls and answers as told. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly canLaunchCalls: string[] = [];
  readonly launched: { url: string; options: LaunchOptions }[] = [];
  readonly browserSheet: string[] = [];

  /**
   * Both answer functions are public and can be replaced between calls.
   */
  constructor(
    public canLaunchAnswer: (url: string) => boolean = () => true,
    public launchAnswer: (url: string) => boolean = () => true,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    this.canLaunchCalls.push(url);
    return this.canLaunchAnswer(url);
  }
  async launch(url: string, options: LaunchOptions): Promise<boolean> {
    this.launched.push({ url, options });
    return this.launchAnswer(url);
  }
  /**
   * Has no answer function: the result is true for every URL.
   */
  async openInAppBrowser(url: string): Promise<boolean> {
    this.browserSheet.push(url);
    return true;
  }
}
