import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

/** On the web the link is the page's own address; later links come through the history. */
export function createDeepLinks(): DeepLinks {
  return {
    async getInitialLink() {
      return typeof window !== 'undefined' ? window.location.href : null;
    },
    subscribe(onLink) {
      if (typeof window === 'undefined') return () => {};
      const listener = () => onLink(window.location.href);
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
