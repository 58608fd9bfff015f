// npm run bench: builds the app into dist-bench, serves it with gzip from a
// small static server, starts the stand-in image server, drives Chromium with
// a phone viewport and touch, and prints each figure of one run as a ratio
// beside its target:
//
//   name: value (target …) OK|OVER
//
// The figures are measurements, not tests: nothing here fails on a slow
// figure. `--details` adds what each figure is made of (start path files and
// the modules in them, samples, long animation frames, requests per browse).
// `--only start,open,scrolling,pictures,tiers,memory` runs some of them;
// `--trace FILE` writes a Chromium trace of one more scrolling run, left out
// of the figures. KB are 1024 bytes.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startImageServer } from '../dev/image-server.js';
import { launchBrowser } from './browser.js';
import { measureMemory } from './memory.js';
import { measurePageOpen } from './page-open.js';
import { measurePictureTiers } from './picture-tiers.js';
import { measurePictures } from './pictures.js';
import { measureScrolling } from './scrolling.js';
import { blankPage, blankPath, measureStart } from './start.js';
import { startStaticServer } from './static-server.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = 'dist-bench';
const imagePort = 8790;
const imageBase = `http://127.0.0.1:${imagePort}`;
/** The whole run stops after this long, whatever is left. */
const deadlineMs = 290_000;

const args = process.argv.slice(2);
const details = args.includes('--details');
const onlyIndex = args.indexOf('--only');
const only = onlyIndex >= 0 ? new Set((args[onlyIndex + 1] ?? '').split(',')) : null;
const wanted = (name) => only === null || only.has(name);
const traceIndex = args.indexOf('--trace');
const tracePath = traceIndex >= 0 ? (args[traceIndex + 1] ?? null) : null;

const KB = 1024;
const MB = 1024 * 1024;
const fixed = (value, digits = 2) => value.toFixed(digits);
const ms = (value) => `${Math.round(value)} ms`;

/** One figure line. `within` is null for a figure without a target. */
function line(name, value, target, within) {
  const status = within === null ? '' : within ? ' OK' : ' OVER';
  console.log(`${name}: ${value} (target ${target})${status}`);
}

function detail(text) {
  if (details) console.log(`    ${text}`);
}

function failed(name, error) {
  console.log(`${name}: not measured (${error instanceof Error ? error.message.split('\n')[0] : error})`);
}

