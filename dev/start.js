// npm start: the stand-in layout image server and the app, built and served on
// this machine with test ads. Prints the address to open.

import { build, preview } from 'vite';
import { startImageServer } from './image-server.js';

const imagePort = 8787;

const images = await startImageServer({ port: imagePort });
await build({ mode: 'production', logLevel: 'warn' });
const server = await preview({ preview: { host: '127.0.0.1', port: 5173, strictPort: true } });

const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`Stand-in layout image server on http://127.0.0.1:${imagePort}/`);
console.log(`Vantirel (test ads) is running: open ${address} in a phone-sized window.`);

const stop = async () => {
  await server.close();
  await images.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
