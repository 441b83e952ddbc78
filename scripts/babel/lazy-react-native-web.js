// For the web build: `const rn = require('react-native')` in CommonJS packages (expo-router's
// build) reaches react-native-web's index, which evaluates all its sixty-odd exports (lists,
// modals, pickers, touchables…) as soon as it is required. Where such a binding is only ever
// read as `rn.Name`, each read becomes a require of that export's own module, evaluated when the
// code first runs, as react-native-web's own Babel plugin does for ES imports. Any other use of
// the binding leaves the file as it was.
const exportsOf = require('babel-plugin-react-native-web/src/moduleMap');

const distModule = (name) => {
  const inner = name === 'unstable_createElement' ? 'createElement' : name;
  return Object.prototype.hasOwnProperty.call(exportsOf, inner)
    ? `react-native-web/dist/exports/${inner}`
    : undefined;
};

const isReactNativeRequire = (t, node) =>
  t.isCallExpression(node) &&
  t.isIdentifier(node.callee, { name: 'require' }) &&
  node.arguments.length === 1 &&
  t.isStringLiteral(node.arguments[0]) &&
  (node.arguments[0].value === 'react-native' || node.arguments[0].value === 'react-native-web');

module.exports = function lazyReactNativeWeb(api) {
  const t = api.types;
  const platform = api.caller((caller) => caller?.platform);
  if (platform !== 'web') return { name: 'lazy-react-native-web', visitor: {} };
  return {
    name: 'lazy-react-native-web',
    visitor: {
      // On the declaration, so it runs before react-native-web's own plugin points the require
      // at the package's index.
      VariableDeclaration(path) {
        if (path.node.declarations.length !== 1) return;
        const { id, init } = path.node.declarations[0];
        if (!t.isIdentifier(id) || !isReactNativeRequire(t, init)) return;
        const binding = path.scope.getBinding(id.name);
        if (binding === undefined || binding.constantViolations.length > 0) return;
        const reads = binding.referencePaths.map((reference) => {
          const member = reference.parentPath;
          if (
            member === null ||
            !member.isMemberExpression({ object: reference.node, computed: false }) ||
            !t.isIdentifier(member.node.property)
          )
            return undefined;
          if (member.parentPath.isAssignmentExpression({ left: member.node })) return undefined;
          if (
            member.parentPath.isUpdateExpression() ||
            member.parentPath.isUnaryExpression({ operator: 'delete' })
          )
            return undefined;
          const source = distModule(member.node.property.name);
          return source === undefined ? undefined : { member, source };
        });
        if (reads.some((read) => read === undefined)) return;
        for (const { member, source } of reads) {
          member.replaceWith(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
              t.identifier('default'),
            ),
          );
        }
        path.remove();
      },
    },
  };
};
