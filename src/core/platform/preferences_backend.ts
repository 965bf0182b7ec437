import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Loads every raw entry whose key begins with `prefix`, keyed without it.
 * The device is asked once for the key list and once for those values.
 */
export async function loadEntries(prefix: string): Promise<ReadonlyMap<string, string>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
  const entries = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (value !== null) entries.set(key.slice(prefix.length), value);
  }
  return entries;
}
