import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

const OPENABLE = /^(https?|mailto|tel):/i;

export function createUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      return typeof window !== 'undefined' && OPENABLE.test(url);
    },
    async open(url) {
      // noopener keeps the opened page from reaching back into the shop's window.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
