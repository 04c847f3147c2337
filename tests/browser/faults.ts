// A store that refuses writes, shared by the fault tests of each part of the app: a switch that
// makes the page's writes fail, a log to start from, and the run of one case. Every write path a
// user reaches is refused once (a full disk reported at commit, a put that throws, an aborted
// transaction), then let through: the refused press leaves the store as it was and shows no
// success toast, the same press works once the store recovers, and a reload shows what the
// store holds.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  dumpLog,
  expectHeading,
  type Harness,
  openApp,
  putLog,
  reopen,
  type StoredLog,
  storeIdle,
} from "./harness";

export type Fault = "quota" | "throw" | "abort";

// The switch the test flips: while `__fault` is set, every write the page makes is refused.
// "quota": the write is accepted, then the transaction aborts with QuotaExceededError, as a
// full disk is reported at commit. "throw": put, delete and clear throw QuotaExceededError.
// "abort": the transaction is aborted with no error. `__pass` lets that many write requests
// through first. While `__readFault` is also set, reads throw too, as storage that has failed
// whole; otherwise reads always pass. Toasts are recorded.
export const FAULTS = `
  window.__fault = null;
  window.__readFault = false;
  window.__pass = 0;
  window.__refused = 0;
  window.__toasts = [];
  const quota = () => new DOMException("The disk is full.", "QuotaExceededError");
  for (const name of ["get", "getAll", "getAllKeys", "count"]) {
    const real = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      if (window.__readFault) throw new DOMException("The storage failed.", "UnknownError");
      return real.apply(this, args);
    };
  }
  for (const name of ["put", "add", "delete", "clear"]) {
    const real = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      const fault = window.__fault;
      if (!fault) return real.apply(this, args);
      if (window.__pass > 0) {
        window.__pass--;
        return real.apply(this, args);
      }
      window.__refused++;
      if (fault === "throw") throw quota();
      const tx = this.transaction;
      if (fault === "quota" && !Object.hasOwn(tx, "error")) {
        const error = quota();
        Object.defineProperty(tx, "error", { get: () => error });
      }
      const request = real.apply(this, args);
      // Aborted from the request's own callback, where the transaction is surely not yet done.
      request.addEventListener("success", () => {
        try { tx.abort(); } catch {}
      });
      return request;
    };
  }
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node.classList?.contains("toast")) window.__toasts.push(node.textContent);
  }).observe(document, { childList: true, subtree: true });
`;

export type Dump = StoredLog;

/** The whole log read straight from the store. */
export const dump = dumpLog;

/** Put a log straight into the store, replacing what is there. */
export const seedStore = (page: Page, log: Partial<Dump>) => putLog(page, log, { clear: true });

export const WORKOUT_ID = "3f0c8f5e-6f43-4b8e-9a57-0d3c1d2e4a10";
export const SESSION_ID = "9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d";
export const ACTIVE_ID = "5d6e7f80-91a2-4b3c-8d4e-5f6a7b8c9d0e";

export const ITEMS = [
  { exerciseId: "push-up", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 30 },
  { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 20, restSec: 0 },
  { exerciseId: "glute-bridge", sets: 1, mode: "reps", reps: 8, seconds: 0, restSec: 0 },
];

export function workout() {
  const at = Date.now() - 86_400_000;
  return {
    id: WORKOUT_ID,
    name: "Morning flow",
    items: ITEMS,
    createdAt: at,
    updatedAt: at,
    source: "custom",
    notes: "",
  };
}

export function movements(logged: [number, number][] = []) {
  return ITEMS.map((item, m) => ({
    exerciseId: item.exerciseId,
    mode: item.mode,
    targetReps: item.reps,
    targetSeconds: item.seconds,
    restSec: item.restSec,
    sets: Array.from({ length: item.sets }, (_, s) => ({
      reps: item.reps,
      seconds: item.seconds,
      completed: logged.some(([lm, ls]) => lm === m && ls === s),
    })),
  }));
}

