// The figures, each measured as the app against its reference, runs
// alternating between the two, and reported as one Result per printed line.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { measureBrowse, measureChurn } from './memory.js';
import { measureOpen } from './open.js';
import {
  growthSizes,
  lookupCount,
  measureFirstView,
  measureGrowth,
  plainPicturesPage,
  plainPicturesPath,
} from './pictures.js';
import { measureScroll } from './scroll.js';
import { appScope, coldStart, copyHomePage, splashMs, staticHomePath, staticScope } from './start.js';
import { formatSpread, formatValue, isSteady, summarise } from './stats.js';

/**
 * What every figure gets: the browser, the servers and how many runs.
 * @typedef {{
 *   browser: import('./browser.js').Browser,
 *   appUrl: string,
 *   productionUrl: string,
 *   setPage: (path: string, html: string) => void,
 *   images: Awaited<ReturnType<typeof import('./image-server.js').startBenchImageServer>>,
 *   runs: number,
 *   root: string,
 *   testDir: string,
 *   progress: (text: string) => void,
 * }} Bench
 */

/**
 * One printed line. `reference` is null for a figure without one, and
 * `referenceText` then says what stands there instead. A figure whose samples
 * (the app's or the reference's) spread beyond ±25% of their median is not
 * steady: the bench's measure of it is at fault, and it is printed as UNSTEADY
 * in place of met or MISSED.
 * @typedef {{
 *   name: string,
 *   unit: string,
 *   app: import('./stats.js').Summary,
 *   reference: import('./stats.js').Summary | null,
 *   referenceText: string,
 *   ratio: number | null,
 *   target: string,
 *   met: boolean,
 *   steady: boolean,
 *   details: string[],
 * }} Result
 */

/**
 * @typedef {{ names: string[], measure: (bench: Bench) => Promise<Result[]> }} Figure
 */

/**
 * A ratio figure: the app's median over the reference's.
 * @param {{ name: string, unit: string, app: number[], reference: number[], limit: number, target?: string, details?: string[] }} parts
 * @returns {Result}
 */
export function ratioResult({ name, unit, app, reference, limit, target, details = [] }) {
  const appSummary = summarise(app);
  const referenceSummary = summarise(reference);
  const ratio = appSummary.median / referenceSummary.median;
  return {
    name,
    unit,
    app: appSummary,
    reference: referenceSummary,
    referenceText: '',
    ratio,
    target: target ?? `≤ ${limit.toFixed(1)}×`,
    // A reference that came to nothing makes no ratio worth meeting.
    met: referenceSummary.median > 0 && Number.isFinite(ratio) && ratio <= limit + 1e-9,
    steady: isSteady(appSummary) && isSteady(referenceSummary),
    details: [
      ...details,
      `spread about the median: app ${formatSpread(appSummary)}, reference ${formatSpread(referenceSummary)}`,
      `app samples: ${app.map((value) => formatValue(value, unit)).join(', ')}`,
      `reference samples: ${reference.map((value) => formatValue(value, unit)).join(', ')}`,
    ],
  };
}

/** @type {Figure} */
const start = {
  names: ['start.home', 'start.bytes'],
  async measure(bench) {
    bench.setPage(staticHomePath, await copyHomePage(bench.browser, bench.appUrl));
    const app = [];
    const reference = [];
    /** @type {import('./start.js').BytesByKind[]} */
    const bytes = [];
    /** @type {{ path: string, size: number }[]} */
    let files = [];
    const details = [];
    for (let run = 0; run < bench.runs; run++) {
      bench.progress(`start run ${run + 1}`);
      const appStart = await coldStart(bench.browser, `${bench.appUrl}/`, appScope);
      const staticStart = await coldStart(bench.browser, `${bench.appUrl}${staticHomePath}`, staticScope);
      app.push(appStart.ms);
      reference.push(staticStart.ms + splashMs);
      const download = await coldStart(bench.browser, `${bench.productionUrl}/`, appScope);
      bytes.push(download.bytes);
      if (run === 0) files = download.files;
      details.push(
        `run ${run + 1}: app ${Math.round(appStart.ms)} ms, static copy ${Math.round(staticStart.ms)} ms + ${splashMs} ms`,
      );
    }
    const kinds = /** @type {const} */ (['js', 'css', 'images', 'wasm', 'other']);
    const byKind = Object.fromEntries(kinds.map((kind) => [kind, summarise(bytes.map((b) => b[kind]))]));
    const js = byKind.js;
    return [
      ratioResult({
        name: 'start.home',
        unit: 'ms',
        app,
        reference,
        limit: 1,
        details: [...details, 'reference: the static copy of the home page plus the splash page’s 800 ms'],
      }),
      {
        name: 'start.bytes',
        unit: 'KB',
        app: js,
        reference: null,
        referenceText: kinds
          .slice(1)
          .map((kind) => `${kind} ${formatValue(byKind[kind].median, 'KB')}`)
          .join(', '),
        ratio: null,
        target: 'JS ≤ 30 KB gzip',
        met: js.median <= 30 * 1024,
        steady: isSteady(js),
        details: [
          'app: JS on the wire (gzip) until the home page is complete, production build, phone profile',
          ...bytes.map(
            (b, run) =>
              `run ${run + 1}: ${kinds.map((kind) => `${kind} ${formatValue(b[kind], 'KB')}`).join(', ')}`,
          ),
          ...files.map((file) => `    ${formatValue(file.size, 'KB')}  ${file.path}`),
        ],
      },
    ];
  },
};

