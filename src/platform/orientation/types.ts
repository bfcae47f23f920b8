export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Lets the screen turn only to these orientations; an empty list lets the system decide. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
