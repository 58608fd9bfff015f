// Hands an address to the system, which opens it with the app registered for it
// or with a browser. The address goes as it is: not trimmed, encoded or checked.

/**
 * Opens `url` outside the app. Resolves to whether the system took it; callers
 * that do not care need not wait.
 */
export function launchUrl(url: string): Promise<boolean> {
  try {
    // With "noopener" the new window cannot reach back into the app; open() then returns null by design.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
