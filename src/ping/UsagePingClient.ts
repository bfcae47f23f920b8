import { print } from '@/core/logs';
import type { UsagePingSettings } from '@/definition/settings';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appLifecycle/types';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { HttpClient } from '@/platform/http/types';
import { declaredCharset, decodeText } from './decodeText';
import { buildPingUri, hostOf, PING_PATH } from './pingUri';
import { StateError } from '@/core/StateError';
import { redactText } from '@/platform/crashReports/redact';

/** Receives the interval of each reply (the interstitial manager). */
export interface MinimumIntervalTarget {
  setMinimumInterval(value: unknown): void;
}

export interface UsagePingEnvironment {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly appLifecycle: AppLifecycle;
}


export const REPING_INTERVAL_MS = 30 * 60 * 1000;

/** Replies are a few bytes of JSON; anything longer than this is a failed ping. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** Longest reply or failure text printed; the rest is cut. */
export const MAX_PRINTED_CHARS = 500;

export function excerpt(text: string): string {
  if (text.length <= MAX_PRINTED_CHARS) return text;
  // Never end the excerpt on half a surrogate pair.
  const end = /[\ud800-\udbff]/.test(text[MAX_PRINTED_CHARS - 1]) ? MAX_PRINTED_CHARS - 1 : MAX_PRINTED_CHARS;
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // A thrown value need not convert to text (an object without a prototype); the ping must still end.
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Tells the builder's endpoint that the app is in use (at creation, 30 minutes after every ping,
 * on every return to the foreground) and applies the remote ad switches of its replies.
 */
export class UsagePingClient {
  private static current: UsagePingClient | undefined;

  static get instance(): UsagePingClient {
    const client = UsagePingClient.current;
    if (!client) throw new StateError('UsagePingClient.instance was read before the ads start-up created the client');
    return client;
  }

  /** Tests only. */
  static resetForTests(): void {
    UsagePingClient.current = undefined;
  }

  readonly path = PING_PATH;
  launchPending = true;
  resumedFromBackground = false;
  repingTimer: TimerHandle | undefined = undefined;
  readonly interstitialManager: MinimumIntervalTarget;
  remoteEnabled = true;
  readonly networkEnabled = new Map<string, boolean>();
  readonly settings: UsagePingSettings;

  constructor(
    interstitialManager: MinimumIntervalTarget,
    settings: UsagePingSettings,
    private readonly environment: UsagePingEnvironment,
  ) {
    this.interstitialManager = interstitialManager;
    this.settings = settings;
    UsagePingClient.current = this;
    environment.appLifecycle.addListener((state) => this.onLifecycleChanged(state));
    // Runs up to its request before the constructor returns, so the first ping takes the launch flag.
    void this.ping();
  }

  /**
   * Reads and clears in one step, so one request carries l=1 and later ones l=0, whether or not
   * that request succeeds.
   */
  takeLaunchFlag(): number {
    const flag = this.launchPending ? 1 : 0;
    this.launchPending = false;
    return flag;
  }

  takeResumedFlag(): number {
    const flag = this.resumedFromBackground ? 1 : 0;
    this.resumedFromBackground = false;
    return flag;
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumedFromBackground = true;
        // Cancels only an armed repeat. A ping still waiting for its reply goes on and arms a new
        // one when it ends.
        this.cancelReping();
        break;
      case 'resumed':
        void this.ping();
        break;
      default:
        break;
    }
  }

  async ping(): Promise<void> {
    try {
      const host = hostOf(this.settings.baseUrl);
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumedFlag())],
        ['_cb', String(Math.trunc(this.environment.clock.now()))],
      ];
      const url = buildPingUri(host, query);
      print(`Ping url -> ${buildPingUri(host, query.filter(([key]) => key !== 'a'))}`);
      const reply = await this.environment.http.get(url, { maxBodyBytes: MAX_REPLY_BYTES });
      const value: unknown = JSON.parse(decodeText(reply.body, declaredCharset(reply.headers['content-type'])));
      print(`Ping reply -> ${excerpt(this.redact(JSON.stringify(value)))}`);
      this.applyReply(value);
    } catch (error) {
      print(`Ping failed -> ${excerpt(this.redact(describeError(error)))}`);
    }
    this.armReping();
  }

  private applyReply(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('The ping reply is not a JSON object');
    }
    const reply = value as Record<string, unknown>;
    const isEnabled = reply.isEnabled;
    // An absent or null key keeps the earlier value: after {"isEnabled":false}, a reply of {}
    // leaves the switch off.
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.remoteEnabled = isEnabled;
    }
    const delay = reply.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      // Refuses 1.5 and "5000" but lets 0 through. The switch above has been applied by then and
      // is not rolled back.
      if (typeof delay !== 'number' || !Number.isSafeInteger(delay)) {
        throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
      }
      this.interstitialManager.setMinimumInterval(delay);
    }
  }

  private armReping(): void {
    // Overlapping pings each arm a timer when they end; cancelling first leaves only the latest.
    this.cancelReping();
    const timer = this.environment.clock.setTimer(REPING_INTERVAL_MS, () => {
      // The fired handle is dropped so that a later cancel does not use it; the comparison keeps a
      // newer timer's handle from being wiped.
      if (this.repingTimer === timer) this.repingTimer = undefined;
      void this.ping();
    });
    this.repingTimer = timer;
  }

  private cancelReping(): void {
    if (this.repingTimer) this.environment.clock.cancelTimer(this.repingTimer);
    this.repingTimer = undefined;
  }

  // The app key must never reach a printed line, not even through an error text or an echo
  // (nor as the encoded query value of a ping URL).
  private redact(text: string): string {
    const key = this.settings.appKey;
    return redactText(text, key === '' ? [] : [key, encodeURIComponent(key)]);
  }
}
