// The offline worker: stores the whole app at installation, drops every other cache when it
// takes over, and answers the site's own GET requests (see routing.ts).
import { cacheFirst, networkFirst, routeFor } from "./routing";

// Both are written in front of this script by the build.
declare const CACHE: string;
declare const ASSETS: readonly string[];

declare const self: ServiceWorkerGlobalScope;

// All or nothing: addAll stores no file unless every one of them loaded.
self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(ASSETS)));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// A page tells a waiting worker to take over at once; nothing else is listened to.
self.addEventListener("message", (event) => {
  if (event.data === "skip-waiting") event.waitUntil(self.skipWaiting());
});

self.addEventListener("fetch", (event) => {
  const route = routeFor(event.request, self.location.href);
  if (route === "untouched") return;
  const keep = (work: Promise<unknown>) => event.waitUntil(work);
  const strategy = route === "network-first" ? networkFirst : cacheFirst;
  event.respondWith(strategy(event.request, CACHE, keep));
});
