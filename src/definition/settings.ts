/*
 * Holds the app's configuration as plain value objects gathered into one frozen settings object,
 * and beside it the small state object made at run time. The configuration side is data only: a
 * caller passes a complete set of fields and they are copied onto the instance. The runtime side
 * does work when it is created, because building it asks the preferences store for its instance at
 * once and keeps the resulting promise. The defaults it points to are one shared instance, while
 * the preferences holder and the marker are new for each state.
 */
import type { ValueRecord } from '@/core/equality';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '@/ads/adUnits';
import type { PreferencesStore, Preferences } from '@/platform/preferences/types';
import type { ContentItem } from './content';
import type { AppDrawer } from './drawer';
import type { AppTheme } from './theme';

export class RatePromptSettings {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeAppId: string,
    readonly message: string,
  ) {}
}

export class LaunchNotice {
  constructor(
    readonly title: string,
    /** Standard Base64 of the UTF-8 bytes of the notice text. */
    readonly body: string,
  ) {}
}

export class CrashReportSettings {
  constructor(
    readonly buildNumber: string,
    readonly dsn: string,
  ) {}
}

export class UsagePingSettings {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly enabled: boolean,
  ) {}
}

/**
 * With no arguments this gives 0, 0 and false, so a caller can fill the required `reserved` field
 * without choosing values.
 */
export class ReservedSettings {
  constructor(
    readonly numberA: number = 0,
    readonly numberB: number = 0,
    readonly flag: boolean = false,
  ) {}
}

/** Never made by the generated definition; carried for definitions that do. */
export class AuxiliarySettings implements ValueRecord {
  readonly kind = 'AuxiliarySettings';
  constructor(readonly values: readonly unknown[] = []) {}
  /**
   * Returns the same array that was passed in, not a copy, so changing that array afterwards would
   * also change what gets compared.
   */
  equalityList(): readonly unknown[] {
    return this.values;
  }
}

export interface AppSettingsFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly contentItems: readonly ContentItem[];
  readonly theme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly reservedFlagA: boolean;
  readonly reserved: ReservedSettings;
  readonly reservedSlotA?: unknown;
  readonly launchNotice: LaunchNotice;
  readonly reservedSlotB?: unknown;
  readonly initialRoute: string;
  readonly usagePing: UsagePingSettings;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratePrompt: RatePromptSettings;
  readonly reservedSlotC?: unknown;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
  readonly reservedSlotD?: unknown;
  readonly reservedSlotE?: unknown;
  readonly auxiliary?: AuxiliarySettings;
  readonly reservedFlagB: boolean;
}

/** The app's settings; compared by identity only. */
export class AppSettings implements AppSettingsFields {
  /**
   * The `!` marks tell the compiler that these fields are filled although no initialiser is
   * visible; the constructor's `Object.assign` does it. A new setting has to be declared both here
   * and in `AppSettingsFields`.
   */
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly appId!: string;
  readonly builderVersion!: string;
  readonly contentItems!: readonly ContentItem[];
  readonly theme!: AppTheme;
  readonly drawer!: AppDrawer;
  readonly interstitialAdUnits!: readonly InterstitialAdUnit[];
  readonly bannerAdUnits!: readonly BannerAdUnit[];
  readonly nativeAdUnits!: readonly NativeAdUnit[];
  readonly interstitialIntervalMs!: number;
  readonly reservedFlagA!: boolean;
  readonly reserved!: ReservedSettings;
  readonly reservedSlotA?: unknown;
  readonly launchNotice!: LaunchNotice;
  readonly reservedSlotB?: unknown;
  readonly initialRoute!: string;
  readonly usagePing!: UsagePingSettings;
  readonly analyticsKeyAndroid!: string;
  readonly analyticsKeyIos!: string;
  readonly ratePrompt!: RatePromptSettings;
  readonly reservedSlotC?: unknown;
  readonly crashReport!: CrashReportSettings;
  readonly projectId!: string;
  readonly reservedSlotD?: unknown;
  readonly reservedSlotE?: unknown;
  readonly auxiliary?: AuxiliarySettings;
  readonly reservedFlagB!: boolean;

  constructor(fields: AppSettingsFields) {
    Object.assign(this, fields);
    // The freeze must come after the copy, since assigning to a frozen object throws. It is
    // shallow: the lists and nested settings are the caller's own objects and are not frozen here.
    Object.freeze(this);
  }
}

export class RuntimeStateDefaults implements ValueRecord {
  readonly kind = 'RuntimeStateDefaults';
  readonly flag = false;
  readonly textA = '';
  readonly textB = '';
  readonly textC = '';
  readonly textD = '';
  readonly textE = '';
  readonly extra: unknown = undefined;

  /**
   * The order is fixed so that two lists can be compared position by position; a new field belongs
   * in this list too, or it takes no part in equality.
   */
  equalityList(): readonly unknown[] {
    return [this.flag, this.textA, this.textB, this.textC, this.textD, this.textE, this.extra];
  }

  /**
   * Every `RuntimeState` refers to this one instance.
   */
  static readonly constant = new RuntimeStateDefaults();
}

export class PreferencesHolder {
  constructor(readonly store: Promise<Preferences>) {}
}

export class RuntimeStateMarker {}

/** Base type of the runtime state; holds nothing. */
export class RuntimeStateBase {}

export class RuntimeState extends RuntimeStateBase {
  readonly defaults: RuntimeStateDefaults;
  /**
   * The only field of the state that is not readonly, so it can be set after construction; it is
   * undefined until then.
   */
  lateValue?: unknown;
  readonly preferences: PreferencesHolder;
  readonly marker: RuntimeStateMarker;

  private constructor(preferencesStore: PreferencesStore) {
    super();
    const store = preferencesStore.getInstance();
    // Nothing awaits or reads the fetch; keep its failure from surfacing as unhandled.
    store.catch(() => undefined);
    // The holder gets the original promise, not the one returned by `catch`, so code that awaits
    // `store` later still sees a rejection.
    this.preferences = new PreferencesHolder(store);
    this.defaults = RuntimeStateDefaults.constant;
    this.marker = new RuntimeStateMarker();
  }

  /**
   * The one way to make a state from outside, as the constructor is private. Each call makes a new
   * state and asks the store for its instance again.
   */
  static new(preferencesStore: PreferencesStore): RuntimeState {
    return new RuntimeState(preferencesStore);
  }
}
