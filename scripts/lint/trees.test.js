// Imports across the app's and the demo bank's trees: each case names the importing file and what it imports.
const path = require('node:path');
const { test } = require('node:test');
const { RuleTester } = require('eslint');
const tseslint = require('typescript-eslint');
const trees = require('./trees');

// RuleTester registers its cases through these hooks when `run` is called, so they are set first.
RuleTester.describe = (_name, fn) => fn();
RuleTester.it = (name, fn) => test(name, fn);
RuleTester.itOnly = (name, fn) => test(name, { only: true }, fn);

/**
 * The cases hold TypeScript such as `import type`, which ESLint's default parser rejects before a
 * rule sees it.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Two levels up, as in the rule: the rule compares absolute paths, so both must start from the
 * same root.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The named files need not exist, since the rule works on paths alone. Without `options` the key
 * is left out, and the rule falls back to an empty allowance.
 */
const at = (filename, code, options) => ({
  filename: path.join(ROOT, filename),
  code,
  ...(options ? { options } : {}),
});
/**
 * A pattern is searched for within the message, so a case can give the direction and leave out the
 * path that follows it.
 */
const refused = (filename, code, message, options) => ({
  ...at(filename, code, options),
  errors: [{ message: new RegExp(message) }],
});
/**
 * `to` carries its extension while the import does not: the rule strips `.ts` and compares
 * `src/core/json/json` with the resolved import.
 */
const COMPARISON = [{ allow: [{ from: 'server/test/json.test.ts', to: 'src/core/json/json.ts' }] }];

// The e2e and bench files lie in neither tree, so the rule returns no visitors for them and their
// imports go unchecked.
tester.run('trees', trees, {
  valid: [
    at('server/src/app.ts', "import { encodeJson } from './json';"),
    at('server/src/routes/accounts.ts', "import { money } from '../money';"),
    at('src/core/json/index.ts', "export { real } from './json';"),
    at('e2e/login.test.ts', "import { buildApp } from '../server/src/app';\nimport { real } from '../src/core/json';"),
    at('bench/decode.ts', "import { decodeJson } from '../src/core/json';"),
    at('server/test/json.test.ts', "import * as app from '../../src/core/json/json';", COMPARISON),
  ],
  invalid: [
    refused('server/src/money.ts', "import { real } from '../../src/core/json/json';", 'server/ may not import src/'),
    refused(
      'server/test/helpers.ts',
      "import type { Json } from '../../src/core/json';",
      'server/ may not import src/',
    ),
    refused('server/src/app.ts', "const json = require('../../src/core/json');", 'may not import src/'),
    refused('server/src/app.ts', "export { real } from '../../src/core/json';", 'may not import src/'),
    refused('src/testing/bank.ts', "const bank = import('../../server/src/app');", 'src/ may not import server/'),
    refused('src/core/rest/RestAPI.test.ts', "jest.mock('../../../server/src/app');", 'src/ may not import server/'),
    // The allowance is for its one file and target only.
    refused(
      'server/test/helpers.ts',
      "import * as app from '../../src/core/json/json';",
      'may not import src/',
      COMPARISON,
    ),
    refused(
      'server/test/json.test.ts',
      "import { format } from '../../src/core/format';",
      'may not import src/',
      COMPARISON,
    ),
  ],
});
