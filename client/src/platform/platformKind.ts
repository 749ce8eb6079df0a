// Which build this is, known without loading the UI toolkit: Metro picks
// platformKind.web.ts for the web build.
export const PLATFORM_KIND: 'native' | 'web' = 'native';
