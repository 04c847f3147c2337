// Building, saving, editing, copying, deleting and starting workouts in a real browser, and the
// library search keeping its focus and caret. The session runner's own steps are left to its tests.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectHeading, openApp, reloadApp, storedActive, useSite } from "./harness";

const app = useSite();

/**
 * Parsed as markup, this name would add an image whose failed load calls alert. The first test
 * looks for both traces: an img element inside the app, and a dialog.
 */
const XSS = "<img src=x onerror=alert(1)>";

/**
 * The returned array stays live: the listener goes on adding to it after this function returns, so
 * a test can read it at its very end. Each dialog is also dismissed, because once a listener is
 * attached Playwright leaves the dialog to it, and the page would hang on an open alert.
 */
async function freshPage(): Promise<{ page: Page; dialogs: string[] }> {
  const page = await app.page();
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { page, dialogs };
}

/**
 * Titles come in page order and include the ready-made workouts as well as the saved ones, since
 * both kinds share the card class.
 */
const cardTitles = (page: Page) => page.locator(".train-card h3").allTextContents();
/**
 * The exact match matters: without it "Bridges" would also find "Bridges and planks" and its copy.
 * Nothing here limits the match to saved workouts, so it finds a template's card by its title too.
 */
const savedCard = (page: Page, name: string) =>
  page.locator(".train-card").filter({ has: page.getByRole("heading", { name, exact: true }) });

