// npm start: the stand-in layout image server and the app, built and served on
// this machine with test ads. Prints the address to open.
// npm run dev (--dev): the same image server and Vite's development server,
// which reloads the page, or just the changed module, when a source file changes.
// Both use ports 8787 and 5173, so only one of them runs at a time.

import { build, createServer, preview } from 'vite';
import { startImageServer } from './image-server.js';

const imagePort = 8787;
const development = process.argv.includes('--dev');

const images = await startImageServer({ port: imagePort });
/** @type {{ resolvedUrls: import('vite').ResolvedServerUrls | null, close(): Promise<void> }} */
let server;
if (development) {
  const devServer = await createServer({ mode: 'development' });
  await devServer.listen();
  server = devServer;
} else {
  await build({ mode: 'production', logLevel: 'warn' });
  server = await preview({ preview: { host: '127.0.0.1', port: 5173, strictPort: true } });
}

const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`Stand-in layout image server on http://127.0.0.1:${imagePort}/`);
console.log(
  development
    ? `Vantirel (test ads, reloads on changes) is running: open ${address} in a phone-sized window.`
    : `Vantirel (test ads) is running: open ${address} in a phone-sized window.`,
);

const stop = async () => {
  await server.close();
  await images.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
