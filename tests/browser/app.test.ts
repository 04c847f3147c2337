// Start-up in a real browser: the database, persistence across reloads, the failure screen and
// the frame. Screen contents are left to each screen's own tests.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, phoneContext, type Site, serveSite } from "./harness";

let browser: Browser;
let site: Site;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchBrowser(), serveSite()]);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe("first start", () => {
  it("opens on #/ and creates the database at version 1 with exactly the three stores", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.locator("#app h1").waitFor();
    expect(new URL(page.url()).hash).toBe("#/");
    const db = await page.evaluate(async () => {
      const all = await indexedDB.databases();
      const handle = await new Promise<IDBDatabase>((done) => {
        const request = indexedDB.open("tambrill");
        request.onsuccess = () => done(request.result);
      });
      const stores = [...handle.objectStoreNames].sort();
      handle.close();
      return { all: all.map((d) => `${d.name}@${d.version}`), stores };
    });
    expect(db).toEqual({ all: ["tambrill@1"], stores: ["meta", "sessions", "workouts"] });
    await expect(page.locator("nav.tabs .tab.on").textContent()).resolves.toBe("Home");
    await context.close();
  });
});

describe("persistence", () => {
  it("keeps a stored record across reloads, and a start changes nothing in it", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page, site);
    const put = () =>
      page.evaluate(
        () =>
          new Promise<void>((done, fail) => {
            const request = indexedDB.open("tambrill", 1);
            request.onsuccess = () => {
              const tx = request.result.transaction("meta", "readwrite");
              tx.objectStore("meta").put({ id: "main", name: "Ada", weeklyGoal: 5 }, "settings");
              tx.oncomplete = () => {
                request.result.close();
                done();
              };
              tx.onerror = () => fail(tx.error);
            };
          }),
      );
    const read = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((done) => {
            const request = indexedDB.open("tambrill", 1);
            request.onsuccess = () => {
              const get = request.result.transaction("meta").objectStore("meta").get("settings");
              get.onsuccess = () => {
                request.result.close();
                done(get.result);
              };
            };
          }),
      );
    await put();
    await page.reload();
    await page.locator("#app h1").waitFor();
    await page.reload();
    await page.locator("#app h1").waitFor();
    expect(await read()).toEqual({ id: "main", name: "Ada", weeklyGoal: 5 });
    await context.close();
  });
});

describe("failure screen", () => {
  it.each([
    [
      "IndexedDB is missing",
      "delete window.indexedDB",
      "IndexedDB is unavailable in this browser.",
    ],
    [
      "opening is refused",
      `IDBFactory.prototype.open = function () { throw new DOMException("The user denied permission to access the database.", "InvalidStateError"); }`,
      "The user denied permission to access the database.",
    ],
  ])(
    "shows the store's message when %s, with no tab bar and nothing written",
    async (_case, script, message) => {
      const context = await phoneContext(browser);
      await context.addInitScript(script);
      const page = await context.newPage();
      await openApp(page, site);
      await expect(page.locator("h1").textContent()).resolves.toBe("The log could not open");
      await expect(page.locator(".lede").textContent()).resolves.toBe(message);
      expect(await page.locator("nav.tabs").count()).toBe(0);
      expect(await page.locator("#app button").count()).toBe(0);
      await context.close();
    },
  );
});

describe("frame", () => {
  it.each(["#/session", "#/studio"])("shows no tab bar on %s", async (fragment) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page, site, fragment);
    expect(await page.locator("nav.tabs").count()).toBe(0);
    await context.close();
  });

  it("moves between screens with the tab bar", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page, site);
    await page.getByRole("button", { name: "Stats" }).click();
    await page.waitForURL(/#\/progress$/);
    await expect(page.locator("nav.tabs [aria-current=page]").textContent()).resolves.toBe("Stats");
    await context.close();
  });
});
