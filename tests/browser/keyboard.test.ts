// The app with only the keyboard (Tab, Shift+Tab, Enter, Space, Escape) in Chromium at phone
// size: a new user's path through every screen, and sheets and confirmations that take the
// focus, keep it, give it back and answer Escape like a press outside. Typing into a text box
// counts as keyboard use. Sizes, rings and the audit are in a11y.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectHeading, fontsIn, reloadApp, storedActive, useSite } from "./harness";
import { SESSION, seededPage, WORKOUT } from "./seeded-log";

const app = useSite();

interface Focused {
  name: string;
  inDialog: boolean;
  inTabs: boolean;
  top: number;
  /** Drawn under something else (the tab bar, a docked row) where the focus scrolled it. */
  covered: boolean;
}

/** The focused element as a user meets it: its name, and whether it is in a sheet or the tab bar. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body) return null;
    const name =
      node.getAttribute("aria-label") ??
      (node instanceof HTMLInputElement ? node.placeholder : (node.textContent ?? ""));
    const box = node.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const onScreen = box.top >= 0 && box.bottom <= innerHeight;
    // A passing toast may lie over it for a moment; the furniture must not.
    const seen = document.elementFromPoint(x, y);
    const clear = seen !== null && (node.contains(seen) || seen.closest(".toast") !== null);
    return {
      name: name.trim(),
      inDialog: node.closest('[role="dialog"]') !== null,
      inTabs: node.closest(".tabs") !== null,
      top: box.top + scrollY,
      covered: onScreen && !clear,
    };
  });
}

const matches = (stop: Focused | null, name: string | RegExp) =>
  stop !== null && (typeof name === "string" ? stop.name === name : name.test(stop.name));

/** Press Tab (or Shift+Tab) until the named control has the focus; the stops passed on the way. */
async function tabTo(page: Page, name: string | RegExp, shift = false): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let presses = 0; presses < 200; presses++) {
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    const stop = await focused(page);
    if (matches(stop, name)) return passed;
    if (stop) passed.push(stop);
  }
  throw new Error(`Tab never reached ${name}`);
}

const heading = expectHeading;

const dialogs = (page: Page) => page.locator('[role="dialog"]').count();

/** Tab and Shift+Tab round a sheet: the focus never leaves it. */
async function expectTrapped(page: Page): Promise<void> {
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let presses = 0; presses < 25; presses++) {
      await page.keyboard.press(key);
      expect((await focused(page))?.inDialog, `${key} press ${presses + 1}`).toBe(true);
    }
  }
}

/** The focus order on the screen follows its reading order, and the tab bar comes last. */
async function expectReadingOrder(page: Page): Promise<void> {
  await fontsIn(page);
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    scrollTo(0, 0);
  });
  const stops: Focused[] = [];
  for (let presses = 0; presses < 200; presses++) {
    await page.keyboard.press("Tab");
    const stop = await focused(page);
    if (!stop) break;
    // Past the tab bar the focus comes round to the top of the page again.
    if (!stop.inTabs && stops.at(-1)?.inTabs) break;
    if (stops.length > 0 && stops[0].name === stop.name && stops[0].top === stop.top) break;
    stops.push(stop);
  }
  const inMain = stops.filter((stop) => !stop.inTabs);
  const firstTab = stops.findIndex((stop) => stop.inTabs);
  if (firstTab >= 0)
    expect(
      stops
        .slice(firstTab)
        .filter((stop) => !stop.inTabs)
        .map((stop) => stop.name),
    ).toEqual([]);
  // Each stop the focus reaches is scrolled clear of the tab bar and of any row docked above it.
  expect(inMain.filter((stop) => stop.covered).map((stop) => stop.name)).toEqual([]);
  // Controls side by side share a line; a stop never lies above the line before it.
  for (let i = 1; i < inMain.length; i++) {
    expect(inMain[i].top, `${inMain[i].name} after ${inMain[i - 1].name}`).toBeGreaterThan(
      inMain[i - 1].top - 2,
    );
  }
}

