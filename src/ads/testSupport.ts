// Fakes for the tests of the ads and the usage ping.
import { UsagePingSettings } from '@/definition/settings';
import { showFailureData, type AdEvent, type AdEventData, type AdEventListener, type AdNetwork } from '@/platform/adNetwork/types';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle/types';
import type { HttpClient, HttpResponse } from '@/platform/http/types';

/** An ad network that records requests; the test sends the events. */
export class FakeAdNetwork implements AdNetwork {
  readonly loads: string[] = [];
  shows = 0;
  private listener: AdEventListener | undefined;

  loadInterstitial(placementId: string, listener: AdEventListener): void {
    this.loads.push(placementId);
    this.listener = listener;
  }

  showInterstitial(_delayMs: number): void {
    this.shows++;
  }

  /** Delivers an event to the listener of the most recent load. */
  send(event: AdEvent, data: AdEventData = {}): void {
    if (!this.listener) throw new Error('no load request yet');
    this.listener(event, data);
  }

  /** Answers the show with its failure. */
  failShow(data: AdEventData = {}): void {
    this.send('ERROR', showFailureData(data));
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners: ((state: AppLifecycleState) => void)[] = [];

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => undefined;
  }

  change(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

interface PendingRequest {
  readonly url: string;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

/** An HTTP client whose replies the test gives, request by request. */
export class FakeHttp implements HttpClient {
  readonly requests: PendingRequest[] = [];

  get(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => this.requests.push({ url, resolve, reject }));
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  last(): PendingRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request yet');
    return request;
  }
}

export function textReply(body: string, contentType = 'application/json; charset=utf-8', status = 200): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(body) };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function pingSettings(baseUrl = 'https://ping.example.com/', appKey = '11111111-2222-4333-8444-555555555555'): UsagePingSettings {
  return new UsagePingSettings(baseUrl, appKey, true);
}
