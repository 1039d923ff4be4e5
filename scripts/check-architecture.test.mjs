/*
 * Runs the map checks against small source trees written to temporary folders, with the map text
 * given inline, so the repository's own tree and map play no part. Each test builds a tree,
 * registers its removal, and compares the returned faults with an exact list, where order counts
 * too. Importing the checker does not start its command-line part, which runs only when that
 * script is the one Node was started with.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { MAX_BYTES, MAX_LINE, check, exportFaults, namingFaults, shapeFaults } from './check-architecture.mjs';

/** A source tree: a list of empty files, or file → text. */
function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'map-'));
  // An array gives empty files, enough for `check`, which looks only at paths; tests that read
  // exports or imports pass file → text.
  const entries = Array.isArray(files) ? files.map((f) => [f, '']) : Object.entries(files);
  for (const [f, text] of entries) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    writeFileSync(join(dir, f), text);
  }
  return dir;
}

test('names the modules without a line of their own and the names the map keeps for modules that are gone', (t) => {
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
  // Registered before the assertions, so the folder goes even when one fails.
  t.after(() => rmSync(src, { recursive: true }));
  // `check` drops the extension, so the `LoginNew.tsx` item covers `features/auth/LoginNew`.
  // `node-fetch-environment.js` is no module of its own, being part of `testing`, but it exists on
  // disk and so is not gone.
  const map = [
    '- `core/json` — ...',
    '- `features/auth` — ... `src/features/auth/LoginNew.tsx`',
    '- `features/payments/ScannerCamera` — under `src/testing/node-fetch-environment.js`',
    '- `src/features/auth/LoginNew.tsx` — a line may name the file',
    '- `testing` — ...',
    '- `ui/CustomText` — a control that was dropped',
    'A mention in prose is no line of its own: `features/auth/RegisterScreen.flow`, `ui/theme`.',
    'words in `backticks` and `StaticValues.apiGateway` are not module names',
  ].join('\n');
  assert.deepEqual(check(src, map), {
    missing: [
      ['features/auth/RegisterScreen.flow', 'features/auth/RegisterScreen.flow.ts'],
      ['ui/theme', 'ui/theme.ts'],
    ],
    gone: ['ui/CustomText'],
  });
});

test('names the files that break the naming rule, and only those', (t) => {
  // `RegisterScreen.parts` is imported by three files: two share the owner's name, and only
  // `ForgotPasswordScreen.tsx` is a stranger.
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
  // Only the files are compared, leaving the reasons free to be reworded. A helper gets one fault
  // per stranger, so a second foreign importer would list it twice.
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

test('names each listed name that its module does not export, following re-exports and platform variants', (t) => {
  // With an `index.ts`, `core/rest` exports only what that file passes on, which leaves `internal`
  // out; `ui/online` has none, so the exports of both its variants count.
  const src = tree({
    'core/rest/index.ts':
      "export { RestAPI } from './RestAPI';\nexport * from './errors';\nexport type { Q } from './q';",
    'core/rest/RestAPI.ts': 'export class RestAPI {}\nexport const internal = 1;',
    'core/rest/errors.ts': 'export class RestException {}\nexport function failureMessage() {}',
    'core/rest/q.ts': 'export type Q = string;',
    'ui/online.ts': 'export function watchOnline() {}',
    'ui/online.web.ts': 'export function watchOnline() {}\nexport const webOnly = 1;',
    'ui/theme.ts':
      'export const AppTheme = {};\nconst hidden = 1;\nexport { hidden as Shown };\nexport default AppTheme;',
  });
  t.after(() => rmSync(src, { recursive: true }));
  // The indented second line still belongs to `core/rest`: `APis.loginUrl` is checked as `APis`,
  // while `ui/theme` is skipped because of its slash.
  const map = [
    '- `core/rest` — the client: `RestAPI`, `RestException`, `failureMessage(error)`, `Q`, `internal`,',
    '  `APis.loginUrl`, and `ui/theme` or "texts" are not names',
    '- `ui/online` — `watchOnline`, `webOnly`, `gone`',
    '- `ui/theme` — `AppTheme.primary`, `Shown`, `hidden`',
    'Prose names any module and name freely: `core/rest` has `nothing`.',
    '- `features/gone` — a module no longer there is left to `check`: `Whatever`',
  ].join('\n');
  // Faults follow the map's order. An alias counts by its outer name, so `Shown` passes and
  // `hidden` does not.
  assert.deepEqual(exportFaults(src, map), [
    ['core/rest', 'internal'],
    ['core/rest', 'APis'],
    ['ui/online', 'gone'],
    ['ui/theme', 'hidden'],
  ]);
});

test('names a map over its size and each line over its width', () => {
  const fits = `${'a'.repeat(MAX_LINE)}\n`;
  assert.deepEqual(shapeFaults(fits), []);
  // 6 + 122 + 20480 = 20608 bytes, over the limit of 20480, and only the second line is too long.
  const faults = shapeFaults(`short\n${'a'.repeat(MAX_LINE + 1)}\n${'b\n'.repeat(MAX_BYTES / 2)}`);
  assert.equal(faults.length, 2);
  assert.match(faults[0], /over 20480/);
  assert.match(faults[1], /^line 2 is 121 characters/);
});
