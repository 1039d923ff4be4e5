// Bundles the app for phones (Android, compiled to Hermes bytecode) and throws the bundle away: the web
// build and Jest never resolve the phone-only modules, so this is what catches a screen that cannot be
// bundled for a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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
  // Its size is printed, not held to a budget: a phone installs it, it is never fetched on a cold start.
  const scripts = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(scripts).map((file) => readFileSync(join(scripts, file)));
  const bytes = bundles.reduce((sum, b) => sum + b.length, 0);
  const packed = bundles.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(`The app bundles for a phone (Android, Hermes bytecode): ${kib(bytes)}, ${kib(packed)} gzip.`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
