// The web app's Content-Security-Policy: what its page may load, run and talk to, and nothing more. The build
// writes it beside the page it belongs to, naming the two bank addresses that build talks to and the hashes of
// the page's own inline scripts (the hydration flag, the service worker's registration), so that no inline
// script runs but those; the static server sends it with every reply.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The policy's file in the build folder. */
export const POLICY_FILE = '.content-policy';

/** 'sha256-…' of each inline script of the page, in the page's order. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy. `connect`: the origins the app asks besides its own (the bank's); `scripts`: the hashes of the
 * inline scripts allowed to run.
 */
export function contentPolicy({ connect = [], scripts = [] } = {}) {
  return [
    "default-src 'self'",
    // The QR reader compiles its WebAssembly, which nothing else may do from text.
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    ["connect-src 'self'", ...connect].join(' '),
    // The QR code pictures come as data: URLs; the shared receipt's picture and the statement files as blobs.
    "img-src 'self' data: blob:",
    // The style library writes its rules into style elements at run time, and the page drawn at build time
    // carries style attributes.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of a base URL as a policy source: "http://host:port". */
export function originOf(base) {
  return new URL(base).origin;
}

/** Writes the policy of the build in `out` (its page finished): settings as `buildWeb` takes them. */
export async function writeContentPolicy(out, { gateway, secondBaseUrl }) {
  const html = await readFile(join(out, 'index.html'), 'utf8');
  const connect = [...new Set([originOf(`http://${gateway}`), originOf(secondBaseUrl)])];
  const policy = contentPolicy({ connect, scripts: inlineScriptHashes(html) });
  await writeFile(join(out, POLICY_FILE), `${policy}\n`);
  return policy;
}
