/*
 * Binds the preferences store to AsyncStorage and exports one ready store; nothing is read from
 * storage until getInstance is first called on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createPreferencesStore, type KeyValueBackend } from './store';
import type { PreferencesStore } from './types';

// AsyncStorage is localStorage on web, so one file serves every platform.
const backend: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: async (keys) => (await AsyncStorage.multiGet(keys)) as [string, string | null][],
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const preferencesStore = createPreferencesStore(backend) satisfies PreferencesStore;
