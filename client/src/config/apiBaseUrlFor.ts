// Kept apart from the pure rule: Expo's Babel preset turns the EXPO_PUBLIC_
// read below into a bundler import, which plain Node tests cannot load.
import { resolveApiBaseUrl } from './apiBaseUrl';

/**
 * The base URL of this build. Expo inlines EXPO_PUBLIC_API_BASE_URL at bundle
 * time; tests call resolveApiBaseUrl with their own inputs.
 */
export function apiBaseUrlFor(platformKind: 'native' | 'web' | 'fake'): string {
  const isWeb = platformKind === 'web' && typeof window !== 'undefined' && typeof window.location?.origin === 'string';
  return resolveApiBaseUrl({
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    isWeb,
    webOrigin: isWeb ? window.location.origin : undefined,
  });
}
