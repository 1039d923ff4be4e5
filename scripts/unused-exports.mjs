// Lists the exports of src/ that no other file names: an export only its own file uses is dead weight that
// reads as an interface. A name counts as used when another file of the project (the app, its tests, the
// journeys, the benchmarks, the demo bank, the root's own files) holds it as a word, which may let a dead
// export pass under a common name, never flag a live one. An area's index.ts is its surface and is not read
// for names; the entry points the platform calls are allowed below.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;

/** `file: name` of the exports the platform or the build calls by name without any file importing them. */
export const ENTRY_POINTS = new Set([]);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => !['node_modules', 'dist', 'out', '.expo', 'coverage', 'public'].includes(e.name))
    .filter((e) => !e.name.startsWith('dist-') && !e.name.startsWith('.'))
    .flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : SOURCE.test(e.name) ? [join(dir, e.name)] : []));
}

/** The names a source text exports itself (declarations and `export { a, b as c }` without `from`). */
export function exportedNames(text) {
  const names = new Set();
  const declared =
    /^export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:abstract\s+)?(?:function\*?|const|let|var|class|type|interface|enum)\s+([A-Za-z_$][\w$]*)/gm;
  for (const [, name] of text.matchAll(declared)) names.add(name);
  for (const [, list] of text.matchAll(/^export\s+(?:type\s+)?\{([^}]*)\}\s*(?!from)/gm)) {
    for (const item of list.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.replace(/^type\s+/, '');
      if (name) names.add(name);
    }
  }
  return names;
}

/** `file: name` for every export of `srcFiles` that no file of `allFiles` other than its own names. */
export function unusedExports(srcFiles, allFiles, read, allowed = ENTRY_POINTS) {
  const texts = new Map(allFiles.map((f) => [f, read(f)]));
  const found = [];
  for (const file of srcFiles) {
    if (/(^|\/)index\.tsx?$/.test(file) || /\.test\.[jt]sx?$/.test(file) || file.endsWith('.d.ts')) continue;
    for (const name of exportedNames(texts.get(file) ?? read(file))) {
      const word = new RegExp(`(^|[^\\w$])${name.replace(/\$/g, '\\$')}($|[^\\w$])`);
      const used = [...texts].some(([other, text]) => other !== file && word.test(text));
      if (!used && !allowed.has(`${file}: ${name}`)) found.push(`${file}: ${name}`);
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rel = (f) => relative(root, f).split(sep).join('/');
  const all = files(root).map(rel);
  const found = unusedExports(
    all.filter((f) => f.startsWith('src/')),
    all,
    (f) => readFileSync(join(root, f), 'utf8'),
  );
  if (found.length > 0) {
    console.error(`Exports no other file uses (un-export them, or remove what is dead):\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
}
