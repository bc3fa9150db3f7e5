import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that precaches the whole app, so that after one visit it starts
 * with the network off. A new build takes over on the next start; the stored record lives in
 * IndexedDB and is untouched by updates.
 */
export function registerOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  // Registration waits for the first paint to be done.
  const go = () => {
    registerSW({ immediate: true });
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
