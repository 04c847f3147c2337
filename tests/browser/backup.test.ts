// The backup file in a real browser: a real download, the hidden file chooser, and erase.
// The file's own rules (layout, refusals, atomic failure) are left to the unit tests.
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { exportFile, importFile, replace } from "./backup-file";
import { expectHeading, putLog, reloadApp, type StoredLog, useSite } from "./harness";

/**
 * Takes a log out of the browser and back in through the profile's controls, and compares what the
 * screens show before and after. Records are seeded into the store, the exported text goes through
 * a temporary file, and `visibleLog` collects the visible result from three screens. It finishes
 * on the profile, which the tests rely on, since the export, erase and import buttons are pressed
 * there next.
 */
const app = useSite();

/** Put records straight into the store, then reload so the app loads them. */
async function seed(page: Page, log: Partial<StoredLog>) {
  await putLog(page, log);
  await reloadApp(page);
}

/**
 * Times count back from now: with `hoursAgo` 1 the session ended an hour ago and, at 1,500,000 ms
 * or 25 minutes long, began 85 minutes ago. `exercises` is left untyped so that malformed ones can
 * be passed too.
 */
function sessionAt(id: string, hoursAgo: number, exercises: unknown[]) {
  const finishedAt = Date.now() - hoursAgo * 3_600_000;
  return {
    id,
    name: `Session ${id}`,
    startedAt: finishedAt - 1_500_000,
    finishedAt,
    completed: true,
    exercises,
  };
}

/**
 * A count of 0 stands for a set not done: `[12, 10, 0]` gives three sets, of which two are
 * completed.
 */
const squats = (reps: number[]) => ({
  exerciseId: "air-squat",
  mode: "reps",
  targetReps: 10,
  targetSeconds: 0,
  restSec: 40,
  sets: reps.map((n) => ({ reps: n, seconds: 0, completed: n > 0 })),
});

