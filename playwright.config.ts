import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

const chromium =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
const vite = 'node node_modules/vite/bin/vite.js';
// Ports can be moved so that two runs on one machine do not meet.
const imagePort = Number(process.env.E2E_IMAGE_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const outDir = `dist-test-${appPort}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // One stand-in image server serves every test; tests that change its behaviour must not overlap.
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  webServer: [
    {
      command: `node dev/image-server.js --port ${imagePort}`,
      url: `http://127.0.0.1:${imagePort}/__control/health`,
      reuseExistingServer: false,
    },
    {
      command: `${vite} build --mode test --outDir ${outDir} && ${vite} preview --mode test --outDir ${outDir} --port ${appPort} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { VITE_LAYOUT_IMAGE_BASE_URL: `http://127.0.0.1:${imagePort}` },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
