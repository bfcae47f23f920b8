import type { LaunchOptions, LinkLauncher } from './types';

// Schemes that would run script or load local content in the app's own origin.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trimStart());
  return match ? match[1].toLowerCase() : null;
}

function openInNewTab(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // With 'noopener' window.open answers null even when the tab opened, so the call itself is the answer.
  window.open(url.trimStart(), '_blank', 'noopener');
  return true;
}

function launchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !REFUSED_SCHEMES.has(scheme);
}

// Every URL opens in a new tab with no opener; the browser hands other schemes to their apps.
export const linkLauncher = {
  canLaunch: async (url: string) => launchable(url),
  launch: async (url: string, _options: LaunchOptions) => launchable(url) && openInNewTab(url),
  openInAppBrowser: async (url: string) => launchable(url) && openInNewTab(url),
} satisfies LinkLauncher;
