// npm start: the stand-in layout image server and the app, built into
// dist-start/ (the user's own dist/ is left alone) and served on this machine
// with test ads. Prints the address to open.
// npm run dev (--dev): the same image server and Vite's development server,
// which swaps a changed module into the open page (a change that cannot be
// swapped reloads it).
// Both use ports 8787 (VANTIREL_IMAGE_PORT) and 5173 (VANTIREL_APP_PORT), so
// only one of them runs at a time unless one is moved.

import { build, createServer, preview } from 'vite';
import { startImageServer } from './image-server.js';
import { checkPortFree, exitPortInUse, isPortInUse, portFrom } from './ports.js';

const imagePort = portFrom('VANTIREL_IMAGE_PORT', 8787);
const appPort = portFrom('VANTIREL_APP_PORT', 5173);

const development = process.argv.includes('--dev');
const command = development ? 'npm run dev' : 'npm start';
const outDir = 'dist-start';

/**
 * Runs `start`; a port already in use ends the process with one line instead of a stack trace.
 * @template T
 * @param {() => Promise<T>} start
 * @param {number} port
 * @param {string} what
 * @param {string} variable
 * @returns {Promise<T>}
 */
async function onPort(start, port, what, variable) {
  try {
    return await start();
  } catch (error) {
    if (isPortInUse(error)) exitPortInUse(port, what, `move it with ${variable}=<port> ${command}`);
    throw error;
  }
}

const onAppPort = /** @type {<T>(start: () => Promise<T>) => Promise<T>} */ (start) =>
  onPort(start, appPort, 'the app', 'VANTIREL_APP_PORT');

const images = await onPort(
  () => startImageServer({ port: imagePort }),
  imagePort,
  'the stand-in layout image server',
  'VANTIREL_IMAGE_PORT',
);
/** @type {{ resolvedUrls: import('vite').ResolvedServerUrls | null, close(): Promise<void> }} */
let server;
// Before the build, so that a port in use is told at once.
await onAppPort(() => checkPortFree(appPort));
if (development) {
  const devServer = await createServer({ mode: 'development' });
  await onAppPort(() => devServer.listen());
  server = devServer;
} else {
  await build({ mode: 'production', logLevel: 'warn', build: { outDir } });
  server = await onAppPort(() => preview({ build: { outDir } }));
}

const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log(`Stand-in layout image server on http://127.0.0.1:${imagePort}/`);
console.log(
  development
    ? `Vantirel (test ads, swaps changed modules in place) is running: open ${address} in a phone-sized window.`
    : `Vantirel (test ads) is running: open ${address} in a phone-sized window.`,
);

const stop = async () => {
  await server.close();
  await images.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
