import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export type { BackButton } from './types';

/** Android's Back button; the newest hold hears it first. (A modal hears it itself, before these.) */
export function createBackButton(): BackButton {
  return {
    hold(onBack) {
      let held = true;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!held) return false;
        release();
        onBack();
        return true;
      });
      function release() {
        if (!held) return;
        held = false;
        subscription.remove();
      }
      return release;
    },
  };
}
