/** The Android emulator reaches the development machine's localhost here. */
export const NATIVE_DEFAULT_BASE_URL = 'http://10.0.2.2:8000';

export interface BaseUrlInputs {
  /** EXPO_PUBLIC_API_BASE_URL as built into the bundle. */
  configured: string | undefined;
  isWeb: boolean;
  /** The page's own origin in the web build. */
  webOrigin?: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the shop server, without a trailing slash. */
export function resolveApiBaseUrl({ configured, isWeb, webOrigin }: BaseUrlInputs): string {
  const chosen = configured?.trim();
  if (chosen) return withoutTrailingSlash(chosen);
  // The reference server also serves the web build, so one origin serves app and API.
  if (isWeb && webOrigin) return withoutTrailingSlash(webOrigin);
  return NATIVE_DEFAULT_BASE_URL;
}
