/** The system's own review sheet. */
export interface StoreReview {
  /** Whether the system can show its review sheet here. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for its review sheet; the system decides whether it appears. */
  requestReview(): Promise<void>;
  /** The app's store page configured in the Expo config, when there is one. */
  storeUrl(): string | null;
}
