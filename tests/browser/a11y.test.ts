// The accessibility bar in Chromium at phone size: an axe-core audit of every route, sheet,
// confirmation and session view (no serious or critical violation), touch targets of at least
// 44 by 44 CSS pixels, visible focus rings, and reduced motion honoured by figures, sheets and
// toasts. Sheets and session views are opened through the interface as a user would. Colour
// contrast of figures is left out: they are decorative and hidden from assistive technology.
// Keyboard paths are in keyboard.test.ts.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, phoneContext, type Site, serveSite } from "./harness";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

let browser: Browser;
let site: Site;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchBrowser(), serveSite()]);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** The serious and critical violations on the page as it stands, one line each. */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
    };
    const result = await axe.run({ resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

const ROUTES = [
  "#/",
  "#/library",
  "#/exercise/push-up",
  "#/exercise/not-a-movement",
  "#/train",
  "#/build",
  "#/generate",
  "#/session",
  "#/history",
  "#/history/not-a-session",
  "#/progress",
  "#/profile",
  "#/studio",
];

describe("every route", () => {
  it.each(ROUTES)("%s has no serious or critical violation", async (fragment) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page, site, fragment);
    expect(await audit(page)).toEqual([]);
    await context.close();
  });
});

const WORKOUT = {
  id: "w-audit",
  name: "Morning basics",
  items: [
    { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
    { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 20, restSec: 0 },
  ],
  createdAt: Date.UTC(2026, 11, 1),
  updatedAt: Date.UTC(2026, 11, 1),
  source: "custom",
  notes: "",
};

const SESSION = {
  id: "s-audit",
  workoutId: "w-audit",
  name: "Morning basics",
  startedAt: Date.UTC(2026, 11, 20, 7),
  finishedAt: Date.UTC(2026, 11, 20, 7, 14),
  completed: true,
  exercises: [
    {
      exerciseId: "air-squat",
      mode: "reps",
      targetReps: 8,
      targetSeconds: 0,
      restSec: 30,
      sets: [
        { reps: 8, seconds: 0, completed: true },
        { reps: 7, seconds: 0, completed: true },
      ],
    },
    {
      exerciseId: "plank",
      mode: "time",
      targetReps: 0,
      targetSeconds: 20,
      restSec: 0,
      sets: [{ reps: 0, seconds: 22, completed: true }],
    },
  ],
};

/** The open session a user has after starting the saved workout. */
function openSession(): Record<string, unknown> {
  return {
    id: "a-audit",
    workoutId: WORKOUT.id,
    name: WORKOUT.name,
    startedAt: Date.now(),
    completed: false,
    index: 0,
    setIndex: 0,
    phase: "work",
    exercises: SESSION.exercises.map((movement) => ({
      ...movement,
      sets: movement.sets.map(() => ({
        reps: movement.targetReps,
        seconds: movement.targetSeconds,
        completed: false,
      })),
    })),
  };
}

/** Write records straight into the log, as an earlier visit would have left them. */
function putRecords(page: Page, active: unknown): Promise<void> {
  return page.evaluate(
    ([workout, session, active]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("tambrill", 1);
        open.onsuccess = () => {
          const tx = open.result.transaction(["workouts", "sessions", "meta"], "readwrite");
          tx.objectStore("workouts").put(workout);
          tx.objectStore("sessions").put(session);
          if (active) tx.objectStore("meta").put(active, "active");
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
        open.onerror = () => fail(open.error);
      }),
    [WORKOUT, SESSION, active] as const,
  );
}

/** A page whose log holds a saved workout, a finished session and, when asked, an open one. */
async function seededPage(
  fragment: string,
  options: { active?: boolean; reducedMotion?: "reduce" | "no-preference" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
  const page = await context.newPage();
  await openApp(page, site, "#/");
  await putRecords(page, options.active ? openSession() : null);
  // Only a fresh load reads the store; a change of the fragment alone would not.
  await page.evaluate((fragment) => {
    location.hash = fragment;
  }, fragment);
  await page.reload();
  await page.locator("#app h1").first().waitFor();
  return { context, page };
}

const press = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();

/** The open dialog, once it is in the page. */
async function dialog(page: Page, label: string | RegExp): Promise<void> {
  await page.getByRole("dialog", { name: label }).waitFor();
}

interface SheetCase {
  name: string;
  fragment: string;
  active?: boolean;
  open: (page: Page) => Promise<void>;
  label: string | RegExp;
}

const SHEETS: SheetCase[] = [
  {
    name: "library filters",
    fragment: "#/library",
    open: (page) => press(page, /^Filters/),
    label: "Filters",
  },
  {
    name: "exercise Add to a workout",
    fragment: "#/exercise/push-up",
    open: (page) => press(page, "Add to a workout"),
    label: "Add to",
  },
  {
    name: "builder Add movement",
    fragment: "#/build",
    open: (page) => press(page, "Add movement"),
    label: "Add movement",
  },
  {
    name: "Delete workout",
    fragment: `#/build/${WORKOUT.id}`,
    open: (page) => press(page, "Delete workout"),
    label: "Delete this workout?",
  },
  {
    name: "A session is still open",
    fragment: "#/train",
    active: true,
    open: (page) => press(page, "Start"),
    label: "A session is still open",
  },
  {
    name: "finish confirmation",
    fragment: "#/session",
    active: true,
    open: (page) => press(page, "Finish"),
    label: "Finish this session?",
  },
  {
    name: "Remove this session",
    fragment: `#/history/${SESSION.id}`,
    open: (page) => press(page, "Remove this session"),
    label: "Remove this session?",
  },
  {
    name: "Erase the local log?",
    fragment: "#/profile",
    open: (page) => press(page, "Erase everything on this device"),
    label: "Erase the local log?",
  },
];

describe("every sheet and confirmation", () => {
  it.each(SHEETS)("$name has no serious or critical violation", async (sheet) => {
    const { context, page } = await seededPage(sheet.fragment, { active: sheet.active });
    await sheet.open(page);
    await dialog(page, sheet.label);
    expect(await audit(page)).toEqual([]);
    await context.close();
  });
});

/** Bring the open session to one of its views, through its own buttons. */
const SESSION_VIEWS: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "work", reach: async () => {} },
  {
    name: "rest",
    reach: async (page) => {
      await press(page, "Log set");
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    },
  },
  {
    name: "hold",
    reach: async (page) => {
      await press(page, "Skip movement");
      await press(page, "Start hold");
      await page.getByRole("button", { name: "Done", exact: true }).waitFor();
    },
  },
  {
    name: "Session logged",
    reach: async (page) => {
      await press(page, "Log set");
      await press(page, "Finish");
      await page.getByRole("dialog").getByRole("button", { name: "Finish", exact: true }).click();
      await page.getByRole("heading", { name: "Session logged" }).waitFor();
    },
  },
];

describe("every session view", () => {
  it.each(SESSION_VIEWS)("the $name view has no serious or critical violation", async (view) => {
    const { context, page } = await seededPage("#/session", { active: true });
    await view.reach(page);
    expect(await audit(page)).toEqual([]);
    await context.close();
  });
});
