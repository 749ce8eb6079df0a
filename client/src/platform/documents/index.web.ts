/*
 * Reports the documents folder as unavailable and makes each call fail.
 */
import type { Documents } from './types';

export type { Documents } from './types';

function notOffered(): never {
  throw new Error('A documents folder is not offered in the web build');
}

export function createDocuments(): Documents {
  return {
    available: false,
    // Being async, this turns the throw into a rejected promise.
    async directory() {
      notOffered();
    },
    async writeFile() {
      notOffered();
    },
  };
}
