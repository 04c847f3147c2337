// The store against fake-indexeddb. Leaves out the backup file, which has tests of its own.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeSession, freshLog, movement, sessionRecord, workout } from "../test/fixtures";
import type { Workout } from "./records";
import { DEFAULT_SETTINGS } from "./records";
import { appState } from "./state";
import * as store from "./store";
import { eraseLog, replaceLog } from "./whole-log";

/**
 * Spreading turns the browser's name list into a plain array, which `toEqual` can compare with a
 * literal.
 */
async function storeNames(): Promise<string[]> {
  const db = await store.openLog();
  return [...db.objectStoreNames].sort();
}

// The database and `appState` outlive a single test, so each one starts from a fresh log.
beforeEach(async () => {
  await freshLog();
});

// Spies sit on the shared database connection and would otherwise still be there in the next test.
afterEach(() => vi.restoreAllMocks());

describe("opening the log", () => {
  it("creates the database at version 1 with exactly the three stores, and a new log loads as defaults", async () => {
    const db = await store.openLog();
    expect(db.name).toBe("tambrill");
    expect(db.version).toBe(1);
    expect(await storeNames()).toEqual(["meta", "sessions", "workouts"]);
    expect(appState).toEqual({
      settings: { ...DEFAULT_SETTINGS },
      workouts: [],
      sessions: [],
      active: null,
      backup: {},
      importUndo: false,
    });
  });

  it("shares one opening between callers", async () => {
    // Neither call is awaited: `toBe` compares the two promises themselves, so the second call has
    // to hand back the first one's promise.
    expect(store.openLog()).toBe(store.openLog());
  });
});

describe("sort orders", () => {
  it("loads workouts latest change first, ties in ascending id order", async () => {
    // Saved as b, c, a, so neither order of saving nor its reverse passes: c leads with 9, then a
    // and b tie at 5 and go by id.
    for (const [id, updatedAt] of Object.entries({ b: 5, c: 9, a: 5 }))
      await store.saveWorkout(workout({ id, updatedAt }));
    expect((await store.loadWorkouts()).map((w) => w.id)).toEqual(["c", "a", "b"]);
  });

  it("places sessions by when they finished, or started when they never finished", async () => {
    // The times that count are x 500, y 700 (its start, as it never finished), z 600 and w 600.
    // Latest first gives y, then the tie, then x. In the tie w precedes z by id although w started
    // earlier.
    await store.saveSession(sessionRecord({ id: "x", startedAt: 100, finishedAt: 500 }));
    await store.saveSession(sessionRecord({ id: "y", startedAt: 700, finishedAt: undefined }));
    await store.saveSession(sessionRecord({ id: "z", startedAt: 50, finishedAt: 600 }));
    await store.saveSession(sessionRecord({ id: "w", startedAt: 10, finishedAt: 600 }));
    expect((await store.loadSessions()).map((s) => s.id)).toEqual(["y", "w", "z", "x"]);
  });
});