describe("a new user's path with only the keyboard", () => {
  it("builds, runs and finds a workout, and changes a setting", async () => {
    const page = await app.open("#/");
    await expectReadingOrder(page);

    // A movement from the library, into a new workout.
    await tabTo(page, "Moves");
    expect((await focused(page))?.inTabs).toBe(true);
    await page.keyboard.press("Enter");
    await heading(page, "Library");
    await tabTo(page, /^Push-up/);
    await page.keyboard.press("Enter");
    await heading(page, "Push-up");
    await expectReadingOrder(page);
    await tabTo(page, "Add to a workout");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Add to" }).waitFor();
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await tabTo(page, "New workout");
    await page.keyboard.press("Enter");
    await heading(page, "New workout");
    await tabTo(page, "Workout name");
    await page.keyboard.type("Keyboard day");

    // A choice that rebuilds the screen leaves the focus on the control pressed.
    await tabTo(page, "Time");
    await page.keyboard.press("Space");
    await expect.poll(async () => (await focused(page))?.name).toBe("Time");
    await expect
      .poll(() => page.getByRole("button", { name: "Time" }).getAttribute("aria-pressed"))
      .toBe("true");
    await tabTo(page, "Reps", true);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await focused(page))?.name).toBe("Reps");

    // The movement sheet: focus in, kept in, Escape closes it and gives the focus back.
    await tabTo(page, "Add movement");
    await page.keyboard.press("Space");
    await page.getByRole("dialog", { name: "Add movement" }).waitFor();
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await expectTrapped(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogs(page)).toBe(0);
    await expect.poll(async () => (await focused(page))?.name).toBe("Add movement");

    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Add movement" }).waitFor();
    await tabTo(page, "Search movements");
    await page.keyboard.type("air squat");
    await tabTo(page, /^Air squat/);
    await page.keyboard.press("Enter");
    await tabTo(page, "Add 1");
    await page.keyboard.press("Enter");
    await page.locator(".builder-item h2", { hasText: "Air squat" }).waitFor();
    await expect.poll(() => dialogs(page)).toBe(0);
    await expect.poll(async () => (await focused(page))?.name).toBe("Add movement");
    await expectReadingOrder(page);

    await tabTo(page, "Save");
    await page.keyboard.press("Enter");
    await heading(page, "Train");
    await page.getByText("Keyboard day").waitFor();
    await expectReadingOrder(page);

    // A look at the generator, and back.
    await tabTo(page, "Generate");
    await page.keyboard.press("Enter");
    await heading(page, "Generator");
    await tabTo(page, "Generate");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Swap" }).first().waitFor();
    await expectReadingOrder(page);
    await tabTo(page, "Train");
    await page.keyboard.press("Enter");
    await heading(page, "Train");

    // Start it, log a set, skip the rest.
    await tabTo(page, "Start");
    await page.keyboard.press("Enter");
    await heading(page, "Push-up");
    await expectReadingOrder(page);
    await tabTo(page, "Log set");
    await page.keyboard.press("Enter");
    await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    await tabTo(page, "Skip rest");
    await page.keyboard.press("Space");
    await page.getByRole("button", { name: "Log set" }).waitFor();
    await expect.poll(() => page.locator(".session-log .logged").count()).toBe(1);

    // Escape on the finish question answers "Keep going".
    await tabTo(page, "Finish");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Finish this session?" }).waitFor();
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await expectTrapped(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogs(page)).toBe(0);
    await expect.poll(async () => (await focused(page))?.name).toBe("Finish");
    expect(await storedActive(page)).not.toBeNull();

    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Finish this session?" }).waitFor();
    await tabTo(page, "Finish");
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await page.keyboard.press("Enter");
    await heading(page, "Session logged");

    await tabTo(page, "See history");
    await page.keyboard.press("Enter");
    await heading(page, "History");
    await expectReadingOrder(page);
    await tabTo(page, /^Keyboard day/);
    await page.keyboard.press("Enter");
    await heading(page, "Keyboard day");
    await expectReadingOrder(page);
    await tabTo(page, "Back", true);
    await page.keyboard.press("Enter");
    await heading(page, "History");

    await tabTo(page, "Stats");
    await page.keyboard.press("Enter");
    await heading(page, "Progress");
    await page.locator(".bests", { hasText: "Push-up" }).waitFor();

    // A setting on the profile screen, kept over a reload.
    await tabTo(page, "You");
    await page.keyboard.press("Enter");
    await heading(page, "You");
    await expectReadingOrder(page);
    const chime = page.getByRole("switch", { name: "Chime at the end of rests and holds" });
    const before = await chime.getAttribute("aria-checked");
    await tabTo(page, "Chime at the end of rests and holds");
    await page.keyboard.press("Space");
    const after = before === "true" ? "false" : "true";
    await expect.poll(() => chime.getAttribute("aria-checked")).toBe(after);
    await expect
      .poll(async () => (await focused(page))?.name)
      .toBe("Chime at the end of rests and holds");
    await reloadApp(page);
    await heading(page, "You");
    expect(await chime.getAttribute("aria-checked")).toBe(after);
  });
});

