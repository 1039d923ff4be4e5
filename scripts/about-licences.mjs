// Writes src/features/settings/AboutUs.licences.ts: the app's version and the licences of what it is built on,
// read from package.json and the installed packages' own package.json files, so that the About screen shows
// them without asking anything at run time. `npm run about:licences` writes it; `scripts/about-licences.test.mjs`
// fails while the written module is not what the installed packages say.
//
// What the app is built on: the dependencies its code under src/ (and index.ts) imports, and the dependencies
// those need in turn (react-dom through react-native-web); what only the demo bank uses (its server, its
// database) is not the app's and is left out.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MODULE = join('src', 'features', 'settings', 'AboutUs.licences.ts');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|mjs)$/.test(e.name) && !/\.test\.[jt]sx?$/.test(e.name) ? [path] : [];
  });
}

/** The package a bare specifier names ("@scope/name/deep" → "@scope/name"); none for a relative path. */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages a source text imports (import, export from, import(), require()). */
export function importedPackages(text) {
  const found = new Set();
  for (const [, specifier] of text.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*)['"]([^'"]+)['"]/g)) {
    const name = packageOf(specifier);
    if (name) found.add(name);
  }
  return found;
}

/** A package.json's licence as a name: the SPDX text, the old `{ type }` form, or the old list of them. */
export function licenceName(manifest) {
  const one = (l) => (typeof l === 'string' ? l : (l?.type ?? ''));
  if (manifest.license) return one(manifest.license);
  if (Array.isArray(manifest.licenses)) return manifest.licenses.map(one).filter(Boolean).join(' OR ');
  return 'UNKNOWN';
}

/**
 * The dependencies the app is built on, sorted by name: those `imported` names, and every other dependency
 * that one of them depends on (or expects beside it, a peer), as `manifestOf(name)` tells.
 */
export function builtOn(dependencies, imported, manifestOf) {
  const reached = new Set(dependencies.filter((d) => imported.has(d)));
  for (const name of reached) {
    const m = manifestOf(name);
    for (const needed of Object.keys({ ...m.dependencies, ...m.peerDependencies })) {
      if (dependencies.includes(needed)) reached.add(needed);
    }
  }
  return [...reached].sort().map((name) => {
    const m = manifestOf(name);
    return { name, version: m.version, licence: licenceName(m) };
  });
}

/** The module's text, formatted as the project formats its sources. */
export async function licencesModule(projectRoot = root) {
  const pkg = readJson(join(projectRoot, 'package.json'));
  const imported = new Set();
  for (const file of [join(projectRoot, 'index.ts'), ...sourceFiles(join(projectRoot, 'src'))]) {
    if (existsSync(file)) for (const name of importedPackages(readFileSync(file, 'utf8'))) imported.add(name);
  }
  const manifestOf = (name) => readJson(join(projectRoot, 'node_modules', name, 'package.json'));
  const packages = builtOn(Object.keys(pkg.dependencies ?? {}), imported, manifestOf);
  const text = `// Written by scripts/about-licences.mjs (npm run about:licences) from package.json and node_modules:
// do not edit by hand.

/** The app's version, as package.json gives it. */
export const APP_VERSION = ${JSON.stringify(pkg.version)};

/** The packages the app is built on: name, version installed and licence, by name. */
export const LICENCES: ReadonlyArray<{ name: string; version: string; licence: string }> = ${JSON.stringify(packages)};
`;
  const options = (await prettier.resolveConfig(join(projectRoot, MODULE))) ?? {};
  return prettier.format(text, { ...options, filepath: join(projectRoot, MODULE) });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(join(root, MODULE), await licencesModule());
  console.log(`wrote ${MODULE}`);
}
