/**
 * Web counterpart of the platform constant, readable without loading the toolkit.
 */
export const PLATFORM_KIND: 'native' | 'web' = 'web';
