// Small platform services of the toolkit: the preferred orientations, the
// reading of text assets bundled with the app, and knowing when bundled
// pictures are on screen.

export type DeviceOrientation = 'portraitUp' | 'portraitDown';

/**
 * Asks the system to keep the app in the given orientations. The installed app's
 * manifest already says portrait; a browser that refuses the lock (most do outside
 * full screen) is simply not asked again.
 */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  // Every orientation there is to ask for is a portrait one; the browser then picks up or down.
  const lock = orientations.length > 0 ? 'portrait' : 'any';
  const screenOrientation = (globalThis.screen?.orientation ?? null) as
    | (ScreenOrientation & { lock?: (orientation: string) => Promise<void> })
    | null;
  if (screenOrientation?.lock === undefined) return Promise.resolve();
  try {
    return screenOrientation.lock(lock).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Reads a text asset of the app by its path, such as "file/policy.html". */
export async function readTextAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** The address of a bundled asset, such as "images/th4.jpg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Pictures fetched ahead of the views that show them, kept until those views have them. */
const fetchedAhead = new Map<string, HTMLImageElement>();

/** Starts fetching and decoding asset pictures that a page is about to show. */
export function prefetchAssetPictures(paths: readonly string[]): void {
  for (const path of paths) {
    if (fetchedAhead.has(path)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = assetUrl(path);
    fetchedAhead.set(path, picture);
  }
}

const decoded = (picture: HTMLImageElement): Promise<void> =>
  typeof picture.decode === 'function' ? picture.decode().catch(() => {}) : Promise.resolve();

const nextFrame = (): Promise<void> =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Resolves once the asset pictures at these paths have arrived and been decoded
 * (or failed), the views on screen that show them have theirs, and a frame has
 * been painted since: work that should not compete with them for the network
 * starts then.
 */
export async function afterAssetPicturesPainted(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map((path) => {
      // The page's own pictures of these addresses share one download with this one.
      const picture = fetchedAhead.get(path) ?? new Image();
      if (picture.src === '') picture.src = assetUrl(path);
      return decoded(picture);
    }),
  );
  for (const path of paths) fetchedAhead.delete(path);
  // A decoded copy is not yet the page's own view of it: once the page is built,
  // wait for each of its views of these pictures too.
  await nextFrame();
  const addresses = new Set(paths.map((path) => new URL(assetUrl(path), document.baseURI).href));
  await Promise.all([...document.images].filter((view) => addresses.has(view.src)).map(decoded));
  await nextFrame();
}
