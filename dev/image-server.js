// The stand-in layout image server, for npm start and the end-to-end tests.
//
// Answers GET /korvendal/... for every picture address the catalogue can name
// with a real picture in the format its extension names (".jpg" a JPEG,
// ".png" and ".PNG" a PNG). Each address gets its own picture, drawn from a
// hash of its path, so a picture shown under the wrong address is visible.
// Any other path is a 404. Pictures are drawn on first request and kept. The
// levels whose folders it serves are those of the catalogue's table,
// src/levelPages.json.
//
// Test hooks live under /__control/ (see `controlRoutes` below): make picture
// requests slow, fail with a status, answer with bytes that are not a picture,
// cut bodies short, redirect them to another origin, make pictures larger, or
// drop connections altogether; and read a log of the
// picture requests with counts per path.
//
//   node dev/image-server.js [--port 8787]

import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { crc32 } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import levelPages from '../src/levelPages.json' with { type: 'json' };
import { exitPortInUse, isPortInUse } from './ports.js';

/** @typedef {[number, number, number]} Rgb */
/** @typedef {'jpeg' | 'png'} PictureFormat */
/**
 * What the picture requests get, as the control hooks set it.
 * @typedef {{ delayMs: number, failStatus: number, garbage: boolean, truncate: boolean, stopped: boolean, redirectTo: string, padBytes: number }} Behaviour
 */
/** @typedef {{ path: string, method: string | undefined, outcome: string }} LogEntry */
/**
 * A control hook: reads its query, may act on the socket that asked, and answers
 * with a JSON value (or nothing, for the behaviour now in force).
 * @typedef {(query: URLSearchParams, socket: import('node:net').Socket) => unknown} ControlRoute
 */

const host = '127.0.0.1';
const defaultPort = 8787;
const width = 640;
const height = 400;
const cell = 16;

// --- The picture addresses -------------------------------------------------

const stem = String.raw`(?:\d{1,12}|1-11|war[12]|base[1-6]|th15_war(?:[1-9]|1\d|2[0-4])|th15_farming(?:[1-9]|10))`;
const file = String.raw`${stem}\.(jpg|png|PNG)`;
/** The levels of the catalogue's table, as an alternation: "4|5|…|15". */
const levelsOf = (/** @type {{ level: number }[]} */ rows) => rows.map((row) => row.level).join('|');
const folders = [
  `town/th(?:${levelsOf(levelPages.townHall)})/(?:war|farming|hybrid|trophy)`,
  `builder/bh(?:${levelsOf(levelPages.builderHall)})`,
  'images/funny',
  'town/hybrid/trophy',
];
const pictureAddress = new RegExp(`^/korvendal/(?:${folders.join('|')})/${file}$`);

/**
 * The picture format a path names, or null when no picture lies there.
 * @param {string} path
 * @returns {PictureFormat | null}
 */
export function pictureFormat(path) {
  const match = pictureAddress.exec(path);
  if (match === null) return null;
  return match[1] === 'jpg' ? 'jpeg' : 'png';
}

// --- Drawing ---------------------------------------------------------------

/**
 * A small deterministic generator seeded from the path's hash.
 * @param {Buffer} seed
 * @returns {() => number}
 */
