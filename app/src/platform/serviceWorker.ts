/**
 * The web build's service worker (built from scripts/sw.js): it keeps the app's files so that the
 * app starts offline, and tells when a newer deployment has been fetched and waits to take over.
 * Not used inside the Android app, which carries its files with it, nor in development.
 */
import { Capacitor } from '@capacitor/core';

/** Called when a new version is ready; `apply` switches to it and reloads the page. */
export type UpdateListener = (apply: () => void) => void;

export function registerServiceWorker(onUpdate: UpdateListener): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  let applying = false;
  // The first worker also takes control of the page; only a switch the pupil asked for reloads.
  workers.addEventListener('controllerchange', () => {
    if (applying) window.location.reload();
  });
  const offer = (worker: ServiceWorker) =>
    onUpdate(() => {
      applying = true;
      worker.postMessage('skip-waiting');
    });
  workers
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .then((registration) => {
      if (registration.waiting && workers.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && workers.controller) offer(installing);
        });
      });
      // A phone keeps the app open for days: look for a new version whenever it comes back.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    })
    .catch(() => undefined);
}
