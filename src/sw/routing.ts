// How the offline worker answers a request. Kept apart from the event wiring so the decisions
// can be exercised without a worker.

/** What the worker does with a request: leave it to the network, or answer it itself. */
export type Route = "untouched" | "network-first" | "cache-first";

/** Hands a background job to the worker so it is not stopped before the job ends. */
export type Keep = (work: Promise<unknown>) => void;

interface RoutedRequest {
  method: string;
  url: string;
  mode: string;
}

/**
 * The route of a request seen by the worker at `workerUrl`: its own origin's GET requests only;
 * the page shell, the version file and the worker itself must stay current, the rest is
 * content-hashed and never changes under its name.
 */
export function routeFor(request: RoutedRequest, workerUrl: string): Route {
  if (request.method !== "GET") return "untouched";
  const url = new URL(request.url);
  const worker = new URL(workerUrl);
  if (url.origin !== worker.origin) return "untouched";
  const path = url.pathname;
  const fresh =
    request.mode === "navigate" ||
    path === "/" ||
    path.endsWith(".html") ||
    path === "/version.json" ||
    path === worker.pathname;
  return fresh ? "network-first" : "cache-first";
}

function isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** The network's answer when there is one; offline, the stored copy, then the page shell. */
export async function networkFirst(
  request: Request,
  cacheName: string,
  keep: Keep,
): Promise<Response> {
  const cache = await caches.open(cacheName);
  let response: Response;
  try {
    response = await fetch(request);
  } catch (failure) {
    const stored =
      (await cache.match(request)) ?? (await cache.match(new URL("/index.html", request.url).href));
    if (stored) return stored;
    throw failure;
  }
  if (isSuccess(response)) keep(store(cache, request, response.clone()));
  return response;
}

/** The stored copy when there is one; otherwise the network's answer, stored when it succeeds. */
export async function cacheFirst(
  request: Request,
  cacheName: string,
  keep: Keep,
): Promise<Response> {
  const cache = await caches.open(cacheName);
  const stored = await cache.match(request);
  if (stored) return stored;
  const response = await fetch(request);
  if (isSuccess(response)) keep(store(cache, request, response.clone()));
  return response;
}

// A copy that cannot be stored is dropped: the response is already on its way to the page.
function store(cache: Cache, request: Request, response: Response): Promise<void> {
  return cache.put(request, response).catch(() => undefined);
}