export function finished() {
  const finishedAt = Date.now() - 3_600_000;
  return {
    id: SESSION_ID,
    workoutId: WORKOUT_ID,
    name: "Yesterday's flow",
    startedAt: finishedAt - 1_200_000,
    finishedAt,
    completed: true,
    exercises: movements([[0, 0]]),
  };
}

export function active(change: Record<string, unknown> = {}, logged: [number, number][] = []) {
  return {
    id: ACTIVE_ID,
    workoutId: WORKOUT_ID,
    name: "Morning flow",
    startedAt: Date.now() - 120_000,
    completed: false,
    index: 0,
    setIndex: 0,
    phase: "work",
    exercises: movements(logged),
    ...change,
  };
}

export const SETTINGS = {
  id: "main",
  name: "Sam",
  weeklyGoal: 3,
  equipment: ["none", "mat", "chair", "wall"],
  restSound: true,
  restSec: 40,
  focus: "full",
  intensity: "moderate",
  minutes: 25,
  lowImpact: false,
  favouriteExercises: [] as string[],
};

/** A log with one workout, one finished session and, when given, an open one. */
export function log(open?: Record<string, unknown>): Partial<Dump> {
  return {
    workouts: [workout()],
    sessions: [finished()],
    meta: open ? { settings: SETTINGS, active: open } : { settings: SETTINGS },
  };
}

export const click = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).first().click();

export const heading = expectHeading;

export async function confirm(page: Page, answer: string): Promise<void> {
  await page.locator(".sheet").getByRole("button", { name: answer, exact: true }).click();
}

export const switchState = (page: Page, label: string) =>
  page.getByRole("switch", { name: label, exact: true }).getAttribute("aria-checked");

export type OpenSession = ReturnType<typeof active> & { restUntil?: number };
export const activeOf = (store: Dump) => store.meta.active as OpenSession | undefined;
export const completed = (store: Dump) =>
  (activeOf(store)?.exercises ?? []).flatMap((m, i) =>
    m.sets.flatMap((s, k) => (s.completed ? [`${i}.${k}`] : [])),
  );
export const settingsOf = (store: Dump) => store.meta.settings as typeof SETTINGS;
export const workoutOf = (store: Dump) =>
  store.workouts.find((w) => w.id === WORKOUT_ID) as ReturnType<typeof workout> | undefined;

export const BACKUP = JSON.stringify({
  kind: "tambrill-backup",
  version: 1,
  settings: { ...SETTINGS, name: "Imported Iris" },
  workouts: [{ ...workout(), id: "imported-1", name: "Imported flow" }],
  sessions: [],
  active: null,
});

export interface Case {
  name: string;
  /** The log in the store when the case begins. */
  given: () => Partial<Dump>;
  /** Where the app is opened. */
  at: string;
  /** The page's clock is the test's, moved on by the press. */
  clock?: boolean;
  /** Write requests let through before the refusal, to refuse a step half way. */
  pass?: number;
  /** Brings the screen to the point where the press is made (not repeated on the retry). */
  prepare?: (page: Page) => Promise<void>;
  /** The press that writes; run once refused, then once more with the store recovered. */
  press: (page: Page, attempt: number) => Promise<void>;
  /** The toast the press shows once its write is stored, if it has one. */
  success?: string;
  /** The heading the press leads to once its write is stored, when a screen says it instead. */
  arrives?: string;
  /** What the page shows once the refused press has settled: nothing moved on. */
  refused: (page: Page) => Promise<void>;
  /** The store after the press went through, against the store before it. */
  stored: (after: Dump, before: Dump) => void;
  /** After a reload on this fragment, the screen shows the store's content. */
  reload: string;
  shows: (page: Page, store: Dump) => Promise<void>;
}

export const sessionShows = async (page: Page, store: Dump) => {
  const open = activeOf(store);
  if (!open) {
    await heading(page, "No session open");
    return;
  }
  const movement = open.exercises[open.index];
  await expect
    .poll(() => page.locator(".session-meta").textContent())
    .toBe(
      `Movement ${open.index + 1} of ${open.exercises.length} · Set ${open.setIndex + 1} of ${movement.sets.length}`,
    );
  expect(await page.locator(".session-phase.rest").count()).toBe(open.phase === "rest" ? 1 : 0);
  // The set log is the work view's: a rest shows what comes next instead.
  if (open.phase === "rest") return;
  const logged = movement.sets.filter((s) => s.completed).length;
  expect(await page.locator(".session-log li.logged").count()).toBe(logged);
};

