// The app's file store in a browser: pictures the user picked are kept in the Cache Storage under
// "<app>/_files/…" and served from there, so their paths stay readable after a reload.
const STORE = 'porvin-files';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.includes('/_files/')) return;
  event.respondWith(
    caches
      .open(STORE)
      .then((cache) => cache.match(url.origin + url.pathname, { ignoreMethod: true, ignoreSearch: true }))
      .then((hit) => hit ?? new Response('', { status: 404 })),
  );
});
