// Ad placement records of the generated definition. The ads start-up gives banner and
// interstitial units their manager.
export abstract class AdUnit {
  constructor(readonly placementId: string) {}
}
export abstract class BannerAdUnit extends AdUnit {}
export abstract class InterstitialAdUnit extends AdUnit {}
export abstract class NativeAdUnit extends AdUnit {}

export class FacebookBannerAdUnit extends BannerAdUnit {}
export class FacebookInterstitialAdUnit extends InterstitialAdUnit {}
export class FacebookNativeAdUnit extends NativeAdUnit {}
