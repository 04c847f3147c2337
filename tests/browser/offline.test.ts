// The offline worker in Chromium against a served copy of the build: installation, offline use,
// fresh and non-GET requests, the update to a second build, the hosting headers and the
// installability check. The network is cut by closing the server. Other origins and the strategies'
// finer cases are left to src/sw/routing.test.ts; the native shell to the registration's unit test.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cacheName, precacheList } from "../../scripts/generate-sw.mjs";
import { DIST, dumpLog, findChromium, putLog, useSite } from "./harness";
import { countLoads, deployBuild, fontsLoaded, useSiteCopies, visit } from "./site-copy";

const app = useSite({ serve: false });
const { servedCopy, scratchDir } = useSiteCopies();

function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      contents[name] = keys.map((request) => new URL(request.url).pathname).sort();
    }
    return contents;
  });
}

/** Put a saved workout of two quick sets into the log, as the builder would have. */
function seedWorkout(page: Page): Promise<void> {
  const now = Date.now();
  return putLog(page, {
    workouts: [
      {
        id: "5f0c3a8e-8d1b-4c53-9d7e-0a4d2b6f1e01",
        name: "Offline circuit",
        items: [
          { exerciseId: "march-in-place", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 0 },
        ],
        createdAt: now,
        updatedAt: now,
        source: "custom",
      },
    ],
  });
}

const expectedCache = () => cacheName(JSON.stringify({ version: "0.1.1", build: 2 }));

describe("first visit", () => {
  it("installs the whole list, deletes foreign caches and takes control without a reload", async () => {
    const { site } = await servedCopy();
    const page = await app.page();
    const loads = await countLoads(page);
    // A page of the origin that does not register the worker leaves caches for it to find.
    await page.goto(`${site.url}/version.json`);
    await page.evaluate(async () => {
      await (await caches.open("someone-else")).put("/note", new Response("x"));
      await caches.open("tambrill-0.0.9-1");
    });
    await visit(page, site);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await cacheContents(page)).toEqual({
      [expectedCache()]: [...precacheList(DIST)].sort(),
    });
    // Two loads: the version file's page and the app, which the takeover did not reload.
    expect(await loads()).toBe(2);
  });
});

describe("without a network", () => {
  it("starts on / and /index.html and runs a session from the cache alone", async () => {
    const { site, cut } = await servedCopy();
    const page = await app.page();
    await visit(page, site);
    await seedWorkout(page);
    await cut();
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
      const error = request.failure()?.errorText;
      // A request the page gave up on as it was left (a face, a script still loading) is no
      // answer from anyone; a miss in the cache fails with the network's own error.
      if (error !== "net::ERR_ABORTED") failed.push(`${request.url()} ${error}`);
    });

    await page.reload();
    await fontsLoaded(page);
    await page.goto(`${site.url}/index.html#/train`);
    await page
      .locator(".card", { hasText: "Offline circuit" })
      .getByRole("button", { name: "Start" })
      .click();
    await page.getByRole("button", { name: "Log set" }).click();
    // A press while the first write is pending is ignored, so wait for the second set.
    await page.getByText(/Set 2 of 2$/).waitFor();
    await page.getByRole("button", { name: "Log set" }).click();
    await page.getByRole("heading", { name: "Session logged" }).waitFor();
    const log = await dumpLog(page);
    expect(log.sessions.map((record) => record.name)).toEqual(["Offline circuit"]);
    // A movement's guide was never loaded online: it comes from the worker's cache.
    await page.goto(`${site.url}/#/exercise/push-up`);
    await page.getByRole("heading", { name: "Push-up" }).waitFor();
    expect(await page.locator(".coaching li").count()).toBeGreaterThan(5);
    expect(failed).toEqual([]);
  });

  it("shows the version from the network when online and from the cache offline", async () => {
    const { root, site, cut } = await servedCopy();
    const page = await app.page();
    await visit(page, site, "#/profile");
    const version = (build: number) =>
      writeFileSync(
        join(root, "version.json"),
        JSON.stringify({ name: "TAMBRILL", version: "0.1.1", build }),
      );

    version(5);
    await page.reload();
    await page.getByText("Build 5", { exact: true }).waitFor();
    // The copy is stored in the background; the network goes only once it is in.
    const stored = () =>
      page.evaluate(async () => (await (await caches.match("/version.json"))?.json())?.build);
    await expect.poll(stored).toBe(5);
    version(6);
    await cut();
    await page.reload();
    await page.getByText("Build 5", { exact: true }).waitFor();
  });
});