/**
 * The fade-in of a picture that arrives on screen, as the app's style sheet
 * gives it (the picture views' own CSS), in milliseconds.
 * @param {string} root
 */
export async function fadeMs(root) {
  const css = await readFile(join(root, 'src/picture_cache/network_picture.css'), 'utf8');
  const rule = /\.network-picture__image--arriving\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const duration = /animation(?:-duration)?\s*:[^;]*?(\d+(?:\.\d+)?)(ms|s)\b/.exec(rule);
  if (duration === null) throw new Error("no fade-in duration in the picture view's style sheet");
  return Number(duration[1]) * (duration[2] === 's' ? 1000 : 1);
}

/** One frame of the display. */
const beatMs = 1000 / 60;

/**
 * The fade figure: the frame in which the app's pictures have all reached
 * their full opacity, against the frame in which they were first all drawn
 * plus the fade's duration plus one frame, so nothing waits beyond the fade.
 * @param {string} name
 * @param {{ shown: number, faded: number }[]} fades
 * @param {number} fade
 */
function fadeResult(name, fades, fade) {
  return ratioResult({
    name,
    unit: 'ms',
    app: fades.map((each) => each.faded),
    reference: fades.map((each) => each.shown + fade + beatMs),
    limit: 1,
    target: `≤ 1.0× (drawn + ${Math.round(fade)} ms + a frame)`,
    details: [
      `app: the frame in which every picture is at its full opacity; reference: the app's own first frame with them all drawn, plus the ${Math.round(fade)} ms fade and one frame`,
    ],
  });
}

/** @type {Figure} */
const open = {
  names: ['open.th12.cold', 'open.th12.warm', 'open.th12.fade'],
  async measure(bench) {
    const fade = await fadeMs(bench.root);
    const { cold, warm, reference, fades, details } = await measureOpen(bench);
    return [
      ratioResult({ name: 'open.th12.cold', unit: 'ms', app: cold, reference, limit: 1.5, details }),
      ratioResult({ name: 'open.th12.warm', unit: 'ms', app: warm, reference, limit: 1.2 }),
      fadeResult('open.th12.fade', fades, fade),
    ];
  },
};

/** @type {Figure} */
const firstView = {
  names: ['pictures.firstView.one', 'pictures.firstView.six', 'pictures.fade'],
  async measure(bench) {
    const fade = await fadeMs(bench.root);
    bench.setPage(plainPicturesPath, await plainPicturesPage(bench.testDir));
    const one = await measureFirstView(bench, 1);
    const six = await measureFirstView(bench, 6);
    return [
      ratioResult({
        name: 'pictures.firstView.one',
        unit: 'ms',
        app: one.app,
        reference: one.reference,
        limit: 1.5,
        details: one.details,
      }),
      ratioResult({
        name: 'pictures.firstView.six',
        unit: 'ms',
        app: six.app,
        reference: six.reference,
        limit: 1.2,
        details: six.details,
      }),
      fadeResult('pictures.fade', six.fades, fade),
    ];
  },
};

