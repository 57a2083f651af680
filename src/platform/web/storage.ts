import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, SecureKeyValueStore } from '../types';

// Secure entries share the page's storage, under a prefix that the key-value store's
// "erase all" leaves alone (erasing the app's data keeps the install identity).
const SECURE_PREFIX = 'velunor.secure:';

export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(SECURE_PREFIX)));
  },
} satisfies KeyValueStore;

// A browser has no device-bound keystore; values arrive already encrypted by the app.
export const secureStore = {
  getItem: (name) => AsyncStorage.getItem(SECURE_PREFIX + name),
  setItem: (name, value) => AsyncStorage.setItem(SECURE_PREFIX + name, value),
  deleteItem: (name) => AsyncStorage.removeItem(SECURE_PREFIX + name),
} satisfies SecureKeyValueStore;
