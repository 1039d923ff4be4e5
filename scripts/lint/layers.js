// The direction of imports under src/, checked on every relative import, re-export, dynamic import,
// require and jest.mock: core ← ui ← features ← app. A feature reaches another feature only through that
// feature's index.ts, and test support comes from src/testing alone (which no shipped file may import).
const fs = require('node:fs');
const path = require('node:path');
const { onEachRelativeImport, ALLOW_OPTION } = require('./importSites');

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.web.tsx', '.web.ts'];

/** The file a relative import path names, as the bundler finds it; undefined when there is none. */
function resolveFile(fromFile, importPath) {
  const base = path.resolve(path.dirname(fromFile), importPath);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** Where a file sits: { layer, area } with layer one of core, ui, feature, app, testing; undefined outside src/. */
function placeOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [top, area] = rel.split(path.sep);
  if (top === 'features') return { layer: 'feature', area };
  if (['core', 'ui', 'app', 'testing'].includes(top)) return { layer: top };
  return undefined;
}

const dirOf = (place) => (place.layer === 'feature' ? `features/${place.area}` : place.layer);
const isTestFile = (file) => /\.test\.[jt]sx?$/.test(file);
const isFeatureIndex = (file, area) => /^index\.[jt]sx?$/.test(path.relative(path.join(SRC, 'features', area), file));
const underTestingFolder = (file) => path.relative(SRC, file).split(path.sep).slice(0, -1).includes('testing');

/** Layers each layer may import (besides src/testing from a test file, and a feature's own files). */
const BELOW = {
  core: ['core'],
  ui: ['core', 'ui'],
  feature: ['core', 'ui'],
  app: ['core', 'ui', 'app'],
  testing: ['core', 'testing'],
};

function refusal(fromFile, target) {
  const from = placeOf(fromFile);
  const to = placeOf(target);
  if (!from || !to) return undefined;
  const name = path.relative(SRC, target).split(path.sep).join('/');
  if (to.layer === 'testing') {
    return isTestFile(fromFile) || from.layer === 'testing'
      ? undefined
      : `src/${name} is test support: only test files import src/testing`;
  }
  if (underTestingFolder(target)) {
    return `src/${name}: shared test support lives in src/testing; import it from there`;
  }
  if (to.layer === 'feature') {
    if (from.layer === 'feature' && from.area === to.area) return undefined;
    if (from.layer === 'feature' || from.layer === 'app') {
      return isFeatureIndex(target, to.area)
        ? undefined
        : `src/${name} is inside the ${to.area} area: import what it offers from '${to.area}' (its index.ts), and export it there if it is not yet`;
    }
    return `src/${dirOf(from)} may not import a feature (src/${name}): the direction is core ← ui ← features ← app`;
  }
  // A test may mount the whole app to see a screen among the others.
  if (BELOW[from.layer].includes(to.layer) || (to.layer === 'app' && isTestFile(fromFile))) return undefined;
  return `src/${dirOf(from)} may not import src/${to.layer} (src/${name}): the direction is core ← ui ← features ← app`;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'imports under src/ follow core ← ui ← features ← app; areas meet through index.ts' },
    schema: [ALLOW_OPTION],
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (!placeOf(file)) return {};
    const allowed = (context.options[0]?.allow ?? []).map((a) => [path.join(ROOT, a.from), path.join(ROOT, a.to)]);

    function check(node) {
      const target = resolveFile(file, node.value);
      if (!target) return; // the type checker reports a module that is not there
      if (allowed.some(([from, to]) => from === file && to === target)) return;
      const message = refusal(file, target);
      if (message) context.report({ node, message });
    }

    return onEachRelativeImport(check);
  },
};
