// npm run bench: builds the app, serves it, starts the bench's image server,
// drives Chromium in a 412 × 915 phone viewport with touch, and prints each
// figure as the app against a reference measured beside it in the same run,
// app and reference runs alternating:
//
//   name: app <median (min–max)>, reference <median (min–max)>, <ratio>, target <…>, met|MISSED|UNSTEADY
//
// UNSTEADY stands for a figure whose runs, the app's or the reference's,
// spread beyond ±25% of their median: a fault of the bench's measure, not a
// figure. The figures are measurements, not tests: nothing here fails on a
// missed target.
//
//   --runs N         repeats of each figure (default 5)
//   --only a,b       only these figures (a name, or the start of names: "open", "scroll.warm")
//   --details        what each figure is made of (samples, steps, frames, requests)
//   --markdown       the figures again at the end as a Markdown table (as in the README)
//
// BENCH_PORT_BASE (default 8790) moves the ports: the image server takes BASE,
// the app's server BASE+1, the stand-in layout image server behind the image
// server BASE+2, the production build's server BASE+3.

import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from './browser.js';
import { figures } from './figures.js';
import { startBenchImageServer } from './image-server.js';
import { startStaticServer } from './static-server.js';
import { formatSummary, formatValue } from './stats.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, 'dist-bench');

/** @param {string[]} args */
function options(args) {
  const value = (/** @type {string} */ name) => {
    const index = args.indexOf(name);
    return index >= 0 ? (args[index + 1] ?? '') : null;
  };
  const runs = Number(value('--runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
  const only = value('--only');
  const base = Number(process.env.BENCH_PORT_BASE ?? 8790);
  if (!Number.isInteger(base) || base < 1024 || base > 65525)
    throw new Error('BENCH_PORT_BASE needs a port number from 1024 to 65525');
  return {
    runs,
    only: only === null ? null : only.split(',').filter((name) => name !== ''),
    details: args.includes('--details'),
    markdown: args.includes('--markdown'),
    base,
  };
}

/** Builds the app in `mode` into its own folder, pointing at the bench's image server. */
async function buildApp(/** @type {string} */ mode, /** @type {string} */ imageUrl) {
  const outDir = join(outRoot, mode);
  await rm(outDir, { recursive: true, force: true });
  process.env.VITE_LAYOUT_IMAGE_BASE_URL = imageUrl;
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** @type {(() => Promise<unknown>)[]} */
const stoppers = [];

const progress = (/** @type {string} */ text) => console.log(`  … ${text}`);

async function main() {
  const settings = options(process.argv.slice(2));
  const wanted = figures.filter(
    (figure) =>
      settings.only === null ||
      settings.only.some((name) => figure.names.some((each) => each === name || each.startsWith(`${name}.`))),
  );
  if (wanted.length === 0)
    throw new Error(`--only names no figure; the figures: ${figures.flatMap((f) => f.names).join(', ')}`);

  const images = await startBenchImageServer({ port: settings.base });
  stoppers.push(() => images.close());
  // The test build (deterministic test ads, the picture harness page) is the app
  // every figure drives; the production build is what a player downloads.
  console.log('bench: building the app');
  const testDir = await buildApp('test', images.url);
  const productionDir = await buildApp('production', images.url);
  const app = await startStaticServer({ root: testDir, port: settings.base + 1 });
  stoppers.push(() => app.close());
  const production = await startStaticServer({ root: productionDir, port: settings.base + 3 });
  stoppers.push(() => production.close());
  const browser = await launchBrowser();
  stoppers.push(() => browser.close());

  const bench = {
    browser,
    appUrl: app.url,
    productionUrl: production.url,
    setPage: app.setPage,
    images,
    runs: settings.runs,
    root,
    testDir,
    progress,
  };
  /** @type {import('./figures.js').Result[]} */
  const results = [];
  const started = Date.now();
  for (const figure of wanted) {
    console.log(`bench: ${figure.names.join(', ')} (${settings.runs} runs)`);
    const figureStarted = Date.now();
    try {
      for (const result of await figure.measure(bench)) {
        results.push(result);
        printLine(result);
        if (settings.details) for (const text of result.details) console.log(`    ${text}`);
      }
    } catch (error) {
      console.log(
        `${figure.names.join(', ')}: not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
      );
    }
    progress(`${figure.names.join(', ')} took ${Math.round((Date.now() - figureStarted) / 1000)} s`);
  }
  console.log(`bench: done in ${Math.round((Date.now() - started) / 1000)} s`);
  if (settings.markdown) printMarkdown(results);
}

/** @param {import('./figures.js').Result} result */
function cells(result) {
  const ratio = result.ratio === null ? '—' : formatValue(result.ratio, 'ratio');
  return {
    app: formatSummary(result.app, result.unit),
    reference:
      result.reference === null ? result.referenceText : formatSummary(result.reference, result.unit),
    ratio,
    // A figure whose runs spread beyond ±25% of their median says nothing of met or missed.
    status: !result.steady ? 'UNSTEADY' : result.met ? 'met' : 'MISSED',
  };
}

/** @param {import('./figures.js').Result} result */
function printLine(result) {
  const { app, reference, ratio, status } = cells(result);
  console.log(
    `${result.name}: app ${app}, reference ${reference}, ${ratio}, target ${result.target}, ${status}`,
  );
}

/** @param {import('./figures.js').Result[]} results */
function printMarkdown(results) {
  console.log('\n| figure | app | reference | ratio | target | |');
  console.log('|---|---|---|---|---|---|');
  for (const result of results) {
    const { app, reference, ratio, status } = cells(result);
    console.log(`| \`${result.name}\` | ${app} | ${reference} | ${ratio} | ${result.target} | ${status} |`);
  }
}

async function stopAll() {
  while (stoppers.length > 0) {
    const stop = stoppers.pop();
    await stop?.().catch(() => undefined);
  }
}

// Stopped from outside: the servers and the browser go too.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}

try {
  await main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await stopAll();
}
