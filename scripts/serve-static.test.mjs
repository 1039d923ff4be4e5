/*
 * Starts the static server on temporary sites and checks its replies over real HTTP: compression
 * by Accept-Encoding, repacking of changed files, and paths that try to leave the folder. Each
 * test gets its own folder and server from site() and sends its requests through fetchRaw(), which
 * leaves the body as it was sent.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, utimesSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { serveStatic } from './serve-static.mjs';

/** One request; resolves with its status, headers and raw body (gzipped or not, as sent). */
function fetchRaw(url, { method = 'GET', encoding } = {}) {
  return new Promise((resolve, reject) => {
    // Node's plain request neither adds an Accept-Encoding nor unpacks the reply, so a test sees
    // exactly the negotiation it asked for.
    const req = request(url, { method, headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Makes a small build, serves it on a port the system picks, and has both the server and the
 * folder removed when the test ends.
 */
async function site(t) {
  const dir = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app");\n'.repeat(200));
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  const { server, url } = await serveStatic(dir);
  t.after(() => {
    server.close();
    rmSync(dir, { recursive: true });
  });
  return { dir, url };
}

test('text goes out gzipped to a client that takes it, and as it is to one that does not', async (t) => {
  const { url } = await site(t);
  // The refusals cover a missing header, a coding not on offer and a zero weight. "*" stands in
  // for gzip only where gzip is not named. /some/route has no file, so it gets index.html, packed
  // like other text.
  const cases = [
    { path: '/_expo/app.js', encoding: 'gzip, deflate, br', gzipped: true },
    { path: '/_expo/app.js', encoding: undefined, gzipped: false },
    { path: '/_expo/app.js', encoding: 'br', gzipped: false },
    { path: '/_expo/app.js', encoding: 'br, gzip;q=0', gzipped: false },
    { path: '/_expo/app.js', encoding: 'deflate, gzip; q=0.5', gzipped: true },
    { path: '/_expo/app.js', encoding: '*', gzipped: true },
    { path: '/_expo/app.js', encoding: 'br, *;q=0', gzipped: false },
    { path: '/some/route', encoding: 'gzip', gzipped: true },
    { path: '/logo.png', encoding: 'gzip', gzipped: false },
  ];
  // The picture has no entry here, so the checks of Vary and of the text are skipped for it.
  const plain = {
    '/_expo/app.js': 'console.log("app");\n'.repeat(200),
    '/some/route': '<!doctype html><div id="root"></div>',
  };
  for (const { path, encoding, gzipped } of cases) {
    const reply = await fetchRaw(url + path, { encoding });
    const what = `${path} with ${encoding ?? 'no Accept-Encoding'}`;
    assert.equal(reply.status, 200, what);
    assert.equal(reply.headers['content-encoding'], gzipped ? 'gzip' : undefined, what);
    // The length must count the bytes sent, which for a gzipped reply is the packed size, not the
    // file's 4000 bytes.
    assert.equal(Number(reply.headers['content-length']), reply.body.length, what);
    if (path in plain) {
      assert.equal(reply.headers.vary, 'Accept-Encoding', what);
      assert.equal((gzipped ? gunzipSync(reply.body) : reply.body).toString(), plain[path], what);
    }
  }
  // HEAD goes through the same path as GET, so it states a length although no body follows.
  const head = await fetchRaw(url + '/_expo/app.js', { method: 'HEAD', encoding: 'gzip' });
  assert.equal(head.body.length, 0);
  assert.ok(Number(head.headers['content-length']) > 0);
});

test('a file changed on disk is packed again, not sent as it was', async (t) => {
  const { dir, url } = await site(t);
  const first = await fetchRaw(url + '/_expo/app.js', { encoding: 'gzip' });
  assert.match(gunzipSync(first.body).toString(), /"app"/);
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("next");\n');
  // The server recognises a changed file by its modification time and size. Moving the time five
  // seconds ahead makes the change certain even where two quick writes would get the same
  // timestamp.
  utimesSync(join(dir, '_expo', 'app.js'), new Date(), new Date(Date.now() + 5000));
  const next = await fetchRaw(url + '/_expo/app.js', { encoding: 'gzip' });
  assert.equal(gunzipSync(next.body).toString(), 'console.log("next");\n');
});

test('paths that climb out of the build folder are the app route, never a file outside it', async (t) => {
  const { url } = await site(t);
  // In the second path the slashes are escaped, so the dots reach the server intact. It decodes
  // and normalises them to /etc/passwd below the build folder, finds nothing there and answers
  // with index.html.
  for (const path of ['/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2fetc/passwd']) {
    const reply = await fetchRaw(url + path);
    assert.equal(reply.status, 200, path);
    assert.equal(reply.body.toString(), '<!doctype html><div id="root"></div>', path);
  }
});
