import type { ShareContent, ShareOutcome, SharePort } from './types';

export type { ShareContent, ShareOutcome, SharePort } from './types';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Copies with the old selection command where the clipboard API is missing (plain http pages). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyAddress(nav: ShareNavigator | undefined, url: string): Promise<ShareOutcome> {
  try {
    if (nav?.clipboard) {
      await nav.clipboard.writeText(url);
      return 'copied';
    }
  } catch {
    // Refused (no permission, page not focused): try the selection command below.
  }
  return copyWithSelection(url) ? 'copied' : 'failed';
}

/**
 * The Web Share API where the browser has one (phones, some desktops); elsewhere
 * the address is copied so the shopper can paste it into a chat.
 */
export function createShare(
  nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
): SharePort {
  return {
    async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
      const data: ShareData = { title, text, url };
      if (nav?.share && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // AbortError: the shopper closed the sheet. Anything else (no user gesture,
          // refused by policy) falls back to copying.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      return copyAddress(nav, url);
    },
  };
}