function generator(seed) {
  let state = seed.readUInt32LE(0) ^ 0x9e3779b9;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/**
 * @param {number} hue
 * @param {number} saturation
 * @param {number} lightness
 * @returns {Rgb}
 */
function hsl(hue, saturation, lightness) {
  const a = saturation * Math.min(lightness, 1 - lightness);
  /** @param {number} n */
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * A base seen from above: grass in a colour of the path's own, a grid of
 * tiles, a walled compound with a hall in the middle and buildings placed by
 * the path's hash, and a strip of the hash's bits along the bottom.
 * @param {string} path
 * @returns {Buffer} RGBA pixels, row by row
 */
function drawPicture(path) {
  const hash = createHash('sha256').update(path).digest();
  const random = generator(hash);
  const hue = (hash.readUInt16LE(4) / 65536) * 360;
  const rgba = Buffer.alloc(width * height * 4);
  /** @type {(x0: number, y0: number, w: number, h: number, colour: Rgb) => void} */
  const fill = (x0, y0, w, h, [r, g, b]) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) {
        const i = (y * width + x) * 4;
        rgba[i] = r;
        rgba[i + 1] = g;
        rgba[i + 2] = b;
        rgba[i + 3] = 255;
      }
    }
  };

  const light = hsl(hue, 0.45, 0.52);
  const dark = hsl(hue, 0.45, 0.46);
  for (let y = 0; y < height; y += cell) {
    for (let x = 0; x < width; x += cell) fill(x, y, cell, cell, ((x + y) / cell) % 2 === 0 ? light : dark);
  }
  const line = hsl(hue, 0.3, 0.35);
  for (let x = 0; x < width; x += cell) fill(x, 0, 1, height, line);
  for (let y = 0; y < height; y += cell) fill(0, y, width, 1, line);

  // The compound: a wall around a field of buildings.
  const wall = hsl((hue + 180) % 360, 0.2, 0.3);
  const left = 8 * cell;
  const top = 3 * cell;
  const right = width - 8 * cell;
  const bottom = height - 4 * cell;
  fill(left, top, right - left, cell / 2, wall);
  fill(left, bottom - cell / 2, right - left, cell / 2, wall);
  fill(left, top, cell / 2, bottom - top, wall);
  fill(right - cell / 2, top, cell / 2, bottom - top, wall);

  const hall = hsl((hue + 40) % 360, 0.7, 0.45);
  const hallX = width / 2 - 2 * cell;
  const hallY = (top + bottom) / 2 - 2 * cell;
  fill(hallX, hallY, 4 * cell, 4 * cell, hall);
  fill(hallX + cell, hallY + cell, 2 * cell, 2 * cell, hsl((hue + 40) % 360, 0.8, 0.3));

  const columns = (right - left) / cell - 2;
  const rows = (bottom - top) / cell - 2;
  for (let n = 0; n < 40; n++) {
    const size = 1 + Math.floor(random() * 3);
    const x = left + cell * (1 + Math.floor(random() * (columns - size)));
    const y = top + cell * (1 + Math.floor(random() * (rows - size)));
    if (x + size * cell > hallX && x < hallX + 4 * cell && y + size * cell > hallY && y < hallY + 4 * cell)
      continue;
    const colour = hsl((hue + 90 + random() * 180) % 360, 0.6, 0.3 + random() * 0.3);
    fill(x + 2, y + 2, size * cell - 4, size * cell - 4, colour);
  }

  // The hash itself, one bit a tile, so two pictures never look alike.
  for (let bit = 0; bit < 40; bit++) {
    const on = (hash[bit >> 3] >> (bit & 7)) & 1;
    fill(bit * cell, height - cell, cell, cell, on ? [250, 250, 250] : [20, 20, 20]);
  }
  return rgba;
}

/**
 * @param {string} path
 * @param {PictureFormat} format
 * @returns {Buffer}
 */
function encodePicture(path, format) {
  const data = drawPicture(path);
  if (format === 'jpeg') return jpeg.encode({ data, width, height }, 85).data;
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png);
}

/**
 * The picture with `extra` bytes more that every decoder passes over: after
 * the end of a JPEG, in an ancillary chunk of a PNG (before its last chunk).
 * @param {Buffer} picture
 * @param {PictureFormat} format
 * @param {number} extra
 * @returns {Buffer}
 */
