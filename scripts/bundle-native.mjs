// Bundles the app for phones (Android, compiled to Hermes bytecode) and throws the bundle away: the web
// build and Jest never resolve the phone-only modules, so this is what catches a screen that cannot be
// bundled for a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { projectRoot } from './build-web.mjs';

const out = mkdtempSync(join(tmpdir(), 'ostrel-native-'));
try {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    // The bundler's own report, with this machine's folders left out.
    process.stderr.write((run.stdout + run.stderr).replaceAll(out, '<bundle>').replaceAll(projectRoot, '.'));
    throw new Error('the app could not be bundled for a phone');
  }
  console.log('The app bundles for a phone (Android, Hermes bytecode).');
} finally {
  rmSync(out, { recursive: true, force: true });
}
