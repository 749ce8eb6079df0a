import { registerRootComponent } from 'expo';

import type { UiToolkit } from './types';

/** Expo binds React Native to the platform when its module loads; nothing is left to prepare. */
export function createUiToolkit(): UiToolkit {
  return {
    ensureInitialized() {},
    runApp: (root) => registerRootComponent(root),
  };
}
