// The picture cache's own tiers, measured by bench/picture-cache.js on our
// browser: the time for a batch of views to show their pictures from the disk
// tier, from the memory tier and from the network tier, against a raw read of
// the same bytes from OPFS files (and a plain fetch). Answers null while that
// script is not there.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export async function measurePictureTiers({ root, browser }) {
  const script = join(root, 'bench', 'picture-cache.js');
  if (!existsSync(script)) return null;
  const { measurePictureCache } = await import(pathToFileURL(script).href);
  return measurePictureCache({ browser });
}