describe("a workout's life", () => {
  it("built from scratch with a hostile name, saved, kept across a reload, and started", async () => {
    const { page, dialogs } = await freshPage();
    await openApp(page, app.site, "#/train");
    await expect.poll(() => page.locator(".empty h3").textContent()).toBe("No saved workouts");
    await page.getByRole("button", { name: "Build", exact: true }).click();
    await expectHeading(page, "New workout");

    // Save refuses a nameless workout first, then an empty one.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => page.locator(".toast").textContent()).toBe("Name this workout.");
    // The spaces around the name are there to be trimmed: the card title and the stored session's
    // name are later compared with the bare string.
    await page.getByRole("textbox", { name: "Workout name" }).fill(`  ${XSS}  `);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // Filtering by text waits for this message in particular, so the earlier refusal still being
    // on screen cannot satisfy it.
    await page.locator(".toast", { hasText: "Add a movement first." }).waitFor();

    await page.getByRole("button", { name: "Add movement" }).click();
    await page.locator(".sheet").getByRole("searchbox", { name: "Search movements" }).fill("plank");
    await page
      .locator(".sheet")
      .getByRole("button", { name: /^Side plank/ })
      .click();
    await page.locator(".sheet").getByRole("button", { name: "Add 1", exact: true }).click();
    await expect
      .poll(() => page.locator(".builder-item h2").allTextContents())
      .toEqual(["Side plank"]);
    await page.getByRole("button", { name: "Save", exact: true }).click();

    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();
    await page.waitForURL(/#\/train$/);
    // The saved workout stands ahead of the four templates. Its title equals the raw string, so
    // the name was shown as text, angle brackets and all.
    await expect
      .poll(() => cardTitles(page))
      .toEqual([XSS, "First session", "Quiet strength", "Floor core", "Evening ease"]);
    expect(await page.locator("#app img").count()).toBe(0);

    await reloadApp(page);
    await expect
      .poll(() => savedCard(page, XSS).locator("p").textContent())
      .toBe("1 movement · About 2 min");
    await savedCard(page, XSS).getByRole("button", { name: "Start" }).click();
    await page.waitForURL(/#\/session$/);
    await page.locator(".session-meta").waitFor();
    const active = await storedActive<{ name: string; workoutId?: string }>(page);
    expect(active?.name).toBe(XSS);
    // 36 characters of hex digits and hyphens, the shape of a UUID: the session points back at the
    // saved workout by its id, not by its name.
    expect(active?.workoutId).toMatch(/^[0-9a-f-]{36}$/);
    // Checked last, once the name has been through the card, a reload and the start of a session.
    expect(dialogs).toEqual([]);
  });

  it("from the library's Add to sheet and from a template: edit, copy, delete", async () => {
    const { page } = await freshPage();
    await openApp(page, app.site, "#/exercise/glute-bridge");
    await page.getByRole("button", { name: "Add to a workout" }).click();
    await page.locator(".sheet").getByText("You have no saved workouts yet.").waitFor();
    await page.locator(".sheet").getByRole("button", { name: "New workout" }).click();
    await expectHeading(page, "New workout");
    // The movement whose page opened the sheet is already in the new workout, so it can be saved
    // with only a name added.
    await expect
      .poll(() => page.locator(".builder-item h2").allTextContents())
      .toEqual(["Glute bridge"]);
    await page.getByRole("textbox", { name: "Workout name" }).fill("Bridges");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();

    // Back in the library, the sheet appends to the saved workout.
    await page.goto(`${app.site.url}/#/exercise/plank`);
    await page.getByRole("button", { name: "Add to a workout" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Bridges" }).click();
    await page.locator(".toast", { hasText: "Added to Bridges" }).waitFor();
    await expect.poll(() => page.locator(".sheet").count()).toBe(0);

    await page.goto(`${app.site.url}/#/train`);
    // The copy opens under the template's own name and is saved with it unchanged.
    await savedCard(page, "Floor core").getByRole("button", { name: "Edit a copy" }).click();
    await expect
      .poll(() => page.getByRole("textbox", { name: "Workout name" }).inputValue())
      .toBe("Floor core");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();
    await expect
      .poll(() => cardTitles(page))
      .toEqual(expect.arrayContaining(["Floor core", "Bridges"]));
    // Two movements show that the sheet added the plank to the stored workout. The minutes are
    // left open, as the estimate is not what is tested here.
    await expect
      .poll(() => savedCard(page, "Bridges").locator("p").textContent())
      .toMatch(/^2 movements · About \d+ min$/);

    // Edit: move the plank up, rename, save in place.
    await savedCard(page, "Bridges").getByRole("button", { name: "Edit" }).click();
    await expectHeading(page, "Edit workout");
    // Counting from zero, item 1 is the plank, added after the glute bridge; moving it up swaps
    // the two.
    await page.locator(".builder-item").nth(1).getByRole("button", { name: "Move up" }).click();
    await expect
      .poll(() => page.locator(".builder-item h2").allTextContents())
      .toEqual(["Plank", "Glute bridge"]);
    await page.getByRole("textbox", { name: "Workout name" }).fill("Bridges and planks");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout saved" }).waitFor();
    await savedCard(page, "Bridges and planks").getByRole("button", { name: "Copy" }).click();
    await page.locator(".toast", { hasText: "Workout copied" }).waitFor();
    // The new copy goes to the front, while the edited workout keeps its place behind "Floor
    // core", which was saved after it. Saving in place does not reorder the list on screen.
    await expect
      .poll(async () => (await cardTitles(page)).slice(0, 3))
      .toEqual(["Bridges and planks copy", "Floor core", "Bridges and planks"]);

    // Delete the copy: Keep first, then Delete.
    await savedCard(page, "Bridges and planks copy").getByRole("button", { name: "Edit" }).click();
    await page.getByRole("button", { name: "Delete workout" }).click();
    // Keep must close the question and leave the builder open on the same workout.
    await page.locator(".sheet").getByRole("button", { name: "Keep" }).click();
    await expectHeading(page, "Edit workout");
    await page.getByRole("button", { name: "Delete workout" }).click();
    await page.locator(".sheet").getByRole("button", { name: "Delete", exact: true }).click();
    await page.locator(".toast", { hasText: "Workout deleted" }).waitFor();
    // A fresh load orders by the latest change: the edited workout comes first.
    await reloadApp(page);
    // "First session", a template, in third place shows that only two saved workouts are left, so
    // the deleted copy did not come back with the reload.
    await expect
      .poll(async () => (await cardTitles(page)).slice(0, 3))
      .toEqual(["Bridges and planks", "Floor core", "First session"]);
  });
});

describe("library search", () => {
  it("keeps focus and caret while the list is rebuilt on every keystroke", async () => {
    const { page } = await freshPage();
    await openApp(page, app.site, "#/library");
    await expect.poll(() => page.locator("#library-list .move").count()).toBe(70);
    // Waits for every row's drawing too, so typing starts on a fully built list.
    await expect.poll(() => page.locator("#library-list .move .thumb svg").count()).toBe(70);
    const search = page.getByRole("searchbox", { name: "Search movements" });
    await search.click();
    // After "plak" the caret is at 4, the arrow moves it to 3, and "n" makes "plank" with the
    // caret at 4. Had a rebuild replaced the field or reset its caret to the end, the letter would
    // be lost or land last, as "plakn".
    await page.keyboard.type("plak");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("n");
    await expect.poll(() => search.inputValue()).toBe("plank");
    const state = await page.evaluate(() => {
      const active = document.activeElement as HTMLInputElement;
      return { focused: active.classList.contains("search"), caret: active.selectionStart };
    });
    expect(state).toEqual({ focused: true, caret: 4 });
    // Order counts here: the movement named exactly as the search comes before those that only
    // contain the word.
    await expect
      .poll(() => page.locator("#library-list .move b").allTextContents())
      .toEqual(["Plank", "Knee plank", "Side plank"]);
  });
});
