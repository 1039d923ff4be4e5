// Keeps ARCHITECTURE.md true to the tree: every module under src/ has a line of its own there (a list item
// that opens with its name in backticks: "- `core/json` — ..."), and every module it names is still there;
// every name a module's line lists in backticks is exported by that module (`exportFaults`); the map stays
// one a newcomer reads in minutes (`shapeFaults`); and the source files follow its naming rule ("File
// names" there, `namingFaults` below).
// A module is a folder of core/ (with its index.ts), the src/testing folder, or any other source file;
// a folder's index.ts is named by its folder, platform variants (.web, .native) go with their file, and
// tests are not modules.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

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
  for (const [name, rels] of modulesOf(srcDir)) modules.set(name, rels[0]);
  const named = namedIn(mapText);
  const withoutExtension = (name) => name.replace(/\.(tsx?|jsx?|mjs)$/, '');
  // Each module has a line of its own, which is what the export check reads; a mention in prose is not one.
  const lined = new Set(moduleLines(mapText).map(([name]) => withoutExtension(name)));
  const missing = [...modules].filter(([name]) => !lined.has(name));
  // A name may also be a folder (an area) or a file of a module (`src/testing/node-fetch-environment.js`).
  const gone = [...named].filter((name) => !modules.has(withoutExtension(name)) && !existsSync(join(srcDir, name)));
  return { missing, gone };
}

/** Every module under srcDir with its files, in path order. */
function modulesOf(srcDir) {
  const modules = new Map();
  for (const file of files(srcDir)) {
    const rel = slash(relative(srcDir, file));
    const name = moduleOf(rel);
    if (name) modules.set(name, [...(modules.get(name) ?? []), rel]);
  }
  return modules;
}

/**
 * The map's lines of modules: a list item that opens with a module's name in backticks, with the lines
 * indented under it, as [module, text of the rest of the item].
 */
export function moduleLines(mapText) {
  const items = [];
  for (const line of mapText.split('\n')) {
    const opening = /^- `([^`]+)`(.*)$/.exec(line);
    if (opening) items.push([opening[1].replace(/^src\//, '').replace(/\/$/, ''), opening[2]]);
    else if (/^\s+\S/.test(line) && items.length > 0) items[items.length - 1][1] += ` ${line.trim()}`;
    else items.push(undefined);
  }
  return items.filter((item) => item !== undefined && namedIn(`\`${item[0]}\``).has(item[0]));
}

