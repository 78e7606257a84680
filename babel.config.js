// Expo's own preset, as the bundler uses it without a config; under jest, which cannot run `import()` in its
// module sandbox, a fetch apart from the first load becomes a require that resolves on a later turn, as the
// bundle's fetch does.
module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsLaterRequire] : [],
  };
};

function importAsLaterRequire({ types: t }) {
  return {
    name: 'import-as-later-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        );
        path.replaceWith(
          t.callExpression(later, [
            t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments)),
          ]),
        );
      },
    },
  };
}
