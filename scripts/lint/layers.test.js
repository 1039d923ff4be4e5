// The import direction on real files of the tree: each case names the importing file and what it imports.
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');
const { RuleTester } = require('eslint');
const tseslint = require('typescript-eslint');
const layers = require('./layers');

// Routes ESLint's cases into node:test. Describe just runs its body, so each case registers as a
// test of its own; the hooks must be set before tester.run uses them.
RuleTester.describe = (_name, fn) => fn();
RuleTester.it = (name, fn) => test(name, fn);
RuleTester.itOnly = (name, fn) => test(name, { only: true }, fn);

/**
 * The TypeScript parser is needed for the cases written with `import type`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const ROOT = path.resolve(__dirname, '..', '..');

// No area keeps a testing folder of its own any more, so the case that refuses one makes it for its run.
const STRAY_DIR = path.join(ROOT, 'src/features/payments/testing');
const STRAY = path.join(STRAY_DIR, 'strayFake.ts');
/**
 * Must be read before mkdirSync: afterwards the folder would exist in any case, and the cleanup
 * would leave it behind.
 */
const madeDir = !fs.existsSync(STRAY_DIR);
fs.mkdirSync(STRAY_DIR, { recursive: true });
// The rule resolves imports against the disk and stays silent when it finds no file, so the
// refused case needs a real one.
fs.writeFileSync(STRAY, 'export {};\n');
// Cleanup waits for process exit because the registered tests may still be running once this
// module's body has ended. Exit handlers cannot wait for asynchronous work, hence the sync calls.
process.on('exit', () => {
  fs.rmSync(STRAY, { force: true });
  if (madeDir) fs.rmSync(STRAY_DIR, { recursive: true, force: true });
});
/**
 * Builds an accepted case. The path is made absolute from the root because the rule judges a file
 * by where it sits under src/; options are left out altogether when none are given.
 */
const at = (filename, code, options) => ({
  filename: path.join(ROOT, filename),
  code,
  ...(options ? { options } : {}),
});
/**
 * The message is a pattern, so a telling fragment is enough, but literal parentheses in it need
 * escaping.
 */
const refused = (filename, code, message) => ({
  filename: path.join(ROOT, filename),
  code,
  errors: [{ message: new RegExp(message) }],
});

// An allowed crossing must match on both ends, and its `to` is the resolved file: the import says
// '../payments/Receipt', the entry Receipt.tsx. Among the refused, NewHome.tsx reaching
// '../settings/Setting' goes from area home to area settings without passing its index, whether by
// export, jest.mock or require.
tester.run('layers', layers, {
  valid: [
    at('src/ui/theme.ts', "import { StaticValues } from '../core/store';"),
    at('src/features/accounts/cards.tsx', "import { PassbookTable } from '../passbook';"),
    at('src/features/accounts/cards.tsx', "import type { PassbookTable } from '../passbook/index';"),
    at('src/features/passbook/PassbookList.tsx', "import { PassbookListModel } from './records';"),
    at('src/app/routes.tsx', "const screens = import('../features/auth');"),
    at('src/features/home/NewHome.test.tsx', "import { CoreApp } from '../../app/main';"),
    at('src/features/search/AccountSearch.test.tsx', "import { fakeBank } from '../../testing';"),
    at('src/core/json/json.ts', "import React from 'react';"),
    at('src/features/transfer/confirmPayment.ts', "import type { ReceiptParams } from '../payments/Receipt';", [
      { allow: [{ from: 'src/features/transfer/confirmPayment.ts', to: 'src/features/payments/Receipt.tsx' }] },
    ]),
  ],
  invalid: [
    refused('src/core/rest/RestAPI.ts', "import { AppTheme } from '../../ui/theme';", 'src/core may not import src/ui'),
    refused(
      'src/ui/TitleBar.tsx',
      "import { Setting } from '../features/settings';",
      'src/ui may not import a feature',
    ),
    refused(
      'src/features/home/NewHome.tsx',
      "import { Setting } from '../settings/Setting';",
      "from 'settings' \\(its index.ts\\)",
    ),
    refused('src/features/home/NewHome.tsx', "export { Setting } from '../settings/Setting';", "from 'settings'"),
    refused('src/features/home/NewHome.tsx', "jest.mock('../settings/Setting');", "from 'settings'"),
    refused('src/features/home/NewHome.tsx', "const s = require('../settings/Setting');", "from 'settings'"),
    refused('src/app/routes.tsx', "import { Setting } from '../features/settings/Setting';", "from 'settings'"),
    refused(
      'src/features/home/NewHome.tsx',
      "import { CoreApp } from '../../app/main';",
      'src/features/home may not import src/app',
    ),
    refused(
      'src/features/home/NewHome.tsx',
      "import { fakeBank } from '../../testing';",
      'only test files import src/testing',
    ),
    refused(
      'src/features/payments/Recharge.test.tsx',
      "import { strayFake } from './testing/strayFake';",
      'lives in src/testing',
    ),
  ],
});
