// Under Jest, dynamic import() would need Node's experimental VM modules; there it
// becomes a deferred require, so pages loaded with React.lazy behave the same.
function dynamicImportAsRequire({ types: t }) {
  const deferredRequire = (path, source) => {
    const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
  };
  return {
    visitor: {
      // Older parsers give import(x) as a call of Import, newer ones as its own node.
      CallExpression(path) {
        if (path.node.callee.type === 'Import') deferredRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        deferredRequire(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the config is cached per value.
  const underJest = api.env('test');
  // Outside Jest, `import { Button } from 'react-native-paper'` becomes an import of that
  // component's own module, so a bundle carries only the Paper components it uses.
  const paper = ['react-native-paper/babel', { mappings: require.resolve('./paperMappings.js') }];
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [paper] };
};