/** What the user can see of the log: history rows, the progress numbers, the profile settings. */
async function visibleLog(page: Page) {
  // When only the fragment differs, `goto` does not load the page again, so the heading is what
  // tells that the new screen is there.
  await page.goto(`${app.site.url}/#/history`);
  await expectHeading(page, "History");
  // `allTextContents` does not wait for rows and gives an empty list when there are none, which is
  // how an erased log reads.
  const history = await page.locator(".history-row").allTextContents();
  await page.goto(`${app.site.url}/#/progress`);
  await expectHeading(page, "Progress");
  const progress = await page.locator(".screen").textContent();
  await page.goto(`${app.site.url}/#/profile`);
  await expectHeading(page, "You");
  const profile = {
    name: await page.locator(".name-input").inputValue(),
    steppers: await page.locator(".stepper b").allTextContents(),
    switches: await page
      .locator('[role="switch"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-checked"))),
  };
  return { history, progress, profile };
}

/**
 * Callers poll this, as the toast of an earlier step may still be showing.
 */
const toast = (page: Page) => page.locator(".toast").textContent();

describe("backup round trip", () => {
  it("exports a real file, erases, imports it back and shows the same log", async () => {
    const page = await app.page();
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown during start-up are collected as
    // well.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${app.site.url}/#/profile`);
    await expectHeading(page, "You");
    // The goal of 5 and rest of 55 differ from the 3 and 40 shown after the erase, so an import
    // that restored nothing could not pass.
    await seed(page, {
      meta: {
        settings: {
          id: "main",
          name: "Ana",
          weeklyGoal: 5,
          equipment: ["none", "mat", "wall", "towel"],
          restSound: false,
          restSec: 55,
          lowImpact: true,
        },
      },
      sessions: [sessionAt("one", 1, [squats([12, 10, 0])]), sessionAt("two", 30, [squats([14])])],
    });
    const before = await visibleLog(page);
    expect(before.history).toHaveLength(2);
    expect(before.profile.name).toBe("Ana");

    const exported = await exportFile(page);
    expect(exported.name).toMatch(/^tambrill-backup-\d{4}-\d\d-\d\d\.json$/);
    await expect.poll(() => toast(page)).toBe("Backup saved");
    await expect.poll(() => page.locator(".last-backup").textContent()).toMatch(/^Last backup: /);
    expect(JSON.parse(exported.text)).toMatchObject({
      kind: "tambrill-backup",
      version: 1,
      active: null,
    });
    // The process id and the time keep runs that share the temporary folder from overwriting each
    // other's file.
    const saved = join(tmpdir(), `tambrill-backup-${process.pid}-${Date.now()}.json`);
    await writeFile(saved, exported.text);

    await page.getByRole("button", { name: "Erase everything on this device" }).click();
    await page
      .getByRole("dialog", { name: "Erase the local log?" })
      .getByRole("button", { name: "Erase" })
      .click();
    await expect.poll(() => toast(page)).toBe("Log erased");
    await expect.poll(() => page.locator(".name-input").inputValue()).toBe("");
    const erased = await visibleLog(page);
    // Shows the log is really empty, so whatever matches `before` later must have come from the
    // file.
    expect(erased.history).toEqual([]);
    expect(erased.profile).toEqual({
      name: "",
      steppers: ["3", "40"],
      switches: ["true", "true", "false", "false", "true", "true", "true", "false", "false"],
    });

    await importFile(page, saved);
    await replace(page);
    await expect.poll(() => toast(page)).toBe("Backup restored");
    await expect.poll(() => page.locator(".name-input").inputValue()).toBe("Ana");
    expect(await visibleLog(page)).toEqual(before);
    // Equal as text, not just as data: the order of records and keys has to survive the round
    // trip, and a precise time of export inside the file would break the match.
    expect((await exportFile(page)).text).toBe(exported.text);
    expect(errors).toEqual([]);
  });

  it("a file that is not a backup is refused with a message and the log stays", async () => {
    const page = await app.open("#/profile");
    await seed(page, { sessions: [sessionAt("kept", 2, [squats([9])])] });
    const wrong = join(tmpdir(), `not-a-backup-${process.pid}.json`);
    // Well-formed JSON with both lists in place, so the refusal cannot be put down to a parsing
    // error.
    await writeFile(wrong, JSON.stringify({ kind: "something-else", workouts: [], sessions: [] }));
    await importFile(page, wrong);
    await expect.poll(() => toast(page)).toBe("That file is not a TAMBRILL backup.");
    await writeFile(wrong, "this is not json");
    await importFile(page, wrong);
    // The first refusal may still be on screen, so the test waits for the text to change. The new
    // wording is left open; it only has to be there.
    await expect.poll(() => toast(page)).not.toBe("That file is not a TAMBRILL backup.");
    expect((await toast(page))?.length).toBeGreaterThan(0);
    expect((await visibleLog(page)).history).toHaveLength(1);
  });

  it("an accepted file with odd records breaks none of the stats or profile screens", async () => {
    const page = await app.page();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${app.site.url}/#/profile`);
    await expectHeading(page, "You");
    const odd = join(tmpdir(), `odd-backup-${process.pid}.json`);
    // The oddities differ by record: a goal given as text, equipment that is no list, a workout
    // without items, an unknown exercise, a session without times, and markup in an id and in
    // names.
    await writeFile(
      odd,
      JSON.stringify({
        kind: "tambrill-backup",
        settings: { weeklyGoal: "7", name: "<b>Bold</b>", equipment: "chair" },
        workouts: [{ id: "no-items", name: "Empty" }],
        sessions: [
          sessionAt("ghost", 1, [
            { exerciseId: "moonwalk", mode: "reps", sets: [{ reps: 5, completed: true }] },
          ]),
          { id: "bare", completed: true },
          {
            id: "<img src=x onerror=alert(1)>",
            name: "<i>tag</i>",
            completed: true,
            finishedAt: "soon",
          },
        ],
      }),
    );
    await importFile(page, odd);
    await replace(page);
    await expect.poll(() => toast(page)).toBe("Backup restored");
    await expect.poll(() => page.locator(".name-input").inputValue()).toBe("<b>Bold</b>");
    // The text "7" is taken up as the goal; it does not fall back to the 3 of an erased log.
    expect(await page.locator(".stepper b").first().textContent()).toBe("7");
    // The "bare" session has no name, so any heading that is not empty will do.
    for (const [fragment, title] of [
      ["#/history", "History"],
      ["#/history/ghost", "Session ghost"],
      ["#/history/bare", /./],
      ["#/progress", "Progress"],
    ] as const) {
      await page.goto(`${app.site.url}/${fragment}`);
      await expectHeading(page, title);
    }
    await page.goto(`${app.site.url}/#/history`);
    await page.locator(".history-row").first().waitFor();
    expect(await page.locator(".history-name").allTextContents()).toContain("<i>tag</i>");
    // The other half of the check above: the tags are shown as characters and have produced no
    // elements.
    expect(await page.locator("#app i, #app b:has-text('Bold'), #app img").count()).toBe(0);
    await page.goto(`${app.site.url}/#/progress`);
    await expectHeading(page, "Progress");
    // The exercise is unknown to the app, so its id serves as the title.
    expect(await page.locator(".best .link-row-title").first().textContent()).toBe("moonwalk");
    // Three sessions were imported, but "bare" has no finish time and another has the word "soon",
    // which leaves "ghost" as the one counted.
    expect(await page.locator(".week-count").textContent()).toBe("1 of 7 sessions");
    expect(errors).toEqual([]);
  });
});
