// A log that is corrected after the fact, in Chromium at phone size: a set changed and a set
// removed in a past session, a session moved to another day, and a past session added, each
// followed by the history, the streak, the totals and the bests at once and kept across a
// reload; and the charts' words at twice the text size, apart and inside their cards, with the
// week bar's fill standing out from its track. Leaves out the editor's checks of bad input (unit
// tests) and how the screens look (scripts/screens.mjs).
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { BIG_TEXT } from "../../scripts/screens.mjs";
import { dumpLog, expectHeading, fontsIn, putLog, reloadApp, reopen, useSite } from "./harness";
import { press } from "./views";

const app = useSite();

/** Local midnight `days` days before today, and a time of day on it. */
function daysAgo(days: number, hour: number): number {
  const day = new Date();
  day.setHours(hour, 0, 0, 0);
  day.setDate(day.getDate() - days);
  return day.getTime();
}

/** The local date of an instant as a date field holds it. */
const dateField = (t: number) => {
  const day = new Date(t);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

const pushUps = (reps: number[]) => ({
  exerciseId: "push-up",
  mode: "reps",
  targetReps: 10,
  targetSeconds: 0,
  restSec: 30,
  sets: reps.map((value) => ({ reps: value, seconds: 0, completed: true })),
});

/** A finished session of 20 minutes that started at `startedAt`. */
const session = (id: string, name: string, startedAt: number, reps: number[]) => ({
  id,
  name,
  startedAt,
  finishedAt: startedAt + 20 * 60_000,
  completed: true,
  exercises: [pushUps(reps)],
});

const WORKOUT = {
  id: "w-trip",
  name: "Hotel room",
  items: [{ exerciseId: "air-squat", sets: 2, mode: "reps", reps: 15, seconds: 0, restSec: 30 }],
  createdAt: daysAgo(30, 9),
  updatedAt: daysAgo(30, 9),
  source: "custom",
  notes: "",
};

let page: Page;

beforeEach(async () => {
  page = await app.open("#/");
  await putLog(page, {
    workouts: [WORKOUT],
    sessions: [
      session("s-today", "Today", daysAgo(0, 7), [10, 10]),
      session("s-yesterday", "Yesterday", daysAgo(1, 7), [11, 10]),
      session("s-old", "Old one", daysAgo(10, 7), [12, 12, 11]),
    ],
  });
  await reopen(page, app.site, "#/history/s-old");
});

const setLines = () => page.locator(".set-line").allInnerTexts();
const stored = async (id: string) =>
  (await dumpLog(page)).sessions.find((record) => record.id === id) as Record<string, unknown>;
const streak = async () => {
  await page.getByRole("button", { name: "Stats" }).click();
  await expectHeading(page, "Progress");
  return (await page.locator(".streak-figure").first().innerText()).replace(/\s+/g, " ");
};

async function edit(): Promise<void> {
  await press(page, "Edit this session");
  await expectHeading(page, "Edit session");
}

async function save(): Promise<void> {
  await press(page, "Save");
  await page.locator(".toast").getByText("Session saved").waitFor();
}

describe("a past session corrected", () => {
  it("a changed set is stored in the record under its id, and the best follows at once", async () => {
    await edit();
    await page.getByRole("textbox", { name: "Push-up, set 2" }).fill("25");
    await save();
    await expectHeading(page, "Old one");
    expect(await setLines()).toEqual(["Set 1\n12 reps", "Set 2\n25 reps", "Set 3\n11 reps"]);
    const record = await stored("s-old");
    expect((record.exercises as { sets: { reps: number }[] }[])[0].sets.map((s) => s.reps)).toEqual(
      [12, 25, 11],
    );
    expect(record.updatedAt).toEqual(expect.any(Number));
    expect((await dumpLog(page)).sessions).toHaveLength(3);
    await streak();
    const best = page.locator(".best").filter({ hasText: "Push-up" });
    expect(await best.locator(".best-value").textContent()).toBe("25 reps");
    // The best leads to its movement, whose history shows the new set.
    await best.click();
    await expectHeading(page, "Push-up");
    expect(await page.locator(".exercise-history .chart").getAttribute("aria-label")).toMatch(
      /highest 25;/,
    );
  });

  it("a removed set leaves the session and the totals, also after a reload", async () => {
    await edit();
    await press(page, "Remove set 3 of Push-up");
    await expect.poll(() => page.getByRole("textbox", { name: /^Push-up, set/ }).count()).toBe(2);
    await save();
    expect(await setLines()).toEqual(["Set 1\n12 reps", "Set 2\n12 reps"]);
    await streak();
    expect(await page.locator(".range-totals").textContent()).toBe(
      "Last 12 weeks: 60 minutes · 6 sets",
    );
    await reloadApp(page);
    expect(await page.locator(".range-totals").textContent()).toBe(
      "Last 12 weeks: 60 minutes · 6 sets",
    );
  });

  it("a changed date moves the session in History and joins it to the streak", async () => {
    expect(await streak()).toBe("2 days");
    await page.goBack();
    await expectHeading(page, "Old one");
    await edit();
    const moved = daysAgo(2, 18);
    await page.getByLabel("Day").fill(dateField(moved));
    await page.getByLabel("Started at").fill("18:00");
    await save();
    expect(await page.locator("header .lede").textContent()).toMatch(/, 18:00$/);
    expect(await stored("s-old")).toMatchObject({
      startedAt: moved,
      finishedAt: moved + 20 * 60_000,
    });
    await press(page, "Back");
    await expectHeading(page, "History");
    expect(await page.locator(".history-name").allTextContents()).toEqual([
      "Today",
      "Yesterday",
      "Old one",
    ]);
    // It stands under its new day, the third in a row.
    const days = page.locator(".history-day");
    expect(await days.nth(2).locator(".history-name").textContent()).toBe("Old one");
    expect(await streak()).toBe("3 days");
  });
});

describe("a past session added", () => {
  it("joins the history, the calendar and the streak", async () => {
    await reopen(page, app.site, "#/history");
    await press(page, "Add a past session");
    await expectHeading(page, "Add a past session");
    await press(page, "From a workout");
    await page.getByRole("dialog").getByRole("button", { name: "Hotel room" }).click();
    await page.getByRole("textbox", { name: "Air squat, set 2" }).fill("12");
    const day = daysAgo(2, 8);
    await page.getByLabel("Day").fill(dateField(day));
    await page.getByLabel("Started at").fill("08:00");
    await press(page, "Save");
    await page.locator(".toast").getByText("Session added").waitFor();
    await expectHeading(page, "Hotel room");
    const added = (await dumpLog(page)).sessions.find((record) => record.name === "Hotel room");
    expect(added).toMatchObject({ workoutId: "w-trip", completed: true, startedAt: day });
    expect(added?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(page.url()).toContain(`#/history/${added?.id}`);
    await press(page, "Back");
    await expectHeading(page, "History");
    expect(await page.locator(".history-name").allTextContents()).toContain("Hotel room");
    // The calendar marks its day, when that day is in the month shown.
    if (new Date(day).getMonth() === new Date().getMonth()) {
      await expect
        .poll(() =>
          page.locator(`button.calendar-day:text-is("${new Date(day).getDate()}")`).count(),
        )
        .toBe(1);
    }
    expect(await streak()).toBe("3 days");
  });
});

/** A year and a half of sessions, one every third day. */
function longLog() {
  return Array.from({ length: 180 }, (_, n) =>
    session(`s-long-${n}`, "Long", daysAgo(n * 3, 7), [8 + (n % 5), 8]),
  );
}

/** The charts' words that show, each a line when two overlap or one leaves its card. */
function wordFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const chart of document.querySelectorAll(".chart")) {
      const card = chart.closest(".card")?.getBoundingClientRect();
      const words = [...chart.querySelectorAll("text")]
        .filter((node) => getComputedStyle(node).display !== "none")
        .map((node) => ({ text: node.textContent, box: node.getBoundingClientRect() }));
      for (const [i, a] of words.entries()) {
        if (card && (a.box.left < card.left || a.box.right > card.right))
          found.push(`"${a.text}" leaves its card`);
        for (const b of words.slice(i + 1)) {
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 0 && down > 0) found.push(`"${a.text}" overlaps "${b.text}"`);
        }
      }
    }
    return found;
  });
}