/** @type {Figure} */
const churn = {
  names: ['memory.churn'],
  async measure(bench) {
    const [after300, after600] = await measureChurn(bench);
    return [
      ratioResult({
        name: 'memory.churn',
        unit: 'MB',
        app: after600,
        reference: after300,
        limit: 1.1,
        details: ['app: JS heap after 600 open and close cycles; reference: the same page after 300'],
      }),
    ];
  },
};

/** @type {Figure} */
const scroll = {
  names: ['scroll.cold', 'scroll.warm'],
  async measure(bench) {
    const { cold, warm, reference, details } = await measureScroll(bench);
    return [
      ratioResult({ name: 'scroll.cold', unit: 'ms', app: cold, reference, limit: 3, details }),
      ratioResult({ name: 'scroll.warm', unit: 'ms', app: warm, reference, limit: 2 }),
    ];
  },
};

/** @type {Figure} */
const growth = {
  names: ['pictures.growth.store', 'pictures.growth.restart', 'pictures.growth.lookup'],
  async measure(bench) {
    const { store, restart, lookup, reads, fromNetwork } = await measureGrowth(bench);
    const last = growthSizes.length - 1;
    const sizes = (/** @type {number[][]} */ samples) =>
      growthSizes
        .map((size, n) => `${size} entries: ${formatValue(summarise(samples[n]).median, 'ms')}`)
        .join(', ');
    const note =
      fromNetwork === 0 ? [] : [`${fromNetwork} restarts took their first picture from the network`];
    return [
      ratioResult({
        name: 'pictures.growth.store',
        unit: 'ms',
        app: store[last],
        reference: store[0],
        limit: 1.2,
        target: `≤ 1.2× at ${growthSizes[last]}`,
        details: [
          `storing one new picture (${growthSizes[last]} entries against ${growthSizes[0]}): ${sizes(store)}`,
        ],
      }),
      ratioResult({
        name: 'pictures.growth.restart',
        unit: 'ms',
        app: restart[last],
        reference: restart[0],
        limit: 1.2,
        target: `≤ 1.2× at ${growthSizes[last]}`,
        details: [`a restart to the first stored picture painted: ${sizes(restart)}`, ...note],
      }),
      ratioResult({
        name: 'pictures.growth.lookup',
        unit: 'ms',
        app: lookup[last],
        reference: lookup[0],
        limit: 1.2,
        target: `≤ 1.2× at ${growthSizes[last]}`,
        details: [
          `a restart to ${lookupCount} stored pictures painted: ${sizes(lookup)}`,
          `the platform's own reads of ${lookupCount} of the cache's files: ${sizes(reads)}`,
        ],
      }),
    ];
  },
};

/**
 * A full browse takes more than a minute, and pictures.requests needs three
 * of them: memory.browse repeats its browse at most this many times, and
 * pictures.requests is counted on the first, so that the whole bench stays
 * under half an hour.
 */
const browseRunsAtMost = 3;

/** @type {Figure} */
const browse = {
  names: ['pictures.requests', 'memory.browse'],
  async measure(bench) {
    const { app, reference, details, requests } = await measureBrowse(
      bench,
      Math.min(bench.runs, browseRunsAtMost),
    );
    /** @type {Result[]} */
    const results = [];
    if (requests !== null) {
      results.push({
        ...ratioResult({
          name: 'pictures.requests',
          unit: 'requests',
          app: [requests.requests],
          reference: [requests.distinct],
          limit: 1,
          target: '= 1.00×',
          details: [
            ...requests.tallies.map(
              (tally, n) =>
                `${['first browse', 'second browse', 'after a restart'][n]}: ${tally.pages} pages, ${tally.lists} lists, ` +
                `${tally.entries} entries (${tally.neverMounted} never mounted), ${tally.details} detail pages`,
            ),
            `failed picture requests: ${requests.failures}`,
            ...requests.repeated.slice(0, 10).map(([path, count]) => `${count}× ${path}`),
          ],
        }),
        met: requests.requests === requests.distinct,
      });
    }
    results.push(
      ratioResult({
        name: 'memory.browse',
        unit: 'MB',
        app,
        reference,
        limit: 1.1,
        details: ['renderer resident memory, growth over a full browse', ...details],
      }),
    );
    return results;
  },
};

/** @type {Figure[]} */
export const figures = [start, open, firstView, growth, scroll, browse, churn];
