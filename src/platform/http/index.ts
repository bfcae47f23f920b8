/*
 * Sends a GET through the global fetch, copies the headers to lower-case keys and reads the whole
 * body as bytes. A network failure rejects, while a status such as 503 is an ordinary reply.
 */
import type { HttpClient, HttpResponse } from './types';

async function bodyBytes(response: Response): Promise<Uint8Array> {
  if (typeof response.arrayBuffer === 'function') return new Uint8Array(await response.arrayBuffer());
  // Older fetch polyfills without arrayBuffer: the text is the body read as UTF-8.
  return new TextEncoder().encode(await response.text());
}

export const httpClient = {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: await bodyBytes(response) };
  },
} satisfies HttpClient;
