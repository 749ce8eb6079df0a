import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// The platform keychain cannot list its entries, so the keys written through
// this store are remembered under one more key for deleteAll.
const KEY_INDEX = 'korvanta.secure_key_index';

async function readIndex(): Promise<string[]> {
  const raw = await SecureStore.getItemAsync(KEY_INDEX);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function createSecureStore(): SecureKeyStore {
  // Index updates are read-modify-write; chaining them keeps concurrent writes from losing keys.
  let indexQueue: Promise<unknown> = Promise.resolve();
  const updateIndex = (change: (keys: Set<string>) => void): Promise<void> => {
    const next = indexQueue.then(async () => {
      const keys = new Set(await readIndex());
      change(keys);
      await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify([...keys]));
    });
    indexQueue = next.catch(() => undefined);
    return next;
  };

  return {
    read: (key) => SecureStore.getItemAsync(key),
    async write(key, value) {
      await SecureStore.setItemAsync(key, value);
      await updateIndex((keys) => keys.add(key));
    },
    async delete(key) {
      await SecureStore.deleteItemAsync(key);
      await updateIndex((keys) => keys.delete(key));
    },
    async deleteAll() {
      await indexQueue;
      for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(KEY_INDEX);
    },
  };
}
