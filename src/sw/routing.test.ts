// The worker's routing decisions and its two answering strategies, against an in-memory cache
// and a stubbed network. Installation, activation and messages are left to the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cacheFirst, networkFirst, routeFor } from "./routing";

const WORKER = "https://tambrill.test/sw.js";
const at = (path: string) => `https://tambrill.test${path}`;

describe("routeFor", () => {
  it.each([
    ["a page navigation", "GET", at("/#/train"), "navigate", "network-first"],
    ["a navigation to any path", "GET", at("/somewhere"), "navigate", "network-first"],
    ["the bare root", "GET", at("/"), "cors", "network-first"],
    ["the page shell", "GET", at("/index.html"), "same-origin", "network-first"],
    ["any .html path", "GET", at("/updates/notes.html"), "no-cors", "network-first"],
    ["the version file", "GET", at("/version.json"), "cors", "network-first"],
    ["the version file with a query", "GET", at("/version.json?t=1"), "cors", "network-first"],
    ["the worker script itself", "GET", at("/sw.js"), "same-origin", "network-first"],
    ["a hashed bundle", "GET", at("/assets/index-AbC123.js"), "cors", "cache-first"],
    ["a font", "GET", at("/assets/outfit-latin-400-normal-x.woff2"), "cors", "cache-first"],
    ["an icon", "GET", at("/icons/icon-192.png"), "no-cors", "cache-first"],
    ["the manifest", "GET", at("/manifest.webmanifest"), "cors", "cache-first"],
    ["a worker-like name elsewhere", "GET", at("/assets/sw.js"), "cors", "cache-first"],
    ["a POST", "POST", at("/version.json"), "cors", "untouched"],
    ["a PUT", "PUT", at("/assets/index.js"), "cors", "untouched"],
    ["a HEAD", "HEAD", at("/index.html"), "cors", "untouched"],
    ["another origin", "GET", "https://fonts.example.com/a.woff2", "cors", "untouched"],
    ["another port", "GET", "https://tambrill.test:8443/index.html", "navigate", "untouched"],
  ])("%s goes %s", (_name, method, url, mode, route) => {
    expect(routeFor({ method, url, mode }, WORKER)).toBe(route);
  });
});

// A response cache keyed by address, as the platform's is by default.
function memoryCache(): Cache & { stored: Map<string, Response> } {
  const stored = new Map<string, Response>();
  const key = (request: RequestInfo | URL) =>
    typeof request === "string" || request instanceof URL ? String(request) : request.url;
  return {
    stored,
    match: async (request: RequestInfo | URL) => stored.get(key(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => {
      stored.set(key(request), response);
    },
  } as unknown as Cache & { stored: Map<string, Response> };
}

let cache: ReturnType<typeof memoryCache>;
let network: ReturnType<typeof vi.fn>;
let background: Promise<unknown>[];
const keep = (work: Promise<unknown>) => background.push(work);
const settle = () => Promise.all(background);

beforeEach(() => {
  cache = memoryCache();
  network = vi.fn();
  background = [];
  vi.stubGlobal("caches", { open: async () => cache });
  vi.stubGlobal("fetch", network);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const answer = (body: string, status = 200) => new Response(body, { status });

describe("networkFirst", () => {
  it("answers from the network and keeps a copy of a success", async () => {
    network.mockResolvedValue(answer("fresh"));
    const response = await networkFirst(new Request(at("/version.json")), "c", keep);
    expect(await response.text()).toBe("fresh");
    await settle();
    expect(await cache.stored.get(at("/version.json"))?.text()).toBe("fresh");
  });

  it.each([404, 500])(
    "passes a %i through unchanged, leaving the stored copy alone",
    async (status) => {
      cache.stored.set(at("/index.html"), answer("stored"));
      network.mockResolvedValue(answer("missing", status));
      const response = await networkFirst(new Request(at("/index.html")), "c", keep);
      expect([response.status, await response.text()]).toEqual([status, "missing"]);
      await settle();
      expect(await cache.stored.get(at("/index.html"))?.text()).toBe("stored");
    },
  );

  it("offline, answers with the stored copy of the same address", async () => {
    cache.stored.set(at("/version.json"), answer("stored version"));
    cache.stored.set(at("/index.html"), answer("shell"));
    network.mockRejectedValue(new TypeError("Failed to fetch"));
    const response = await networkFirst(new Request(at("/version.json")), "c", keep);
    expect(await response.text()).toBe("stored version");
  });

  it("offline, falls back to the stored page shell for an address never stored", async () => {
    cache.stored.set(at("/index.html"), answer("shell"));
    network.mockRejectedValue(new TypeError("Failed to fetch"));
    const response = await networkFirst(new Request(at("/")), "c", keep);
    expect(await response.text()).toBe("shell");
  });

  it("offline with nothing stored, fails as the network did", async () => {
    network.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(networkFirst(new Request(at("/")), "c", keep)).rejects.toThrow("Failed to fetch");
  });

  it("still answers when the copy cannot be stored", async () => {
    cache.put = async () => {
      throw new Error("QuotaExceededError");
    };
    network.mockResolvedValue(answer("fresh"));
    const response = await networkFirst(new Request(at("/index.html")), "c", keep);
    expect(await response.text()).toBe("fresh");
    await expect(settle()).resolves.toBeDefined();
  });
});

describe("cacheFirst", () => {
  it("answers a stored file without asking the network", async () => {
    cache.stored.set(at("/assets/index-1.js"), answer("stored"));
    const response = await cacheFirst(new Request(at("/assets/index-1.js")), "c", keep);
    expect(await response.text()).toBe("stored");
    expect(network).not.toHaveBeenCalled();
  });

  it("fetches a file not stored and keeps a copy for next time", async () => {
    network.mockResolvedValue(answer("loaded"));
    await cacheFirst(new Request(at("/icons/icon-192.png")), "c", keep);
    await settle();
    network.mockClear();
    const again = await cacheFirst(new Request(at("/icons/icon-192.png")), "c", keep);
    expect(await again.text()).toBe("loaded");
    expect(network).not.toHaveBeenCalled();
  });

  it("passes a failed status through and stores nothing", async () => {
    network.mockResolvedValue(answer("nope", 404));
    const response = await cacheFirst(new Request(at("/assets/gone.js")), "c", keep);
    expect(response.status).toBe(404);
    await settle();
    expect(cache.stored.size).toBe(0);
  });

  it("fails when the file is not stored and the network is gone", async () => {
    network.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(cacheFirst(new Request(at("/assets/x.js")), "c", keep)).rejects.toThrow();
  });
});
