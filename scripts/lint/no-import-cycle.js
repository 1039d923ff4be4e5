// No module reaches itself through its relative imports (type-only ones included: a circle of types is a
// circle of the map a reader keeps in mind, and the first value import added to it breaks the load order).
// The files an import leads to are read from the disk, once per run of the linter.
const fs = require('node:fs');
const path = require('node:path');
const { onEachRelativeImport } = require('./importSites');

const EXTENSIONS = ['.ts', '.tsx', '.js'];
// Prettier writes every import with single quotes; comments do not begin a line with `import` or `export`.
const IMPORT = /^(?:import|export)\b[^;]*?\bfrom '(\.[^']*)'|\bimport\('(\.[^']*)'\)|\brequire\('(\.[^']*)'\)/gm;

function resolveFile(fromFile, importPath) {
  const base = path.resolve(path.dirname(fromFile), importPath);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

const importsOf = new Map();

/** The files a file imports, as read from the disk. */
function importedBy(file) {
  let found = importsOf.get(file);
  if (found === undefined) {
    found = [];
    for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveFile(file, match[1] ?? match[2] ?? match[3]);
      if (target) found.push(target);
    }
    importsOf.set(file, found);
  }
  return found;
}

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const walk = (file, trail) => {
    if (file === goal) return trail;
    if (seen.has(file)) return undefined;
    seen.add(file);
    for (const next of importedBy(file)) {
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no module imports itself through other modules' },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const dir = path.dirname(file);
    const name = (f) => path.relative(dir, f).split(path.sep).join('/');

    function check(node) {
      const target = resolveFile(file, node.value);
      if (!target || target === file) return;
      const trail = pathBack(target, file);
      if (trail) context.report({ node, message: `an import circle: ${[file, ...trail].map(name).join(' → ')}` });
    }

    return onEachRelativeImport(check, new Set(['require']));
  },
};
