// @vitest-environment node

// The layer rules in biome.json, tried on planted files: each plant is linted in
// a scratch copy of the project's lint settings, at the path it names, so the
// rules meet it exactly where they would meet it in src/.

import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const biome = join(root, 'node_modules', '.bin', 'biome');

const bottom = 'toolkit/, ads/, picture_cache/, platform/ and settings are the bottom layer';
const models = 'The page models in layouts/ sit below the app shell and the pages';
const routines = "The app's ad routines sit below the page models and the pages";

/** @type {[path: string, source: string, message: string | null][]} */
const plants = [
  [
    'src/toolkit/x/y.ts',
    "import { cardList } from '../../layouts/catalogue';\nexport const a = cardList;\n",
    bottom,
  ],
  ['src/layouts/x/y.ts', "import { war } from '../../townhall/townhall12';\nexport const a = war;\n", models],
  [
    'src/picture_cache/deep/er/z.ts',
    "import type { LayoutCard } from '../../../layouts/catalogue';\nexport const a = (card: LayoutCard) => card;\n",
    bottom,
  ],
  ['src/ads/x/y.ts', "export const a = () => import('../../homepage');\n", bottom],
  [
    'src/toolkit/y.ts',
    "import { AppOpenAdManager } from '../AppOpenAdManager';\nexport const a = AppOpenAdManager;\n",
    bottom,
  ],
  [
    'src/layouts/y.ts',
    "import { SplashScreen } from '../SplashScreen';\nexport const a = SplashScreen;\n",
    models,
  ],
  // Test support sits in its layer like any module; only tests may reach up.
  [
    'src/layouts/pages.testing.ts',
    "import * as th4 from '../townhall/townhall4';\nexport const a = th4;\n",
    models,
  ],
  [
    'src/AppOpenAdManager.ts',
    "import { cardList } from './layouts/catalogue';\nexport const a = cardList;\n",
    routines,
  ],
  // What the layers may do: downwards, within a layer, and tests from anywhere.
  [
    'src/layouts/x/ok.ts',
    "import { Navigator } from '../../toolkit/navigator';\nexport const a = Navigator;\n",
    null,
  ],
  ['src/layouts/ok.ts', "import { cardList } from './catalogue';\nexport const a = cardList;\n", null],
  [
    'src/layouts/x/y.test.ts',
    "import { war } from '../../townhall/townhall12';\nexport const a = war;\n",
    null,
  ],
];

/** @type {string} */
let scratch;
/** @type {Map<string, string[]>} */
const messages = new Map();

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'vantirel-layers-'));
  await copyFile(join(root, 'biome.json'), join(scratch, 'biome.json'));
  for (const [path, source] of plants) {
    await mkdir(dirname(join(scratch, path)), { recursive: true });
    await writeFile(join(scratch, path), source);
  }
  const report = await new Promise((resolve) => {
    // Biome exits non-zero when it finds errors; its JSON report is the answer either way.
    execFile(biome, ['lint', '--reporter=json', 'src'], { cwd: scratch }, (_error, stdout) =>
      resolve(stdout),
    );
  });
  const { diagnostics } =
    /** @type {{ diagnostics: { category: string, message: string, location: { path: string } }[] }} */ (
      JSON.parse(String(report))
    );
  for (const diagnostic of diagnostics) {
    const path = diagnostic.location.path.replaceAll('\\', '/');
    messages.set(path, [...(messages.get(path) ?? []), `${diagnostic.category}: ${diagnostic.message}`]);
  }
}, 30_000);

afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

describe('the layer rules', () => {
  it.each(plants)('%s', (path, _source, message) => {
    const found = messages.get(path) ?? [];
    if (message === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(/^lint\/style\/noRestrictedImports: /)]);
    if (message !== null) expect(found[0]).toContain(message);
  });
});