function padded(picture, format, extra) {
  if (format === 'jpeg') return Buffer.concat([picture, Buffer.alloc(extra)]);
  const body = Buffer.concat([Buffer.from('vaNt'), Buffer.alloc(Math.max(0, extra - 12))]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length - 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  const end = picture.length - 12;
  return Buffer.concat([picture.subarray(0, end), length, body, crc, picture.subarray(end)]);
}

// --- The server ------------------------------------------------------------

/** @returns {Behaviour} */
function freshBehaviour() {
  return {
    delayMs: 0,
    failStatus: 0,
    garbage: false,
    truncate: false,
    stopped: false,
    redirectTo: '',
    padBytes: 0,
  };
}

/**
 * The browser's own HTTP cache must never answer for the app's disk cache.
 * @param {string} type
 * @param {number} length
 */
function headers(type, length) {
  return {
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
    'Content-Type': type,
    'Content-Length': length,
  };
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} type
 * @param {Buffer} body
 * @param {Record<string, string>} [extra]
 */
function send(response, status, type, body, extra = {}) {
  response.writeHead(status, { ...headers(type, body.length), ...extra });
  response.end(body);
}

/** @type {(response: import('node:http').ServerResponse, value: unknown) => void} */
const json = (response, value) => send(response, 200, 'application/json', Buffer.from(JSON.stringify(value)));

/**
 * Starts the server on 127.0.0.1. Resolves to its port, its base URL and a
 * close() that stops it and drops open connections.
 * @param {{ port?: number }} [options]
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 */
export async function startImageServer({ port = defaultPort } = {}) {
  /** @type {Map<string, Buffer>} */
  const pictures = new Map();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  let behaviour = freshBehaviour();
  /** @type {LogEntry[]} */
  let log = [];

  /** @type {(path: string, format: PictureFormat) => Buffer} */
  const pictureOf = (path, format) => {
    let bytes = pictures.get(path);
    if (bytes === undefined) {
      bytes = encodePicture(path, format);
      pictures.set(path, bytes);
    }
    return bytes;
  };

  /** @param {import('node:net').Socket | null} except */
  const dropConnections = (except) => {
    for (const socket of sockets) if (socket !== except) socket.destroy();
  };

  // Every hook answers with the behaviour now in force.
  /** @type {Record<string, ControlRoute>} */
  const controlRoutes = {
    'GET /__control/health': () => ({ ok: true }),
    'POST /__control/reset': () => {
      behaviour = freshBehaviour();
      log = [];
    },
    // ?ms=N: wait N ms before answering each picture request.
    'POST /__control/delay': (query) => {
      behaviour.delayMs = Number(query.get('ms') ?? 0);
    },
    // ?status=N: answer every picture request with that status; 0 stops failing.
    'POST /__control/fail': (query) => {
      behaviour.failStatus = Number(query.get('status') ?? 0);
    },
    // ?on=0|1: answer 200 with bytes that are not a picture.
    'POST /__control/garbage': (query) => {
      behaviour.garbage = query.get('on') !== '0';
    },
    // ?on=0|1: announce the whole body, send half of it and hang up.
    'POST /__control/truncate': (query) => {
      behaviour.truncate = query.get('on') !== '0';
    },
    // ?to=ORIGIN: answer picture requests with a 302 to the same path there
    // (a name of this very server, such as http://localhost:PORT, which then
    // serves the picture); no "to" stops redirecting.
    'POST /__control/redirect': (query) => {
      behaviour.redirectTo = query.get('to') ?? '';
    },
    // ?bytes=N: send each picture with N more bytes after its end (it still decodes).
    'POST /__control/pad': (query) => {
      behaviour.padBytes = Number(query.get('bytes') ?? 0);
    },
    // Picture requests get their connection closed unanswered until "start".
    'POST /__control/stop': (_query, socket) => {
      behaviour.stopped = true;
      dropConnections(socket);
    },
    'POST /__control/start': () => {
      behaviour.stopped = false;
    },
    'GET /__control/log': () => {
      /** @type {Record<string, number>} */
      const counts = {};
      for (const entry of log) counts[entry.path] = (counts[entry.path] ?? 0) + 1;
      return { requests: log, counts };
    },
    'POST /__control/log/reset': () => {
      log = [];
    },
  };

  /** @type {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse, url: URL) => void} */
  const answerControl = (request, response, url) => {
    const route = controlRoutes[`${request.method} ${url.pathname}`];
    if (route === undefined) {
      send(response, 404, 'text/plain', Buffer.from('no such hook\n'));
      return;
    }
    const result = route(url.searchParams, request.socket);
    json(response, result ?? { ...behaviour });
  };

  /** @type {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse, path: string) => Promise<void>} */
  const answerPicture = async (request, response, path) => {
    /** @type {LogEntry} */
    const entry = { path, method: request.method, outcome: 'picture' };
    log.push(entry);
    if (behaviour.stopped) {
      entry.outcome = 'refused';
      request.socket.destroy();
      return;
    }
    if (behaviour.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, behaviour.delayMs));
    const format = pictureFormat(path);
    if (format === null) {
      entry.outcome = 'not found';
      send(response, 404, 'text/plain', Buffer.from('not found\n'));
      return;
    }
    if (behaviour.failStatus > 0) {
      entry.outcome = `status ${behaviour.failStatus}`;
      send(response, behaviour.failStatus, 'text/plain', Buffer.from('failed on purpose\n'));
      return;
    }
    if (behaviour.redirectTo !== '' && request.headers.host !== new URL(behaviour.redirectTo).host) {
      entry.outcome = 'redirected';
      send(response, 302, 'text/plain', Buffer.from('moved\n'), {
        Location: `${behaviour.redirectTo}${path}`,
      });
      return;
    }
    const type = format === 'jpeg' ? 'image/jpeg' : 'image/png';
    if (behaviour.garbage) {
      entry.outcome = 'garbage';
      send(response, 200, type, Buffer.from(`these bytes are not a picture: ${path}\n`.repeat(40)));
      return;
    }
    const picture = pictureOf(path, format);
    const bytes = behaviour.padBytes > 0 ? padded(picture, format, behaviour.padBytes) : picture;
    if (request.method === 'HEAD') {
      response.writeHead(200, headers(type, bytes.length));
      response.end();
      return;
    }
    if (behaviour.truncate) {
      entry.outcome = 'truncated';
      response.writeHead(200, headers(type, bytes.length));
      response.write(bytes.subarray(0, bytes.length >> 1), () => response.socket?.destroy());
      return;
    }
    send(response, 200, type, bytes);
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${host}`);
    if (url.pathname.startsWith('/__control/')) {
      answerControl(request, response, url);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain', Buffer.from('GET only\n'), { Allow: 'GET, HEAD' });
      return;
    }
    answerPicture(request, response, url.pathname).catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((/** @type {(value: void) => void} */ resolve) => {
        server.close(() => resolve());
        dropConnections(null);
      }),
  };
}

/**
 * @param {string[]} argv
 * @returns {number}
 */
function portArgument(argv) {
  const index = argv.indexOf('--port');
  if (index < 0) return defaultPort;
  const port = Number(argv[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number, not ${argv[index + 1]}`);
  }
  return port;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = portArgument(process.argv.slice(2));
  const server = await startImageServer({ port }).catch((/** @type {unknown} */ error) => {
    if (isPortInUse(error))
      exitPortInUse(
        port,
        'the stand-in layout image server',
        'start it on another with --port <port> (the end-to-end tests: E2E_IMAGE_PORT=<port>)',
      );
    throw error;
  });
  console.log(`Stand-in layout image server on ${server.url}/korvendal/`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
