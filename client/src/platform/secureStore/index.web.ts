import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// sessionStorage ends with the tab, so a session never outlives the browser
// window; localStorage would keep tokens readable on disk.
const PREFIX = 'korvanta.secure:';

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null; // storage disabled by the browser's privacy settings
  }
}

export function createSecureStore(): SecureKeyStore {
  const memory = new Map<string, string>();
  const storage = session();
  return {
    async read(key) {
      return storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null);
    },
    async write(key, value) {
      if (storage) storage.setItem(PREFIX + key, value);
      else memory.set(key, value);
    },
    async delete(key) {
      if (storage) storage.removeItem(PREFIX + key);
      else memory.delete(key);
    },
    async deleteAll() {
      memory.clear();
      if (!storage) return;
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
    },
  };
}