/** Builds the app for the bench; answers the built chunks with the modules in each. */
async function buildApp() {
  process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageBase;
  const output = await build({ root, mode: 'production', logLevel: 'warn', build: { outDir } });
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = new Map();
  for (const result of outputs) {
    for (const item of result.output ?? []) {
      if (item.type !== 'chunk') continue;
      const modules = Object.entries(item.modules ?? {}).map(([id, module]) => ({
        id: id.replace(root, '').replace(/^.*node_modules\//, 'node_modules/'),
        length: module.renderedLength ?? 0,
      }));
      chunks.set(
        `/${item.fileName}`,
        modules.sort((a, b) => b.length - a.length),
      );
    }
  }
  return chunks;
}

function reportStart(start, chunks) {
  const ratio = start.splashMs / start.blankMs;
  line(
    'start, splash page painted',
    `${fixed(ratio)}× blank page (${ms(start.splashMs)} against ${ms(start.blankMs)}, medians of ${start.splashSamples.length})`,
    '≤ 1.2× blank page',
    ratio <= 1.2,
  );
  const jsFiles = start.files.filter((file) => file.kind === 'js').length;
  line(
    'start, JS on the start path',
    `${fixed(start.jsGzip / KB, 1)} KB gzip in ${jsFiles} files (CSS ${fixed(start.cssGzip / KB, 1)} KB gzip)`,
    '≤ 30 KB gzip',
    start.jsGzip <= 30 * KB,
  );
  detail(`splash samples: ${start.splashSamples.map(ms).join(', ')}`);
  const { documentReceived, filesReceived, spinnerInserted } = start.steps;
  detail(
    `splash steps (medians, from navigation): document in ${ms(documentReceived)}, start path files in ` +
      `${ms(filesReceived)}, spinner in the DOM ${ms(spinnerInserted)}, painted ${ms(start.splashMs)}`,
  );
  detail(`blank samples: ${start.blankSamples.map(ms).join(', ')}`);
  for (const file of start.files) {
    detail(`${file.path}: ${fixed(file.bytes / KB, 1)} KB, ${fixed(file.gzip / KB, 1)} KB gzip`);
    const modules = chunks.get(file.path) ?? [];
    for (const module of modules.slice(0, 12)) detail(`    ${fixed(module.length / KB, 1)} KB  ${module.id}`);
  }
}

function reportPageOpen(open) {
  const ratio = open.appMs / open.staticMs;
  line(
    'page open, level 12 page',
    `${fixed(ratio)}× static markup (${ms(open.appMs)} against ${ms(open.staticMs)} from the touch, medians of ${open.appSamples.length})`,
    '≤ 2× static markup',
    ratio <= 2,
  );
  detail(`app samples: ${open.appSamples.map(ms).join(', ')}`);
  detail(`static samples: ${open.staticSamples.map(ms).join(', ')}`);
}

function reportScrolling(scrolling) {
  const runs = scrolling.runs.length;
  line(
    'scrolling, frames over 50 ms',
    `${scrolling.over50} (median of ${runs} flings to the end, CPU 4× slower)`,
    '0',
    scrolling.over50 === 0,
  );
  line(
    'scrolling, longest frame',
    `${ms(scrolling.longestMs)} (median of the runs' longest)`,
    '≤ 50 ms',
    scrolling.longestMs <= 50,
  );
  scrolling.runs.forEach((run, index) => {
    const summary = scrolling.summaries[index];
    detail(
      `run ${index + 1}: ${run.entries} entries, ${run.flings} flings, end reached: ${run.reachedEnd}, ` +
        `${run.intervals.length} frames, ${summary.over50} over 50 ms, longest ${ms(summary.longest)}, ` +
        `${run.long.length} long animation frames`,
    );
    if (summary.slow.length > 0)
      detail(`    frames over 50 ms: ${summary.slow.map((time) => `${time} ms`).join(', ')}`);
    const worst = [...run.long].sort((a, b) => b.duration - a.duration).slice(0, 5);
    for (const frame of worst) {
      const scripts = [...frame.scripts]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((script) => `${script.invoker} ${script.source} ${ms(script.duration)}`)
        .join('; ');
      detail(`    ${ms(frame.duration)} (render ${ms(frame.render)}): ${scripts || 'no script'}`);
    }
  });
}

function reportPictures(pictures) {
  const ratio = pictures.requests / pictures.distinct;
  line(
    'pictures, requests over two browses and a restart',
    `${fixed(ratio)}× distinct addresses (${pictures.requests} requests, ${pictures.distinct} addresses)`,
    '= distinct addresses',
    pictures.requests === pictures.distinct,
  );
  for (const phase of pictures.phases) {
    detail(
      `${phase.name}: ${phase.requests} requests; ${phase.pages} pages, ${phase.lists} lists, ` +
        `${phase.entries} entries (${phase.neverMounted} never mounted), ${phase.details} detail pages`,
    );
  }
  detail(`failed picture requests: ${pictures.failures}`);
  for (const { path, count } of pictures.repeated.slice(0, 10)) detail(`${count}× ${path}`);
}

function reportTiers(tiers) {
  if (tiers === null) {
    console.log('pictures, disk tier display: not measured (bench/picture-cache.js is not there)');
    return;
  }
  line(
    'pictures, disk tier display',
    `${fixed(tiers.diskMs / tiers.rawMs)}× raw read (${fixed(tiers.diskMs, 1)} ms against ${fixed(tiers.rawMs, 1)} ms)`,
    '≤ 1.5× raw read',
    tiers.diskMs / tiers.rawMs <= 1.5,
  );
  line(
    'pictures, network tier display',
    `${fixed(tiers.networkMs / tiers.fetchMs)}× plain fetch (${fixed(tiers.networkMs, 1)} ms against ${fixed(tiers.fetchMs, 1)} ms)`,
    'none set',
    null,
  );
  line(
    'pictures, memory tier display',
    `${fixed(tiers.memoryMs / tiers.rawMs)}× raw read (${fixed(tiers.memoryMs, 1)} ms against ${fixed(tiers.rawMs, 1)} ms)`,
    'none set',
    null,
  );
  for (const text of tiers.notes) detail(text);
}

function reportMemory(memory) {
  const ratio = memory.twice / memory.once;
  line(
    'memory, JS heap after opening and closing the 18 level pages twice',
    `${fixed(ratio)}× after once (${fixed(memory.twice / MB)} MB against ${fixed(memory.once / MB)} MB)`,
    '≤ 1.1× after once',
    ratio <= 1.1,
  );
  detail(`heap at the home page: ${fixed(memory.atHome / MB)} MB`);
}

const stoppers = [];

async function stopAll() {
  while (stoppers.length > 0)
    await stoppers
      .pop()()
      .catch(() => undefined);
}

async function main() {
  const chunks = await buildApp();
  const images = await startImageServer({ port: imagePort });
  stoppers.push(() => images.close());
  const server = await startStaticServer({ root: join(root, outDir) });
  stoppers.push(() => server.close());
  server.setPage(blankPath, blankPage);
  const browser = await launchBrowser();
  stoppers.push(() => browser.close());
  const context = { browser, appUrl: server.url, imageUrl: images.url, outDir: join(root, outDir) };

  const figures = [
    ['start', 'start', () => measureStart(context), (start) => reportStart(start, chunks)],
    ['open', 'page open', () => measurePageOpen({ ...context, setPage: server.setPage }), reportPageOpen],
    ['scrolling', 'scrolling', () => measureScrolling({ ...context, tracePath }), reportScrolling],
    ['pictures', 'pictures', () => measurePictures(context), reportPictures],
    ['tiers', 'pictures, tiers', () => measurePictureTiers({ root, browser }), reportTiers],
    ['memory', 'memory', () => measureMemory(context), reportMemory],
  ];
  for (const [key, name, measure, report] of figures) {
    if (!wanted(key)) continue;
    try {
      report(await measure());
    } catch (error) {
      failed(name, error);
    }
  }
}

const deadline = setTimeout(() => {
  console.log(`bench: stopped after ${deadlineMs / 1000} s`);
  stopAll().finally(() => process.exit(1));
}, deadlineMs);

try {
  await main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  clearTimeout(deadline);
  await stopAll();
}
