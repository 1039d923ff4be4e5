/*
 * Holds the written licences module to what the installed packages say, and checks the rules
 * behind it on small made-up manifests: which packages count, how a licence is named, and which
 * package an import stands for.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MODULE, builtOn, importedPackages, licenceName, licencesModule } from './about-licences.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

test('the About screen lists what the installed packages say (run npm run about:licences after a change)', async () => {
  // The whole text is compared, so a new version in package.json fails here until the module is
  // written again.
  assert.equal(readFileSync(join(root, MODULE), 'utf8'), await licencesModule());
});

test('what the app is built on: what its code imports, what those need, and not what only the server uses', () => {
  const manifests = {
    web: { version: '1.0.0', license: 'MIT', peerDependencies: { dom: '*' } },
    dom: { version: '2.0.0', license: 'MIT', dependencies: { scheduler: '*' } },
    camera: { version: '3.0.0', license: { type: 'Apache-2.0' } },
    server: { version: '9.0.0', license: 'MIT' },
  };
  // The code imports web and camera; web brings dom as its peer. dom's scheduler is not among the
  // listed dependencies and stays out, and nothing leads to server.
  const packages = builtOn(
    ['camera', 'dom', 'server', 'web'],
    importedPackages(`import { View } from 'web';\nconst c = require('camera/deep/file');\nimport x from './local';`),
    (name) => manifests[name],
  );
  assert.deepEqual(packages, [
    { name: 'camera', version: '3.0.0', licence: 'Apache-2.0' },
    { name: 'dom', version: '2.0.0', licence: 'MIT' },
    { name: 'web', version: '1.0.0', licence: 'MIT' },
  ]);
});

test('a licence is read in each form a package.json has used', () => {
  for (const [manifest, name] of [
    [{ license: 'MIT' }, 'MIT'],
    [{ license: { type: 'ISC' } }, 'ISC'],
    [{ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, 'MIT OR GPL-2.0'],
    [{}, 'UNKNOWN'],
  ]) {
    assert.equal(licenceName(manifest), name);
  }
});

test('a scoped package is named by its scope and name, a deep import by its package', () => {
  // '../mine' is relative and names no package, so three imports give two names.
  assert.deepEqual(
    [...importedPackages(`import a from '@scope/pkg/sub';\nexport { b } from 'plain/x';\nawait import('../mine');`)],
    ['@scope/pkg', 'plain'],
  );
});
