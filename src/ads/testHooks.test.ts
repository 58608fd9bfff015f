// @vitest-environment node
// The test-ad window hooks let any script on the page steer and read the ads:
// a player's bundle must not carry them, while the end-to-end tests' build must.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const hooks = ['__vantirelTestAds', '__vantirelTestAdsConfig'];

/**
 * The JavaScript of the app built in `mode`, every chunk joined. The build is
 * written out, to a folder of its own, because the service worker's plugin
 * reads the written files.
 */
async function bundledCode(mode: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `vantirel-${mode}-`));
  try {
    const result = await build({
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    return outputs
      .flatMap((output) => output.output)
      .map((file) => (file.type === 'chunk' ? file.code : ''))
      .join('\n');
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

describe('the test-ad window hooks', () => {
  it.each([
    ['production', false],
    ['development', false],
    ['test', true],
  ] as const)(
    'in a %s build: present %s',
    async (mode, present) => {
      const code = await bundledCode(mode);
      expect(code).toContain('Close ad');
      expect(hooks.map((hook) => [hook, code.includes(hook)])).toEqual(hooks.map((hook) => [hook, present]));
    },
    60_000,
  );
});
