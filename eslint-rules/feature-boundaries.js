// Each folder of features/ is one area of screens. Areas meet through routes, the shared stores
// and the data-change bus, never by importing each other: what two areas share lives on a floor
// below them (design/, editing/ or services/), so a change inside one area touches no other.
const path = require('node:path');

// The project's root: this folder's parent. Files are placed from their own absolute paths against
// it, so the folder ESLint runs from (`cd features && npx eslint reports/x.ts`) changes nothing.
const ROOT = path.resolve(__dirname, '..');

function areaOf(file) {
  const parts = path.relative(ROOT, path.resolve(file)).split(path.sep);
  return parts[0] === 'features' && parts.length > 2 ? parts[1] : null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature folder may not import another feature folder.' },
    messages: {
      crossFeature:
        'features/{{from}} may not import from features/{{to}}: move what both use to design/, editing/ or services/.',
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.cwd, context.filename);
    const from = areaOf(file);
    if (!from) return {};

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = areaOf(path.resolve(path.dirname(file), source));
      if (to && to !== from)
        context.report({ node, messageId: 'crossFeature', data: { from, to } });
    }

    const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      CallExpression(node) {
        const callee = node.callee;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'jest' &&
            callee.property.type === 'Identifier' &&
            ['mock', 'requireActual', 'doMock', 'unmock'].includes(callee.property.name));
        if (named) check(node, literal(node.arguments[0]));
      },
    };
  },
};
