import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { check } from './check-architecture.mjs';

function tree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'map-'));
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    writeFileSync(join(dir, f), '');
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
  t.after(() => rmSync(src, { recursive: true }));
  const map = [
    '| `core/json` | ... |',
    '| `features/auth` | ... | `src/features/auth/LoginNew.tsx` |',
    '| `features/payments/ScannerCamera` | `src/testing/` under `src/testing/node-fetch-environment.js` |',
    '| `ui/CustomText` | a control that was dropped |',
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
