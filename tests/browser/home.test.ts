// A new user's first minutes from Home in Chromium at phone size: the welcome, the fresh screen,
// today's session started and resumed across a reload, "Shape it", and a generated plan swapped,
// named and saved. Leaves out the set-by-set session (its own tests) and what the plans hold.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectHeading, openApp, reloadApp, useSite } from "./harness";

/**
 * Called at module level, since it registers the hooks that start the browser and site before the
 * tests here and close each test's profile after it.
 */
const app = useSite();
let page: Page;
let dialogs: string[];

// The page is handed over blank, in a fresh profile. Each test opens the app itself, so it can
// first choose whether the welcome stays or which media to emulate.
beforeEach(async () => {
  page = await app.page();
  dialogs = [];
  // A script smuggled in through a name would most likely announce itself with a dialog.
  page.on("dialog", (dialog) => {
    // With a listener attached, Playwright leaves a dialog open until it is answered, and the page
    // stands still meanwhile. So the message is recorded and the dialog dismissed.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});

afterEach(() => {
  // Runs after every test, so a dialog raised at any step fails the test it appeared in.
  expect(dialogs).toEqual([]);
});

/**
 * Returns a lazy locator, looked up again on each use, so the same call can prove a card absent
 * with a count of 0. The label matches as a case-insensitive part of the kicker's text.
 */
const card = (label: string) =>
  page.locator(".card").filter({ has: page.locator(".kicker", { hasText: label }) });

/** Today's plan card's title, which names the session Start opens. */
async function todayPlan(): Promise<{ title: string }> {
  const title = (await page.locator(".home-today h2").textContent()) ?? "";
  return { title };
}

describe("the welcome", () => {
  it("asks a new log four things over Home, keeps them, and does not come again", async () => {
    await openApp(page, app.site, "#/", { welcome: true });
    const sheet = page.getByRole("dialog", { name: "Welcome" });
    await sheet.getByRole("textbox", { name: "Name" }).fill("Thandi");
    // One press above the starting goal; the last check of this test reads the result back as 4.
    await sheet.getByRole("group", { name: "Sessions a week" }).getByLabel("Increase").click();
    await sheet.getByRole("button", { name: "Towel" }).click();
    await sheet.getByRole("button", { name: "Easy" }).click();
    await sheet.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => page.locator("h1").textContent()).toMatch(/, Thandi$/);
    // The reload must also ask for the welcome to stay. Otherwise the harness would press Skip on
    // a sheet that came back, and the count of dialogs below could not show it.
    await reloadApp(page, { welcome: true });
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.getByRole("button", { name: /^You/ }).click();
    await expectHeading(page, "You");
    expect(await page.getByRole("textbox", { name: "Name" }).inputValue()).toBe("Thandi");
    await expect
      .poll(() => page.getByRole("switch", { name: "Towel" }).getAttribute("aria-checked"))
      .toBe("true");
    expect(
      await page
        .getByRole("group", { name: "How hard" })
        .locator('[aria-pressed="true"]')
        .textContent(),
    ).toBe("Easy");
    expect(
      await page.locator(".card", { hasText: "Weekly goal" }).locator(".stepper b").textContent(),
    ).toBe("4");
  });
});

describe("Home on a fresh profile", () => {
  it("greets, welcomes with today's session instead of zeros, and offers two templates", async () => {
    await openApp(page, app.site);
    // The pattern ends right after the greeting: the welcome was skipped, so no name follows,
    // unlike the ", Thandi" of the test above.
    expect(await page.locator("h1").textContent()).toMatch(/^Good (morning|afternoon|evening)$/);
    expect(await page.locator("header .eyebrow").textContent()).toMatch(/^[A-Z][a-z]+day, /);
    expect(await card("Streak").count()).toBe(0);
    expect(await card("This week").count()).toBe(0);
    expect(await card("In progress").count()).toBe(0);
    expect((await todayPlan()).title).toMatch(/^[A-Z][a-z &]+ · 25 min$/);
    expect(await card("Your first session").getByRole("button", { name: "Start" }).count()).toBe(1);
    expect(await page.locator("#app .btn.primary").allTextContents()).toEqual(["Start"]);
    expect(await page.locator(".home-template h3").allTextContents()).toEqual([
      "First session",
      "Quiet strength",
    ]);
    expect(await page.locator(".tab.on").textContent()).toBe("Home");
    // The last card clears the tab bar once scrolled to the end.
    await page.locator(".safety").scrollIntoViewIfNeeded();
    const safety = await page.locator(".safety").boundingBox();
    const tabs = await page.locator("nav.tabs").boundingBox();
    // Boxes are measured from the top of the viewport, so y plus height is the card's lower edge.
    // A card at 700 that is 60 high ends at 760 and clears a tab bar starting at 780.
    expect((safety?.y ?? 0) + (safety?.height ?? 0)).toBeLessThanOrEqual(tabs?.y ?? 0);
  });
});

describe("today's session", () => {
  it("Start opens the session, and Home resumes it after a reload", async () => {
    await openApp(page, app.site);
    // Read before Start is pressed, to be compared with the title on the "In progress" card later.
    const plan = await todayPlan();
    await page.locator(".home-today").getByRole("button", { name: "Start" }).click();
    await page.waitForURL(/#\/session$/);
    await page.locator(".screen.session h1").waitFor();
    const first = await page.locator(".screen.session h1").textContent();

    // Only the fragment changes here, so the running app keeps its state in memory. The reload
    // that follows is what makes Home find the open session in the store.
    await openApp(page, app.site, "#/");
    await reloadApp(page);
    const open = card("In progress");
    await expect.poll(() => open.locator("h2").textContent()).toBe(plan.title);
    await open.getByRole("button", { name: "Resume" }).click();
    await page.waitForURL(/#\/session$/);
    await expectHeading(page, first ?? "");
  });

  it("Shape it opens the generator with today's plan and its choices", async () => {
    await openApp(page, app.site);
    const plan = await todayPlan();
    await page.locator(".home-today").getByRole("button", { name: "Shape it" }).click();
    await page.waitForURL(/#\/generate$/);
    await expect.poll(() => page.locator(".plan-title").textContent()).toBe(plan.title);
    // The title joins focus and length, so "Legs · 25 min" gives "Legs", which must be the one
    // chip switched on.
    const focus = plan.title.split(" · ")[0];
    const chips = await page.locator(".chips .chip.on").allTextContents();
    expect(chips).toEqual([focus]);
    expect(await page.locator(".seg > button.on").allTextContents()).toEqual(["Moderate", "25"]);
    await expect.poll(() => page.getByRole("button", { name: "Reroll" }).isVisible()).toBe(true);
  });
});

describe("generate, swap and save", () => {
  it("drafts a plan, swaps a movement, and saves it under the typed name", async () => {
    await openApp(page, app.site, "#/generate");
    await expect.poll(() => page.locator(".generator-empty").isVisible()).toBe(true);
    await page.getByRole("button", { name: "Legs" }).click();
    await page.getByRole("button", { name: "Strong" }).click();
    await page.getByRole("button", { name: "Generate" }).click();
    // Only the focus and the level were chosen, so the length stays at the 25 minutes the
    // generator starts with.
    await expect.poll(() => page.locator(".plan-title").textContent()).toBe("Legs · 25 min");
    const names = () => page.locator(".plan-item-name").allTextContents();
    const before = await names();
    // The slot swapped below is counted four back from the end: six names, the fewest allowed,
    // give index 2, which is inside the list.
    expect(before.length).toBeGreaterThan(5);

    // Two swaps of one slot land on neighbours in that slot's list: never the same movement,
    // and no other slot moves.
    const slot = before.length - 4;
    // Takes the list as it stood just before the press. Handing `before` to the second swap would
    // end the poll at once, because the first swap has already made that slot differ.
    const swap = async (from: string[]) => {
      await page.locator(".plan-item .swap").nth(slot).click();
      await expect.poll(async () => (await names())[slot]).not.toBe(from[slot]);
      return names();
    };
    const once = await swap(before);
    const twice = await swap(once);
    // Drops the slot by position, not by name, so the comparison also holds the order of the
    // remaining movements.
    const others = (list: string[]) => list.filter((_, i) => i !== slot);
    expect(others(once)).toEqual(others(before));
    expect(others(twice)).toEqual(others(before));

    // Read as markup, this name would create an image whose failed load calls alert, and the check
    // after each test would find the dialog. Drawn as text, it is simply the heading looked for
    // below.
    const typed = "<img src=x onerror=alert(1)> legs";
    await page.getByLabel("Session name").fill(`  ${typed}  `);
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.waitForURL(/#\/train$/);
    await expect.poll(() => page.locator(".toast").textContent()).toBe("Workout saved");
    await expect
      .poll(() => page.getByRole("heading", { name: typed, exact: true }).count())
      .toBe(1);
    // Looks for the element itself, so it does not depend on the image's error event having fired
    // yet.
    expect(await page.locator("#app img").count()).toBe(0);

    await reloadApp(page);
    await expect
      .poll(() => page.getByRole("heading", { name: typed, exact: true }).count())
      .toBe(1);
  });

  it("brings the fresh plan into view; a movement's name opens it, and Back returns to the plan", async () => {
    // Without motion the plan arrives in one jump, so where it settles can be read at once.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page, app.site, "#/generate");
    await page.getByRole("button", { name: "Generate" }).click();
    const first = page.locator(".plan-item").first();
    // 844 is the height of the harness's default viewport, and the box is measured from its top.
    // The poll therefore ends once the first movement's lower edge is on screen.
    await expect
      .poll(() => first.evaluate((node) => node.getBoundingClientRect().bottom))
      .toBeLessThan(844);
    const plan = await page.locator(".plan-item-name").allTextContents();
    const scrolled = await page.evaluate(() => scrollY);
    // Without a real scroll here, the comparison at the end would hold trivially as 0 against 0.
    expect(scrolled).toBeGreaterThan(0);

    await page.locator(".plan-item-open").nth(2).click();
    await expectHeading(page, plan[2]);
    expect(await page.evaluate(() => scrollY)).toBe(0);
    await page.locator("button.back").click();
    await expectHeading(page, "Generator");
    // The same names in the same order show that Back brought the earlier draft and did not
    // generate another.
    expect(await page.locator(".plan-item-name").allTextContents()).toEqual(plan);
    // Polled because the heading may be drawn before the scroll position is put back.
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(scrolled);
  });
});
