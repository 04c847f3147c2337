// Start-up in a real browser: the database, persistence across reloads, the failure screen and
// the frame. Screen contents are left to each screen's own tests.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectHeading, putLog, reloadApp, useSite } from "./harness";

/**
 * Drives the app in a real page and checks what the browser ends up with: the database, the style
 * sheets, the headings, the scroll position and the history. Tests go through the shared `app`
 * handle, either taking a bare page and navigating themselves or opening it on a fragment, at
 * times with a viewport or a script. Steps that change the screen are followed by a wait on a
 * heading, a URL or a polled value, because a single read could come too early. Functions given to
 * `evaluate` run inside the page and see nothing of this file's scope but their arguments.
 */
const app = useSite();

describe("first start", () => {
  it("opens on #/ and creates the database at version 1 with exactly the three stores", async () => {
    const page = await app.page();
    await page.goto(app.site.url);
    await page.locator("#app h1").waitFor();
    expect(new URL(page.url()).hash).toBe("#/");
    const db = await page.evaluate(async () => {
      // Listed before the open below: opening a missing database by name creates it, empty and at
      // version 1, and the list would then show the test's own work.
      const all = await indexedDB.databases();
      const handle = await new Promise<IDBDatabase>((done) => {
        // With no version given, an existing database opens at the one it has and no upgrade runs.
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

describe("style sheets", () => {
  it("a stay on Home applies Home's sheet alone, and the first later screen opens styled", async () => {
    const page = await app.open();
    // Without this wait a sheet still on its way would count as absent, and the check for `false`
    // would prove nothing.
    await page.waitForLoadState("networkidle");
    // Used twice, as a function here and as source text in the script below, so it must not refer
    // to anything outside itself.
    const laterSheet = () =>
      [...document.styleSheets].some((sheet) => sheet.href?.includes("/later-screens-"));
    expect(await page.evaluate(laterSheet)).toBe(false);
    // Noted as the Library's list is put in the page, before it is ever painted.
    await page.evaluate(`(() => {
      const laterSheet = ${laterSheet.toString()};
      new MutationObserver((_, observer) => {
        if (!document.querySelector("#library-list")) return;
        window.__styledOnArrival = laterSheet();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await page.getByRole("button", { name: "Moves" }).click();
    await expectHeading(page, "Library");
    // The flag stays `undefined` if the list was never seen and is `false` if the sheet came late;
    // `toBe(true)` rejects both.
    expect(
      await page.evaluate(() => (window as { __styledOnArrival?: boolean }).__styledOnArrival),
    ).toBe(true);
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
              // A transaction with no mode is read-only, so looking at the record cannot alter it.
              const get = request.result.transaction("meta").objectStore("meta").get("settings");
              get.onsuccess = () => {
                request.result.close();
                done(get.result);
              };
            };
          }),
      );
    await putLog(page, { meta: { settings: { id: "main", name: "Ada", weeklyGoal: 5 } } });
    // The welcome is left unanswered: a start alone writes nothing.
    await reloadApp(page, { welcome: true });
    await reloadApp(page, { welcome: true });
    // The whole record is compared, so a start that filled in further settings, such as a rest
    // time, would fail here even with the name and goal intact.
    expect(await read()).toEqual({ id: "main", name: "Ada", weeklyGoal: 5 });
  });
});

describe("failure screen", () => {
  // Each row holds a case name, a script for the page and the expected text. The first removes the
  // API altogether; the second leaves it there but makes `open` throw at once, and the exception's
  // own message has to reach the screen.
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
    "shows the store's message when %s, with no tab bar, and a way to try again",
    async (_case, script, message) => {
      const page = await app.open("#/", { init: [script] });
      await expectHeading(page, "The log could not open");
      await expect(page.locator(".lede").textContent()).resolves.toBe(message);
      expect(await page.locator("nav.tabs").count()).toBe(0);
      // Comparing the full list also proves that no other button is offered inside `#app`.
      expect(await page.locator("#app button").allTextContents()).toEqual(["Try again"]);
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
    // One screen goes by two names: the tab says "Stats", while the fragment and the heading say
    // progress.
    await page.waitForURL(/#\/progress$/);
    await expectHeading(page, "Progress");
    await expect
      .poll(() => page.locator("nav.tabs [aria-current=page]").textContent())
      .toBe("Stats");
  });

  it("starts a screen reached by a tap at the top, and back returns to where the user was", async () => {
    const page = await app.open("#/library");
    await page.evaluate(() => scrollTo(0, 3000));
    // Scrolling stops at the end of the page, so reaching exactly 3000 also proves the list is
    // long enough for the later comparison to mean something.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(3000);
    // A row in view, far down the list.
    const row = page.locator("#library-list .move").nth(40);
    // Playwright scrolls a target into view before clicking. A row out of sight would move the
    // page off 3000, and back would then return to some other offset.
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
    // The fragment is unchanged, so the step back was spent on the sheet and not on leaving the
    // Library.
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
    // Only the start of Home's heading is matched, which leaves the rest free to vary.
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
    // The heading could match with the sheet still open over the screen, so the scrim is checked
    // as well.
    await expect.poll(() => page.locator(".scrim").count()).toBe(0);
  });
});

describe("a narrow window", () => {
  /** Controls whose text runs past their own box, and how far the page scrolls sideways. */
  const overflow = (page: Page) =>
    page.evaluate(() => ({
      clipped: [...document.querySelectorAll<HTMLElement>("button, .seg, nav.tabs")]
        .filter((node) => node.scrollWidth > node.clientWidth + 1)
        .map((node) => node.textContent),
      sideways: document.documentElement.scrollWidth - innerWidth,
    }));

  // 320 px is the smallest phone; 260 px is a 390 px phone zoomed to 150 %.
  it.each([320, 260])("keeps every label inside its control at %i px", async (width) => {
    const page = await app.open("#/", { viewport: { width, height: 640 } });
    // Home has no title here because its heading is not a fixed text; the others are waited for,
    // so that the measurement is not taken on the screen before.
    for (const [fragment, title] of [
      ["#/", null],
      ["#/library", "Library"],
      ["#/train", "Train"],
      ["#/generate", "Generator"],
      ["#/progress", "Progress"],
      ["#/profile", "You"],
    ] as const) {
      // Changing the fragment switches screens without loading the page again. The value goes in
      // as an argument because the function runs in the page.
      await page.evaluate((to) => {
        location.hash = to;
      }, fragment);
      if (title) await expectHeading(page, title);
      // The fragment is put on both sides only so that a failure names its screen. A control may
      // overrun by 1 px: a scroll width of 81 in a client width of 80 passes, 82 is reported.
      expect({ fragment, ...(await overflow(page)) }).toEqual({
        fragment,
        clipped: [],
        sideways: 0,
      });
    }
    await page.getByRole("button", { name: "Moves" }).click();
    await page.getByRole("button", { name: /^Filters/ }).click();
    await page.getByRole("dialog", { name: "Filters" }).waitFor();
    expect(await overflow(page)).toEqual({ clipped: [], sideways: 0 });
  });
});

describe("a toast", () => {
  // Measures a toast built by hand, so only the style sheet decides its place and no save has to
  // fail. It is added, measured and removed in one synchronous run, so it is never painted.
  const place = (page: Page) =>
    page.evaluate(() => {
      const note = document.createElement("div");
      note.className = "toast";
      note.textContent = "Not saved: this device's storage refused the change.";
      document.body.append(note);
      // Both boxes are read before the note is removed, as a detached element measures zero. Y
      // grows downwards: a toast ending at 340 over a sheet starting at 320 overlaps, one ending
      // at 320 does not.
      const box = note.getBoundingClientRect();
      const sheet = document.querySelector(".sheet")?.getBoundingClientRect();
      note.remove();
      return {
        width: box.width,
        overSheet: sheet ? box.bottom > sheet.top : false,
      };
    });

  it("is as wide as its text allows, and moves clear of an open sheet", async () => {
    const page = await app.open("#/library");
    const alone = await place(page);
    // Within the 20 px padding each side, not squeezed to half the screen.
    expect(alone.width).toBeGreaterThan(300);
    // 350 and the two paddings of 20 make 390 px, the phone width named above.
    expect(alone.width).toBeLessThanOrEqual(350);
    expect(alone.overSheet).toBe(false);

    await page.getByRole("button", { name: /^Filters/ }).click();
    await page.getByRole("dialog", { name: "Filters" }).waitFor();
    // Only this reading compares two boxes; with no sheet in the page `overSheet` is `false` by
    // default.
    expect((await place(page)).overSheet).toBe(false);
  });
});