describe("routing online", () => {
  it("passes a 404 for a fresh request through, even with a stored copy, and stores nothing", async () => {
    const { root, site } = await servedCopy();
    const page = await app.page();
    await visit(page, site);
    const before = await cacheContents(page);
    rmSync(join(root, "index.html"));
    const statuses = await page.evaluate(async () => [
      (await fetch("/index.html")).status,
      (await fetch("/missing.html")).status,
    ]);
    expect(statuses).toEqual([404, 404]);
    const response = await page.goto(`${site.url}/gone.html`);
    expect(response?.status()).toBe(404);
    const after = await cacheContents(page);
    expect(after[expectedCache()]).toEqual(before[expectedCache()]);
  });

  it("never answers or stores a request other than GET", async () => {
    const { site } = await servedCopy();
    const page = await app.page();
    await visit(page, site);
    const before = await cacheContents(page);
    const statuses = await page.evaluate(async () => [
      (await fetch("/index.html", { method: "POST", body: "x" })).status,
      (await fetch("/version.json", { method: "PUT", body: "x" })).status,
    ]);
    // The local server refuses these; a worker answering from its cache would have said 200.
    expect(statuses).toEqual([405, 405]);
    expect(await cacheContents(page)).toEqual(before);
  });
});

describe("a second build", () => {
  it("installs beside the first, takes over, deletes the old cache and reloads once", async () => {
    const { root, site } = await servedCopy();
    const page = await app.page();
    const loads = await countLoads(page);
    await visit(page, site, "#/profile");
    await seedWorkout(page);
    const log = await dumpLog(page);
    await page.evaluate(() => caches.open("left-by-another-app"));
    expect(await loads()).toBe(1);

    await deployBuild(root, 3);
    // The new worker's states, kept across the reload it causes.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      registration.addEventListener("updatefound", () => {
        const worker = registration.installing;
        worker?.addEventListener("statechange", () => {
          sessionStorage.setItem(
            "states",
            `${sessionStorage.getItem("states") ?? ""}${worker.state} `,
          );
        });
      });
    });
    const reloaded = page.waitForEvent("load");
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await reloaded;
    await page.getByText("Build 3", { exact: true }).waitFor();

    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting !== null,
        controlled: navigator.serviceWorker.controller?.state,
      };
    });
    expect(state).toEqual({ waiting: false, controlled: "activated" });
    expect(Object.keys(await cacheContents(page))).toEqual(["tambrill-0.1.1-3"]);
    expect(await dumpLog(page)).toEqual(log);
    expect(await loads()).toBe(2);
    // It waited as "installed" beside the first build until the page told it to take over.
    expect(await page.evaluate(() => sessionStorage.getItem("states"))).toMatch(
      /^installed activating/,
    );
  });
});

describe("hosting", () => {
  it("serves the headers of the hosting rules", async () => {
    const { root, site } = await servedCopy();
    mkdirSync(join(root, "updates"));
    writeFileSync(join(root, "updates", "latest.json"), "{}");
    mkdirSync(join(root, "downloads"));
    writeFileSync(join(root, "downloads", "tambrill-0.1.1.apk"), "PK");
    const bundle = precacheList(root).find((path) => path.endsWith(".js") && path !== "/sw.js");
    const headers = async (path: string) => {
      const response = await fetch(`${site.url}${path}`);
      await response.arrayBuffer();
      return {
        cache: response.headers.get("cache-control"),
        type: response.headers.get("content-type"),
        disposition: response.headers.get("content-disposition"),
      };
    };
    for (const path of ["/sw.js", "/version.json", "/index.html", "/updates/latest.json"]) {
      expect((await headers(path)).cache, path).toBe("no-cache");
    }
    expect((await headers(`${bundle}`)).cache).toBe("public, max-age=31536000, immutable");
    expect((await headers("/assets/missing.woff2")).cache).toBeNull();
    expect(await headers("/downloads/tambrill-0.1.1.apk")).toEqual({
      cache: null,
      type: "application/vnd.android.package-archive",
      disposition: "attachment",
    });
  });

  it("passes Chromium's installability check and offers the app for installation", async () => {
    const { site } = await servedCopy();
    // Chromium never offers installation in a private profile, so this one is kept on disk.
    const profile = scratchDir("tambrill-profile-");
    const args = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    const context: BrowserContext = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        addEventListener("beforeinstallprompt", () => sessionStorage.setItem("offered", "yes"));
      });
      await visit(page, site);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      await page.waitForFunction(() => sessionStorage.getItem("offered") === "yes");
    } finally {
      await context.close();
    }
  });
});
