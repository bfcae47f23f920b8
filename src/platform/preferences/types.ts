/** A key-value store whose values keep their type (bool, whole number, text). */
export type PreferenceValue = boolean | number | string;

export interface Preferences {
  /** The stored value as it was written, whatever its type; undefined when absent. */
  get(key: string): PreferenceValue | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): readonly string[];
}

export interface PreferencesStore {
  /** The one store instance; it loads the stored values on the first fetch. */
  getInstance(): Promise<Preferences>;
}
