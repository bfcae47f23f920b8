import type { PlatformName } from '@/platform/identity/types';
import type { LaunchOptions, LinkLauncher } from './types';

/** The parts of the system's URL handling the native launcher uses. */
export interface SystemLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface BrowserSheet {
  openBrowserAsync(url: string): Promise<unknown>;
}

/** A web URL: with leading white space removed, its scheme is http or https. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url.trimStart());
}

export function createNativeLinkLauncher(
  linking: SystemLinking,
  sheet: BrowserSheet,
  platform: () => PlatformName,
): LinkLauncher {
  const openInAppBrowser = async (url: string): Promise<boolean> => {
    try {
      await sheet.openBrowserAsync(url.trimStart());
      return true;
    } catch {
      return false;
    }
  };
  return {
    async canLaunch(url) {
      try {
        return (await linking.canOpenURL(url)) === true;
      } catch {
        // iOS rejects malformed URLs instead of answering no.
        return false;
      }
    },
    async launch(url, options: LaunchOptions) {
      if (options.webUrlsInBrowserSheet && platform() === 'ios' && isWebUrl(url))
        return openInAppBrowser(url);
      try {
        await linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    openInAppBrowser,
  };
}