describe("writes", () => {
  it("lays stored settings over the defaults and keeps fields it does not know", async () => {
    // The record lacks one known field and has one unknown field. Loading must fill in `lowImpact`
    // from the defaults and still return `theme`.
    const { lowImpact: _dropped, ...partial } = {
      ...DEFAULT_SETTINGS,
      weeklyGoal: 5,
      theme: "dusk",
    };
    await store.saveSettings(partial as unknown as typeof DEFAULT_SETTINGS);
    const loaded = await store.loadSettings();
    expect(loaded).toMatchObject({ weeklyGoal: 5, lowImpact: false, theme: "dusk" });
  });

  it("keeps the last of three quick writes", async () => {
    // `map` starts all three saves before any has finished, so the order of the calls has to
    // decide which value stays.
    const writes = [3, 4, 5].map((weeklyGoal) =>
      store.saveSettings({ ...DEFAULT_SETTINGS, weeklyGoal }),
    );
    await Promise.all(writes);
    expect((await store.loadSettings()).weeklyGoal).toBe(5);
  });

  it("treats removing what is not there as done", async () => {
    await expect(store.saveActive(null)).resolves.toBeUndefined();
    await expect(store.deleteWorkout("nope")).resolves.toBeUndefined();
    expect(await store.loadActive()).toBeNull();
  });

  it("stores and removes the open session", async () => {
    const active = activeSession();
    await store.saveActive(active);
    // Each write counts one more revision, so another tab can tell it happened.
    expect(await store.loadActive()).toEqual({ ...active, rev: 1 });
    // Memory has to carry the stored revision as well, since `versionOf` tells two copies of one
    // session apart by it.
    expect(appState.active).toEqual({ ...active, rev: 1 });
    await store.saveActive(null);
    expect(await store.loadActive()).toBeNull();
  });

  it("refuses a record without its key and leaves the stored one as it was", async () => {
    await store.saveWorkout(workout({ id: "a", updatedAt: 1 }));
    // The cast gets a record without an id past the type check. Its `updatedAt` of 2 would show
    // below if the write had replaced the stored record.
    const broken = { ...workout({ id: "a", updatedAt: 2 }), id: undefined } as unknown as Workout;
    await expect(store.saveWorkout(broken)).rejects.toThrow(Error);
    expect(await store.loadWorkouts()).toEqual([workout({ id: "a", updatedAt: 1 })]);
  });

  it("erases all three stores and leaves them in place", async () => {
    await store.saveWorkout(workout({ id: "a", updatedAt: 1 }));
    await store.saveSession(sessionRecord({ id: "s", startedAt: 1, finishedAt: 2 }));
    await store.saveSettings({ ...DEFAULT_SETTINGS, name: "Ada" });
    await eraseLog();
    // Loading again makes `appState` reflect what the erased stores now hold.
    await store.reloadState();
    expect(appState).toEqual({
      settings: { ...DEFAULT_SETTINGS },
      workouts: [],
      sessions: [],
      active: null,
      backup: {},
      importUndo: false,
    });
    expect(await storeNames()).toEqual(["meta", "sessions", "workouts"]);
  });
});

// Another tab on the same log writes the open session through its own connection.
async function writeFromAnotherTab(active: unknown): Promise<void> {
  // The record is put as given, with no revision counted for it, and null deletes the entry, as
  // when the other tab has finished the session.
  await replaceLog((tx) => {
    if (active) tx.objectStore("meta").put(active, "active");
    else tx.objectStore("meta").delete("active");
  });
}

describe("settings beside another tab", () => {
  it("keeps the other tab's fields and lays this page's changes over them", async () => {
    // Taken before the other tab writes, so this copy knows nothing of its goal, name or revision.
    const mine = appState.settings;
    // The other tab's write is one more revision of the record.
    await replaceLog((tx) => {
      tx.objectStore("meta").put({ ...mine, weeklyGoal: 6, name: "Theirs", rev: 1 }, "settings");
    });
    // Compared with what this page last held, only `name` and `restSound` differ; the unchanged
    // `weeklyGoal` must not overwrite the other tab's 6.
    await store.saveSettings({ ...mine, name: "Mine", restSound: false });
    // Both sides changed `name`, and the later write, this page's, wins. The revision goes from
    // the other tab's 1 to 2.
    const expected = { ...DEFAULT_SETTINGS, weeklyGoal: 6, name: "Mine", restSound: false, rev: 2 };
    expect(await store.loadSettings()).toEqual(expected);
    // Memory takes what was stored, and the next write of this page is its own again.
    expect(appState.settings).toEqual(expected);
    await store.saveSettings({ ...appState.settings, weeklyGoal: 2 });
    expect(await store.loadSettings()).toEqual({ ...expected, weeklyGoal: 2, rev: 3 });
  });
});

