// npm run test:stress: the checks again and again, with most cores kept busy.
// The unit suite runs in shuffled order with a new seed each time, then the
// end-to-end suite runs several times in a row. A spinning thread per busy core
// runs beside every run and stops by itself at a deadline; the command stops
// them when the run ends. It stops at the first failed run, names it (and its
// seed), and exits non-zero; otherwise it ends with "stress: N passed, 0 failed".
//
//   node dev/stress.js [--unit 10] [--e2e 3] [--seed <first unit seed>]
//
// The end-to-end runs use E2E_IMAGE_PORT and E2E_APP_PORT when they are set,
// and otherwise ports of their own (8809, 4209 and 4219), clear of npm start
// and of a plain npm run test:e2e.

import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { isMainThread, Worker, workerData } from 'node:worker_threads';

/** The longest a spinning thread runs, whatever becomes of the run beside it. */
const loadLimitMs = { unit: 5 * 60_000, e2e: 15 * 60_000 };

/**
 * Keeps one core busy until the deadline, looking at the clock about once a
 * millisecond.
 * @param {number} until
 */
function spin(until) {
  let sink = 0;
  while (Date.now() < until) {
    for (let i = 0; i < 200_000; i++) sink = (sink * 31 + i) | 0;
  }
  return sink;
}

/**
 * Starts `threads` spinning threads that stop by themselves after `limitMs`.
 * @param {number} threads
 * @param {number} limitMs
 * @returns {{ stop(): Promise<void> }}
 */
function startLoad(threads, limitMs) {
  const until = Date.now() + limitMs;
  const workers = Array.from(
    { length: threads },
    () => new Worker(new URL(import.meta.url), { workerData: { until } }),
  );
  return {
    async stop() {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}

/**
 * Runs a Node script of a package with the given arguments, its output on ours.
 * @param {string} script
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<boolean>} whether it exited with 0
 */
function run(script, args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { stdio: 'inherit', env });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

/** @param {number} ms */
function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/**
 * @param {string | undefined} text
 * @param {number} fallback
 * @param {string} name
 */
function count(text, fallback, name) {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (Number.isInteger(value) && value >= 0) return value;
  console.error(`stress: --${name} takes a whole number, not "${text}"`);
  process.exit(2);
}

async function main() {
  /** @type {{ unit?: string, e2e?: string, seed?: string }} */
  let values;
  try {
    ({ values } = parseArgs({
      options: { unit: { type: 'string' }, e2e: { type: 'string' }, seed: { type: 'string' } },
    }));
  } catch (error) {
    console.error(`stress: ${error instanceof Error ? error.message : error}`);
    console.error('usage: node dev/stress.js [--unit 10] [--e2e 3] [--seed <first unit seed>]');
    process.exit(2);
  }
  const unitRuns = count(values.unit, 10, 'unit');
  const e2eRuns = count(values.e2e, 3, 'e2e');
  const firstSeed = count(values.seed, Math.floor(Math.random() * 1_000_000), 'seed');
  const threads = Math.max(1, availableParallelism() - 2);
  const env = {
    ...process.env,
    E2E_IMAGE_PORT: process.env.E2E_IMAGE_PORT ?? '8809',
    E2E_APP_PORT: process.env.E2E_APP_PORT ?? '4209',
  };

  /** @type {{ name: string, limitMs: number, script: string, args: string[], rerun: string }[]} */
  const runs = [];
  for (let n = 1; n <= unitRuns; n++) {
    const seed = firstSeed + n - 1;
    const args = ['run', '--sequence.shuffle', `--sequence.seed=${seed}`];
    runs.push({
      name: `unit run ${n} of ${unitRuns}, seed ${seed}`,
      limitMs: loadLimitMs.unit,
      script: 'node_modules/vitest/vitest.mjs',
      args,
      rerun: `npx vitest ${args.join(' ')}`,
    });
  }
  for (let n = 1; n <= e2eRuns; n++) {
    runs.push({
      name: `end-to-end run ${n} of ${e2eRuns}`,
      limitMs: loadLimitMs.e2e,
      script: 'node_modules/@playwright/test/cli.js',
      args: ['test'],
      rerun: `E2E_IMAGE_PORT=${env.E2E_IMAGE_PORT} E2E_APP_PORT=${env.E2E_APP_PORT} npx playwright test`,
    });
  }

  console.log(`stress: ${runs.length} runs, with ${threads} cores kept busy`);
  let passed = 0;
  for (const { name, limitMs, script, args, rerun } of runs) {
    console.log(`stress: ${name}`);
    const started = Date.now();
    const load = startLoad(threads, limitMs);
    const ok = await run(script, args, env).finally(() => load.stop());
    if (!ok) {
      console.log(`stress: FAILED ${name}, after ${duration(Date.now() - started)}; again alone: ${rerun}`);
      console.log(`stress: ${passed} passed, 1 failed`);
      process.exitCode = 1;
      return;
    }
    passed++;
    console.log(`stress: ${name} passed in ${duration(Date.now() - started)}`);
  }
  console.log(`stress: ${passed} passed, 0 failed`);
}

if (isMainThread) await main();
else spin(workerData.until);
