/*
 * Adapts React Native's Appearance to the app's light or dark port, putting the current reading
 * and later changes through one mapping.
 */
import { Appearance } from 'react-native';

import type { SystemColorScheme, SystemScheme } from './types';

export type { SystemColorScheme, SystemScheme } from './types';

/**
 * Null, undefined and any value other than 'dark' come out as light.
 */
const schemeOf = (value: string | null | undefined): SystemScheme => (value === 'dark' ? 'dark' : 'light');

/** The phone's dark-theme setting on Android, the browser's prefers-color-scheme on the web. */
export function createSystemColorScheme(): SystemColorScheme {
  return {
    current: () => schemeOf(Appearance.getColorScheme()),
    onChange(listener) {
      const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(schemeOf(colorScheme)));
      return () => subscription.remove();
    },
  };
}
