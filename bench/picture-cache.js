// The picture cache's tiers against the plain browser doing the same work,
// as ratios from one run (a measurement, not a test: nothing fails):
//
//   disk tier     views of pictures stored on disk, in a page started anew
//                 (memory empty), against reading the same bytes straight
//                 from files of the origin-private file system and decoding them;
//   network tier  views of pictures not stored yet, against a plain fetch of
//                 other pictures of the same kind from the same server, decoded;
//   memory tier   the same views again in the same page, against the raw read.
//
// Each figure is the time for a batch of views to have their pictures decoded
// and in the DOM, the median over the rounds; the cache's worker is started by
// one picture before any batch is timed (its start is reported apart).
//
//   node bench/picture-cache.js [--rounds 5] [--batch 24]
//
// Builds the test build (which carries the picture harness page) into a
// temporary directory, against its own stand-in image server.

import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { startImageServer } from '../dev/image-server.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const harnessPath = '/tests/e2e/harness/picture.html';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Distinct town hall pictures for round `round` of a kind ("cache" or "plain"). */
function batchPaths(kind, round, size) {
  const level = kind === 'cache' ? 10 + (round % 3) : 13 + (round % 3);
  const tab = ['war', 'farming', 'hybrid', 'trophy'][Math.floor(round / 3) % 4];
  return Array.from(
    { length: size },
    (_, n) => `/korvendal/town/th${level}/${tab}/${1000 + round * size + n}.jpg`,
  );
}

// --- In the page -------------------------------------------------------------

/** Copies the pictures' bytes into files of our own, for the raw reads. */
async function copyToRawFiles(urls) {
  const rootDirectory = await navigator.storage.getDirectory();
  const directory = await rootDirectory.getDirectoryHandle('bench-raw', { create: true });
  for (const [n, url] of urls.entries()) {
    const bytes = await (await fetch(url)).arrayBuffer();
    const writable = await (await directory.getFileHandle(`raw-${n}`, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }
}

/** Reads `count` raw files and decodes them, all at once, as a view would. */
async function rawRead(count) {
  const start = performance.now();
  const rootDirectory = await navigator.storage.getDirectory();
  const directory = await rootDirectory.getDirectoryHandle('bench-raw');
  await Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const file = await (await directory.getFileHandle(`raw-${n}`)).getFile();
      const image = new Image();
      image.src = URL.createObjectURL(file);
      await image.decode();
    }),
  );
  return performance.now() - start;
}

/** Fetches the addresses and decodes them, all at once. */
async function plainFetch(urls) {
  const start = performance.now();
  await Promise.all(
    urls.map(async (url) => {
      const blob = await (await fetch(url)).blob();
      const image = new Image();
      image.src = URL.createObjectURL(blob);
      await image.decode();
    }),
  );
  return performance.now() - start;
}

const mount = (page, urls) => page.evaluate((list) => window.__pictureHarness.mount(list), urls);

// --- The run -----------------------------------------------------------------

/**
 * Measures on `browser` (launched here when not given). Answers the medians
 * in milliseconds, per batch of `batch` pictures, and notes of the run.
 */
