export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** A reply body longer than this fails the request with `HttpReplyTooLargeError`; no more is kept. */
  readonly maxBodyBytes: number;
}

export interface HttpClient {
  /**
   * One GET without extra headers, sent only to the URL given: a redirect is never followed and
   * fails the request with `HttpRedirectRefusedError`. Completes with the whole reply, whatever
   * its other status.
   */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpRedirectRefusedError extends Error {
  constructor(status: number) {
    super(`The server answered with a redirect${status > 0 ? ` (${status})` : ''}; it was not followed`);
    this.name = 'HttpRedirectRefusedError';
  }
}

export class HttpReplyTooLargeError extends Error {
  constructor(limit: number) {
    super(`The reply is longer than ${limit} bytes; it was not read`);
    this.name = 'HttpReplyTooLargeError';
  }
}
