import { HttpRedirectRefusedError, HttpReplyTooLargeError, type HttpClient, type HttpResponse } from './types';

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** What this layer needs of a fetch reply; the browser's, Node's and Expo's native fetch all fit. */
export interface FetchReply {
  readonly status: number;
  readonly type?: string;
  readonly redirected?: boolean;
  readonly headers: { get(name: string): string | null; forEach(callback: (value: string, name: string) => void): void };
  readonly body?: { getReader(): ChunkReader } | null;
  arrayBuffer?(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  readonly method: 'GET';
  readonly redirect: 'manual';
  readonly signal?: AbortSignal;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchReply>;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// Cancelling the body alone leaves iOS downloading the rest; the abort ends the transfer itself.
function stopReading(reply: FetchReply, abort: AbortController | undefined): void {
  try {
    if (!reply.body) return;
    reply.body.getReader().cancel().catch(() => undefined);
  } catch {
    // A body already locked or gone needs no cancelling.
  } finally {
    abort?.abort();
  }
}

function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

// Reads chunk by chunk and stops at the limit, so an endless or huge body is never held whole.
async function readBody(reply: FetchReply, limit: number, abort: AbortController | undefined): Promise<Uint8Array> {
  const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    stopReading(reply, abort);
    throw new HttpReplyTooLargeError(limit);
  }
  const stream = reply.body;
  if (stream) {
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      total += value.byteLength;
      if (total > limit) {
        reader.cancel().catch(() => undefined);
        abort?.abort();
        throw new HttpReplyTooLargeError(limit);
      }
      chunks.push(value);
    }
    return joinChunks(chunks, total);
  }
  // No stream: an empty body, or a fetch without streams that can only hand over the whole body.
  if (stream === null || typeof reply.arrayBuffer !== 'function') return new Uint8Array(0);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (bytes.byteLength > limit) throw new HttpReplyTooLargeError(limit);
  return bytes;
}

/**
 * The HTTP layer over a fetch function. Redirects are taken by hand and refused, so a request
 * never goes anywhere but to the URL it was given (a secret in it stays with that host).
 */
export function createFetchHttpClient(fetchFn: FetchFunction): HttpClient {
  return {
    async get(url, { maxBodyBytes }): Promise<HttpResponse> {
      // Only ever aborted by this layer, to stop a reply it refuses; a request has no time limit.
      const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
      const reply = await fetchFn(url, { method: 'GET', redirect: 'manual', signal: abort?.signal });
      if (reply.type === 'opaqueredirect' || reply.redirected === true || redirectStatuses.has(reply.status)) {
        stopReading(reply, abort);
        throw new HttpRedirectRefusedError(reply.status);
      }
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: reply.status, headers, body: await readBody(reply, maxBodyBytes, abort) };
    },
  };
}
