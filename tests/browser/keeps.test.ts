// Nothing logged is thrown away, walked through the screens as a user would in Chromium: the
// question before a start while a session is open, an empty finish, Undo of a skip, the undo of
// an import after new sessions, a hold left or frozen, an export when the store cannot be read,
// one workout saved from two tabs, the wall clock moved mid-session, a new build arriving mid-hold
// and an unreadable open session. Each reloads where a loss would show.
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { exportFile, importFile, replace } from "./backup-file";
import {
  activeOf,
  click,
  completed,
  confirm,
  type Dump,
  dump,
  FAULTS,
  heading,
  SETTINGS,
  seedStore,
  settingsOf,
  trainShows,
} from "./faults";
import { openApp, putLog, reloadApp, reopen, storeIdle, useSite } from "./harness";
import { countLoads, deployBuild, useSiteCopies, visit } from "./site-copy";

const app = useSite();
const { servedCopy } = useSiteCopies();

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Both targets are present on an item and `mode` says which one counts. The helpers below set the
 * other to 0.
 */
interface Item {
  exerciseId: string;
  sets: number;
  mode: "reps" | "time";
  reps: number;
  seconds: number;
  restSec: number;
}

const squats = (sets: number, restSec: number): Item => ({
  exerciseId: "air-squat",
  sets,
  mode: "reps",
  reps: 8,
  seconds: 0,
  restSec,
});
const plank = (seconds: number): Item => ({
  exerciseId: "plank",
  sets: 1,
  mode: "time",
  reps: 0,
  seconds,
  restSec: 0,
});

/**
 * Both stamps sit two days in the past, so the workout reads as made on an earlier visit. The ids
 * used for the seeded workouts are fixed, which lets a test build the address `#/build/<id>` from
 * them.
 */
function workout(id: string, name: string, items: Item[]) {
  const at = Date.now() - 2 * DAY;
  return { id, name, items, createdAt: at, updatedAt: at, source: "custom", notes: "" };
}

/** Three sets of squats first, so that two can be logged with a third to come. */
const FLOW = workout("7c2e9a41-5b3d-4f8e-a1c6-2d9b0e7f3a58", "Morning flow", [
  squats(3, 30),
  plank(5),
  { exerciseId: "glute-bridge", sets: 1, mode: "reps", reps: 8, seconds: 0, restSec: 0 },
]);
/** A 5 s plank, then one set of squats. */
const HOLD = workout("c41d7e2a-9f80-4b6c-8e35-a0d2b7f91c64", "Hold and squat", [
  plank(5),
  squats(1, 0),
]);
/** A hold long enough for a new build to arrive during it. */
const LONG_HOLD = workout("e8b3c5d1-2a47-4f96-b0e8-6c1d9a3f5b72", "Long hold", [
  plank(30),
  squats(1, 0),
]);

/** The movements of a session of these items, with the given sets logged ("movement.set"). */
function movementsOf(items: Item[], logged: Record<string, number> = {}) {
  // Both parts of a key in `logged` count from zero: `"0.1": 7` marks the second set of the first
  // movement as done with 7 reps. A set without a key keeps its target as its value and stays
  // uncompleted, the shape a set has before it is logged.
  return items.map((item, m) => ({
    exerciseId: item.exerciseId,
    mode: item.mode,
    targetReps: item.reps,
    targetSeconds: item.seconds,
    restSec: item.restSec,
    sets: Array.from({ length: item.sets }, (_, s) => {
      // Completion is decided by comparison with undefined, not by truthiness, so a set logged
      // with 0 would still count as completed.
      const value = logged[`${m}.${s}`];
      return {
        reps: item.mode === "reps" ? (value ?? item.reps) : 0,
        seconds: item.mode === "time" ? (value ?? item.seconds) : 0,
        completed: value !== undefined,
      };
    }),
  }));
}

/** A finished session some days ago. */
function finished(id: string, daysAgo: number, items: Item[], logged: Record<string, number>) {
  // The start is put 1,200,000 ms before the finish, so the seeded session lasts 20 minutes.
  const finishedAt = Date.now() - daysAgo * DAY;
  return {
    id,
    name: `Earlier ${id}`,
    startedAt: finishedAt - 1_200_000,
    finishedAt,
    completed: true,
    exercises: movementsOf(items, logged),
  };
}

/**
 * Two sessions with three logged sets between them. Later expectations count on the two: the
 * import test expects "Brings back 2 sessions", and the unreadable-session test expects 2 history
 * rows.
 */
const EARLIER = [
  finished("earlier-1", 9, [squats(2, 30)], { "0.0": 8, "0.1": 7 }),
  finished("earlier-2", 10, [squats(1, 30)], { "0.0": 9 }),
];
/** The best plank so far: 35 s. */
const PLANK_BEST = finished("plank-best", 4, [plank(35)], { "0.0": 35 });

