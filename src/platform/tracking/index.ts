import { isAvailable, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { TrackingAuthorization, TrackingStatus } from './types';

export const trackingAuthorization = {
  async request(): Promise<TrackingStatus> {
    if (!isAvailable()) return 'notSupported';
    const answer = await requestTrackingPermissionsAsync();
    switch (answer.status) {
      case PermissionStatus.GRANTED:
        return 'authorized';
      case PermissionStatus.DENIED:
        // The prompt reports a restricted device as denied that can no longer be asked.
        return answer.canAskAgain ? 'denied' : 'restricted';
      default:
        return 'notDetermined';
    }
  },
} satisfies TrackingAuthorization;
