// The web build's weight and start: gzip size of the JavaScript the page loads before its first screen (and of
// the chunks it loads later, on demand), and in Chromium the time from navigation to the first paint (the
// app's launch screen, drawn before its script runs) and to the login screen, each beside an empty Expo app
// of the same SDK built in the same run.
import { spawnSync, execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb, projectRoot } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

const out = join(projectRoot, 'bench', 'out');
const RUNS = 7;

function buildEmptyApp(): string {
  const dir = join(out, 'empty-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms: ['web'] } }));
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Sign In</Text>);\n",
  );
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync(process.execPath, [join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`empty app build failed: ${run.stderr}`);
  return join(dir, 'dist');
}

type Sizes = { raw: number; gzip: number };

function sizeOf(file: string): Sizes {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function add(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip };
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** The scripts the page itself names: what must arrive before the first screen; the rest load on demand. */
function entryScripts(dist: string): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dist, m[1])));
}

function jsSizes(dist: string): { entry: Sizes; lazy: Sizes; chunks: number } {
  const entry = entryScripts(dist);
  const zero: Sizes = { raw: 0, gzip: 0 };
  const files = jsFiles(dist);
  const sum = (picked: string[]) => picked.map(sizeOf).reduce(add, zero);
  return {
    entry: sum(files.filter((f) => entry.has(f))),
    lazy: sum(files.filter((f) => !entry.has(f))),
    chunks: files.length - entry.size,
  };
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function firstPaint(dist: string): Promise<{ fcp: number; text: number }> {
  const { server, url } = await serveStatic(dist, { port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const fcps: number[] = [];
  const texts: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(url);
      await page.getByText('Sign In', { exact: true }).first().waitFor({ timeout: 60_000 });
      texts.push(Date.now() - start);
      // The paint entry can be recorded after the text is in the page; wait for it rather than read too soon.
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      fcps.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { fcp: median(fcps), text: median(texts) };
}

async function main() {
  mkdirSync(out, { recursive: true });
  const emptyDist = buildEmptyApp();
  await buildWeb('bench/out/app-dist', { gateway: '127.0.0.1:9', secondBaseUrl: 'http://127.0.0.1:9' }, { quiet: true });
  const appDist = join(out, 'app-dist');
  const app = jsSizes(appDist);
  const empty = jsSizes(emptyDist);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web JavaScript at start, gzip: app ${kib(app.entry.gzip)}, empty Expo app ${kib(empty.entry.gzip)}, ratio ${(app.entry.gzip / empty.entry.gzip).toFixed(2)}x`);
  console.log(`web JavaScript at start, raw:  app ${kib(app.entry.raw)}, empty Expo app ${kib(empty.entry.raw)}`);
  console.log(`web JavaScript loaded on demand: app ${app.chunks} chunks, ${kib(app.lazy.gzip)} gzip, ${kib(app.lazy.raw)} raw`);
  const all = add(app.entry, app.lazy);
  console.log(`web JavaScript in all, gzip: app ${kib(all.gzip)}, empty Expo app ${kib(empty.entry.gzip + empty.lazy.gzip)}`);
  const appPaint = await firstPaint(appDist);
  const emptyPaint = await firstPaint(emptyDist);
  console.log(`first contentful paint, launch screen (median of ${RUNS}): app ${appPaint.fcp.toFixed(0)} ms, empty ${emptyPaint.fcp.toFixed(0)} ms, ratio ${(appPaint.fcp / emptyPaint.fcp).toFixed(2)}x`);
  console.log(`navigation to login screen shown (median of ${RUNS}): app ${appPaint.text} ms, empty ${emptyPaint.text} ms, ratio ${(appPaint.text / emptyPaint.text).toFixed(2)}x`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