/** The names a module's line lists in backticks: `name`, `name(args)`, `name.member` (the name counts). */
function listedNames(text) {
  const names = [];
  for (const [, token] of text.matchAll(/`([^`]+)`/g)) {
    const name = /^([A-Za-z_$][\w$]*)(?:\(.*\)|\.[\w$.]+|<.*>)?$/.exec(token)?.[1];
    if (name) names.push(name);
  }
  return names;
}

/** The names a source file exports, following `export * from` into the files of src/ it names. */
function exportsOf(srcDir, rel, known, seen = new Set()) {
  if (seen.has(rel)) return new Set();
  seen.add(rel);
  const text = readFileSync(join(srcDir, rel), 'utf8');
  const source = ts.createSourceFile(rel, text, ts.ScriptTarget.Latest, false);
  const names = new Set();
  const exported = (node) => ts.getModifiers?.(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const node of source.statements) {
    if (ts.isExportDeclaration(node)) {
      if (node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const element of node.exportClause.elements) names.add(element.name.text);
      } else if (node.exportClause) {
        names.add(node.exportClause.name.text);
      } else if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const target = importsOf(rel, `from '${node.moduleSpecifier.text}'`, known)[0];
        if (target) for (const name of exportsOf(srcDir, target, known, seen)) names.add(name);
      }
    } else if (ts.isExportAssignment(node)) {
      names.add('default');
    } else if (exported(node)) {
      if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
      } else if (node.name) names.add(node.name.text);
    }
  }
  return names;
}

/**
 * Where a module's line of the map lists a name in backticks that the module does not export (a module's
 * files are its file, its platform variants, or a folder's files). Each fault is [module, name].
 */
export function exportFaults(srcDir, mapText) {
  const modules = modulesOf(srcDir);
  const known = new Set([...modules.values()].flat());
  const faults = [];
  for (const [module, text] of moduleLines(mapText)) {
    const rels = modules.get(module);
    if (!rels) continue;
    const entry = rels.filter((r) => /\/index\.tsx?$/.test(r) && r.split('/').length - 1 === module.split('/').length);
    const exported = new Set((entry.length > 0 ? entry : rels).flatMap((r) => [...exportsOf(srcDir, r, known)]));
    for (const name of listedNames(text)) if (!exported.has(name)) faults.push([module, name]);
  }
  return faults;
}

export const MAX_BYTES = 20 * 1024;
export const MAX_LINE = 120;

/** Where the map outgrows a read of a few minutes: its size, and each line longer than MAX_LINE. */
export function shapeFaults(mapText) {
  const faults = [];
  const bytes = Buffer.byteLength(mapText, 'utf8');
  if (bytes > MAX_BYTES) faults.push(`is ${bytes} bytes, over ${MAX_BYTES}: say less, or move a detail to its module`);
  mapText.split('\n').forEach((line, i) => {
    if (line.length > MAX_LINE) faults.push(`line ${i + 1} is ${line.length} characters, over ${MAX_LINE}: wrap it`);
  });
  return faults;
}

const PLATFORM_OR_TEST = new Set(['web', 'native', 'ios', 'android', 'test']);
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;

/** The owner and role of `Owner.role.ts` (platform and test suffixes are not roles). */
function partsOf(base) {
  const [name, ...rest] = base.replace(/\.(ts|tsx)$/, '').split('.');
  return { name, roles: rest.filter((r) => !PLATFORM_OR_TEST.has(r)), test: rest.includes('test') };
}

/** The files of src/ a source text imports by a relative path (import, export from, import(), require()). */
function importsOf(fromRel, text, known) {
  const found = [];
  for (const [, path] of text.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g)) {
    const base = slash(join(dirname(fromRel), path));
    const hit = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((e) => base + e).find((f) => known.has(f));
    if (hit) found.push(hit);
  }
  return found;
}

/**
 * Where the source files break the naming rule: a file is named `camelCase` or `PascalCase` after what it
 * holds, with lower-case role suffixes only as `Owner.role.ts` (a helper of the file `Owner` beside it, which
 * only that file's own files import: `Owner.tsx`, `Owner.web.tsx`, `Owner.test.tsx`, `Owner.other.ts`), and a
 * `PascalCase.ts` (not a component file) exports the name it bears, so that a helper is never named
 * `ScreenFlow.ts` beside `Screen.tsx`. Each fault is [file, reason].
 */
export function namingFaults(srcDir) {
  const all = files(srcDir)
    .map((f) => slash(relative(srcDir, f)))
    .filter((f) => /\.(ts|tsx)$/.test(f) && !f.endsWith('.d.ts'));
  const known = new Set(all);
  const importers = new Map();
  for (const rel of all) {
    for (const target of importsOf(rel, readFileSync(join(srcDir, rel), 'utf8'), known)) {
      importers.set(target, [...(importers.get(target) ?? []), rel]);
    }
  }
  const faults = [];
  for (const rel of all) {
    const dir = dirname(rel);
    const base = rel.slice(dir.length + 1);
    if (!/^[A-Za-z][A-Za-z0-9]*(\.[a-z]+)*\.(ts|tsx)$/.test(base)) {
      faults.push([rel, 'not camelCase or PascalCase with lower-case suffixes']);
      continue;
    }
    const { name, roles, test } = partsOf(base);
    if (roles.length > 0) {
      const owner = ['.ts', '.tsx'].map((e) => slash(join(dir, name + e))).find((f) => known.has(f));
      if (!owner) {
        faults.push([rel, `a role of ${name}, but there is no ${name}.ts(x) beside it`]);
        continue;
      }
      const strangers = (importers.get(rel) ?? []).filter(
        (f) => dirname(f) !== dir || partsOf(f.slice(dir.length + 1)).name !== name,
      );
      for (const stranger of strangers)
        faults.push([rel, `${name}'s own helper, imported by ${stranger}: name a shared module in camelCase`]);
    } else if (!test && rel.endsWith('.ts') && PASCAL.test(name) && name !== 'index') {
      const text = readFileSync(join(srcDir, rel), 'utf8');
      const exportsName = new RegExp(
        `export\\s+(?:default\\s+)?(?:declare\\s+)?(?:abstract\\s+)?(?:async\\s+)?(?:function|const|let|class|type|interface|enum)\\s+${name}\\b|export\\s*\\{[^}]*\\b${name}\\b`,
      ).test(text);
      if (!exportsName)
        faults.push([
          rel,
          `PascalCase, but exports no ${name}: name it after what it holds (camelCase for functions and values)`,
        ]);
    }
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mapText = readFileSync(join(root, MAP), 'utf8');
  const { missing, gone } = check(src, mapText);
  const naming = namingFaults(src);
  const unexported = exportFaults(src, mapText);
  const shape = shapeFaults(mapText);
  for (const fault of shape) console.error(`${MAP} ${fault}.`);
  for (const [module, name] of unexported) {
    console.error(`${MAP} lists \`${name}\` for \`${module}\`, which does not export it: mend the line or the module.`);
  }
  for (const [file, reason] of naming) console.error(`src/${file}: ${reason} (${MAP}, "File names").`);
  for (const [name, file] of missing) {
    console.error(
      `${MAP} gives the module \`${name}\` (src/${file}) no line of its own: add "- \`${name}\` — what it owns: \`its\`, \`main\`, \`exports\`" where its layer's modules are listed.`,
    );
  }
  for (const name of gone) {
    console.error(
      `${MAP} names \`${name}\`, which is not a module under src/ any more: mend or drop what it says of it.`,
    );
  }
  if ([missing, gone, naming, unexported, shape].some((faults) => faults.length > 0)) process.exit(1);
  console.log(
    `${MAP} gives every module under src/ a line with names it exports, and every file follows the naming rule.`,
  );
}
