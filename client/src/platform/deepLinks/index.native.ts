/*
 * Takes the starting link and later ones from expo-linking. Subscribe makes no use of an error
 * callback; its result removes the listener.
 */
import * as Linking from 'expo-linking';

import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

export function createDeepLinks(): DeepLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(onLink) {
      const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
      return () => subscription.remove();
    },
  };
}
