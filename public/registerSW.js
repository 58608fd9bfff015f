// Registers the app's service worker once the page has loaded, and looks for a
// new build whenever the app comes back to the foreground. A new build is
// installed in the background and waits there: it takes over at the next start.
// Failures (no network, no service workers) are left alone: the app runs as it is.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
      (registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => {});
        });
      },
      () => {},
    );
  });
}
