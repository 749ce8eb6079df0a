import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, SharePort } from './types';

export type { ShareContent, ShareOutcome, SharePort } from './types';

/** Android's own share sheet; it carries one text, so the address goes at its end. */
export function createShare(): SharePort {
  return {
    async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
      try {
        const result = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'failed';
      }
    },
  };
}
