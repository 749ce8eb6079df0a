// msw's Node interceptors are ES modules that locate a bundled file through
// `import.meta.url`; Jest runs them as CommonJS, where the file's own URL stands in.
module.exports = function importMetaUrl({ template }) {
  const fileUrl = template.expression.ast`require('node:url').pathToFileURL(__filename).href`;
  return {
    name: 'import-meta-url',
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (object.type === 'MetaProperty' && object.meta.name === 'import' && property.name === 'url') {
          path.replaceWith(fileUrl);
        }
      },
    },
  };
};
