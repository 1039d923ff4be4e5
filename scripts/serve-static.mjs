// Serves the web build: files as they are, every other path the app's index.html (the app routes itself).
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { POLICY_FILE, contentPolicy } from './content-policy.mjs';

const gzipped = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types sent gzipped to a client that takes it: text, which shrinks to a third or less. Pictures are packed already. */
const PACKED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg', '.wasm']);

/**
 * A phone's download is the first screen's longest wait, so text goes out gzipped. Each file is packed once, on
 * its first request, and packed again only when it changes on disk.
 */
function packer() {
  const packed = new Map();
  return async (path, info) => {
    const key = `${info.mtimeMs}:${info.size}`;
    let entry = packed.get(path);
    if (entry?.key !== key) {
      entry = { key, body: readFile(path).then((raw) => gzipped(raw, { level: 9 })) };
      packed.set(path, entry);
    }
    try {
      return await entry.body;
    } catch (error) {
      // A failed read is not kept: the next request reads again.
      if (packed.get(path) === entry) packed.delete(path);
      throw error;
    }
  };
}

/**
 * Whether the client takes gzip: named, or covered by "*", with a weight above zero ("gzip;q=0" refuses it).
 */
function takesGzip(req) {
  const weights = new Map();
  for (const part of (req.headers['accept-encoding'] ?? '').split(',')) {
    const [coding, ...params] = part.split(';').map((item) => item.trim().toLowerCase());
    if (!coding) continue;
    const q = params.find((param) => param.startsWith('q='));
    weights.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = weights.get('gzip') ?? weights.get('x-gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

/**
 * A path that names nothing, runs through a file or is too long a name for the disk is not there; any other
 * failure is a fault.
 */
function absent(error) {
  if (error.code === 'ENOENT' || error.code === 'ENOTDIR' || error.code === 'ENAMETOOLONG') return null;
  throw error;
}

/** Longer than any address of the app: refused before it is read. */
const MAX_URL = 2048;

/** A request no file or route of the app can answer: a malformed escape, a NUL, a path beyond any of ours. */
class BadPath extends Error {}

/** The path of the URL, decoded. */
function decodedPath(url) {
  if (url.length > MAX_URL) throw new BadPath('too long');
  let decoded;
  try {
    decoded = decodeURIComponent(url.split('?')[0]);
  } catch (error) {
    if (!(error instanceof URIError)) throw error;
    throw new BadPath('malformed escape');
  }
  // The file system refuses a NUL in a name; it names nothing here.
  if (decoded.includes('\0')) throw new BadPath('NUL');
  return decoded;
}

async function fileFor(root, urlPath) {
  const decoded = decodedPath(urlPath);
  // Resolve inside the build folder only: "..", encoded or not, never leaves it.
  const target = resolve(root, '.' + normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = join(target, 'index.html');
      if ((await stat(index).catch(absent))?.isFile()) return index;
    }
  } catch (error) {
    absent(error); // not there: the app's own route
  }
  return null;
}

/**
 * Sent with every reply. The policy is the build's own (written beside its page, with the bank addresses it
 * talks to); a folder without one gets the policy that allows the app's own origin alone. The camera is for
 * the page itself (the QR reader), every other device off; the page is framed by nobody.
 */
function securityHeaders(root) {
  let policy;
  try {
    policy = readFileSync(join(root, POLICY_FILE), 'utf8').trim();
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
    policy = contentPolicy();
  }
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy':
      'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=(), hid=(), midi=(), ' +
      'display-capture=(), accelerometer=(), gyroscope=(), magnetometer=()',
  };
}

/** Starts the server; resolves with { server, url } once it listens. */
export function serveStatic(dir, { host = '127.0.0.1', port = 0 } = {}) {
  const root = resolve(dir);
  const pack = packer();
  const security = securityHeaders(root);
  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    try {
      const path = (await fileFor(root, req.url ?? '/')) ?? join(root, 'index.html');
      const ext = extname(path).toLowerCase();
      const type = TYPES[ext] ?? 'application/octet-stream';
      const cache = path.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
      const headers = { 'Content-Type': type, 'Cache-Control': cache };
      let body;
      if (PACKED.has(ext)) {
        headers.Vary = 'Accept-Encoding';
        if (takesGzip(req)) {
          body = await pack(path, await stat(path));
          headers['Content-Encoding'] = 'gzip';
        }
      }
      body ??= await readFile(path);
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      if (error instanceof BadPath) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
        return;
      }
      const missing = error.code === 'ENOENT' || error.code === 'ENOTDIR';
      res.writeHead(missing ? 404 : 500, { 'Content-Type': 'text/plain' }).end(missing ? 'Not found' : 'Server error');
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveListen({ server, url: `http://${host}:${address.port}` });
    });
  });
}
