// A store that refuses writes, and two tabs on one log, in Chromium against the built site.
// Every write path a user reaches is refused once (a full disk reported at commit, a put that
// throws, an aborted transaction), then let through: the refused press leaves the store as it
// was and shows no success toast, the same press works once the store recovers, and a reload
// shows what the store holds. Hostile backup files are left to the backup fuzz test.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, phoneContext, type Site, serveSite } from "./harness";

/**
 * Both are filled in beforeAll and shared by the tests of this file, so they may be read inside a
 * test or a helper it calls, but not while the module loads.
 */
let browser: Browser;
let site: Site;

beforeAll(async () => {
  // The two start side by side, and neither variable is set until both are ready.
  [browser, site] = await Promise.all([launchBrowser(), serveSite()]);
});

afterAll(async () => {
  // The optional calls are for a failed start: if beforeAll threw, both are still undefined, and
  // closing them must not hide the first error behind a second.
  await browser?.close();
  await site?.close();
});

/**
 * These names are also compared as plain text inside the FAULTS script, where the compiler cannot
 * follow them, so a renamed value has to be changed there as well.
 */
type Fault = "quota" | "throw" | "abort";

// The switch the test flips: while `__fault` is set, every write the page makes is refused.
// "quota": the write is accepted, then the transaction aborts with QuotaExceededError, as a
// full disk is reported at commit. "throw": put, delete and clear throw QuotaExceededError.
// "abort": the transaction is aborted with no error. `__pass` lets that many write requests
// through first. Reads always pass. Toasts are recorded.
const FAULTS = `
  window.__fault = null;
  window.__pass = 0;
  window.__refused = 0;
  window.__toasts = [];
  const quota = () => new DOMException("The disk is full.", "QuotaExceededError");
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

/**
 * Rows are kept loosely typed, and helpers such as activeOf and settingsOf cast them where a case
 * needs fields. meta is turned from rows into an object by key, with the settings under "settings"
 * and an open session under "active".
 */
interface Dump {
  workouts: Record<string, unknown>[];
  sessions: Record<string, unknown>[];
  meta: Record<string, Record<string, unknown>>;
}

/** The whole log read straight from the store, beside the app's own connection. */
function dump(page: Page): Promise<Dump> {
  // The function runs inside the page, so it can use nothing from this module. Its result comes
  // back as a copy, which later changes in the store do not touch.
  return page.evaluate(
    () =>
      new Promise<Dump>((done, fail) => {
        // There is no upgrade handler, so the app must have created the stores before. A database
        // first made by this call would be empty, and the transaction below would throw.
        const open = indexedDB.open("tambrill", 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction over the three stores gives a single moment of the log; separate reads
          // could fall on either side of a write by the app.
          const tx = db.transaction(["workouts", "sessions", "meta"], "readonly");
          const all = (name: string) => tx.objectStore(name).getAll();
          const workouts = all("workouts");
          const sessions = all("sessions");
          // The values in meta do not carry their keys, so the keys are read by a request of their
          // own. Both requests return in key order, which lets the nth key be paired with the nth
          // value below.
          const metaKeys = tx.objectStore("meta").getAllKeys();
          const metaValues = all("meta");
          // The results are read once the transaction is complete, when the four requests have
          // surely ended, whatever order they finished in.
          tx.oncomplete = () => {
            db.close();
            const meta: Dump["meta"] = {};
            // For example, the keys "active" and "settings" with their two values become { active:
            // ..., settings: ... }. With no open session the first is missing altogether.
            metaKeys.result.forEach((key, n) => {
              meta[String(key)] = metaValues.result[n];
            });
            done({ workouts: workouts.result, sessions: sessions.result, meta });
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
  );
}

/** Put a log straight into the store (replacing what is there). */
function seedStore(page: Page, log: Partial<Dump>): Promise<void> {
  // The log is passed as an argument because the function is sent to the page as text and could
  // not reach a variable out here.
  return page.evaluate(
    (log) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("tambrill", 1);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["workouts", "sessions", "meta"], "readwrite");
          // Clearing and filling share one transaction, so the app never sees a half filled log.
          // These calls go through the patched methods too, so seeding has to happen while no
          // fault is set.
          for (const name of ["workouts", "sessions", "meta"]) tx.objectStore(name).clear();
          // Workouts and sessions are put without a key of their own, while the rows of meta get
          // theirs as the second argument.
          for (const w of log.workouts ?? []) tx.objectStore("workouts").put(w);
          for (const s of log.sessions ?? []) tx.objectStore("sessions").put(s);
          for (const [key, value] of Object.entries(log.meta ?? {}))
            tx.objectStore("meta").put(value, key);
          // Resolving on complete, and not after the last put, means the log is committed before
          // the caller opens or reloads the app.
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    log,
  );
}

/**
 * Fixed ids let the cases build addresses such as #/build/ followed by the id, and find their rows
 * again after the app has written.
 */
const WORKOUT_ID = "3f0c8f5e-6f43-4b8e-9a57-0d3c1d2e4a10";
const SESSION_ID = "9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d";
/**
 * It has to differ from SESSION_ID: a finished session is stored under the id it had while open,
 * so a shared id would overwrite the seeded record instead of adding a second one.
 */
const ACTIVE_ID = "5d6e7f80-91a2-4b3c-8d4e-5f6a7b8c9d0e";

/**
 * The shape matters to the cases. The first movement has two sets and a rest of 30 s, so logging
 * its first set leads to a rest and then set 2. The last movement has one set, so logging that set
 * finishes the session.
 */
const ITEMS = [
  { exerciseId: "push-up", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 30 },
  { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 20, restSec: 0 },
  { exerciseId: "glute-bridge", sets: 1, mode: "reps", reps: 8, seconds: 0, restSec: 0 },
];

function workout() {
  // One day back (86,400,000 ms), so a workout stamped during the test counts as newer and comes
  // first in the order trainShows expects.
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

/**
 * The pairs are a movement index and a set index, both from zero. [[0, 0]] marks the first push-up
 * set alone, which gives [true, false], [false] and [false]. A pair outside ITEMS matches nothing
 * and is silently ignored.
 */
function movements(logged: [number, number][] = []) {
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

function finished() {
  // It ended an hour ago after 20 minutes (1,200,000 ms). The end is worked out first so that the
  // start can be counted back from it.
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

/**
 * The given fields are spread last and replace the defaults. The position and the logged sets are
 * not derived from each other, so the caller keeps them in step: after [[0, 0]] the next set is {
 * setIndex: 1 }.
 */
function active(change: Record<string, unknown> = {}, logged: [number, number][] = []) {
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

/**
 * The cases count on these values: the chime is on, the towel is missing, the goal is 3 and there
 * are no favourites. The object is shared, which does no harm because seeding hands the page a
 * copy. The cast on the empty list lets it be searched for a string later.
 */
const SETTINGS = {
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
function log(open?: Record<string, unknown>): Partial<Dump> {
  // With no open session the "active" key is left out, not set to undefined, because seedStore
  // writes a row for each key it finds. Workout and session are built anew on each call, so their
  // times are relative to the case.
  return {
    workouts: [workout()],
    sessions: [finished()],
    meta: open ? { settings: SETTINGS, active: open } : { settings: SETTINGS },
  };
}

/**
 * The exact match matters because a plain name also matches inside longer ones: "Save" would find
 * "Saved to favourites" too. Where several cards repeat a button, the first is taken, since
 * Playwright refuses to click an ambiguous match.
 */
const click = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).first().click();

/**
 * waitFor fails when the heading does not appear in time, so this serves both as a wait and as a
 * check.
 */
const heading = (page: Page, text: string) =>
  page.locator("#app h1", { hasText: text }).first().waitFor();

/**
 * The button that opens a question can have the same name as its answer, as "Finish" does, so the
 * answer is looked for inside the sheet.
 */
async function confirm(page: Page, answer: string): Promise<void> {
  await page.locator(".sheet").getByRole("button", { name: answer, exact: true }).click();
}

/**
 * The attribute is text, so callers compare with "true" and "false" and not with booleans.
 */
const switchState = (page: Page, label: string) =>
  page.getByRole("switch", { name: label, exact: true }).getAttribute("aria-checked");

/**
 * active() builds no restUntil, so the field is added here as optional; the rest cases put it in
 * by hand.
 */
type OpenSession = ReturnType<typeof active> & { restUntil?: number };
/**
 * Undefined means there is no open session in the store, which is how the cases recognise one that
 * was finished or erased.
 */
const activeOf = (store: Dump) => store.meta.active as OpenSession | undefined;
/**
 * Sets are named by movement and set index from zero, so the second push-up set is "0.1". No open
 * session gives the same empty list as an open one with nothing logged, so a case that must tell
 * them apart also looks at activeOf.
 */
const completed = (store: Dump) =>
  (activeOf(store)?.exercises ?? []).flatMap((m, i) =>
    m.sets.flatMap((s, k) => (s.completed ? [`${i}.${k}`] : [])),
  );
/**
 * The cast does not mention it, but after an erase there is no settings row and this gives
 * undefined; profileShows has a fallback for that.
 */
const settingsOf = (store: Dump) => store.meta.settings as typeof SETTINGS;
const workoutOf = (store: Dump) =>
  store.workouts.find((w) => w.id === WORKOUT_ID) as ReturnType<typeof workout> | undefined;

/**
 * The settings name, the workout and the empty list of sessions differ from what log() seeds, so
 * anything left over from the old log shows up in the comparison after the import.
 */
const BACKUP = JSON.stringify({
  kind: "tambrill-backup",
  version: 1,
  settings: { ...SETTINGS, name: "Imported Iris" },
  workouts: [{ ...workout(), id: "imported-1", name: "Imported flow" }],
  sessions: [],
  active: null,
});

/**
 * The runner calls given, prepare, press, refused, press again, stored and shows, in that order.
 * The first press and the second are the same function, so a refusal must leave the screen in a
 * state from which it can be repeated.
 */
interface Case {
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
  /** What the page shows once the refused press has settled: nothing moved on. */
  refused: (page: Page) => Promise<void>;
  /** The store after the press went through, against the store before it. */
  stored: (after: Dump, before: Dump) => void;
  /** After a reload on this fragment, the screen shows the store's content. */
  reload: string;
  /**
   * The store is the one read after the successful press, so the screen is compared with what was
   * really saved and not with values written out in the case.
   */
  shows: (page: Page, store: Dump) => Promise<void>;
}

/**
 * It covers both outcomes of a session case: with an open session in the store the runner must
 * show its position, and with none the screen must say so.
 */
const sessionShows = async (page: Page, store: Dump) => {
  const open = activeOf(store);
  if (!open) {
    await heading(page, "No session open");
    return;
  }
  // index has to point at an existing movement; one past the end would make the next lines throw
  // instead of reporting a difference.
  const movement = open.exercises[open.index];
  // The text is polled because it is filled in after the screen opens. A session at index 0 and
  // setIndex 1 of the seeded log reads "Set 2 of 2 · 1/3".
  await expect
    .poll(() => page.locator(".session-meta").textContent())
    .toBe(
      `Set ${open.setIndex + 1} of ${movement.sets.length} · ${open.index + 1}/${open.exercises.length}`,
    );
  // The log on screen belongs to the current movement, so sets done in earlier ones do not count.
  // At index 2 with [[0, 0]] logged, the expected number is 0.
  const logged = movement.sets.filter((s) => s.completed).length;
  expect(await page.locator(".session-log li.logged").count()).toBe(logged);
  // count() does not wait, so this relies on the poll above having seen the finished screen.
  // Checking for 0 also catches a rest that is shown during work.
  expect(await page.locator(".session-phase.rest").count()).toBe(open.phase === "rest" ? 1 : 0);
};

/**
 * Each saved workout is reduced to its name and number of movements, on the page and in the store,
 * and the two lists are compared in order, newest first.
 */
const trainShows = async (page: Page, store: Dump) => {
  await heading(page, "Train");
  // The copy is needed because sort works in place: the caller compares this same dump with the
  // store afterwards, and a reordered list would fail there.
  const saved = store.workouts
    .slice()
    .sort((a, b) => Number(b.updatedAt) - Number(a.updatedAt))
    .map((w) => `${w.name}|${(w.items as unknown[]).length} movements`);
  // All cards are read in one step inside the page. This does not wait for them, so the heading
  // has to be awaited first.
  const cards = await page
    .locator(".train-card")
    .evaluateAll((nodes) =>
      nodes.map(
        (n) => `${n.querySelector("h3")?.textContent}|${n.querySelector("p")?.textContent}`,
      ),
    );
  // Cards after the saved ones are not compared, which is what the slice is for. The estimate is
  // cut off as well, so a text starting "3 movements · about" is compared as "3 movements".
  expect(cards.slice(0, saved.length).map((c) => c.replace(/ · about.*$/, ""))).toEqual(saved);
  // With nothing saved, the comparison above is between two empty lists and proves nothing, so the
  // message for an empty list is awaited instead.
  if (saved.length === 0) await page.getByText("No saved workouts").waitFor();
};

const profileShows = async (page: Page, store: Dump) => {
  await heading(page, "You");
  // After an erase there is no settings row, and the screen must show the app's defaults: no name,
  // the chime on, and for gear and goal the values in SETTINGS, meaning no towel and a goal of 3.
  const settings = settingsOf(store) ?? { ...SETTINGS, name: "", restSound: true };
  expect(await page.locator("input.name-input").inputValue()).toBe(settings.name);
  expect(await switchState(page, "Rest chime")).toBe(String(settings.restSound));
  expect(await switchState(page, "Towel")).toBe(String(settings.equipment.includes("towel")));
  // The number is read inside the card with that title, because other cards may have a stepper of
  // their own.
  const goal = page.locator(".card", { hasText: "Weekly goal" }).locator(".stepper b");
  expect(await goal.textContent()).toBe(String(settings.weeklyGoal));
};

/**
 * The first push-up set is logged, the second is next, and its 30 s rest is running. It is a
 * function so that the start time is fresh for each case. The end of the rest is left to the
 * caller.
 */
const REST_LONG = () => active({ setIndex: 1, phase: "rest", restTotal: 30 }, [[0, 0]]);

/**
 * Each case runs once for each of the three faults, in a browser context of its own, so none may
 * rely on what another left behind.
 */
const CASES: Case[] = [
  {
    name: "starting a saved workout",
    given: () => log(),
    at: "#/train",
    press: (page) => click(page, "Start"),
    refused: async (page) => {
      await heading(page, "Train");
      expect(page.url()).toMatch(/#\/train$/);
    },
    stored: (after) => {
      // The id and the start time are made by the press and cannot be known here, so only the
      // fields that place the session at its beginning are compared.
      expect(activeOf(after)).toMatchObject({ name: "Morning flow", index: 0, phase: "work" });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "logging a set",
    given: () => log(active()),
    at: "#/session",
    press: (page) => click(page, "Log set"),
    refused: async (page) => {
      expect(await page.locator(".session-meta").textContent()).toMatch(/^Set 1 of 2/);
      expect(await page.locator(".session-log li.logged").count()).toBe(0);
    },
    stored: (after) => {
      expect(completed(after)).toEqual(["0.0"]);
      // The 30 comes from the restSec of the push-up, the movement the set belongs to.
      expect(activeOf(after)).toMatchObject({ setIndex: 1, phase: "rest", restTotal: 30 });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "skipping a rest",
    // Ten minutes (600,000 ms) are far more than the case takes, so the rest ends by the press and
    // not by itself.
    given: () => log({ ...REST_LONG(), restUntil: Date.now() + 600_000 }),
    at: "#/session",
    press: (page) => click(page, "Skip rest"),
    refused: async (page) => {
      expect(await page.locator(".session-phase.rest").count()).toBe(1);
    },
    stored: (after) => {
      expect(activeOf(after)?.phase).toBe("work");
      expect(activeOf(after)?.restUntil).toBeUndefined();
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "a rest running out, then skipped once the store is back",
    given: () => log({ ...REST_LONG(), restUntil: Date.now() + 600_000 }),
    at: "#/session",
    clock: true,
    // The first attempt is the app's own timer, set off by moving the clock eleven minutes over a
    // ten minute rest. Its refusal must leave the rest open, because the second attempt needs the
    // "Skip rest" button.
    press: async (page, attempt) => {
      if (attempt === 0) {
        await page.clock.fastForward("11:00");
        // No click stands behind this write, so the counter in the page is the sign that the timer
        // has tried and been refused.
        await expect.poll(() => page.evaluate(() => window.__refused)).toBe(1);
      } else await click(page, "Skip rest");
    },
    refused: async (page) => {
      expect(await page.locator(".session-phase.rest").count()).toBe(1);
    },
    stored: (after) => {
      expect(activeOf(after)?.phase).toBe("work");
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "adding 15 seconds to a rest",
    given: () => log({ ...REST_LONG(), restUntil: Date.now() + 600_000 }),
    at: "#/session",
    press: (page) => click(page, "+15s"),
    refused: async (page) => {
      expect(await page.locator(".session-phase.rest").count()).toBe(1);
    },
    // The refused press stays on screen (the countdown moved), so the next write carries both.
    stored: (after, before) => {
      // Traced from a rest ending at T: the refused press moves the page to T + 15 s while the
      // store stays at T, and the second press stores T + 30 s.
      expect(activeOf(after)?.restUntil).toBe(Number(activeOf(before)?.restUntil) + 30_000);
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "skipping a movement",
    given: () => log(active()),
    at: "#/session",
    press: (page) => click(page, "Skip movement"),
    refused: async (page) => {
      // The end of the text gives the movement counted from one out of three, so index 0 reads
      // "1/3".
      expect(await page.locator(".session-meta").textContent()).toMatch(/· 1\/3$/);
    },
    stored: (after) => {
      expect(activeOf(after)).toMatchObject({ index: 1, setIndex: 0, phase: "work" });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "undoing the last log",
    // Undo needs something to take back: the first set is logged and the session already stands at
    // the second.
    given: () => log(active({ setIndex: 1 }, [[0, 0]])),
    at: "#/session",
    press: (page) => click(page, "Undo last log"),
    refused: async (page) => {
      expect(await page.locator(".session-log li.logged").count()).toBe(1);
    },
    stored: (after) => {
      expect(completed(after)).toEqual([]);
      expect(activeOf(after)).toMatchObject({ index: 0, setIndex: 0, phase: "work" });
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "finishing early",
    given: () => log(active({ setIndex: 1 }, [[0, 0]])),
    at: "#/session",
    press: async (page) => {
      await click(page, "Finish");
      await confirm(page, "Finish");
    },
    success: "Session logged",
    refused: async (page) => {
      expect(await page.locator(".session-meta").count()).toBe(1);
    },
    stored: (after) => {
      // Finishing moves the session: its row under meta goes and a record with the same id appears
      // among the sessions. Checking both sides catches a copy left open as well as a lost record.
      expect(activeOf(after)).toBeUndefined();
      const record = after.sessions.find((s) => s.id === ACTIVE_ID);
      expect(record).toMatchObject({ completed: true, name: "Morning flow" });
      expect(after.sessions).toHaveLength(2);
    },
    reload: "#/history",
    shows: async (page, store) => {
      await heading(page, "History");
      expect(await page.locator(".history-row").count()).toBe(store.sessions.length);
    },
  },
  {
    name: "logging the last set, which finishes",
    // Index 2 is the last movement, and it has one set. The second push-up set and the plank are
    // still open, so this also shows that the end is reached by position.
    given: () => log(active({ index: 2 }, [[0, 0]])),
    at: "#/session",
    press: (page) => click(page, "Log set"),
    success: "Session logged",
    refused: async (page) => {
      expect(await page.locator(".session-meta").textContent()).toMatch(/· 3\/3$/);
    },
    stored: (after) => {
      expect(activeOf(after)).toBeUndefined();
      const record = after.sessions.find((s) => s.id === ACTIVE_ID) as
        | ReturnType<typeof active>
        | undefined;
      expect(record?.exercises[2].sets[0].completed).toBe(true);
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "finishing when only removing the open copy is refused",
    given: () => log(active({ index: 2 }, [[0, 0]])),
    at: "#/session",
    pass: 1,
    // The record of the finished session is the request let through, and removing the open copy is
    // the one refused. The runner still expects the store to be as before, so the two have to
    // share a transaction that is undone as a whole.
    press: (page) => click(page, "Log set"),
    success: "Session logged",
    refused: async (page) => {
      expect(await page.locator(".session-meta").textContent()).toMatch(/· 3\/3$/);
    },
    stored: (after) => {
      expect(activeOf(after)).toBeUndefined();
      // Exactly two ids also rules out a second copy from the first, half done attempt.
      expect(after.sessions.map((s) => s.id).sort()).toEqual([ACTIVE_ID, SESSION_ID].sort());
    },
    reload: "#/session",
    shows: sessionShows,
  },
  {
    name: "saving the builder",
    given: () => log(),
    at: `#/build/${WORKOUT_ID}`,
    // The text is typed once. The retry saves what the form still holds, which is why the refused
    // check below looks at the field.
    prepare: (page) => page.getByLabel("Workout name").fill("Evening flow"),
    press: (page) => click(page, "Save"),
    success: "Workout saved",
    refused: async (page) => {
      await heading(page, "Edit workout");
      expect(await page.getByLabel("Workout name").inputValue()).toBe("Evening flow");
    },
    stored: (after) => {
      expect(after.workouts.map((w) => w.name)).toEqual(["Evening flow"]);
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "copying a workout",
    given: () => log(),
    at: "#/train",
    press: (page) => click(page, "Copy"),
    success: "Workout copied",
    refused: async (page) => {
      // A copy shown without being stored would bring a second card and with it a second "Copy"
      // button.
      expect(await page.getByRole("button", { name: "Copy", exact: true }).count()).toBe(1);
    },
    stored: (after) => {
      expect(after.workouts.map((w) => w.name).sort()).toEqual([
        "Morning flow",
        "Morning flow copy",
      ]);
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "deleting a workout",
    given: () => log(),
    at: `#/build/${WORKOUT_ID}`,
    press: async (page) => {
      await click(page, "Delete workout");
      await confirm(page, "Delete");
    },
    success: "Workout deleted",
    refused: (page) => heading(page, "Edit workout"),
    stored: (after) => {
      expect(after.workouts).toEqual([]);
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "adding a movement to a saved workout",
    given: () => log(),
    at: "#/exercise/air-squat",
    prepare: (page) => click(page, "Add to a workout"),
    press: (page) => page.locator(".sheet").getByRole("button", { name: "Morning flow" }).click(),
    success: "Added to Morning flow",
    refused: async (page) => {
      expect(await page.locator(".sheet").count()).toBe(1);
    },
    // One press that went through adds one item, whatever was refused before it.
    stored: (after, before) => {
      const items = workoutOf(after)?.items ?? [];
      // The seeded workout has three items, so four are expected; five would mean that the refused
      // press had been kept and written along with the second.
      expect(items).toHaveLength((workoutOf(before)?.items.length ?? 0) + 1);
      expect(items.at(-1)).toMatchObject({ exerciseId: "air-squat" });
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "marking a favourite",
    given: () => log(),
    at: "#/exercise/plank",
    press: (page) => click(page, "Favourite"),
    refused: async (page) => {
      // The button takes another name once the movement is a favourite, so finding this exact one
      // means the mark was not set on screen.
      expect(await page.getByRole("button", { name: "Favourite", exact: true }).count()).toBe(1);
    },
    stored: (after) => {
      expect(settingsOf(after).favouriteExercises).toEqual(["plank"]);
    },
    reload: "#/exercise/plank",
    shows: async (page, store) => {
      await heading(page, "Plank");
      const label = settingsOf(store).favouriteExercises.includes("plank")
        ? "Saved to favourites"
        : "Favourite";
      await page.getByRole("button", { name: label, exact: true }).waitFor();
    },
  },
  {
    name: "saving a generated plan",
    given: () => log(),
    at: "#/generate",
    prepare: (page) => click(page, "Generate"),
    press: (page) => click(page, "Save"),
    success: "Workout saved",
    refused: (page) => heading(page, "Generator"),
    stored: (after) => {
      expect(after.workouts).toHaveLength(2);
      // The generated workout has an id that is not known beforehand, so it is picked out as the
      // one that is not the seeded workout.
      expect(after.workouts.find((w) => w.id !== WORKOUT_ID)).toMatchObject({
        source: "generated",
      });
    },
    reload: "#/train",
    shows: trainShows,
  },
  {
    name: "switching the rest chime",
    given: () => log(),
    at: "#/profile",
    press: (page) => page.getByRole("switch", { name: "Rest chime" }).click(),
    refused: async (page) => {
      expect(await switchState(page, "Rest chime")).toBe("true");
    },
    stored: (after) => {
      expect(settingsOf(after).restSound).toBe(false);
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "switching a piece of gear",
    given: () => log(),
    at: "#/profile",
    press: (page) => page.getByRole("switch", { name: "Towel" }).click(),
    refused: async (page) => {
      expect(await switchState(page, "Towel")).toBe("false");
    },
    stored: (after) => {
      expect(settingsOf(after).equipment).toEqual(["none", "mat", "chair", "wall", "towel"]);
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "stepping the weekly goal",
    given: () => log(),
    at: "#/profile",
    press: (page) =>
      page.locator(".card", { hasText: "Weekly goal" }).getByLabel("Increase").click(),
    // There is no unchanged screen to check: the stepper has moved from 3 to 4 although the store
    // still says 3. The second press takes it to the 5 expected below.
    refused: async () => {},
    // The stepper shows its own number, so the press that went through stores the number shown.
    stored: (after) => {
      expect(settingsOf(after).weeklyGoal).toBe(5);
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "changing the name",
    given: () => log(),
    at: "#/profile",
    press: async (page, attempt) => {
      const field = page.locator("input.name-input");
      // Two names keep the attempts apart, so the value in the store shows which of the two writes
      // it came from.
      await field.fill(attempt === 0 ? "Alex" : "Alexa");
      await field.press("Enter");
    },
    refused: async () => {},
    stored: (after) => {
      expect(settingsOf(after).name).toBe("Alexa");
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "removing a finished session",
    given: () => log(),
    at: `#/history/${SESSION_ID}`,
    press: async (page) => {
      await click(page, "Remove this session");
      await confirm(page, "Remove");
    },
    success: "Session removed",
    refused: (page) => heading(page, "Yesterday's flow"),
    stored: (after) => {
      expect(after.sessions).toEqual([]);
    },
    reload: "#/history",
    shows: async (page, store) => {
      await heading(page, "History");
      expect(await page.locator(".history-row").count()).toBe(store.sessions.length);
    },
  },
  {
    name: "importing a backup",
    given: () => log(),
    at: "#/profile",
    press: (page) =>
      page.locator("input.file-chooser").setInputFiles({
        name: "tambrill-backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(BACKUP),
      }),
    success: "Backup restored",
    // The refusal is told in a toast with the store's message.
    refused: async (page) => {
      // Without this wait an empty list would give undefined for the last toast, and the check
      // after it would pass with nothing shown.
      await expect.poll(() => page.evaluate(() => window.__toasts.length)).toBeGreaterThan(0);
      expect(await page.evaluate(() => window.__toasts.at(-1))).not.toBe("Backup restored");
    },
    stored: (after) => {
      expect(after.workouts.map((w) => w.name)).toEqual(["Imported flow"]);
      expect(after.sessions).toEqual([]);
      expect(settingsOf(after).name).toBe("Imported Iris");
    },
    reload: "#/profile",
    shows: profileShows,
  },
  {
    name: "erasing the log",
    given: () => log(active()),
    at: "#/profile",
    press: async (page) => {
      await click(page, "Erase everything on this device");
      await confirm(page, "Erase");
    },
    success: "Log erased",
    refused: async (page) => {
      expect(await page.locator("input.name-input").inputValue()).toBe("Sam");
    },
    stored: (after) => {
      // The seeded log fills each of the three stores and both rows of meta, so this covers the
      // settings and the open session too.
      expect(after).toEqual({ workouts: [], sessions: [], meta: {} });
    },
    reload: "#/profile",
    shows: profileShows,
  },
];

/**
 * These are types only. The values are set by the FAULTS script, which the compiler sees as a
 * string, so the two have to be kept in step by hand.
 */
declare global {
  interface Window {
    __fault: Fault | null;
    __pass: number;
    __refused: number;
    __toasts: string[];
  }
}

/**
 * Each call makes a context with storage of its own, so a test starts without the log of another.
 * The caller closes the context and checks that errors stayed empty.
 */
async function freshPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  // The script runs before the page's own scripts on each load, so the store's methods are
  // replaced before the app can use them. It also means that a reload clears the fault, the
  // counters and the recorded toasts.
  await context.addInitScript(FAULTS);
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught errors and unhandled rejections in the page end up here, so a refused write that the
  // app does not catch fails the test even if the screen looks right.
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Let pending store completions, renders and toasts land. A write transaction over every store
 * runs only after the app's earlier ones have ended, however slow the machine.
 */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        // The 150 ms leave time for what follows a finished write, such as a toast, and the extra
        // frame lets the page draw it.
        const land = () => setTimeout(() => requestAnimationFrame(done), 150);
        const open = indexedDB.open("tambrill", 1);
        // A failed open still settles: this is a wait and not a check, and the steps after it
        // report what is wrong.
        open.onerror = land;
        open.onsuccess = () => {
          const db = open.result;
          // Being readwrite over the three stores makes it queue behind earlier writes to any of
          // them. It makes no request, so it changes nothing and does not meet the fault or its
          // counter.
          const tx = db.transaction(["workouts", "sessions", "meta"], "readwrite");
          tx.oncomplete = tx.onabort = () => {
            db.close();
            land();
          };
        };
      }),
  );

describe.each<Fault>(["quota", "throw", "abort"])("a store refusing writes (%s)", (fault) => {
  // The name is put beside the case so that it can stand in the title of the test.
  it.each(CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const { context, page, errors } = await freshPage();
    try {
      // The clock has to be in place before the app loads, or its timers would run on the real
      // one. It starts at the real time because the logs are stamped with Date.now() out here.
      if (c.clock) await context.clock.install({ time: Date.now() });
      // This first visit lets the app create its database, which seedStore needs to find ready.
      await openApp(page, site, "#/");
      await seedStore(page, c.given());
      await openApp(page, site, c.at);
      // Going to another fragment does not load the page again, so without the reload the app
      // could still work from the log it read before seeding.
      await page.reload();
      await page.locator("#app h1").first().waitFor();
      await c.prepare?.(page);
      // Taken after the app has started and prepare has run, so anything written by then is part
      // of the comparison and is not blamed on the press.
      const before = await dump(page);

      // The fault is set this late so that loading and prepare can still write. The refusal
      // counter needs no reset here, because the reload has just put it back to 0.
      await page.evaluate(
        ([fault, pass]) => {
          window.__fault = fault;
          window.__pass = pass;
          window.__toasts = [];
        },
        [fault, c.pass ?? 0] as const,
      );
      await c.press(page, 0);
      // The refusal arrives later than the click, so looking at the screen at once could find it
      // unchanged merely because nothing had happened yet.
      await settle(page);
      await c.refused(page);
      await page.evaluate(() => {
        window.__fault = null;
      });
      // This guards against an empty success: a press that never tried to write would leave the
      // store unchanged as well.
      expect(await page.evaluate(() => window.__refused)).toBeGreaterThan(0);
      expect(await dump(page)).toEqual(before);
      const toasts = await page.evaluate(() => window.__toasts);
      if (c.success) expect(toasts).not.toContain(c.success);

      await c.press(page, 1);
      await settle(page);
      if (c.success) {
        // Polled, since the toast may come later than the wait above; the list is not cleared
        // between the presses, so it holds the toasts of both.
        await expect.poll(() => page.evaluate(() => window.__toasts)).toContain(c.success);
      }
      const after = await dump(page);
      c.stored(after, before);

      await page.goto(`${site.url}/${c.reload}`);
      // The reload drops what the app has in memory, so the screen that shows() checks can only
      // come from the store.
      await page.reload();
      await page.locator("#app h1").first().waitFor();
      await c.shows(page, after);
      // Opening and showing the screen must not write anything, neither by repairing nor by
      // repeating the earlier press.
      expect(await dump(page)).toEqual(after);
      expect(errors).toEqual([]);
    } finally {
      // Closing in finally keeps a failed case from leaving its pages open for the rest of the
      // run.
      await context.close();
    }
  });
});

describe("two tabs on one log", () => {
  // Two pages in one context share the same IndexedDB, as two tabs of a browser do. Only the first
  // page is opened here, to create and seed the store; each test then opens both on the screens it
  // needs, which also loads the seeded log.
  async function twoTabs(given: Partial<Dump>) {
    const context = await phoneContext(browser);
    await context.addInitScript(FAULTS);
    const [a, b] = [await context.newPage(), await context.newPage()];
    const errors: string[] = [];
    for (const page of [a, b]) page.on("pageerror", (error) => errors.push(error.message));
    await openApp(a, site, "#/");
    await seedStore(a, given);
    return { context, a, b, errors };
  }

  // Both steps are needed: goto alone may change just the fragment, and the reload makes the tab
  // read the store again.
  async function reopen(page: Page, fragment: string): Promise<void> {
    await page.goto(`${site.url}/${fragment}`);
    await page.reload();
    await page.locator("#app h1").first().waitFor();
  }

  it("keeps each tab's writes, and a reload of either shows the last one", async () => {
    const { context, a, b, errors } = await twoTabs(log(active()));
    try {
      await reopen(a, "#/build");
      // Both tabs have now read the same log, so from here on each holds a copy that the other's
      // writes make older.
      await reopen(b, "#/profile");
      // Tab A saves a new workout.
      await a.getByLabel("Workout name").fill("From tab A");
      await click(a, "Add movement");
      await a.locator(".sheet").getByRole("button", { name: "Air squat", exact: true }).click();
      await click(a, "Save");
      await heading(a, "Train");
      // Tab B edits the settings it loaded before that.
      await b.getByRole("switch", { name: "Towel" }).click();
      // Waiting for the switch lets the first change show before the second is made from the same
      // screen.
      await expect.poll(() => switchState(b, "Towel")).toBe("true");
      await b.locator(".card", { hasText: "Weekly goal" }).getByLabel("Increase").click();
      // Tab A logs a set of the open session, then favourites a movement with the settings it
      // loaded before B changed them: B's changes stay.
      await a.goto(`${site.url}/#/session`);
      await click(a, "Log set");
      await a.locator(".session-phase.rest").waitFor();
      // B's goal has to be stored (3 + 1 = 4) before A writes the settings; otherwise the order of
      // the two writes would be left to chance and the test would not show that A keeps B's
      // change.
      await expect.poll(async () => settingsOf(await dump(b)).weeklyGoal).toBe(4);
      // This changes the fragment without a reload, so tab A does not start afresh before it
      // writes the settings.
      await a.goto(`${site.url}/#/exercise/plank`);
      await click(a, "Favourite");
      await a.getByRole("button", { name: "Saved to favourites" }).waitFor();

      const store = await dump(a);
      expect(store.workouts.map((w) => w.name).sort()).toEqual(["From tab A", "Morning flow"]);
      // The goal and the towel come from tab B and the favourite from tab A. Writing back the
      // whole older copy of either tab would lose one of them.
      expect(settingsOf(store)).toMatchObject({
        weeklyGoal: 4,
        equipment: ["none", "mat", "chair", "wall", "towel"],
        favouriteExercises: ["plank"],
      });
      expect(completed(store)).toEqual(["0.0"]);
      // Both tabs are opened afresh on three screens and held against the same dump, so neither
      // may show anything from its own older copy.
      for (const page of [a, b]) {
        await reopen(page, "#/train");
        await trainShows(page, store);
        await reopen(page, "#/profile");
        await profileShows(page, store);
        await reopen(page, "#/session");
        await sessionShows(page, store);
      }
      expect(await dump(b)).toEqual(store);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("takes quick presses in one tab for its own writes, not another tab's", async () => {
    const rest = { ...REST_LONG(), restUntil: Date.now() + 600_000 };
    const { context, a, errors } = await twoTabs(log(rest));
    try {
      await reopen(a, "#/session");
      // "+15s" is not waited for, so both writes are under way at once.
      await a.evaluate(() => {
        const named = (text: string) =>
          [...document.querySelectorAll("button")].find((b) => b.textContent === text);
        // The two clicks happen in one go inside the page, with nothing awaited between them,
        // which separate Playwright clicks could not promise.
        named("+15s")?.click();
        named("Skip rest")?.click();
      });
      await a.locator(".session-phase.work").waitFor();
      // The "+15s" write may still be on its way when the screen changes, so it gets time to land
      // before the store is read.
      await settle(a);
      const store = await dump(a);
      expect(activeOf(store)).toMatchObject({ phase: "work", setIndex: 1 });
      // An end time here would mean that the earlier press had been written over the later one.
      expect(activeOf(store)?.restUntil).toBeUndefined();
      // The tab must still accept a press afterwards: had it mistaken its own write for another
      // tab's, this set might not be logged.
      await click(a, "Log set");
      await expect.poll(async () => completed(await dump(a))).toEqual(["0.0", "0.1"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a press in the tab with the older copy shows the other's progress, then goes on from it", async () => {
    const { context, a, b, errors } = await twoTabs(log(active()));
    try {
      await reopen(b, "#/session");
      // Both tabs are opened before anything is logged, so B still holds the session at its first
      // set when A goes on.
      await reopen(a, "#/session");
      await click(a, "Log set");
      await click(a, "Skip rest");
      await a.locator(".session-phase.work").waitFor();
      const moved = await dump(a);
      // Tab B still shows set 1; its press finds the session moved on and shows where it is.
      expect(await b.locator(".session-meta").textContent()).toMatch(/^Set 1 of 2/);
      await click(b, "Log set");
      await expect.poll(() => b.locator(".session-meta").textContent()).toMatch(/^Set 2 of 2/);
      // B's first press stored nothing. It brought the screen up to date, and writing from the
      // older copy would have shown up as a difference here.
      expect(await dump(b)).toEqual(moved);
      await click(b, "Log set");
      // The second press logs set 2, "0.1", on top of A's "0.0", so the progress of both tabs is
      // kept.
      await expect.poll(async () => completed(await dump(b))).toEqual(["0.0", "0.1"]);
      const store = await dump(b);
      await reopen(a, "#/session");
      await sessionShows(a, store);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a tab left on the session screen never writes its older copy over the other's", async () => {
    const rest = { ...REST_LONG(), restUntil: Date.now() + 600_000 };
    const { context, a, b, errors } = await twoTabs(log(rest));
    // The clock is the context's: B's rest runs out only when the test says so.
    await context.clock.install({ time: Date.now() });
    // The clock was installed after the first visit, so both tabs are opened again below to load
    // the app with it.
    try {
      await reopen(b, "#/session");
      // B must have its rest on screen before A goes on; a tab that loaded later would hold the
      // newer state and prove nothing.
      await b.locator(".session-phase.rest").waitFor();
      // Tab A carries the session on and finishes it while B still shows the rest.
      await reopen(a, "#/session");
      await click(a, "Skip rest");
      await click(a, "Log set");
      // Logging the second push-up set opens another rest, and waiting for it shows that the set
      // was taken before the session is finished.
      await a.locator(".session-phase.rest").waitFor();
      await click(a, "Finish");
      await confirm(a, "Finish");
      await heading(a, "Session logged");
      const finishedStore = await dump(a);
      expect(activeOf(finishedStore)).toBeUndefined();
      // Tab B's rest runs out on its own: it finds the session gone and says so.
      await context.clock.fastForward("11:00");
      await heading(b, "No session open");
      // A write made by B's timer could still be under way when the heading appears, so it is
      // given time to do its damage before the store is read.
      await settle(b);

      const store = await dump(b);
      expect(activeOf(store)).toBeUndefined();
      const record = store.sessions.find((s) => s.id === ACTIVE_ID) as OpenSession | undefined;
      // B's older copy had just the first set logged, so it would give [true, false] if it had
      // replaced the finished record.
      expect(record?.exercises[0].sets.map((s) => s.completed)).toEqual([true, true]);
      // Having found the log moved on, tab B shows it whole: the other tab's record is listed.
      await b.evaluate(() => {
        // Setting the fragment keeps the page loaded, so the list has to come from what B took
        // over when it noticed the change, not from a fresh start.
        location.hash = "#/history";
      });
      await heading(b, "History");
      expect(await b.locator(".history-row").count()).toBe(store.sessions.length);
      await reopen(b, "#/session");
      await heading(b, "No session open");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
