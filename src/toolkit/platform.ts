// Small platform services of the toolkit: the preferred orientations and the
// reading of text assets bundled with the app.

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
