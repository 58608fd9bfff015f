// App lifecycle notices, derived from the page's visibility, focus and page-hide
// events. The states move in order (resumed ↔ inactive ↔ hidden ↔ paused), and
// every step along the way is told to each observer, as a phone's system does.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const order: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];
const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = 'resumed';
let listening = false;

function moveTo(target: AppLifecycleState): void {
  let from = order.indexOf(current);
  const to = order.indexOf(target);
  while (from !== to) {
    from += from < to ? 1 : -1;
    current = order[from] as AppLifecycleState;
    for (const observer of [...observers]) observer.didChangeAppLifecycleState(current);
  }
}

function onVisibilityChange(): void {
  moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
}

function listen(): void {
  if (listening) return;
  listening = true;
  current = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', () => moveTo('paused'));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) moveTo('resumed');
  });
  window.addEventListener('blur', () => {
    if (current === 'resumed') moveTo('inactive');
  });
  window.addEventListener('focus', () => {
    if (current === 'inactive') moveTo('resumed');
  });
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    listen();
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
};
