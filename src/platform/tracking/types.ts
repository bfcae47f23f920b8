export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the user whether the app may track them (iOS); completes with their answer. */
  request(): Promise<TrackingStatus>;
}
