import type { NativeAdUnit } from './adUnits';

/** The app-wide list of native units. */
export class NativeAdRegistry {
  private static current: NativeAdRegistry | undefined;

  static get instance(): NativeAdRegistry {
    NativeAdRegistry.current ??= new NativeAdRegistry();
    return NativeAdRegistry.current;
  }

  /** Tests only. */
  static resetForTests(): void {
    NativeAdRegistry.current = undefined;
  }

  readonly units: NativeAdUnit[] = [];
}
