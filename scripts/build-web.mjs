// Builds the browser version of the app with its settings baked in, and skips the build when nothing that
// goes into it has changed since the last one (Metro caches settings, so a real build always clears).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeContentPolicy } from './content-policy.mjs';
import { prerenderFirstScreen } from './prerender.mjs';
import { writeServiceWorker } from './service-worker.mjs';

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
// The build's own recipe counts too: a change to how the build is made makes a new one.
const INPUTS = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/prerender.mjs',
  'scripts/service-worker.mjs',
  'scripts/content-policy.mjs',
];
const STAMP = '.build-stamp';

async function* filesUnder(path) {
  if (!existsSync(path)) return;
  const entries = await readdir(path, { withFileTypes: true }).catch((error) => {
    if (error.code === 'ENOTDIR') return null; // a file
    throw error;
  });
  if (entries === null) {
    yield path;
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.endsWith('.test.ts') || entry.name.endsWith('.test.tsx')) continue;
    const full = join(path, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

async function inputsHash(env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  for (const input of INPUTS) {
    for await (const file of filesUnder(join(projectRoot, input))) {
      hash.update(file.slice(projectRoot.length));
      hash.update(await readFile(file));
    }
  }
  return hash.digest('hex');
}

/**
 * The bundler puts the code its later downloads share into one more script, and the page would load it with
 * the first one although the login screen runs none of it. The page fetches it at an idle moment instead (a
 * prefetch), and the app runs it before the code behind the login (src/app/main.tsx, `sharedCode`).
 */
export async function deferSharedChunk(out) {
  const page = join(out, 'index.html');
  const html = await readFile(page, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return;
  await writeFile(page, html.replace(tag[0], `<link rel="prefetch" as="script" href="${tag[1]}" id="shared-code" />`));
}

/**
 * Exports the web build into outDir. settings: { gateway: "host:port", secondBaseUrl, deviceId?, restTimeoutMs?, lockAfterSeconds? }.
 * Resolves with true when it built, false when the existing build was current.
 */
export async function buildWeb(outDir, settings, { quiet = false } = {}) {
  const env = {
    EXPO_PUBLIC_API_GATEWAY: settings.gateway,
    EXPO_PUBLIC_SECOND_BASE_URL: settings.secondBaseUrl,
    ...(settings.deviceId ? { EXPO_PUBLIC_DEVICE_ID: settings.deviceId } : {}),
    ...(settings.restTimeoutMs ? { EXPO_PUBLIC_REST_TIMEOUT_MS: String(settings.restTimeoutMs) } : {}),
    ...(settings.lockAfterSeconds ? { EXPO_PUBLIC_LOCK_AFTER_SECONDS: String(settings.lockAfterSeconds) } : {}),
  };
  const out = resolve(projectRoot, outDir);
  const digest = await inputsHash(env);
  const stampFile = join(out, STAMP);
  if (existsSync(stampFile) && (await readFile(stampFile, 'utf8')) === digest) return false;
  // Metro keeps its transforms under the system's temporary folder, which every checkout on the machine
  // shares, and they hold the settings inlined: a build running beside another one (another port block,
  // another checkout) took in the other's bank address. Each build folder keeps a cache of its own.
  const cacheHome = join(projectRoot, 'node_modules', '.cache', `web-build-${basename(out)}`);
  await mkdir(cacheHome, { recursive: true });
  await new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        out,
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheHome },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let log = '';
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`web build failed (exit ${code})\n${log.slice(-4000)}`)),
    );
  });
  await deferSharedChunk(out);
  await prerenderFirstScreen(out);
  await writeServiceWorker(out);
  // Last: it hashes the page's inline scripts as they finally stand.
  await writeContentPolicy(out, settings);
  await writeFile(stampFile, digest);
  return true;
}
