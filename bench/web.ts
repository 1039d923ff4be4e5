// The web build's weight and start: gzip size of its JavaScript and the time from navigation to the login
// screen's first paint in Chromium, each beside an empty Expo app of the same SDK built in the same run.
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

function jsSizes(dist: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(full);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(dist);
  return { raw, gzip };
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
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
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
  console.log(`web JavaScript, gzip: app ${(app.gzip / 1024).toFixed(1)} KiB, empty Expo app ${(empty.gzip / 1024).toFixed(1)} KiB, ratio ${(app.gzip / empty.gzip).toFixed(2)}x`);
  console.log(`web JavaScript, raw:  app ${(app.raw / 1024).toFixed(1)} KiB, empty Expo app ${(empty.raw / 1024).toFixed(1)} KiB`);
  const appPaint = await firstPaint(appDist);
  const emptyPaint = await firstPaint(emptyDist);
  console.log(`first contentful paint (median of ${RUNS}): app ${appPaint.fcp.toFixed(0)} ms, empty ${emptyPaint.fcp.toFixed(0)} ms, ratio ${(appPaint.fcp / emptyPaint.fcp).toFixed(2)}x`);
  console.log(`navigation to login screen shown (median of ${RUNS}): app ${appPaint.text} ms, empty ${emptyPaint.text} ms, ratio ${(appPaint.text / emptyPaint.text).toFixed(2)}x`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
