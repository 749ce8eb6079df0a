// The app's own files (client/, packages/) resolve as on the web: `foo.web.ts` before
// `foo.ts`, never `foo.native.ts`. Everything in node_modules keeps the native
// resolution the Android preset gives it (see jest-preset.js).
const path = require('node:path');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

const forTheWeb = (extensions) =>
  extensions.flatMap((ext) => (ext.startsWith('.native.') ? [] : [ext.replace(/^\.android\./, '.web.')]));

module.exports = (request, options) => {
  const native = options.defaultResolver(request, options);
  if (native.includes(NODE_MODULES) || !options.extensions) return native;
  return options.defaultResolver(request, { ...options, extensions: forTheWeb(options.extensions) });
};