describe("sheets and confirmations from the keyboard", () => {
  it("the library filters: chips by Space, Escape closes like Done, focus returns", async () => {
    const page = await app.open("#/library");
    await tabTo(page, "Filters");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Filters" }).waitFor();
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    // Shift+Tab from the sheet itself goes round to its last control, not behind it.
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toMatchObject({ name: "Done", inDialog: true });
    await expectTrapped(page);
    await tabTo(page, "Core");
    await page.keyboard.press("Space");
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogs(page)).toBe(0);
    await expect.poll(async () => (await focused(page))?.name).toBe("Filters · 1");
  });

  const CONFIRMATIONS = [
    {
      name: "Delete workout",
      fragment: `#/build/${WORKOUT.id}`,
      opener: "Delete workout",
      label: "Delete this workout?",
      kept: (page: Page) => page.getByRole("heading", { name: "Edit workout" }).count(),
    },
    {
      name: "Remove this session",
      fragment: `#/history/${SESSION.id}`,
      opener: "Remove this session",
      label: "Remove this session?",
      kept: (page: Page) => page.getByRole("button", { name: "Remove this session" }).count(),
    },
    {
      name: "Erase the local log?",
      fragment: "#/profile",
      opener: "Erase everything on this device",
      label: "Erase the local log?",
      kept: async (page: Page) => {
        await page.goto(`${app.site.url}/#/train`);
        await heading(page, "Train");
        return page.getByText(WORKOUT.name).count();
      },
    },
  ];

  it.each(CONFIRMATIONS)(
    "$name takes the focus, keeps it, and Escape answers no",
    async (confirmation) => {
      const page = await seededPage(app, confirmation.fragment);
      await tabTo(page, confirmation.opener);
      await page.keyboard.press("Enter");
      await page.getByRole("dialog", { name: confirmation.label }).waitFor();
      await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
      await expectTrapped(page);
      await page.keyboard.press("Escape");
      await expect.poll(() => dialogs(page)).toBe(0);
      await expect.poll(async () => (await focused(page))?.name).toBe(confirmation.opener);
      expect(await confirmation.kept(page)).toBe(1);
    },
  );

  it("A session is still open: Escape answers Resume", async () => {
    const page = await seededPage(app, "#/train", { active: true });
    await tabTo(page, "Start");
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "A session is still open" }).waitFor();
    await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
    await expectTrapped(page);
    await page.keyboard.press("Escape");
    await page.waitForURL(/#\/session$/);
    await heading(page, "Air squat");
    expect(await storedActive(page)).toMatchObject({ id: "a-audit" });
  });
});
