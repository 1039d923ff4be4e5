/*
 * Checks serveStatic over real HTTP, and the policy text of writeContentPolicy directly. The
 * server tests have site build a small folder and start a server on it, send requests with
 * fetchRaw and compare the status, headers and raw bytes that come back. Each test makes its own
 * temporary folder and removes it afterwards, so no test depends on another's files or on their
 * order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, utimesSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { POLICY_FILE, writeContentPolicy } from './content-policy.mjs';
import { serveStatic } from './serve-static.mjs';

/** One request; resolves with its status, headers and raw body (gzipped or not, as sent). */
function fetchRaw(url, { method = 'GET', encoding } = {}) {
  // Resolves for any status, so a 400 or 405 is an ordinary reply to assert on; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    // Node's request neither adds Accept-Encoding nor unpacks the reply, so the tests see the
    // bytes as sent. Without `encoding` the header is left out altogether.
    const req = request(url, { method, headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function site(t, { policy } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'site-'));
  // Must be written before serveStatic, which reads the policy once at start-up. The added newline
  // has to be trimmed there: a header value cannot hold one.
  if (policy) writeFileSync(join(dir, POLICY_FILE), `${policy}\n`);
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app");\n'.repeat(200));
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // No port is given, so the default 0 lets the system pick a free one and `url` carries it.
  const { server, url } = await serveStatic(dir);
  // Runs when the test fails too; a server left listening would keep the process alive.
  t.after(() => {
    server.close();
    rmSync(dir, { recursive: true });
  });
  return { dir, url };
}

test('text goes out gzipped to a client that takes it, and as it is to one that does not', async (t) => {
  const { url } = await site(t);
  // The weight decides: "br, gzip;q=0" gives gzip 0 and is refused, "gzip; q=0.5" gives 0.5 and is
  // taken, and "*" stands for gzip at 1 unless it carries q=0. The route is answered with
  // index.html, so it is packed as .html; .png is not a packed type.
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
  // The picture has no entry: it is sent without Vary, so the checks under `path in plain` must
  // pass it by.
  const plain = {
    '/_expo/app.js': 'console.log("app");\n'.repeat(200),
    '/some/route': '<!doctype html><div id="root"></div>',
  };
  for (const { path, encoding, gzipped } of cases) {
    const reply = await fetchRaw(url + path, { encoding });
    const what = `${path} with ${encoding ?? 'no Accept-Encoding'}`;
    assert.equal(reply.status, 200, what);
    assert.equal(reply.headers['content-encoding'], gzipped ? 'gzip' : undefined, what);
    // The length is that of the bytes sent, so for a gzipped reply it is the packed size.
    assert.equal(Number(reply.headers['content-length']), reply.body.length, what);
    if (path in plain) {
      assert.equal(reply.headers.vary, 'Accept-Encoding', what);
      assert.equal((gzipped ? gunzipSync(reply.body) : reply.body).toString(), plain[path], what);
    }
  }
  // HEAD announces the length a GET would have, but sends no body.
  const head = await fetchRaw(url + '/_expo/app.js', { method: 'HEAD', encoding: 'gzip' });
  assert.equal(head.body.length, 0);
  assert.ok(Number(head.headers['content-length']) > 0);
});

test('a file changed on disk is packed again, not sent as it was', async (t) => {
  const { dir, url } = await site(t);
  // This request fills the packer's cache, which the second one must not be answered from.
  const first = await fetchRaw(url + '/_expo/app.js', { encoding: 'gzip' });
  assert.match(gunzipSync(first.body).toString(), /"app"/);
  writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("next");\n');
  // The cache key is modification time and size. Moving the time five seconds ahead changes the
  // key even where the disk's timestamps are coarse.
  utimesSync(join(dir, '_expo', 'app.js'), new Date(), new Date(Date.now() + 5000));
  const next = await fetchRaw(url + '/_expo/app.js', { encoding: 'gzip' });
  assert.equal(gunzipSync(next.body).toString(), 'console.log("next");\n');
});

test('paths that climb out of the build folder are the app route, never a file outside it', async (t) => {
  const { url } = await site(t);
  // The second path decodes to /_expo/../../../etc/passwd, which normalizes to /etc/passwd and is
  // then looked up under the build folder. Nothing is there, so the page is sent.
  for (const path of ['/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2fetc/passwd']) {
    const reply = await fetchRaw(url + path);
    assert.equal(reply.status, 200, path);
    assert.equal(reply.body.toString(), '<!doctype html><div id="root"></div>', path);
  }
});

test('every reply carries the security headers, with the policy the build wrote beside its page', async (t) => {
  const policy = "default-src 'self'; connect-src 'self' http://bank.example:8080; frame-ancestors 'none'";
  const { url } = await site(t, { policy });
  // The rows leave the handler by different exits: a file, the page, the 405 before any path is
  // read, and the 400 from the catch. The headers are set ahead of them all.
  for (const [path, method, status] of [
    ['/', 'GET', 200],
    ['/_expo/app.js', 'GET', 200],
    ['/some/route', 'HEAD', 200],
    ['/', 'POST', 405],
    ['/%00', 'GET', 400],
  ]) {
    const { headers, status: got } = await fetchRaw(url + path, { method });
    const what = `${method} ${path}`;
    assert.equal(got, status, what);
    assert.equal(headers['content-security-policy'], policy, what);
    assert.equal(headers['x-content-type-options'], 'nosniff', what);
    assert.equal(headers['x-frame-options'], 'DENY', what);
    assert.equal(headers['referrer-policy'], 'no-referrer', what);
    assert.match(headers['permissions-policy'], /^camera=\(self\), microphone=\(\), geolocation=\(\)/, what);
  }
});

test('a folder without a policy of its own is allowed its own origin alone', async (t) => {
  const { url } = await site(t);
  const { headers } = await fetchRaw(url + '/');
  // Split into an array, so that `includes` compares whole directives: a connect-src with a
  // further origin would not match.
  const directives = headers['content-security-policy'].split('; ');
  for (const directive of [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "connect-src 'self'",
    "frame-ancestors 'none'",
  ]) {
    assert.ok(directives.includes(directive), directive);
  }
});

test("the build's policy names its two bank origins and lets only the page's own inline scripts run", async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'build-'));
  t.after(() => rmSync(dir, { recursive: true }));
  writeFileSync(
    join(dir, 'index.html'),
    '<head><script>globalThis.ready = true;</script><script src="/_expo/app.js" defer></script></head>',
  );
  const policy = await writeContentPolicy(dir, { gateway: '10.0.0.5:8080', secondBaseUrl: 'https://bank.example' });
  // The space after the name keeps a longer directive name with the same beginning from matching.
  const directive = (name) => policy.split('; ').find((d) => d.startsWith(`${name} `));
  assert.equal(directive('connect-src'), "connect-src 'self' http://10.0.0.5:8080 https://bank.example");
  // The hash a browser computes of the inline script's text; the script with a source needs none.
  assert.equal(
    directive('script-src'),
    "script-src 'self' 'wasm-unsafe-eval' 'sha256-ApuktFfRUiYW7dKNvIwOqsnBsj7sGKj1oM2V4NOisl0='",
  );
});

test('a NUL, a malformed escape or an over-long path is refused as a bad request, never a fault', async (t) => {
  const { url } = await site(t);
  // The last two are 10,001 characters, over the server's 2,048 but under Node's default 16 KiB
  // header limit, past which Node would answer 431 itself.
  for (const path of [
    '/%00',
    '/index.html%00.js',
    '/_expo/app.js%00',
    '/%E0%A4%A',
    '/%',
    '/' + 'a'.repeat(10_000),
    '/' + 'a/'.repeat(5_000),
  ]) {
    const reply = await fetchRaw(url + path);
    assert.equal(reply.status, 400, path.slice(0, 40));
  }
  // A name longer than the disk takes, inside an address of usual length, is the app's own route.
  const route = await fetchRaw(url + '/' + 'a'.repeat(300));
  // At 301 characters the address passes the length check; the disk's ENAMETOOLONG then counts as
  // absent, which leads to the page.
  assert.equal(route.status, 200);
  assert.equal(route.body.toString(), '<!doctype html><div id="root"></div>');
});
