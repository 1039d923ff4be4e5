/*
 * Exercises the module map check and the file naming check on small made-up source trees rather
 * than the real one. Each test builds a tree in a temporary folder, hands that folder to the
 * checker as its source root, and compares what comes back with a full expected list, so an extra
 * finding fails a test just as a lost one does.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { check, namingFaults } from './check-architecture.mjs';

/** A source tree: a list of empty files, or file → text. */
function tree(files) {
  // A fresh, uniquely named folder per call keeps one test's files out of the other's results.
  const dir = mkdtempSync(join(tmpdir(), 'map-'));
  const entries = Array.isArray(files) ? files.map((f) => [f, '']) : Object.entries(files);
  for (const [f, text] of entries) {
    // writeFileSync does not create folders, so the parents come first; recursive also accepts a
    // folder that an earlier entry made.
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    writeFileSync(join(dir, f), text);
  }
  return dir;
}

test('names the modules the map leaves out and the names it keeps for modules that are gone', (t) => {
  const src = tree([
    'core/json/index.ts',
    'core/json/json.ts',
    'ui/theme.ts',
    'features/auth/index.ts',
    'features/auth/LoginNew.tsx',
    'features/auth/LoginNew.test.tsx',
    'features/auth/RegisterScreen.flow.ts',
    'features/payments/ScannerCamera.tsx',
    'features/payments/ScannerCamera.web.tsx',
    'testing/index.ts',
    'testing/node-fetch-environment.js',
  ]);
  // Registered before the assertions, so the folder goes even when one of them throws.
  t.after(() => rmSync(src, { recursive: true }));
  const map = [
    '| `core/json` | ... |',
    '| `features/auth` | ... | `src/features/auth/LoginNew.tsx` |',
    '| `features/payments/ScannerCamera` | `src/testing/` under `src/testing/node-fetch-environment.js` |',
    '| `ui/CustomText` | a control that was dropped |',
    'words in `backticks` and `StaticValues.apiGateway` are not module names',
  ].join('\n');
  // Missing modules come in the order of the sorted walk, features before ui, each with the first
  // file that produced it. LoginNew counts as named because extensions are dropped from the map's
  // names, and node-fetch-environment.js is not gone because that file exists on disk.
  assert.deepEqual(check(src, map), {
    missing: [
      ['features/auth/RegisterScreen.flow', 'features/auth/RegisterScreen.flow.ts'],
      ['ui/theme', 'ui/theme.ts'],
    ],
    gone: ['ui/CustomText'],
  });
});

test('names the files that break the naming rule, and only those', (t) => {
  const src = tree({
    // Kept: a class file, a camelCase module, a component with its own helpers and a platform variant.
    'features/accounts/HomeBloc.ts': 'export class HomeBloc {}',
    'features/payments/heldOtp.ts': 'export const OTP_LIFETIME_MS = 1;',
    'features/payments/ScannerCamera.tsx': "import type { P } from './ScannerCamera.types';",
    'features/payments/ScannerCamera.web.tsx': "import type { P } from './ScannerCamera.types';",
    'features/payments/ScannerCamera.types.ts': 'export type P = {};',
    'features/auth/RegisterScreen.tsx': "import { Frame } from './RegisterScreen.parts';",
    'features/auth/RegisterScreen.test.tsx': "import { Frame } from './RegisterScreen.parts';",
    // Faults: a helper named into its screen's name, a screen's own part used by another screen, a role
    // without its owner, a name that is neither case.
    'features/auth/LoginNew.tsx': "import { requestLogin } from './LoginNewFlow';",
    'features/auth/LoginNewFlow.ts': 'export function requestLogin() {}',
    'features/auth/RegisterScreen.parts.tsx': 'export const Frame = 1;',
    'features/auth/ForgotPasswordScreen.tsx': "import { Frame } from './RegisterScreen.parts';",
    'features/home/Gone.flow.ts': '',
    'ui/size-route.ts': '',
  });
  t.after(() => rmSync(src, { recursive: true }));
  // Compares files only, leaving the reasons free to be reworded. A helper is listed once per
  // outside importer: RegisterScreen.parts.tsx appears once because ForgotPasswordScreen is its
  // single stranger, while its owner's test may import it.
  assert.deepEqual(
    namingFaults(src).map(([file]) => file),
    [
      'features/auth/LoginNewFlow.ts',
      'features/auth/RegisterScreen.parts.tsx',
      'features/home/Gone.flow.ts',
      'ui/size-route.ts',
    ],
  );
});
