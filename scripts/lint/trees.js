// The app (src/) and the demo bank (server/) build on their own: neither imports a file of the other, so
// that each can change without the other's tree. Checked on every relative import, re-export, dynamic
// import, require and jest.mock of either tree; the journeys (e2e/) and the benchmarks (bench/) may use both.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const TREES = ['src', 'server'];

/** The tree a path lies in, or undefined outside both. */
function treeOf(file) {
  const rel = path.relative(ROOT, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return TREES.find((tree) => rel === tree || rel.startsWith(tree + path.sep));
}

const CALLS = new Set(['require', 'jest.mock', 'jest.requireActual', 'jest.doMock', 'jest.unmock']);

function calleeName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && node.object.type === 'Identifier' && node.property.type === 'Identifier') {
    return `${node.object.name}.${node.property.name}`;
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'src/ never imports server/, and server/ never imports src/' },
    schema: [
      {
        type: 'object',
        properties: {
          // Files that may cross, each { from, to } as paths from the root, the reason beside it.
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' } },
              required: ['from', 'to'],
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const from = treeOf(file);
    if (!from) return {};
    const allowed = (context.options[0]?.allow ?? []).map((a) => [path.join(ROOT, a.from), path.join(ROOT, a.to)]);

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), node.value);
      const to = treeOf(target);
      if (!to || to === from) return;
      if (allowed.some(([a, b]) => a === file && (b === target || b.replace(/\.[jt]sx?$/, '') === target))) return;
      context.report({
        node,
        message: `${from}/ may not import ${to}/ (${path.relative(ROOT, target).split(path.sep).join('/')}): the app and the demo bank build on their own`,
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (CALLS.has(calleeName(node.callee))) check(node.arguments[0]);
      },
    };
  },
};
