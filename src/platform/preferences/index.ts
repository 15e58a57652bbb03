import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

// AsyncStorage keeps texts only (localStorage on the web). Texts are stored as they are so that the
// stored session reads plainly; integers as decimal text; lists as a JSON array of texts.
const INTEGER_TEXT = /^-?\d+$/;

function parseStringList(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}

export const preferences: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getInt(key) {
    const text = await AsyncStorage.getItem(key);
    return text !== null && INTEGER_TEXT.test(text) ? Number(text) : null;
  },
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  async getStringList(key) {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : parseStringList(text);
  },
  setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};
