// Jest runs the app's modules as CommonJS without VM-module support, where `import()` fails. The
// app loads a few modules on demand (the graphics library's views, which must not be evaluated
// before the library is ready in the browser); under Jest those loads become a resolved require,
// so `jest.mock` applies to them as to any import. Only the app's own files are rewritten.
const path = require('node:path');

const SOURCE = `${path.sep}src${path.sep}`;

module.exports = function jestDynamicImport({ types: t }) {
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(callPath, state) {
        if (callPath.node.callee.type !== 'Import') return;
        if (!(state.filename ?? '').includes(SOURCE)) return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), callPath.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        callPath.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
};
