// Which build this is, known without loading the UI toolkit (the early requests need it
// before the toolkit is evaluated): Metro picks platformKind.web.ts for the web build.
export const PLATFORM_KIND: 'native' | 'web' = 'native';
