// What each download of the web build weighs (KiB gzip, as the app's server sends it), the three figures with a
// budget beside their budget and goal, and the phone bundle's size. `npm run bench -- layers [build folder]`
// reads a build already made; without one it builds the web app into bench/out/web-layers first.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb, projectRoot } from '../scripts/build-web.mjs';
import { BUDGETS, kib, layerSizes } from '../scripts/layer-sizes.mjs';

/** Where each figure is to get to; the budgets (scripts/layer-sizes.mjs) hold what has been reached. */
const GOALS = { coldLoad: 140, homeLayer: 120, sheetLayer: 40 };
const FIGURES = {
  coldLoad: 'JS on a cold load of the login',
  homeLayer: 'the home layer (AppLayer + the shared code)',
  sheetLayer: 'the sheet layer (PaymentSheetHost)',
} as const;

async function main(): Promise<void> {
  let dir = process.argv.slice(2).find((a) => !a.startsWith('-') && a !== 'layers');
  if (!dir) {
    dir = join(projectRoot, 'bench', 'out', 'web-layers');
    // The bank's address is baked in but weighs the same whatever it is.
    await buildWeb(dir, { gateway: '127.0.0.1:18480', secondBaseUrl: 'http://127.0.0.1:18481' }, { quiet: true });
  }
  const sizes = await layerSizes(dir);
  console.log('download                       KiB gzip   fetched');
  for (const [name, chunk] of sizes.chunks) {
    const when = sizes.loaded.includes(chunk.file)
      ? 'with the page'
      : sizes.prefetched.includes(chunk.file)
        ? 'prefetched'
        : 'when needed';
    console.log(`${name.padEnd(30)} ${kib(chunk.gzip).padStart(8)}   ${when}`);
  }
  console.log('\nfigure                                        KiB gzip   budget   goal');
  for (const figure of Object.keys(FIGURES) as (keyof typeof FIGURES)[]) {
    const shown = kib(sizes[figure]).padStart(8);
    const mark = sizes[figure] <= GOALS[figure] * 1024 ? 'met' : 'not met';
    console.log(
      `${FIGURES[figure].padEnd(45)} ${shown}   ${String(BUDGETS[figure]).padStart(6)}   ${GOALS[figure]} (${mark})`,
    );
  }
  if (process.argv.includes('--no-phone')) return;
  const phone = spawnSync(process.execPath, [join(projectRoot, 'scripts', 'bundle-native.mjs')], { encoding: 'utf8' });
  process.stdout.write(phone.status === 0 ? `\n${phone.stdout}` : `\nthe phone bundle failed:\n${phone.stderr}`);
}

void main();
