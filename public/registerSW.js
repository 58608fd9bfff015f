// Registers the app's service worker, and looks for a new build whenever the app
// comes back to the foreground. A new build is installed in the background and
// waits there: it takes over at the next start.
//
// The first install fetches all of the app's files (close to 2 MiB, the SQLite
// wasm among them). On a phone's connection that would hold up the home page's
// pictures, which arrive after the splash page's 800 ms, so registering waits a
// few seconds past the page's load. Failures (no network, no service workers)
// are left alone: the app runs as it is.
const registerDelayMs = 3000;

if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
    }, registerDelayMs);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.update())
      .catch(() => {});
  });
}
