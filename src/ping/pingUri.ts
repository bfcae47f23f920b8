export const PING_PATH = '/v3/ping/';

export type QueryParameters = readonly (readonly [string, string])[];

/** The request URL: https, the host, "/v3/ping/" and the parameters in their order. */
export function buildPingUri(host: string, query: QueryParameters): string {
  const text = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${PING_PATH}${text === '' ? '' : '?' + text}`;
}

/**
 * The host of a URL: its authority without user info and port, in lower case. Parsed by hand
 * because React Native's URL is incomplete. A URL without an authority has no host.
 */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url.trim());
  const authority = match?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  if (host === '' || host === '[]') throw new Error(`The ping base URL has no host: ${url}`);
  return host.toLowerCase();
}
