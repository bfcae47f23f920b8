/**
 * Shapes shared by the analytics implementations: settings handed over in one start call, and
 * events whose parameter values are all strings.
 */
export interface AnalyticsStartSettings {
  readonly apiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

export interface AnalyticsService {
  start(settings: AnalyticsStartSettings): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}
