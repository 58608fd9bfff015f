// The bench's image server: one origin for every picture the bench shows.
// The catalogue's addresses (and the control hooks) go through to the stand-in
// layout image server on the port behind it; addresses under
// /korvendal/invented/ are answered here with a small picture of their own
// (a few KB, drawn from a hash of the path), so the picture cache can be
// filled with thousands of entries without holding hundreds of megabytes.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { Agent, createServer, request as forward } from 'node:http';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const host = '127.0.0.1';
export const inventedPrefix = '/korvendal/invented/';

/** A 160 × 100 picture of 10 px tiles in colours taken from the path's hash. */
function inventedPicture(/** @type {string} */ path) {
  const hash = createHash('sha256').update(path).digest();
  const png = new PNG({ width: 160, height: 100 });
  for (let y = 0; y < 100; y++) {
    for (let x = 0; x < 160; x++) {
      const tile = ((y / 10) | 0) * 16 + ((x / 10) | 0);
      const i = (y * 160 + x) * 4;
      png.data[i] = hash[tile % 32];
      png.data[i + 1] = hash[(tile * 7) % 32];
      png.data[i + 2] = (x * y) & 0xff;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * The stand-in layout image server in a process of its own (drawing a picture
 * takes a while, and must not hold up this server or the bench), once it answers.
 * @param {number} port
 */
async function startStandIn(port) {
  const script = fileURLToPath(new URL('../dev/image-server.js', import.meta.url));
  const child = spawn(process.execPath, [script, '--port', String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Whatever way this process ends, the stand-in ends with it.
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  const exited = once(child, 'exit').then(() => {
    throw new Error(`the stand-in image server on port ${port} stopped`);
  });
  exited.catch(() => undefined);
  for (let tries = 0; tries < 100; tries++) {
    const up = await fetch(`http://${host}:${port}/__control/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) {
      return {
        port,
        close: async () => {
          process.off('exit', stop);
          child.kill('SIGTERM');
          await once(child, 'exit').catch(() => undefined);
        },
      };
    }
    await Promise.race([new Promise((resolve) => setTimeout(resolve, 100)), exited]);
  }
  child.kill('SIGTERM');
  throw new Error(`the stand-in image server on port ${port} did not answer`);
}

/**
 * Starts the stand-in layout image server on `port + 2` and this server in
 * front of it on `port`.
 * @param {{ port: number }} options
 */
export async function startBenchImageServer({ port }) {
  const behind = await startStandIn(port + 2);
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  let invented = 0;

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', `http://${host}`).pathname;
    if (path.startsWith(inventedPrefix) && request.method === 'GET') {
      invented++;
      const bytes = inventedPicture(path);
      response.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
        'Content-Type': 'image/png',
        'Content-Length': bytes.length,
      });
      response.end(bytes);
      return;
    }
    const onward = forward(
      { host, port: behind.port, path: request.url, method: request.method, headers: request.headers, agent },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  await once(server.listen(port, host), 'listening');

  const url = `http://${host}:${port}`;
  /** @param {string} method @param {string} hook */
  const control = async (method, hook) => {
    const answer = await fetch(`${url}/__control/${hook}`, { method });
    return /** @type {unknown} */ (await answer.json());
  };
  return {
    url,
    /** The stand-in server's log of catalogue picture requests, with counts per path. */
    log: async () =>
      /** @type {{ requests: { path: string, outcome: string }[], counts: Record<string, number> }} */ (
        await control('GET', 'log')
      ),
    resetLog: () => control('POST', 'log/reset'),
    /** Invented pictures answered so far. */
    inventedCount: () => invented,
    close: async () => {
      await new Promise((resolve) => {
        server.close(() => resolve(null));
        server.closeAllConnections();
      });
      agent.destroy();
      await behind.close();
    },
  };
}
