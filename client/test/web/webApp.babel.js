// The app's own files compiled for the web, over React Native's test components:
// - babel-preset-expo, building for the web, points every `react-native` import at
//   react-native-web's DOM components; these imports keep React Native (renamed as the
//   file is entered, before the preset's rewrite sees them);
// - `Platform.OS` and `Platform.select(...)` become the web's, as the release web
//   bundle inlines them (React Native's own Platform module says Android here).
const KEPT = 'react-native/index.js';

module.exports = function webApp({ types: t }) {
  const keep = (source) => {
    if (source && source.value === 'react-native') source.value = KEPT;
  };
  const isPlatform = (node, property) =>
    t.isMemberExpression(node) &&
    !node.computed &&
    t.isIdentifier(node.object, { name: 'Platform' }) &&
    t.isIdentifier(node.property, { name: property });
  const choice = (choices, key) =>
    choices.properties.find(
      (p) =>
        t.isObjectProperty(p) &&
        !p.computed &&
        (t.isIdentifier(p.key, { name: key }) || t.isStringLiteral(p.key, { value: key })),
    );

  const rewrites = {
    ImportDeclaration: (p) => keep(p.node.source),
    ExportNamedDeclaration: (p) => keep(p.node.source),
    ExportAllDeclaration: (p) => keep(p.node.source),
    CallExpression(p) {
      const { callee, arguments: args } = p.node;
      if (t.isIdentifier(callee, { name: 'require' }) && t.isStringLiteral(args[0])) keep(args[0]);
      if (isPlatform(callee, 'select') && t.isObjectExpression(args[0])) {
        if (args[0].properties.some((prop) => !t.isObjectProperty(prop) || prop.computed)) {
          throw p.buildCodeFrameError('Platform.select needs plain keys to be read for the web');
        }
        const picked = choice(args[0], 'web') ?? choice(args[0], 'default');
        p.replaceWith(picked ? picked.value : t.identifier('undefined'));
      }
    },
    MemberExpression(p) {
      if (isPlatform(p.node, 'OS') && !(t.isAssignmentExpression(p.parent) && p.parent.left === p.node)) {
        p.replaceWith(t.stringLiteral('web'));
      }
    },
  };
  return {
    name: 'web-app',
    visitor: {
      Program(p) {
        p.traverse(rewrites);
      },
    },
  };
};
