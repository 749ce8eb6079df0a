import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

/**
 * On the web a link is the page's own address, which the navigator's address
 * table opens (reset links included); handing it on here as well would open the
 * page twice. So the web reports no links of its own.
 */
export function createDeepLinks(): DeepLinks {
  return {
    async getInitialLink() {
      return null;
    },
    subscribe() {
      return () => {};
    },
  };
}
