import { registerSW } from 'virtual:pwa-register';

let applyUpdate: ((reload?: boolean) => Promise<void>) | null = null;
let updateWaiting = false;

/**
 * Registers the service worker that precaches the whole app, so that after one visit it starts
 * with the network off. A new build installs in the background and waits; it takes over at the
 * next calm moment (Home, see applyPendingUpdate), never in the middle of a lesson or game. The
 * stored record lives in IndexedDB and is untouched by updates. Registration waits for the page
 * to load and for `settled` (the first screen drawn and its data in), so that the precache never
 * competes with the first screen.
 */
export function registerOffline(settled: Promise<unknown> = Promise.resolve()): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    applyUpdate = registerSW({
      immediate: true,
      onNeedRefresh() {
        updateWaiting = true;
      },
    });
  };
  const go = () => void settled.then(register, register);
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

/**
 * Called when Home comes to the top: a waiting new version takes over there, a moment later so
 * that the requests of the screen change finish first (one that reaches the old worker while it
 * is being retired would leave the new one waiting). Answers a cancel for when Home loses the top.
 */
export function applyPendingUpdate(): () => void {
  if (!updateWaiting || !applyUpdate) return () => undefined;
  updateWaiting = false;
  const apply = applyUpdate;
  const timer = setTimeout(() => void apply(true), 500);
  return () => {
    clearTimeout(timer);
    updateWaiting = true;
  };
}
