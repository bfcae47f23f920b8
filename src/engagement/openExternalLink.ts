import type { LaunchOptions, LinkLauncher } from '@/platform/links/types';

/**
 * How outside links are launched: never inside an in-app web view, without extra request headers
 * and not restricted to universal links (the launcher offers none of those); on iOS web URLs
 * open in the in-app browser sheet.
 */
export const externalLinkLaunchOptions: LaunchOptions = { webUrlsInBrowserSheet: true };

/**
 * Opens `url` outside the app. Fails with "Could not launch <url>" when nothing on the device
 * handles it; a launch the launcher then refuses is not reported.
 */
export async function openExternalLink(links: LinkLauncher, url: string): Promise<void> {
  if ((await links.canLaunch(url)) !== true) throw new Error('Could not launch ' + url);
  await links.launch(url, externalLinkLaunchOptions);
}
