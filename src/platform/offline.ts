import { registerSW } from 'virtual:pwa-register';

let applyUpdate: ((reload?: boolean) => Promise<void>) | null = null;
let updateWaiting = false;

/**
 * Registers the service worker that precaches the whole app, so that after one visit it starts
 * with the network off. A new build installs in the background and waits; it takes over at the
 * next calm moment (Home, see applyPendingUpdate), never in the middle of a lesson or game. The
 * stored record lives in IndexedDB and is untouched by updates.
 */
export function registerOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  const go = () => {
    applyUpdate = registerSW({
      immediate: true,
      onNeedRefresh() {
        updateWaiting = true;
      },
    });
  };
  // Registration waits until the first paint is done.
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

/** Called when Home comes to the top: a waiting new version takes over there. */
export function applyPendingUpdate(): void {
  if (updateWaiting && applyUpdate) {
    updateWaiting = false;
    void applyUpdate(true);
  }
}