describe("the open session beside another tab", () => {
  const open = (id: string, logged: boolean) =>
    activeSession({ id, exercises: [movement({}, [logged])] });

  it("keeps this page's quick writes in order", async () => {
    const a = structuredClone(open("a", false));
    // None of the three copies carries a revision added by the writes before it. The store must
    // still accept them as this page's own and not take them for stale copies.
    await Promise.all([0, 1, 2].map((i) => store.saveActive({ ...a, setIndex: i })));
    expect((await store.loadActive())?.setIndex).toBe(2);
  });

  it.each([
    ["moved on", open("a", true)],
    ["finished", null],
    ["replaced", open("b", false)],
  ])("refuses to write an older copy over one %s in another tab", async (_name, theirs) => {
    // After this page's save the stored version reads a#1 in the terms of `versionOf`. The other
    // tab then leaves a#0, none or b#0, so each case differs from what this page last wrote.
    const mine = structuredClone(open("a", false));
    await store.saveActive(mine);
    await writeFromAnotherTab(theirs);
    // Both ways of writing the open session must refuse. They are wrapped in functions so that
    // each starts only when the loop reaches it and its rejection is awaited at once.
    for (const write of [
      () => store.saveActive({ ...mine, name: "Renamed here" }),
      () => store.saveFinished({ ...mine, completed: true, finishedAt: 2 }),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(store.ActiveMovedError);
    }
    // A refused finish may do neither half of its work: the other tab's session stays as it is and
    // no finished record appears.
    expect(await store.loadActive()).toEqual(theirs);
    expect(await store.loadSessions()).toEqual([]);
    // Once the stored log is loaded again, this page writes again.
    await store.reloadState();
    expect(appState.active).toEqual(theirs);
    // The same copy is accepted now, because memory has caught up with the store. The match is
    // partial since the write adds a revision.
    await store.saveActive(mine);
    expect(await store.loadActive()).toMatchObject(mine);
  });
});

describe("a past session edited or added", () => {
  // Finish times are 35,000 for a, 25,000 for b and 15,000 for c, so the list is already latest
  // first. None is given an `updatedAt`.
  const three = ["a", "b", "c"].map((id, n) =>
    sessionRecord({ id, startedAt: (3 - n) * 10_000, finishedAt: (3 - n) * 10_000 + 5_000 }),
  );

  it("replaces the record under its id, moves it by its new time and keeps the rest in order", async () => {
    await freshLog({ sessions: three });
    const before = appState.sessions;
    const edited = { ...three[0], startedAt: 1_000, finishedAt: 2_000, updatedAt: 99 };
    // The second argument stands for the copy the edit was opened from. Empty means that copy had
    // no `updatedAt`, which agrees with the stored record. The new finish of 2,000 puts a behind
    // c.
    await store.saveSessionEdit(edited, {});
    expect(appState.sessions.map((s) => s.id)).toEqual(["b", "c", "a"]);
    // Memory holds the very object that was passed in, not a copy of it.
    expect(appState.sessions[2]).toBe(edited);
    expect((await store.loadSessions()).map((s) => [s.id, s.finishedAt])).toEqual([
      ["b", 25_000],
      ["c", 15_000],
      ["a", 2_000],
    ]);
    // Memory is a new list: the one a screen held is as it was.
    expect(before.map((s) => s.id)).toEqual(["a", "b", "c"]);
  });

  it("adds a record it does not hold, in its place by time", async () => {
    await freshLog({ sessions: three });
    // Without a second argument the record counts as new. Its finish of 18,000 falls between b at
    // 25,000 and c at 15,000.
    await store.saveSessionEdit(
      sessionRecord({ id: "new", startedAt: 17_000, finishedAt: 18_000 }),
    );
    expect(appState.sessions.map((s) => s.id)).toEqual(["a", "b", "new", "c"]);
    expect(await store.loadSessions()).toHaveLength(4);
  });

  it.each([
    [
      "edited",
      (tx: IDBTransaction) => tx.objectStore("sessions").put({ ...three[1], updatedAt: 5 }),
    ],
    ["removed", (tx: IDBTransaction) => tx.objectStore("sessions").delete("b")],
  ])(
    "refuses an edit of a copy %s in another tab meanwhile, writing nothing",
    async (_way, theirs) => {
      await freshLog({ sessions: three });
      await replaceLog(theirs);
      // Read after the other tab's change, so the later comparison expects that tab's result and
      // not the log as first set up.
      const stored = await store.loadSessions();
      // The edit claims a copy without `updatedAt`, but the stored b now has 5 or is gone, so
      // saving would undo the other tab's work.
      await expect(
        store.saveSessionEdit({ ...three[1], name: "Mine", updatedAt: 7 }, {}),
      ).rejects.toBeInstanceOf(store.SessionChangedError);
      expect(await store.loadSessions()).toEqual(stored);
      // Memory must stay as it was too: the refused name "Mine" may not show up on screen.
      expect(appState.sessions.map((s) => s.name)).toEqual(["Morning", "Morning", "Morning"]);
    },
  );

  it("saves over a copy opened at the stored edit", async () => {
    await freshLog({ sessions: [{ ...three[0], updatedAt: 5 }] });
    // The opened copy's 5 equals the stored 5, so the edit goes through and leaves 6 as the value
    // the next edit has to name.
    await store.saveSessionEdit({ ...three[0], name: "Again", updatedAt: 6 }, { updatedAt: 5 });
    expect((await store.loadSessions())[0]).toMatchObject({ name: "Again", updatedAt: 6 });
  });
});

describe("reloadState", () => {
  it("sets aside an open session and settings that are not data, and loads the rest", async () => {
    // IndexedDB can store a BigInt and an object that refers to itself, but JSON can hold neither,
    // so both records reach the store and are set aside only on loading.
    const odd: Record<string, unknown> = { ...activeSession(), big: 10n };
    const cycle: Record<string, unknown> = { id: "main", weeklyGoal: 5 };
    cycle.self = cycle;
    await replaceLog((tx) => {
      tx.objectStore("meta").put(odd, "active");
      tx.objectStore("meta").put(cycle, "settings");
      tx.objectStore("workouts").put(workout({ id: "kept" }));
    });
    // Only the open session is reported as set aside; the settings fall back to the defaults
    // without a mark in the result.
    expect(await store.reloadState()).toEqual({ activeSetAside: true });
    expect(appState.active).toBeNull();
    expect(appState.settings).toEqual({ ...DEFAULT_SETTINGS });
    expect(appState.workouts.map((w) => w.id)).toEqual(["kept"]);
    // Out of the way, so the next session can be stored over nothing.
    expect(await store.loadActive()).toBeNull();
    await store.saveActive(activeSession({ id: "next" }));
    expect((await store.loadActive())?.id).toBe("next");
  });

  it("replaces the state whole with what the store holds", async () => {
    await store.saveWorkout(workout({ id: "a", updatedAt: 1 }));
    await store.reloadState();
    expect(appState.workouts.map((w) => w.id)).toEqual(["a"]);
  });

  it("reads the whole log in one read-only transaction", async () => {
    const db = await store.openLog();
    // The spy catches the reload's transactions because `openLog` gives every caller the same
    // connection.
    const opened = vi.spyOn(db, "transaction");
    await store.reloadState();
    // Comparing the whole call list also proves there was just one. With several transactions
    // another tab could write between them, and the state would mix two moments of the log.
    expect(opened.mock.calls).toEqual([[["workouts", "sessions", "meta"], "readonly"]]);
  });

  it("keeps the previous state when a load fails", async () => {
    await store.saveWorkout(workout({ id: "a", updatedAt: 1 }));
    await store.reloadState();
    const before = appState;
    // Written by another tab: the store has it, this page's memory does not.
    await replaceLog((tx) => tx.objectStore("workouts").put(workout({ id: "b", updatedAt: 2 })));
    const db = await store.openLog();
    const real = db.transaction.bind(db);
    vi.spyOn(db, "transaction").mockImplementation((names, mode) => {
      // The names may be one string or a list, which `flat` evens out, and a read may leave the
      // mode out, hence the test against "readwrite". Only reads that include the sessions fail.
      if (mode !== "readwrite" && [names].flat().includes("sessions"))
        throw new Error("The local log could not be read.");
      return real(names, mode);
    });
    await expect(store.reloadState()).rejects.toThrow("The local log could not be read.");
    // Identity, not equality: the failed load may not have replaced the state at all. Had it been
    // replaced, b from the store would show up in the list below.
    expect(appState).toBe(before);
    expect(appState.workouts.map((w) => w.id)).toEqual(["a"]);
  });
});
