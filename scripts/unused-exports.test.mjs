import { test } from 'node:test';
import assert from 'node:assert/strict';
import { unusedExports } from './unused-exports.mjs';

test('lists the exports only their own file names, and no export another file imports', () => {
  const tree = {
    'src/ui/theme.ts': 'export const AppTheme = {};\nexport function shade() {}\nexport type Tone = string;',
    'src/ui/Card.tsx': "import { AppTheme } from './theme';\nconst local = 1;\nexport { local, local as other };",
    'src/ui/Card.test.tsx': "import { other } from './Card';",
    'src/features/home/index.ts': "export { shade } from '../../ui/theme';\nexport const surface = 1;",
    'src/app/main.tsx': 'export function main() {}',
  };
  const files = Object.keys(tree);
  const found = unusedExports(
    files.filter((f) => f.startsWith('src/')),
    files,
    (f) => tree[f],
    new Set(['src/app/main.tsx: main']),
  );
  // shade is named by the index, other by a test; an index is an area's surface, main an entry point.
  assert.deepEqual(found, ['src/ui/theme.ts: Tone', 'src/ui/Card.tsx: local']);
});
