export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** One GET without extra headers; completes with the whole reply, whatever its status. */
  get(url: string): Promise<HttpResponse>;
}
