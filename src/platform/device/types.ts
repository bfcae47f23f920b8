export interface DeviceInfo {
  /** The Android SDK level of the device; fails where it is not known. */
  androidSdkLevel(): Promise<number>;
}