/** The log of an earlier visit: the workouts, two finished sessions and the settings. */
function logOf(change: {
  /**
   * A key left out falls back to its default through `??`, while an empty array is kept.
   * `sessions: []` therefore means a log with no history, not the two earlier sessions.
   */
  workouts?: unknown[];
  sessions?: unknown[];
  settings?: Record<string, unknown>;
  active?: Record<string, unknown>;
}): Partial<Dump> {
  // The `active` key is added only when a session is given, so a log without one has no such key
  // at all, rather than a key holding undefined.
  return {
    workouts: (change.workouts ?? [FLOW]) as Dump["workouts"],
    sessions: (change.sessions ?? EARLIER) as Dump["sessions"],
    meta: {
      settings: change.settings ?? SETTINGS,
      ...(change.active ? { active: change.active } : {}),
    },
  };
}

/** A page of a fresh profile holding this log, opened at a fragment; toasts are recorded. */
async function given(log: Partial<Dump>, at: string, { clock = false } = {}) {
  // Init scripts run again in each new document, so the recording of toasts and the fault switches
  // are also there after a reload. The recorded list belongs to the window and starts afresh with
  // it.
  const context = await app.context({ init: [FAULTS] });
  // The clock has to be installed before the app loads, so that the app's timers and dates come
  // from it. It goes on running at normal speed until a test jumps, moves or pauses it.
  if (clock) await context.clock.install({ time: Date.now() });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The app is opened once before seeding because storage belongs to the site's origin. It is then
  // opened again, so that it starts up from the seeded log instead of the state it made on the
  // first visit.
  await openApp(page, app.site, "#/");
  await seedStore(page, log);
  await reopen(page, app.site, at);
  return { context, page, errors };
}

/**
 * Home's heading depends on the time of day, so it is matched by pattern and the tests can run at
 * any hour. The other screens have fixed titles.
 */
const SCREEN_TITLES: Record<string, string | RegExp> = {
  "#/": /^Good (morning|afternoon|evening)\b/,
  "#/train": "Train",
  "#/history": "History",
  "#/profile": "You",
};

/** Go to a screen as a link does, without a fresh load, and wait until its heading is drawn. */
async function go(page: Page, fragment: keyof typeof SCREEN_TITLES): Promise<void> {
  // Setting the hash keeps the same document, so what the app holds in memory survives the move.
  // `reopen` and `reloadApp` are used where the stored state is to be proved instead.
  await page.evaluate((to) => {
    location.hash = to;
  }, fragment);
  await heading(page, SCREEN_TITLES[fragment]);
}

/** Press Start on the card of this name. */
async function startFrom(page: Page, cards: string, name: string): Promise<void> {
  // A list can hold several cards, each with its own Start. Filtering by the exact heading picks
  // one card, and the button is then sought only inside it.
  await page
    .locator(cards, { has: page.getByRole("heading", { name, exact: true }) })
    .getByRole("button", { name: "Start", exact: true })
    .click();
}

/** Answer the open question sheet of this title. */
async function answer(page: Page, title: string, choice: string): Promise<void> {
  await page
    .getByRole("dialog", { name: title })
    .getByRole("button", { name: choice, exact: true })
    .click();
}

const meta = (page: Page) => page.locator(".session-meta").textContent();
const toasts = (page: Page) => page.evaluate(() => window.__toasts);
/**
 * `allTextContents` does not wait: it returns an empty list if nothing matches yet. Callers wait
 * for a heading or toast first, so that an empty result means no figures and not an undrawn
 * screen.
 */
const homeFigures = (page: Page) => page.locator(".home-figure b").allTextContents();
/**
 * Drops `rev` so that two copies of a record can be compared by content. An undefined record
 * becomes an empty object, so this comparison alone does not prove that a record exists.
 */
const withoutRev = (record: Record<string, unknown> | undefined) => {
  const { rev: _count, ...rest } = record ?? {};
  return rest;
};

/** The set of the movement now up, as the screen shows it. */
const setShown = async (page: Page) => Number((await meta(page))?.match(/Set (\d+) of \d+$/)?.[1]);

/** Log the sets of the movement up to this one, each rest skipped, then let the store settle. */
async function logUpTo(page: Page, set: number): Promise<void> {
  // Starts from the set on screen. With "Set 1 of 3" showing and `set` 3, `next` runs 2, 3: two
  // sets are logged and the third is left up. If the target set is already showing, nothing is
  // pressed. Each logged set must be followed by a rest, or there is no "Skip rest" to press.
  for (let next = (await setShown(page)) + 1; next <= set; next++) {
    await click(page, "Log set");
    await click(page, "Skip rest");
    // Waiting for the new number keeps the next "Log set" from being pressed while the previous
    // set is still on screen.
    await expect.poll(() => setShown(page)).toBe(next);
  }
  await storeIdle(page);
}

