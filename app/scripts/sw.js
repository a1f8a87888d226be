// The web build's service worker. The build fills in BUILD (see serviceWorker.ts): the files to
// keep, and a version that changes with any of them, so that a new deployment is a new worker.
// The shell and its hashed bundles are served from the cache, so the app starts offline; the
// service's interface (/quenlo/…) always goes to the network, and the app says when it is unreachable.
const BUILD = { version: 'dev', files: [] };
const PREFIX = 'quenlo-shell-';
const CACHE = PREFIX + BUILD.version;
const BASE = new URL('./', self.location.href).pathname;
const SHELL = BASE + 'index.html';
const KEPT = new Set(BUILD.files);

self.addEventListener('install', (event) => {
  // The first worker takes over at once; a later one waits until the page agrees to reload.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.files.map((f) => new Request(f, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'skip-waiting') void self.skipWaiting();
});

const isServiceApi = (pathname) => pathname === BASE + 'quenlo' || pathname.startsWith(BASE + 'quenlo/');
// The service answers every address without a file name with index.html (the app's own routes).
const isClientRoute = (pathname) => !pathname.slice(pathname.lastIndexOf('/') + 1).includes('.');

const fromCache = (key, request) =>
  caches
    .open(CACHE)
    .then((cache) => cache.match(key))
    .then((hit) => hit ?? fetch(request));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServiceApi(url.pathname)) return;
  if (request.mode === 'navigate') {
    if (isClientRoute(url.pathname)) event.respondWith(fromCache(SHELL, request));
    return;
  }
  if (KEPT.has(url.pathname)) event.respondWith(fromCache(url.pathname, request));
});
