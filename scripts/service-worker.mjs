// The web build's service worker, generated once the build is written: it precaches the app shell (the page,
// its scripts, pictures, the icon fonts the screens draw with, the manifest and icons), so that a second
// visit starts from the cache and an offline start still shows the login screen. It caches nothing at run
// time: the bank's replies always come from the bank.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

const REGISTER = `<script>
  // The app shell comes from the service worker's cache on the next visit, with or without the network.
  // Registered at an idle moment after the page has loaded, so that its downloads never hold up the first screen.
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', function () {
      var later = window.requestIdleCallback || function (run) { setTimeout(run, 200); };
      later(function () {
        navigator.serviceWorker.register('/sw.js').catch(function (error) {
          console.warn('The app will need the network to start:', error);
        });
      }, { timeout: 3000 });
    });
  }
</script>`;

/** Writes sw.js into the build folder `out` and registers it from the build's page. */
export async function writeServiceWorker(out) {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,svg,webp}',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
    ],
    // The navigation's pictures lie under assets/node_modules/, which is not skipped here.
    globIgnores: ['sw.js'],
    swDest: join(out, 'sw.js'),
    // Every address of the app is the one page (it routes itself), except the bank's own paths on a shared origin.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/Api\//, /^\/dev(\/|$)/],
    // File names under these folders carry their content hash already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  const page = join(out, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes("register('/sw.js')")) await writeFile(page, html.replace('</body>', `${REGISTER}\n</body>`));
  return { count, size };
}
