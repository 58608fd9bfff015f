// A small static server for the benchmark: serves a built app folder on
// 127.0.0.1 with gzip, plus extra pages held in memory (the blank page, the
// static copy of a level page) that go out through the same code path with
// the same headers, so a comparison between them measures the pages alone.

import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const host = '127.0.0.1';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.map': 'application/json',
};

// Pictures are compressed already; everything else is sent gzipped.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.map',
]);

/** The gzip size of some bytes, as this server sends them. */
export function gzipSize(/** @type {Buffer} */ bytes) {
  return gzipSync(bytes).length;
}

/**
 * Serves `root` on 127.0.0.1 (a free port unless one is given). `pages` maps
 * extra paths to their HTML text; set more with `setPage(path, html)`.
 */
export async function startStaticServer(/** @type {{ root: string, port?: number }} */ { root, port = 0 }) {
  /** @type {Map<string, string>} */
  const pages = new Map();
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();

  const body = async (/** @type {string} */ path) => {
    const page = pages.get(path);
    if (page !== undefined) return Buffer.from(page);
    const file = normalize(join(root, decodeURIComponent(path === '/' ? '/index.html' : path)));
    if (!file.startsWith(normalize(root) + sep)) return null;
    return readFile(file).catch(() => null);
  };

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', `http://${host}`).pathname;
    body(path)
      .then((bytes) => {
        if (bytes === null) {
          response.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' });
          response.end('not found\n');
          return;
        }
        const extension = pages.has(path) || path === '/' ? '.html' : extname(path);
        /** @type {Record<string, string | number>} */
        const headers = {
          'Content-Type': types[extension] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        };
        /** @type {Buffer} */
        let sent = bytes;
        if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
          // Files do not change while the server runs; pages may, and are small.
          sent = pages.has(path) ? gzipSync(bytes) : (gzipped.get(path) ?? gzipSync(bytes));
          if (!pages.has(path)) gzipped.set(path, sent);
          headers['Content-Encoding'] = 'gzip';
          headers.Vary = 'Accept-Encoding';
        }
        headers['Content-Length'] = sent.length;
        response.writeHead(200, headers);
        response.end(request.method === 'HEAD' ? undefined : sent);
      })
      .catch(() => response.destroy());
  });

  // Rejects when the port cannot be had.
  await once(server.listen(port, host), 'listening');
  return {
    url: `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    setPage: (/** @type {string} */ path, /** @type {string} */ html) => {
      pages.set(path, html);
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(null));
        server.closeAllConnections();
      }),
  };
}