describe("the charts' words", () => {
  it.each([
    ["390 x 844", { width: 390, height: 844 }, []],
    ["360 x 740 at twice the text size", { width: 360, height: 740 }, [BIG_TEXT]],
  ])("stand apart and inside their cards at %s, at every range", async (_case, viewport, init) => {
    const page = await app.open("#/", { viewport, init });
    await putLog(page, { sessions: longLog() });
    for (const [fragment, chart] of [
      ["#/progress", ".weeks-card .chart"],
      ["#/exercise/push-up", ".exercise-history .chart"],
    ]) {
      await reopen(page, app.site, fragment);
      for (const range of ["12 weeks", "1 year", "All"]) {
        await press(page, range);
        await page.getByRole("button", { name: range, exact: true, pressed: true }).waitFor();
        await fontsIn(page);
        expect(
          await page.locator(`${chart} text.tick`).filter({ visible: true }).count(),
        ).toBeGreaterThan(1);
        expect(await wordFaults(page), `${fragment} ${range}`).toEqual([]);
      }
    }
  });
});

/** The contrast ratio of two colours as computed styles give them. */
function contrast(page: Page, fill: string, track: string): Promise<number> {
  return page.evaluate(
    ([fill, track]) => {
      const rgb = (selector: string) => {
        // Drawn onto a canvas, any colour the style gives (color-mix too) reads as sRGB bytes.
        const canvas = document
          .createElement("canvas")
          .getContext("2d") as CanvasRenderingContext2D;
        canvas.fillStyle = getComputedStyle(
          document.querySelector(selector) as Element,
        ).backgroundColor;
        canvas.fillRect(0, 0, 1, 1);
        return [...canvas.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      };
      const luminance = (c: number[]) => {
        const [r, g, b] = c.map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [a, b] = [luminance(rgb(fill)), luminance(rgb(track))].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    },
    [fill, track] as const,
  );
}

describe("the week bar", () => {
  it.each(["light", "dark"] as const)(
    "fills at 3:1 or more against its track, %s",
    async (colorScheme) => {
      const page = await app.open("#/", { colorScheme });
      await putLog(page, { sessions: [session("s", "Now", daysAgo(0, 7), [10])] });
      await reopen(page, app.site, "#/progress");
      expect(await contrast(page, ".week-fill", ".week-bar")).toBeGreaterThanOrEqual(3);
    },
  );
});
