// The app (src/) and the demo bank (server/) build on their own: neither imports a file of the other, so
// that each can change without the other's tree. Checked on every relative import, re-export, dynamic
// import, require and jest.mock of either tree; the journeys (e2e/) and the benchmarks (bench/) may use both.
const path = require('node:path');
const { onEachRelativeImport, ALLOW_OPTION } = require('./importSites');

const ROOT = path.resolve(__dirname, '..', '..');
const TREES = ['src', 'server'];

/** The tree a path lies in, or undefined outside both. */
function treeOf(file) {
  const rel = path.relative(ROOT, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return TREES.find((tree) => rel === tree || rel.startsWith(tree + path.sep));
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'src/ never imports server/, and server/ never imports src/' },
    schema: [ALLOW_OPTION],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const from = treeOf(file);
    if (!from) return {};
    const allowed = (context.options[0]?.allow ?? []).map((a) => [path.join(ROOT, a.from), path.join(ROOT, a.to)]);

    function check(node) {
      const target = path.resolve(path.dirname(file), node.value);
      const to = treeOf(target);
      if (!to || to === from) return;
      if (allowed.some(([a, b]) => a === file && (b === target || b.replace(/\.[jt]sx?$/, '') === target))) return;
      context.report({
        node,
        message: `${from}/ may not import ${to}/ (${path.relative(ROOT, target).split(path.sep).join('/')}): the app and the demo bank build on their own`,
      });
    }

    return onEachRelativeImport(check);
  },
};
