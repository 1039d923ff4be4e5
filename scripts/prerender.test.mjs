/*
 * Each test writes a small web build to a temporary folder, prerenders it and reads the resulting
 * `index.html` back. The build's single script stands in for the app, so a test decides what is
 * drawn, when, and whether it fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prerenderFirstScreen } from './prerender.mjs';

/**
 * The nested launch element matters: the root is matched up to two closing `div` tags in a row.
 */
const PAGE = `<!DOCTYPE html><html><head><title>t</title></head><body>
<div id="root"><div id="launch">Ostrel Bank</div></div>
<script src="/_expo/app.js" defer></script></body></html>`;

/** A build whose one script is `script`. */
function build(t, script) {
  const out = mkdtempSync(join(tmpdir(), 'build-'));
  // Registered before the files are written, so the folder goes even when a later step throws.
  t.after(() => rmSync(out, { recursive: true }));
  mkdirSync(join(out, '_expo'));
  writeFileSync(join(out, 'index.html'), PAGE);
  writeFileSync(join(out, '_expo', 'app.js'), script);
  return out;
}

// Both rules go in at index 0, so `.a` ends up ahead of `.b` and the page must keep that order,
// with the focus ring last. The markup is taken in the mutation callback, which runs before the
// inner timer writes "Later".
test('the page gets the first drawing as committed, the rules inserted for it and the flag to hydrate it', async (t) => {
  const out = build(
    t,
    `const style = document.createElement('style');
    style.id = 'react-native-stylesheet';
    document.head.appendChild(style);
    style.sheet.insertRule('.b{margin:0}', 0);
    style.sheet.insertRule('.a{color:red}', 0);
    const ring = document.createElement('style');
    ring.id = 'focus-ring';
    ring.textContent = ':focus-visible{outline:2px solid}';
    document.head.appendChild(ring);
    setTimeout(() => {
      document.getElementById('root').innerHTML = '<h1 class="a b">Sign In</h1>';
      // What an effect changes later is the browser's own to change again.
      setTimeout(() => (document.querySelector('h1').textContent = 'Later'), 0);
    }, 5);`,
  );
  await prerenderFirstScreen(out);
  const page = readFileSync(join(out, 'index.html'), 'utf8');
  assert.match(page, /<div id="root"><h1 class="a b">Sign In<\/h1><\/div>/);
  assert.doesNotMatch(page, /launch|Later/);
  assert.match(
    page,
    /<style id="first-screen-rules">\n\.a\{color:red\}\n\.b\{margin:0\}\n:focus-visible\{outline:2px solid\}\n<\/style>/,
  );
  assert.match(page, /__EXPO_ROUTER_HYDRATE__ = true/);
});

// The page is written only after every check has passed, so a rejection leaves it untouched. The
// silent script runs into the 300 ms limit, set here to avoid the 15-second default.
test('a build whose script fails or draws nothing fails, and its page is left as it was', async (t) => {
  for (const script of ['throw new Error("broken start")', '/* draws nothing */']) {
    const out = build(t, script);
    await assert.rejects(prerenderFirstScreen(out, { waitMs: 300 }), /broken start|not drawn/, script);
    assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), PAGE, script);
  }
});
