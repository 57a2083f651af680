import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from '../types';
import { SECURE_PREFIX } from './secureStore';

export { createWebSecureStore } from './secureStore';

export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async clear() {
    // Erasing the app's data keeps the install identity: the secure entries stay.
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(SECURE_PREFIX)));
  },
} satisfies KeyValueStore;
