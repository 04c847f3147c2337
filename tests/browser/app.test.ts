// Start-up in a real browser: the database, persistence across reloads, the failure screen and
// the frame. Screen contents are left to each screen's own tests.
import { describe, expect, it } from "vitest";
import { expectHeading, putLog, reloadApp, useSite } from "./harness";

const app = useSite();

describe("first start", () => {
  it("opens on #/ and creates the database at version 1 with exactly the three stores", async () => {
    const page = await app.page();
    await page.goto(app.site.url);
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
  });
});

describe("persistence", () => {
  it("keeps a stored record across reloads, and a start changes nothing in it", async () => {
    const page = await app.open();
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
    await putLog(page, { meta: { settings: { id: "main", name: "Ada", weeklyGoal: 5 } } });
    await reloadApp(page);
    await reloadApp(page);
    expect(await read()).toEqual({ id: "main", name: "Ada", weeklyGoal: 5 });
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
      const page = await app.open("#/", { init: [script] });
      await expectHeading(page, "The log could not open");
      await expect(page.locator(".lede").textContent()).resolves.toBe(message);
      expect(await page.locator("nav.tabs").count()).toBe(0);
      expect(await page.locator("#app button").count()).toBe(0);
    },
  );
});

describe("frame", () => {
  it.each(["#/session", "#/studio"])("shows no tab bar on %s", async (fragment) => {
    const page = await app.open(fragment);
    expect(await page.locator("nav.tabs").count()).toBe(0);
  });

  it("moves between screens with the tab bar", async () => {
    const page = await app.open();
    await page.getByRole("button", { name: "Stats" }).click();
    await page.waitForURL(/#\/progress$/);
    await expectHeading(page, "Progress");
    await expect
      .poll(() => page.locator("nav.tabs [aria-current=page]").textContent())
      .toBe("Stats");
  });

  it("starts a screen reached by a tap at the top, and back returns to where the user was", async () => {
    const page = await app.open("#/library");
    await page.evaluate(() => scrollTo(0, 3000));
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(3000);
    // A row in view, far down the list.
    const row = page.locator("#library-list .move").nth(40);
    await row.click();
    await page.waitForURL(/#\/exercise\//);
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
    await page.goBack();
    await expectHeading(page, "Library");
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(3000);
    await page.goForward();
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
  });

  it("closes an open sheet with the back gesture and keeps the screen under it", async () => {
    const page = await app.open("#/library");
    await page.getByRole("button", { name: /^Filters/ }).click();
    await page.getByRole("dialog", { name: "Filters" }).waitFor();
    await page.goBack();
    await expect.poll(() => page.locator(".scrim").count()).toBe(0);
    await expectHeading(page, "Library");
    expect(new URL(page.url()).hash).toBe("#/library");
    // Closed in the page, the sheet leaves no step behind: back goes to the screen before.
    await page.getByRole("button", { name: "Moves" }).click();
    await page.getByRole("button", { name: /^Filters/ }).click();
    await page
      .getByRole("dialog", { name: "Filters" })
      .getByRole("button", { name: "Done" })
      .click();
    await expect.poll(() => page.locator(".scrim").count()).toBe(0);
    await page.getByRole("button", { name: "Home" }).click();
    await expectHeading(page, /^Good/);
    await page.goBack();
    await expectHeading(page, "Library");
  });

  it("a choice in a sheet that moves to another screen takes the sheet's place in the history", async () => {
    const page = await app.open("#/exercise/push-up");
    await page.getByRole("button", { name: "Add to a workout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "New workout" }).click();
    await expectHeading(page, "New workout");
    await page.goBack();
    await expectHeading(page, "Push-up");
    await expect.poll(() => page.locator(".scrim").count()).toBe(0);
  });
});