export async function measurePictureCache({ browser = null, rounds = 5, batch = 24 } = {}) {
  const stoppers = [];
  try {
    const images = await startImageServer({ port: 0 });
    stoppers.push(() => images.close());
    const imageBase = process.env.VITE_LAYOUT_IMAGE_BASE_URL;
    stoppers.push(async () => {
      if (imageBase === undefined) delete process.env.VITE_LAYOUT_IMAGE_BASE_URL;
      else process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageBase;
    });
    process.env.VITE_LAYOUT_IMAGE_BASE_URL = images.url;
    const outDir = await mkdtemp(join(tmpdir(), 'vantirel-picture-bench-'));
    stoppers.push(() => rm(outDir, { recursive: true, force: true }));
    await build({ root, mode: 'test', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
    const server = await preview({
      root,
      mode: 'test',
      preview: { port: 4181, strictPort: false },
      build: { outDir },
    });
    stoppers.push(() => server.close());
    const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';

    let ownBrowser = browser;
    if (ownBrowser === null) {
      const fallback = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
      ownBrowser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? fallback });
      const launched = ownBrowser;
      stoppers.push(() => launched.close());
    }
    const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
    const context = await ownBrowser.newContext({ ...phone, viewport: { width: 412, height: 915 } });
    stoppers.push(() => context.close());

    // Every picture is drawn once before anything is timed.
    const address = (path) => `${images.url}${path}`;
    const cacheBatches = Array.from({ length: rounds }, (_, round) =>
      batchPaths('cache', round, batch).map(address),
    );
    const plainBatches = Array.from({ length: rounds }, (_, round) =>
      batchPaths('plain', round, batch).map(address),
    );
    const warmUp = address('/korvendal/images/funny/1.jpg');
    for (const url of [warmUp, ...cacheBatches.flat(), ...plainBatches.flat()]) await fetch(url);
    await fetch(`${images.url}/__control/log/reset`, { method: 'POST' });

    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${appUrl}${harnessPath}`);
      return mount(page, [warmUp]);
    };
    const firstPicture = await open();

    const network = { cache: [], plain: [] };
    for (let round = 0; round < rounds; round++) {
      network.cache.push(await mount(page, cacheBatches[round]));
      network.plain.push(await page.evaluate(plainFetch, plainBatches[round]));
    }

    const log = await (await fetch(`${images.url}/__control/log`)).json();
    const cached = new Set(cacheBatches.flat().map((url) => new URL(url).pathname));
    const downloads = Object.entries(log.counts)
      .filter(([path]) => cached.has(path))
      .reduce((sum, [, count]) => sum + count, 0);

    const disk = { cache: [], raw: [] };
    const memory = [];
    for (let round = 0; round < rounds; round++) {
      await page.evaluate(copyToRawFiles, cacheBatches[round]);
      await open();
      disk.cache.push(await mount(page, cacheBatches[round]));
      memory.push(await mount(page, cacheBatches[round]));
      await open();
      disk.raw.push(await page.evaluate(rawRead, batch));
    }

    return {
      batch,
      rounds,
      diskMs: median(disk.cache),
      rawMs: median(disk.raw),
      memoryMs: median(memory),
      networkMs: median(network.cache),
      fetchMs: median(network.plain),
      notes: [
        `first picture of a run (worker start, SQLite open, download): ${firstPicture.toFixed(1)} ms`,
        `disk tier samples: ${disk.cache.map((v) => v.toFixed(1)).join(', ')} ms`,
        `raw read samples: ${disk.raw.map((v) => v.toFixed(1)).join(', ')} ms`,
        `network tier samples: ${network.cache.map((v) => v.toFixed(1)).join(', ')} ms`,
        `plain fetch samples: ${network.plain.map((v) => v.toFixed(1)).join(', ')} ms`,
        `memory tier samples: ${memory.map((v) => v.toFixed(1)).join(', ')} ms`,
        `downloads by the cache: ${downloads} for ${cached.size} addresses`,
      ],
    };
  } finally {
    while (stoppers.length > 0)
      await stoppers
        .pop()()
        .catch(() => undefined);
  }
}

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index < 0 ? fallback : Number(process.argv[index + 1]);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await measurePictureCache({ rounds: option('--rounds', 5), batch: option('--batch', 24) });
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  const of = (a, b) => `${a.toFixed(1)} ms against ${b.toFixed(1)} ms`;
  const per = `${result.batch} pictures, median of ${result.rounds}`;
  console.log(
    `picture cache, disk tier: ${ratio(result.diskMs, result.rawMs)} raw OPFS read (${of(result.diskMs, result.rawMs)}; ${per})`,
  );
  console.log(
    `picture cache, network tier: ${ratio(result.networkMs, result.fetchMs)} plain fetch (${of(result.networkMs, result.fetchMs)}; ${per})`,
  );
  console.log(
    `picture cache, memory tier: ${ratio(result.memoryMs, result.rawMs)} raw OPFS read (${of(result.memoryMs, result.rawMs)}; ${per})`,
  );
  for (const note of result.notes) console.log(`    ${note}`);
  process.exit(0);
}
