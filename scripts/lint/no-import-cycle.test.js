// Import circles over a small tree written for the run: a.ts → b.ts → c.ts → a.ts, and d.ts beside them.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { RuleTester } = require('eslint');
const tseslint = require('typescript-eslint');
const noImportCycle = require('./no-import-cycle');

RuleTester.describe = (_name, fn) => fn();
RuleTester.it = (name, fn) => test(name, fn);
RuleTester.itOnly = (name, fn) => test(name, { only: true }, fn);

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycle-'));
process.on('exit', () => fs.rmSync(DIR, { recursive: true, force: true }));
const FILES = {
  'a.ts': "import { b } from './b';\nexport const a = b;\n",
  'b.ts': "import type { C } from './sql/c';\nexport const b = 1;\n",
  'sql/c.ts': "export type { A } from '../a';\n",
  'sql/index.ts': 'export const c = 1;\n',
  'd.ts': "import { b } from './b';\nexport const d = b;\n",
};
for (const [name, text] of Object.entries(FILES)) {
  fs.mkdirSync(path.dirname(path.join(DIR, name)), { recursive: true });
  fs.writeFileSync(path.join(DIR, name), text);
}
const at = (name, code) => ({ filename: path.join(DIR, name), code });
const refused = (name, code, circle) => ({ ...at(name, code), errors: [{ message: `an import circle: ${circle}` }] });

tester.run('no-import-cycle', noImportCycle, {
  valid: [
    at('d.ts', FILES['d.ts']),
    // A circle that d.ts leads into but that does not come back to it is reported in its own files.
    at('d.ts', "const a = require('./a');"),
    at('d.ts', "import { c } from './sql';\nimport { missing } from './nowhere';\nimport x from 'node:fs';"),
  ],
  invalid: [
    // Type-only imports and re-exports close a circle as well as value imports do.
    refused('a.ts', FILES['a.ts'], 'a.ts → b.ts → sql/c.ts → a.ts'),
    refused('sql/c.ts', FILES['sql/c.ts'], 'c.ts → ../a.ts → ../b.ts → c.ts'),
    refused('sql/c.ts', "const a = import('../a');", 'c.ts → ../a.ts → ../b.ts → c.ts'),
  ],
});
