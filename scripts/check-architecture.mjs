// Keeps ARCHITECTURE.md true to the tree: every module under src/ is named there (in backticks, as
// `core/json`, `ui/theme`, `features/auth/LoginNew`), and every module it names is still there.
// A module is a folder of core/ (with its index.ts), the src/testing folder, or any other source file;
// a folder's index.ts is named by its folder, platform variants (.web, .native) go with their file, and
// tests are not modules.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const MAP = 'ARCHITECTURE.md';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

const slash = (p) => p.split(sep).join('/');

/** The module a source file belongs to, or undefined for a file that is not one (a test, a declaration). */
export function moduleOf(relFile) {
  if (!/\.(ts|tsx|js|mjs)$/.test(relFile) || /\.test\.[jt]sx?$/.test(relFile) || relFile.endsWith('.d.ts'))
    return undefined;
  const parts = relFile.split('/');
  if (parts[0] === 'core' && parts.length > 2) return `core/${parts[1]}`;
  if (parts[0] === 'testing') return 'testing';
  const name = relFile.replace(/(\.(web|native|ios|android))?\.(ts|tsx|js|mjs)$/, '');
  return name.endsWith('/index') ? name.slice(0, -'/index'.length) : name;
}

/** Every path-like name in backticks ("`ui/theme`", "`src/core/rest`"), without src/ and a trailing slash. */
export function namedIn(text) {
  const names = new Set();
  for (const [, token] of text.matchAll(/`([^`\s]+)`/g)) {
    const name = token.replace(/^src\//, '').replace(/\/$/, '');
    if (/^(core|ui|app|features|testing)(\/[A-Za-z0-9_.-]+)*$/.test(name)) names.add(name);
  }
  return names;
}

export function check(srcDir, mapText) {
  const modules = new Map();
  for (const file of files(srcDir)) {
    const rel = slash(relative(srcDir, file));
    const name = moduleOf(rel);
    if (name && !modules.has(name)) modules.set(name, rel);
  }
  const named = namedIn(mapText);
  const withoutExtension = (name) => name.replace(/\.(tsx?|jsx?|mjs)$/, '');
  const missing = [...modules].filter(
    ([name]) => !named.has(name) && ![...named].some((n) => withoutExtension(n) === name),
  );
  // A name may also be a folder (an area) or a file of a module (`src/testing/node-fetch-environment.js`).
  const gone = [...named].filter((name) => !modules.has(withoutExtension(name)) && !existsSync(join(srcDir, name)));
  return { missing, gone };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { missing, gone } = check(src, readFileSync(join(root, MAP), 'utf8'));
  for (const [name, file] of missing) {
    console.error(
      `${MAP} does not name the module \`${name}\` (src/${file}): add it, with what it exports, where its layer's modules are listed.`,
    );
  }
  for (const name of gone) {
    console.error(
      `${MAP} names \`${name}\`, which is not a module under src/ any more: mend or drop what it says of it.`,
    );
  }
  if (missing.length > 0 || gone.length > 0) process.exit(1);
  console.log(`${MAP} names every module under src/.`);
}
