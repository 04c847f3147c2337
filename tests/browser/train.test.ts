// Building, saving, editing, copying, deleting and starting workouts in a real browser, and the
// library search keeping its focus and caret. The session runner's own steps are left to its tests.
import type { Browser, Page } from "playwright-core";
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

const XSS = "<img src=x onerror=alert(1)>";

async function freshPage(): Promise<{ page: Page; dialogs: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { page, dialogs, close: () => context.close() };
}

const heading = (page: Page) => page.locator("#app h1");
const cardTitles = (page: Page) => page.locator(".train-card h3").allTextContents();
const savedCard = (page: Page, name: string) =>
  page.locator(".train-card").filter({ has: page.getByRole("heading", { name, exact: true }) });

describe("a workout's life", () => {
  it("built from scratch with a hostile name, saved, kept across a reload, and started", async () => {
    const { page, dialogs, close } = await freshPage();
    await openApp(page, site, "#/train");
    await expect(page.locator(".empty h3").textContent()).resolves.toBe("No saved workouts");
    await page.getByRole("button", { name: "Build", exact: true }).click();
    await expect(heading(page).textContent()).resolves.toBe("New workout");

    // Save refuses a nameless workout first, then an empty one.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page.locator(".toast").textContent()).resolves.toBe("Name this workout.");
    await page.getByRole("textbox", { name: "Workout name" }).fill(`  ${XSS}  `);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Add a movement first." }).waitFor();

    await page.getByRole("button", { name: "Add movement" }).click();
    await page.locator(".sheet").getByRole("searchbox", { name: "Search movements" }).fill("plank");
    await page.locator(".sheet").getByRole("button", { name: "Side plank" }).click();
    await expect(page.locator(".builder-item h2").allTextContents()).resolves.toEqual([
      "Side plank",
    ]);
    await page.getByRole("button", { name: "Save", exact: true }).click();

    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/train");
    await expect(cardTitles(page)).resolves.toEqual([
      XSS,
      "First session",
      "Quiet strength",
      "Floor core",
      "Evening ease",
    ]);
    expect(await page.locator("#app img").count()).toBe(0);

    await page.reload();
    await heading(page).waitFor();
    await expect(savedCard(page, XSS).locator("p").textContent()).resolves.toBe(
      "1 movements · about 2 min",
    );
    await savedCard(page, XSS).getByRole("button", { name: "Start" }).click();
    await page.waitForURL(/#\/session$/);
    const active = await page.evaluate(
      () =>
        new Promise<{ name: string; workoutId?: string } | undefined>((done) => {
          const request = indexedDB.open("tambrill", 1);
          request.onsuccess = () => {
            const get = request.result.transaction("meta").objectStore("meta").get("active");
            get.onsuccess = () => {
              request.result.close();
              done(get.result);
            };
          };
        }),
    );
    expect(active?.name).toBe(XSS);
    expect(active?.workoutId).toMatch(/^[0-9a-f-]{36}$/);
    expect(dialogs).toEqual([]);
    await close();
  });

  it("from the library's Add to sheet and from a template: edit, copy, delete", async () => {
    const { page, close } = await freshPage();
    await openApp(page, site, "#/exercise/glute-bridge");
    await page.getByRole("button", { name: "Add to a workout" }).click();
    await page.locator(".sheet").getByText("You have no saved workouts yet.").waitFor();
    await page.locator(".sheet").getByRole("button", { name: "New workout" }).click();
    await expect(heading(page).textContent()).resolves.toBe("New workout");
    await expect(page.locator(".builder-item h2").allTextContents()).resolves.toEqual([
      "Glute bridge",
    ]);
    await page.getByRole("textbox", { name: "Workout name" }).fill("Bridges");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();

    // Back in the library, the sheet appends to the saved workout.
    await page.goto(`${site.url}/#/exercise/plank`);
    await page.getByRole("button", { name: "Add to a workout" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Bridges" }).click();
    await page.locator(".toast", { hasText: "Added to Bridges" }).waitFor();
    expect(await page.locator(".sheet").count()).toBe(0);

    await page.goto(`${site.url}/#/train`);
    await savedCard(page, "Floor core").getByRole("button", { name: "Edit a copy" }).click();
    await expect(page.getByRole("textbox", { name: "Workout name" }).inputValue()).resolves.toBe(
      "Floor core",
    );
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();
    await expect(cardTitles(page)).resolves.toEqual(
      expect.arrayContaining(["Floor core", "Bridges"]),
    );
    await expect(savedCard(page, "Bridges").locator("p").textContent()).resolves.toMatch(
      /^2 movements · about \d+ min$/,
    );

    // Edit: move the plank up, rename, save in place.
    await savedCard(page, "Bridges").getByRole("button", { name: "Edit" }).click();
    await expect(heading(page).textContent()).resolves.toBe("Edit workout");
    await page.locator(".builder-item").nth(1).getByRole("button", { name: "Up" }).click();
    await expect(page.locator(".builder-item h2").allTextContents()).resolves.toEqual([
      "Plank",
      "Glute bridge",
    ]);
    await page.getByRole("textbox", { name: "Workout name" }).fill("Bridges and planks");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();
    await savedCard(page, "Bridges and planks").getByRole("button", { name: "Copy" }).click();
    await page.locator(".toast", { hasText: "Workout copied" }).waitFor();
    expect((await cardTitles(page)).slice(0, 3)).toEqual([
      "Bridges and planks copy",
      "Floor core",
      "Bridges and planks",
    ]);

    // Delete the copy: Keep first, then Delete.
    await savedCard(page, "Bridges and planks copy").getByRole("button", { name: "Edit" }).click();
    await page.getByRole("button", { name: "Delete workout" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Keep" }).click();
    await expect(heading(page).textContent()).resolves.toBe("Edit workout");
    await page.getByRole("button", { name: "Delete workout" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Delete", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout deleted" }).waitFor();
    // A fresh load orders by the latest change: the edited workout comes first.
    await page.reload();
    await heading(page).waitFor();
    expect((await cardTitles(page)).slice(0, 3)).toEqual([
      "Bridges and planks",
      "Floor core",
      "First session",
    ]);
    await close();
  });
});

describe("library search", () => {
  it("keeps focus and caret while the list is rebuilt on every keystroke", async () => {
    const { page, close } = await freshPage();
    await openApp(page, site, "#/library");
    await expect(page.locator("#library-list .move").count()).resolves.toBe(70);
    await expect(page.locator("#library-list .move .thumb svg").count()).resolves.toBe(70);
    const search = page.getByRole("searchbox", { name: "Search movements" });
    await search.click();
    await page.keyboard.type("plak");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("n");
    await expect(search.inputValue()).resolves.toBe("plank");
    const state = await page.evaluate(() => {
      const active = document.activeElement as HTMLInputElement;
      return { focused: active.classList.contains("search"), caret: active.selectionStart };
    });
    expect(state).toEqual({ focused: true, caret: 4 });
    await expect(page.locator("#library-list .move b").allTextContents()).resolves.toEqual([
      "Plank",
      "Knee plank",
      "Side plank",
    ]);
    await close();
  });
});
