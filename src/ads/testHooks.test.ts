// @vitest-environment node
// The test-ad window hooks let any script on the page steer and read the ads:
// a player's bundle must not carry them, while the end-to-end tests' build must.

import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const hooks = ['__vantirelTestAds', '__vantirelTestAdsConfig'];

/** The JavaScript of the app built in `mode`, every chunk joined. */
async function bundledCode(mode: string): Promise<string> {
  const result = await build({ mode, logLevel: 'silent', build: { write: false, sourcemap: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs
    .flatMap((output) => output.output)
    .map((file) => (file.type === 'chunk' ? file.code : ''))
    .join('\n');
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
