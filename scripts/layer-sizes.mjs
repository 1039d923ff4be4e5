// The web build's JavaScript by when the page fetches it, gzipped as the app's server sends it: the page's own
// scripts (all a cold load of the login runs), the code the later downloads share (named in a prefetch, run
// before the layer behind the login), and each later download by name. The budgets are what every change keeps.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);
const SCRIPTS = '_expo/static/js/web';

/** KiB gzip. The home layer counts the shared code with it: the home shell cannot be drawn without both. */
export const BUDGETS = { coldLoad: 140, homeLayer: 220, sheetLayer: 40 };

/** A download's name, as the bundler writes it before its content hash: "AppLayer" of "AppLayer-3f2a….js". */
export function chunkName(file) {
  return file.replace(/-[0-9a-f]{16,}\.js$/, '');
}

async function gzipSize(path) {
  return (await gzipped(await readFile(path), { level: 9 })).length;
}

/**
 * The sizes (bytes gzip) of the build in `dir`: `coldLoad` (the scripts index.html loads), `shared` (the one it
 * only prefetches), `chunks` (every script by name, those two included) and the three figures with budgets.
 */
export async function layerSizes(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const prefetched = [...html.matchAll(/<link[^>]*rel="prefetch"[^>]*href="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const chunks = new Map();
  for (const file of (await readdir(join(dir, SCRIPTS))).filter((f) => f.endsWith('.js')).sort()) {
    chunks.set(chunkName(file), { file: `${SCRIPTS}/${file}`, gzip: await gzipSize(join(dir, SCRIPTS, file)) });
  }
  const sizeOf = (path) => [...chunks.values()].find((c) => c.file === path)?.gzip ?? 0;
  const byName = (name) => {
    const chunk = chunks.get(name);
    if (!chunk) throw new Error(`the build has no download named ${name}`);
    return chunk.gzip;
  };
  const coldLoad = loaded.reduce((sum, path) => sum + sizeOf(path), 0);
  const shared = prefetched.reduce((sum, path) => sum + sizeOf(path), 0);
  return {
    chunks,
    loaded,
    prefetched,
    coldLoad,
    shared,
    homeLayer: byName('AppLayer') + shared,
    sheetLayer: byName('PaymentSheetHost'),
  };
}

export const kib = (bytes) => (bytes / 1024).toFixed(1);

/** What grew past its budget, one text each; empty when every figure keeps it. */
export function overBudget(sizes) {
  return Object.entries(BUDGETS)
    .filter(([figure, budget]) => sizes[figure] > budget * 1024)
    .map(([figure, budget]) => `${figure}: ${kib(sizes[figure])} KiB gzip, over its budget of ${budget} KiB`);
}