export const trainShows = async (page: Page, store: Dump) => {
  await heading(page, "Train");
  const saved = store.workouts
    .slice()
    .sort((a, b) => Number(b.updatedAt) - Number(a.updatedAt))
    .map((w) => {
      const count = (w.items as unknown[]).length;
      return `${w.name}|${count} ${count === 1 ? "movement" : "movements"}`;
    });
  const cards = await page
    .locator(".train-card")
    .evaluateAll((nodes) =>
      nodes.map(
        (n) => `${n.querySelector("h3")?.textContent}|${n.querySelector("p")?.textContent}`,
      ),
    );
  expect(cards.slice(0, saved.length).map((c) => c.replace(/ · About.*$/, ""))).toEqual(saved);
  if (saved.length === 0) await page.getByText("No saved workouts").waitFor();
};

export const profileShows = async (page: Page, store: Dump) => {
  await heading(page, "You");
  const settings = settingsOf(store) ?? { ...SETTINGS, name: "", restSound: true };
  expect(await page.locator("input.name-input").inputValue()).toBe(settings.name);
  expect(await switchState(page, "Chime at the end of rests and holds")).toBe(
    String(settings.restSound),
  );
  expect(await switchState(page, "Towel")).toBe(String(settings.equipment.includes("towel")));
  const goal = page.locator(".card", { hasText: "Weekly goal" }).locator(".stepper b");
  expect(await goal.textContent()).toBe(String(settings.weeklyGoal));
};

export const REST_LONG = () => active({ setIndex: 1, phase: "rest", restTotal: 30 }, [[0, 0]]);

declare global {
  interface Window {
    __fault: Fault | null;
    __readFault: boolean;
    __pass: number;
    __refused: number;
    __toasts: string[];
  }
}

/** Whether the store holds what a case expects, without throwing. */
function holds(c: Case, after: Dump, before: Dump): boolean {
  try {
    c.stored(after, before);
    return true;
  } catch {
    return false;
  }
}

/** Every case under each kind of refusal, one test each. */
export function describeFaults(app: Harness, cases: Case[]): void {
  describe.each<Fault>(["quota", "throw", "abort"])("a store refusing writes (%s)", (fault) => {
    it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
      const context = await app.context({ init: [FAULTS] });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      if (c.clock) await context.clock.install({ time: Date.now() });
      await openApp(page, app.site, "#/");
      await seedStore(page, c.given());
      await reopen(page, app.site, c.at);
      await c.prepare?.(page);
      const before = await dump(page);

      await page.evaluate(
        ([fault, pass]) => {
          window.__fault = fault;
          window.__pass = pass;
          window.__toasts = [];
        },
        [fault, c.pass ?? 0] as const,
      );
      await c.press(page, 0);
      // The write may wait for code the press loads first (a start loads the runner's).
      await expect.poll(() => page.evaluate(() => window.__refused)).toBeGreaterThan(0);
      await storeIdle(page);
      await c.refused(page);
      await page.evaluate(() => {
        window.__fault = null;
      });
      expect(await dump(page)).toEqual(before);
      const toasts = await page.evaluate(() => window.__toasts);
      if (c.success) expect(toasts).not.toContain(c.success);

      await c.press(page, 1);
      await storeIdle(page);
      if (c.success) {
        await expect.poll(() => page.evaluate(() => window.__toasts)).toContain(c.success);
      }
      if (c.arrives) await heading(page, c.arrives);
      await expect.poll(async () => holds(c, await dump(page), before)).toBe(true);
      const after = await dump(page);
      c.stored(after, before);

      await reopen(page, app.site, c.reload);
      await c.shows(page, after);
      expect(await dump(page)).toEqual(after);
      expect(errors).toEqual([]);
    });
  });
}