describe("the question before a start while a session is open", () => {
  /** Morning flow started from Train with two of its three squat sets logged. */
  async function twoLogged() {
    const opened = await given(logOf({}), "#/train");
    await startFrom(opened.page, ".train-card", FLOW.name);
    await logUpTo(opened.page, 3);
    // Taken after `logUpTo` has let the store settle, so this snapshot holds both logged sets and
    // can be compared whole later on.
    const before = await dump(opened.page);
    return { ...opened, before, open: activeOf(before) };
  }

  it("says what is logged, offers Resume first, and Resume changes nothing", async () => {
    const { page, errors, before } = await twoLogged();
    // Going back leaves the session screen without finishing the session. That is how it comes to
    // be still open when Start is pressed again.
    await page.goBack();
    await heading(page, "Train");
    await startFrom(page, ".train-card", FLOW.name);
    const sheet = page.getByRole("dialog", { name: "A session is still open" });
    expect(await sheet.locator(".lede").textContent()).toBe(
      "Morning flow has 2 sets logged. Finish it to keep them in your history, or discard it and they are gone.",
    );
    // Text and class are read together in document order, so the check covers the order of the
    // choices as well as which one is styled as primary and which as dangerous.
    const answers = await sheet
      .getByRole("button")
      .evaluateAll((nodes) => nodes.map((node) => `${node.textContent} | ${node.className}`));
    expect(answers).toEqual([
      "Resume | btn primary block",
      "Finish it and start this one | btn ghost block",
      "Discard it | btn danger-fill block",
    ]);
    await answer(page, "A session is still open", "Resume");
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 3 of 3");
    expect(await page.locator(".session-log li.logged").count()).toBe(2);
    await storeIdle(page);
    // The whole store is compared, `rev` included, so even a rewrite of the session that changed
    // only its `rev` would fail here.
    expect(await dump(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  it("Finish it and start this one puts the open session in History, then opens the new one", async () => {
    const { page, errors, before, open } = await twoLogged();
    await page.goBack();
    await heading(page, "Train");
    await startFrom(page, ".train-card", "First session");
    await answer(page, "A session is still open", "Finish it and start this one");
    await expect.poll(() => page.locator(".session-name").textContent()).toBe("First session");
    await storeIdle(page);
    const after = await dump(page);
    // The exercises must match the open session in full: two sets completed and the third still
    // marked as not completed. Finishing early must neither drop the unlogged set nor count it as
    // done.
    expect(after.sessions.find((record) => record.id === open?.id)).toMatchObject({
      name: "Morning flow",
      completed: true,
      exercises: open?.exercises,
    });
    expect(after.sessions).toHaveLength(before.sessions.length + 1);
    // The new session stands at its first movement and first set, so no position carries over from
    // the one just finished.
    expect(activeOf(after)).toMatchObject({ name: "First session", index: 0, setIndex: 0 });

    // Both screens are loaded afresh, so what they show has to come from the store. The last
    // comparison also proves that looking at them wrote nothing.
    await reopen(page, app.site, "#/history");
    expect(await page.locator(".history-name").allTextContents()).toContain("Morning flow");
    await reopen(page, app.site, "#/session");
    await expect.poll(() => page.locator(".session-name").textContent()).toBe("First session");
    expect(await dump(page)).toEqual(after);
    expect(errors).toEqual([]);
  });

  /** From Home's plan of the day, "Discard it": the plan's session opens, the toast offers Undo. */
  async function discardFromHome(page: Page, open: ReturnType<typeof activeOf>) {
    await go(page, "#/");
    // The plan's name is read from the card instead of being fixed here, since the app chooses
    // which workout Home offers.
    const plan = await page.locator(".home-today h2").textContent();
    await startFrom(page, ".home-today", plan ?? "");
    await answer(page, "A session is still open", "Discard it");
    await expect.poll(() => page.locator(".session-name").textContent()).toBe(plan);
    await page.locator(".toast", { hasText: "Session discarded" }).waitFor();
    await storeIdle(page);
    const discarded = await dump(page);
    // A different id proves that a new session was opened, not the old one renamed or reset.
    expect(activeOf(discarded)?.id).not.toBe(open?.id);
    expect(activeOf(discarded)?.name).toBe(plan);
    return { plan, discarded };
  }

  it("Discard it, then the toast's Undo, brings the open session back exactly", async () => {
    const { page, errors, before, open } = await twoLogged();
    await discardFromHome(page, open);
    // The button is looked up inside the toast because the session screen has an Undo of its own,
    // which takes back a logged set or a skip.
    await page.locator(".toast").getByRole("button", { name: "Undo", exact: true }).click();
    await expect.poll(() => page.locator(".session-name").textContent()).toBe("Morning flow");
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 3 of 3");
    await storeIdle(page);
    const after = await dump(page);
    // All but `rev` must match, so the restored session may be stored under another `rev` while
    // its id, position and logged sets stay the same.
    expect(withoutRev(activeOf(after))).toEqual(withoutRev(open));
    // The plan's session, which the undo displaced, must not be left behind in History as a
    // finished one.
    expect(after.sessions).toEqual(before.sessions);

    await reloadApp(page);
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 3 of 3");
    expect(await page.locator(".session-log li.logged").count()).toBe(2);
    expect(await dump(page)).toEqual(after);
    expect(errors).toEqual([]);
  });

  it("a reload right after Discard it keeps the new session and no record of the old", async () => {
    const { page, errors, before, open } = await twoLogged();
    const { plan, discarded } = await discardFromHome(page, open);
    await reloadApp(page);
    await expect.poll(() => page.locator(".session-name").textContent()).toBe(plan);
    const after = await dump(page);
    // Reloading instead of pressing Undo must leave the store exactly as the discard left it: the
    // old session neither returns as the open one nor appears among the finished ones.
    expect(after).toEqual(discarded);
    expect(after.sessions).toEqual(before.sessions);
    expect(after.sessions.some((record) => record.id === open?.id)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe("finishing with nothing logged", () => {
  it("asks first; Discard session leaves no record, and Home still welcomes with nothing counted", async () => {
    // The history is emptied so that any figure on Home could only come from the session about to
    // be discarded.
    const { page, errors } = await given(logOf({ sessions: [] }), "#/train");
    await startFrom(page, ".train-card", FLOW.name);
    await click(page, "Finish");
    // The first answer returns to the untouched session at Set 1 of 3. The second Finish has to
    // ask the same question again, since there is still nothing logged.
    await answer(page, "Nothing is logged yet", "Keep going");
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 1 of 3");
    await click(page, "Finish");
    await answer(page, "Nothing is logged yet", "Discard session");
    // The heading and the toast are waited for before the figures are read, because the two checks
    // that follow do not wait by themselves.
    await heading(page, /, Sam$/);
    await page.locator(".toast", { hasText: "Session discarded" }).waitFor();
    expect(await homeFigures(page)).toEqual([]);
    expect(await page.locator(".home-welcome").count()).toBe(1);
    await storeIdle(page);
    const store = await dump(page);
    expect(store.sessions).toEqual([]);
    expect(activeOf(store)).toBeUndefined();

    await reloadApp(page);
    expect(await homeFigures(page)).toEqual([]);
    expect(await page.locator(".home-welcome").count()).toBe(1);
    expect(await page.locator(".home-open").count()).toBe(0);
    expect(await dump(page)).toEqual(store);
    expect(errors).toEqual([]);
  });
});

describe("Undo in the runner", () => {
  // The same steps run twice. In the second case the page is reloaded after the skip, so the steps
  // that Undo takes back must come from the store and not from the page's memory.
  it.each([
    ["on the same page", false],
    ["after a reload between the skip and the undo", true],
  ])("takes back a skip, then the logs before it, %s", async (_case, reload) => {
    const { page, errors } = await given(logOf({}), "#/train");
    await startFrom(page, ".train-card", FLOW.name);
    const undo = page.getByRole("button", { name: "Undo", exact: true });
    await expect.poll(() => undo.isDisabled()).toBe(true);
    await logUpTo(page, 3);
    await click(page, "Skip movement");
    await expect.poll(() => meta(page)).toBe("Movement 2 of 3 · Set 1 of 1");
    if (reload) {
      // The store must be idle before the reload, or the skip might not be written yet and the
      // test would reload into the state before it.
      await storeIdle(page);
      await reloadApp(page);
      await expect.poll(() => meta(page)).toBe("Movement 2 of 3 · Set 1 of 1");
    }

    // Undoing the skip must return to Set 3 of 3, where the movement was left, and not to its
    // first set. The two logged sets stay logged, as the stored keys "0.0" and "0.1" confirm.
    await undo.click();
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 3 of 3");
    await heading(page, "Air squat");
    expect(await page.locator(".session-log li.logged").count()).toBe(2);
    await storeIdle(page);
    expect(completed(await dump(page))).toEqual(["0.0", "0.1"]);
    // Then the logs, one press each, until there is nothing left to take back.
    await undo.click();
    // Three steps were made (log, log, skip), so it takes three presses to get back: the position
    // goes from Set 3 to Set 2 to Set 1, and then the button is disabled again.
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 2 of 3");
    await undo.click();
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 1 of 3");
    await expect.poll(() => undo.isDisabled()).toBe(true);
    await storeIdle(page);
    expect(completed(await dump(page))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("undo of an import after new sessions", () => {
  // The rest is 0 seconds, so "Log set" leads straight to the next set and the loop below has no
  // rest to skip.
  const QUICK = workout("imported-quick", "Quick pair", [
    { exerciseId: "march-in-place", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 0 },
  ]);
  // The backup differs from the seeded log in its name, its workouts and its sessions, so each
  // part shows whether it was replaced by the import and brought back by the undo.
  const BACKUP = JSON.stringify({
    kind: "tambrill-backup",
    version: 1,
    settings: { ...SETTINGS, name: "Imported Iris" },
    workouts: [QUICK],
    sessions: [finished("imported-1", 3, [squats(1, 30)], { "0.0": 12 })],
    active: null,
  });

  it("brings back what it replaced and keeps the two sessions and the open one logged since", async () => {
    const { page, errors } = await given(logOf({}), "#/profile");
    const before = await dump(page);
    // The process id and the time make the file name unique, so test runs side by side do not
    // overwrite each other's backup.
    const file = join(tmpdir(), `tambrill-import-${process.pid}-${Date.now()}.json`);
    await writeFile(file, BACKUP);
    await importFile(page, file);
    await replace(page);
    await expect.poll(() => toasts(page)).toContain("Backup restored");
    await expect.poll(() => page.locator(".name-input").inputValue()).toBe("Imported Iris");

    // Two sessions finished, a third left open with one set logged.
    for (const sets of [2, 2, 1]) {
      await go(page, "#/train");
      await startFrom(page, ".train-card", "Quick pair");
      for (let set = 1; set <= sets; set++) {
        // The set number is awaited before each press, so that two presses cannot land on the same
        // set.
        await expect.poll(() => meta(page)).toBe(`Movement 1 of 1 · Set ${set} of 2`);
        await click(page, "Log set");
      }
      // Logging the second of two sets ends the session by itself. The third round logs only one,
      // so it skips this wait and leaves its session open.
      if (sets === 2) await heading(page, "Session logged");
    }
    await expect.poll(() => meta(page)).toBe("Movement 1 of 1 · Set 2 of 2");
    await storeIdle(page);
    const since = await dump(page);
    // The imported session is named "Earlier imported-1", so filtering by name leaves just the two
    // sessions logged after the import.
    const logged = since.sessions.filter((record) => record.name === "Quick pair");
    expect(logged).toHaveLength(2);

    await go(page, "#/profile");
    await click(page, "Undo last import");
    const sheet = page.getByRole("dialog", { name: "Undo the last import?" });
    // The first 2 are the seeded sessions that the import replaced; the second 2 are the finished
    // Quick pair sessions. The imported session itself is not mentioned, although the undo removes
    // it.
    expect(await sheet.locator(".lede").textContent()).toBe(
      "Brings back 2 sessions; keeps the 2 sessions and the open session logged since.",
    );
    await sheet.getByRole("button", { name: "Undo import", exact: true }).click();
    await expect.poll(() => toasts(page)).toContain("Import undone");
    await storeIdle(page);
    const after = await dump(page);
    const ids = (records: Record<string, unknown>[]) => records.map((r) => String(r.id)).sort();
    // Two seeded and two new ids make four. The ids are sorted on both sides because the order of
    // the records is not what is tested, and `imported-1` must be gone.
    expect(ids(after.sessions)).toEqual(ids([...before.sessions, ...logged]));
    expect(after.sessions.filter((record) => record.name === "Quick pair")).toEqual(
      expect.arrayContaining(logged),
    );
    // The Quick pair workout goes away with the import, yet the sessions logged from it stay in
    // the history.
    expect(after.workouts).toEqual(before.workouts);
    expect(settingsOf(after)).toEqual(settingsOf(before));
    // Compared with the snapshot from just before the undo, not with `before`, because the open
    // session was started after the import.
    expect(activeOf(after)).toEqual(activeOf(since));

    await reloadApp(page);
    await expect.poll(() => page.locator(".name-input").inputValue()).toBe("Sam");
    // An undo can be used once: after it the button is no longer offered, even in a fresh load.
    expect(await page.getByRole("button", { name: "Undo last import" }).count()).toBe(0);
    await go(page, "#/history");
    expect(await page.locator(".history-row").count()).toBe(4);
    await reopen(page, app.site, "#/session");
    await expect.poll(() => meta(page)).toBe("Movement 1 of 1 · Set 2 of 2");
    expect(await dump(page)).toEqual(after);
    expect(errors).toEqual([]);
  });
});

describe("a hold", () => {
  // Each entry pairs the end of a test title with the way the page is left. Both stay away longer
  // than the 5 s hold, so it has to end while nobody is watching.
  const AWAY: [string, (page: Page) => Promise<void>][] = [
    [
      "left by the browser's Back for 15 s and resumed",
      async (page) => {
        await page.goBack();
        await heading(page, "Train");
        // 15 s pass on another screen, three times the length of the hold. Counting the whole
        // absence would log 15 instead of 5.
        await page.clock.fastForward("00:15");
        await go(page, "#/");
        await page.locator(".home-open").getByRole("button", { name: "Resume" }).click();
      },
    ],
    ["on a page frozen for ten minutes", (page) => page.clock.fastForward("10:00")],
  ];

  it.each(AWAY)("%s logs its 5 s, and no best comes of the time away", async (_case, away) => {
    const { page, errors } = await given(
      logOf({
        workouts: [HOLD],
        sessions: [PLANK_BEST],
        // The hold's own 5 s, not a target progressed from the earlier 35 s.
        settings: { ...SETTINGS, countIn: false, progressTargets: false },
      }),
      "#/train",
      { clock: true },
    );
    await startFrom(page, ".train-card", HOLD.name);
    await heading(page, "Plank");
    await click(page, "Start hold");
    await page.getByRole("timer", { name: "Hold remaining" }).waitFor();
    await away(page);
    await heading(page, "Air squat");
    await storeIdle(page);
    const held = (store: Dump) => activeOf(store)?.exercises[0].sets[0];
    // The logged time is capped at the target. Ten minutes away would otherwise give 600 s and
    // pass the earlier 35 s as a false best.
    expect(held(await dump(page))).toEqual({ reps: 0, seconds: 5, completed: true });

    await reloadApp(page);
    await heading(page, "Air squat");
    expect(held(await dump(page))).toEqual({ reps: 0, seconds: 5, completed: true });
    await click(page, "Log set");
    await heading(page, "Session logged");
    // One set from the plank and one from the squats make the 2 sets.
    expect(await page.locator(".session-summary").textContent()).toMatch(/· 2 sets logged/);
    expect(await page.locator(".session-best").allTextContents()).toEqual([]);
    await storeIdle(page);
    const record = (await dump(page)).sessions.find((s) => s.name === HOLD.name) as
      | { exercises: { sets: { seconds: number }[] }[] }
      | undefined;
    // The finished record is checked as well as the open session, since finishing writes a new
    // record from it.
    expect(record?.exercises[0].sets[0].seconds).toBe(5);
    expect(errors).toEqual([]);
  });
});

describe("an export when the store cannot be read", () => {
  // One set is already logged, so the position is the first movement with `setIndex` 1. Its 9 reps
  // differ from the target of 8, which tells a logged value from a default one.
  const OPEN = {
    id: "a7d3f9e1-6b2c-4e80-9d15-3c8a0f4b7e26",
    workoutId: FLOW.id,
    name: FLOW.name,
    startedAt: Date.now() - 300_000,
    completed: false,
    index: 0,
    setIndex: 1,
    phase: "work",
    exercises: movementsOf(FLOW.items, { "0.0": 9 }),
  };
  // Two buttons carry the same label, so each is sought inside its own container. Both must
  // produce the same file.
  const PRESSES: [string, (page: Page) => Promise<void>][] = [
    [
      "the notice's Export backup",
      (page) =>
        page.locator(".storage-notice").getByRole("button", { name: "Export backup" }).click(),
    ],
    [
      "the profile's Export backup",
      (page) => page.locator(".log-actions").getByRole("button", { name: "Export backup" }).click(),
    ],
  ];

  it.each(PRESSES)(
    "%s writes the file from the log in memory, and says so",
    async (_case, press) => {
      const { page, errors } = await given(logOf({ active: OPEN }), "#/profile");
      // This first export is made while the store still works and serves as the yardstick for the
      // one made after the faults are switched on.
      const stored = await exportFile(page);
      await expect.poll(() => toasts(page)).toContain("Backup saved");
      await storeIdle(page);
      expect(JSON.parse(stored.text)).toMatchObject({
        workouts: [{ id: FLOW.id }],
        sessions: EARLIER.map(({ id }) => ({ id })),
        active: { id: OPEN.id },
      });

      // The faults are set only after the first export has finished and the store is idle.
      // Clearing the recorded toasts removes "Backup saved", so the exact comparison at the end
      // sees only what the second export says.
      await page.evaluate(() => {
        window.__fault = "quota";
        window.__readFault = true;
        window.__toasts = [];
      });
      // Flipping a setting makes the app try to write. The refusal brings up the notice, which one
      // of the two cases needs for its button.
      await page.getByRole("switch", { name: "Towel" }).click();
      await expect
        .poll(() => page.locator(".storage-notice p").textContent())
        .toBe("Not saved: this device's storage refused the change.");
      const file = await exportFile(page, () => press(page));
      // The text must be identical, so the refused Towel change is not in the file, and the open
      // session and history are there in full although the store cannot be read.
      expect(file.text).toBe(stored.text);
      await expect
        .poll(() => toasts(page))
        .toEqual(["Saved from this screen's copy: the device's storage is full."]);
      expect(errors).toEqual([]);
    },
  );
});

describe("one workout saved from two tabs", () => {
  it.each([
    ["Save mine", "Flow from B"],
    ["Keep the other", "Flow from A"],
  ])("asks in the second tab, and %s writes what it says", async (choice, kept) => {
    // Both pages belong to one context and so share one storage, as two tabs of the same browser
    // do.
    const context = await app.context({ init: [FAULTS] });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const errors: string[] = [];
    for (const page of [a, b]) page.on("pageerror", (error) => errors.push(error.message));
    await openApp(a, app.site, "#/");
    // Seeding through one tab is enough. Both tabs are then reopened in the builder, so each
    // starts from the same stored workout before either changes it.
    await seedStore(a, logOf({}));
    for (const page of [a, b]) await reopen(page, app.site, `#/build/${FLOW.id}`);

    // A saves first, and its return to Train is awaited. B still holds the copy it loaded earlier,
    // and that makes its own save a conflict.
    await a.getByLabel("Workout name").fill("Flow from A");
    await click(a, "Save");
    await heading(a, "Train");
    await b.getByLabel("Workout name").fill("Flow from B");
    await click(b, "Save");
    const sheet = b.getByRole("dialog", { name: "This workout changed in another tab." });
    expect(await sheet.getByRole("button").allTextContents()).toEqual([
      "Save mine",
      "Keep the other",
    ]);
    await sheet.getByRole("button", { name: choice, exact: true }).click();
    // The two answers end in different places: saving leaves the builder for Train, while keeping
    // the other version stays there and puts A's name in the field.
    if (choice === "Save mine") await heading(b, "Train");
    else await expect.poll(() => b.getByLabel("Workout name").inputValue()).toBe(kept);
    await storeIdle(b);
    const store = await dump(b);
    // Comparing the whole list also proves that the conflict did not leave a second copy of the
    // workout beside the first.
    expect(store.workouts.map((w) => w.name)).toEqual([kept]);
    for (const page of [a, b]) {
      await reopen(page, app.site, "#/train");
      await trainShows(page, store);
    }
    expect(errors).toEqual([]);
  });
});

describe("the wall clock moved during a session", () => {
  /** Set the page's wall clock by this much; its steady clock and timers are left as they are. */
  async function moveWallClock(page: Page, by: number): Promise<void> {
    // The time is read from the page and not from the test process, because the two differ once a
    // test has fast-forwarded the page's clock.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + by);
  }

  it("a session's length is the time that passed, with the clock set back an hour and on a day", async () => {
    const { page, errors } = await given(logOf({ sessions: [] }), "#/train", { clock: true });
    // Measured in the test process, whose clock is not faked. It bounds how much real time the
    // steps themselves can add to the session.
    const began = Date.now();
    await startFrom(page, ".train-card", FLOW.name);
    // The session's own clock starts once it is stored and shown.
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 1 of 3");
    // The jumps add up to 60 + 30 + 30 = 120 seconds of session time. The two moves of the wall
    // clock between them must add nothing.
    await page.clock.fastForward("01:00");
    await logUpTo(page, 2);
    await moveWallClock(page, -HOUR);
    await page.clock.fastForward("00:30");
    await logUpTo(page, 3);
    await moveWallClock(page, DAY);
    await page.clock.fastForward("00:30");
    await click(page, "Finish");
    await confirm(page, "Finish");
    await heading(page, "Session logged");
    const took = Date.now() - began;
    await storeIdle(page);
    const [record] = (await dump(page)).sessions as { startedAt: number; finishedAt: number }[];
    const length = record.finishedAt - record.startedAt;
    // The session cannot be shorter than the 120,000 ms jumped, and it can exceed that only by the
    // real time the steps took. Following the wall clock would land far outside: about 23 hours
    // too long, from one hour back and a day forward.
    expect(length).toBeGreaterThanOrEqual(120_000);
    expect(length).toBeLessThanOrEqual(120_000 + took);

    await click(page, "See history");
    await heading(page, "History");
    const shown = () => page.locator(".history-row .small").textContent();
    // Two minutes, not an hour less or a day more.
    expect(await shown()).toMatch(/^2 min · \d+ sets?$/);
    const text = await shown();
    await reloadApp(page);
    expect(await shown()).toBe(text);
    expect(errors).toEqual([]);
  });

  it("a rest whose end was set before the clock went back shows at most its own length after a reload", async () => {
    const { page, errors } = await given(logOf({}), "#/train", { clock: true });
    await startFrom(page, ".train-card", FLOW.name);
    await click(page, "Log set");
    const rest = page.getByRole("timer", { name: "Rest remaining" });
    await rest.waitFor();
    await storeIdle(page);
    await moveWallClock(page, -HOUR);
    await reloadApp(page);
    const left = async () => {
      // The timer shows minutes and seconds, so "0:30" splits into 0 and 30 and gives 0 * 60 + 30
      // = 30.
      const [minutes, seconds] = String(await rest.textContent())
        .split(":")
        .map(Number);
      return minutes * 60 + seconds;
    };
    // The stored end of the rest now lies about an hour and 30 s ahead of the clock. Taken at face
    // value it would show some 3,630 s, so the display has to be held to the 30 s of the rest.
    expect(await left()).toBeGreaterThan(0);
    expect(await left()).toBeLessThanOrEqual(30);
    // And it runs out in its own time, not the hour the clock went back.
    await page.clock.fastForward("00:31");
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 2 of 3");
    await page.getByRole("button", { name: "Log set" }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe("a new build arriving while a hold is timed", () => {
  /** The page's offline worker finds a new build and hands over to it. */
  async function newBuildTakesOver(page: Page, root: string): Promise<void> {
    // The mark is kept in `sessionStorage` because it survives a reload of the same tab. A
    // variable on the window would be lost if the handover reloaded the page before the test read
    // it.
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener("controllerchange", () => {
        sessionStorage.setItem("taken-over", "yes");
      });
    });
    await deployBuild(root, 3);
    // Asks the browser to check for a new worker now instead of waiting until it does so by
    // itself.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("taken-over"))).toBe("yes");
  }

  /** The number of loads, or none while the page is between two of them. */
  const loadsOf = (loads: () => Promise<number>) => loads().catch(() => 0);

  it.each([
    ["a hold", false],
    ["a count-in and the hold it leads to", true],
  ])("waits for %s to end, then reloads once", async (_case, countIn) => {
    // This test puts a new build in place, so it works on a served copy of the site and leaves the
    // one the other tests share alone.
    const { root, site } = await servedCopy();
    const context = await app.context();
    await context.clock.install({ time: Date.now() });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const loads = await countLoads(page);
    // The visit answers the welcome, so that its closing cannot write over the settings below.
    await visit(page, site, "#/");
    await putLog(page, { workouts: [LONG_HOLD], meta: { settings: { ...SETTINGS, countIn } } });
    await reopen(page, site, "#/train");
    await startFrom(page, ".train-card", LONG_HOLD.name);
    await heading(page, "Plank");
    // The page's clock stands still from here: the hold runs only as far as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await click(page, "Start hold");
    await page
      .getByRole("timer", { name: countIn ? "Hold starts in" : "Hold remaining" })
      .waitFor();
    // The count is read once the timer is on screen, so loads made while setting up are part of
    // the baseline and do not count against the test.
    const before = await loads();

    await newBuildTakesOver(page, root);
    // The new worker is in control by now, but the page must not have reloaded: a reload here
    // would interrupt the timed hold.
    expect(await loads()).toBe(before);
    // Three seconds finish the count-in and the hold begins. The reload must not slip in at this
    // change from one timer to the other.
    if (countIn) {
      await page.clock.fastForward("00:03");
      await page.getByRole("timer", { name: "Hold remaining" }).waitFor();
    }
    // The Done button shows that the hold is still running when the loads are counted again.
    expect(await page.getByRole("button", { name: "Done" }).count()).toBe(1);
    expect(await loadsOf(loads)).toBe(before);
    await page.clock.fastForward("00:30");
    // 30 s complete the hold, and only then may the page reload. While it is between two documents
    // `loadsOf` gives 0, which does not match, so the poll tries again.
    await expect.poll(() => loadsOf(loads)).toBe(before + 1);
    await heading(page, "Air squat");
    // Reading after the reload proves that the finished hold was stored before the page was
    // replaced. It is polled because the page may still be starting.
    await expect
      .poll(async () => activeOf(await dump(page))?.exercises[0].sets[0])
      .toEqual({ reps: 0, seconds: 30, completed: true });
    // Counted once more at the end, so that a second reload following the first would be noticed.
    expect(await loads()).toBe(before + 1);
    expect(errors).toEqual([]);
  });
});

describe("an unreadable open session in the store", () => {
  it.each([
    ["a BigInt", "bigint"],
    ["a cycle", "cycle"],
  ])("holding %s is set aside at start-up, and the rest of the log loads", async (_case, kind) => {
    // The app first starts with a healthy log, so the rows and figures noted here show what must
    // be unchanged once the odd record is there.
    const { page, errors } = await given(logOf({}), "#/history");
    const history = await page.locator(".history-row").allTextContents();
    expect(history).toHaveLength(2);
    await go(page, "#/");
    const home = await homeFigures(page);
    // Another script writes the open session with a value the app cannot read as data.
    const odd: Record<string, unknown> = {
      id: "odd-open",
      name: "Written elsewhere",
      startedAt: Date.now(),
      completed: false,
      index: 0,
      setIndex: 0,
      phase: "work",
      exercises: movementsOf(FLOW.items),
    };
    // `JSON.stringify` throws on a BigInt and on an object that contains itself, so each case
    // breaks code that turns the record into text.
    if (kind === "bigint") odd.count = BigInt(10);
    else odd.self = odd;
    await putLog(page, { meta: { active: odd } });

    await reloadApp(page);
    await expect.poll(() => toasts(page)).toContain("An unreadable open session was set aside.");
    expect(await homeFigures(page)).toEqual(home);
    expect(await page.locator(".home-open").count()).toBe(0);
    await go(page, "#/history");
    expect(await page.locator(".history-row").allTextContents()).toEqual(history);
    // The record is moved, not deleted: it leaves `active`, where it would be opened again, and is
    // kept under `aside`.
    const kept = (await dump(page)).meta;
    expect(kept.active).toBeUndefined();
    expect(kept.aside?.active).toMatchObject({ id: "odd-open", name: "Written elsewhere" });

    // A new session starts and stores as ever, and the next start-up has nothing to say.
    await go(page, "#/train");
    await startFrom(page, ".train-card", FLOW.name);
    await click(page, "Log set");
    await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    await storeIdle(page);
    expect(completed(await dump(page))).toEqual(["0.0"]);
    await reloadApp(page);
    await expect.poll(() => meta(page)).toBe("Movement 1 of 3 · Set 2 of 3");
    // The reload gave the page a new list of toasts, so this looks only at the latest start-up.
    // The record already set aside must not be reported again.
    expect(await toasts(page)).not.toContain("An unreadable open session was set aside.");
    expect(errors).toEqual([]);
  });
});
