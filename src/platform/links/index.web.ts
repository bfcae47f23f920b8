import type { LaunchOptions, LinkLauncher } from './types';

// Schemes that would run script or load local content in the app's own origin.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);

// Schemes the browser hands to another app (mail, phone, messages, store) without showing a page: a
// new tab for them would stay blank. Only these: following any other scheme in place could leave the app.
const HANDED_OFF_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'market:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trimStart());
  return match ? match[1].toLowerCase() : null;
}

/** What the launcher needs of the browser. */
export interface BrowserLinks {
  /** Opens the URL in a new tab with no opener. */
  openTab(url: string): void;
  /** Follows the URL from the app's page, as a link without a target does. */
  handOff(url: string): void;
}

const documentLinks: BrowserLinks = {
  openTab(url) {
    // With 'noopener' window.open answers null even when the tab opened, so the call itself is the answer.
    window.open(url, '_blank', 'noopener');
  },
  handOff(url) {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  },
};

export function createWebLinkLauncher(browser: () => BrowserLinks | null): LinkLauncher {
  const launchable = (url: string): boolean => {
    const scheme = schemeOf(url);
    return scheme !== null && !REFUSED_SCHEMES.has(scheme);
  };
  const open = (url: string): boolean => {
    const scheme = schemeOf(url);
    const links = browser();
    if (scheme === null || REFUSED_SCHEMES.has(scheme) || !links) return false;
    if (HANDED_OFF_SCHEMES.has(scheme)) links.handOff(url.trimStart());
    else links.openTab(url.trimStart());
    return true;
  };
  return {
    canLaunch: async (url: string) => launchable(url),
    launch: async (url: string, _options: LaunchOptions) => open(url),
    openInAppBrowser: async (url: string) => open(url),
  };
}

// Web pages open in a new tab; mail, phone, message and store links go to their apps from this page.
export const linkLauncher = createWebLinkLauncher(() =>
  typeof window === 'undefined' ? null : documentLinks,
) satisfies LinkLauncher;
