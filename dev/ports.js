// Ports that the environment can move, and the one line that a port already in
// use gets instead of a stack trace.

import { createServer } from 'node:net';

/**
 * The port that `variable` names, or `fallback` when it is not set.
 * @param {string} variable
 * @param {number} fallback
 * @returns {number}
 */
export function portFrom(variable, fallback) {
  const given = process.env[variable];
  if (given === undefined || given === '') return fallback;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${variable} must be a port number (1 to 65535), not "${given}".`);
    process.exit(1);
  }
  return port;
}

/**
 * @param {unknown} error
 * @returns {boolean}
 */
export function isPortInUse(error) {
  if (typeof error !== 'object' || error === null) return false;
  // Vite's servers say so in their message only.
  return (
    Reflect.get(error, 'code') === 'EADDRINUSE' ||
    /is already in use/.test(String(Reflect.get(error, 'message')))
  );
}

/**
 * Ends the process with one line that names the port and how to move it.
 * @param {number} port
 * @param {string} what
 * @param {string} howToMove
 * @returns {never}
 */
export function exitPortInUse(port, what, howToMove) {
  console.error(`Port ${port} (${what}) is already in use: stop what holds it, or ${howToMove}.`);
  process.exit(1);
}

/**
 * Resolves once `port` on 127.0.0.1 has been found free (and let go again), or
 * rejects with the EADDRINUSE error that a server would get there.
 * @param {number} port
 * @returns {Promise<void>}
 */
export function checkPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
