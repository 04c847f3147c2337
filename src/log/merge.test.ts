// An import that merges, as a table over the pure plan, then once through the store with its
// undo. The sheet that asks is the log actions' test; two browsers' logs merged are a browser
// test's.
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { activeSession, freshLog, sessionRecord, withoutRev, workout } from "../test/fixtures";
import { mergeBackup } from "./backup";
import type { WholeLog } from "./import-undo";
import { planMerge } from "./merge";
import { appState } from "./state";
import { undoImport } from "./whole-log";

/**
 * Plan and state records are compared by id alone, in the order they stand; the cast is for the
 * type checker and tests nothing at run time.
 */
const ids = (records: unknown[]) => records.map((r) => (r as { id: string }).id);
/**
 * The time is written into the name too, so two copies of one id differ in content as well as in
 * age: w("x", 5) is named "x 5" and w("x", 9) is named "x 9".
 */
const w = (id: string, updatedAt?: number) => {
  const made: Record<string, unknown> = { ...workout({ id, name: `${id} ${updatedAt}` }) };
  // Deleted rather than set to undefined, so the key is missing altogether; changedAt then reads
  // the record as minus infinity, older than any finite time.
  if (updatedAt === undefined) delete made.updatedAt;
  else made.updatedAt = updatedAt;
  return made;
};
const s = (id: string) => sessionRecord({ id });
/**
 * The spread comes last, so a case names just the lists it needs. No case in the table sets an
 * open session, so renameOpen stays out of it and is left to the store test below.
 */
const device = (change: Partial<WholeLog>): WholeLog => ({
  workouts: [],
  sessions: [],
  settings: undefined,
  active: undefined,
  ...change,
});

describe("planMerge", () => {
  // After the case's name come what the device holds and what the file holds, then the ids
  // expected in the plan's workouts, sessions and replaced, in that order.
  it.each<
    [
      string,
      Partial<WholeLog>,
      { workouts: unknown[]; sessions: unknown[] },
      string[],
      string[],
      string[],
    ]
  >([
    [
      "a new session is added",
      { sessions: [s("a")] },
      { workouts: [], sessions: [s("b")] },
      [],
      ["b"],
      [],
    ],
    [
      "a session on both stays the device's",
      { sessions: [s("a")] },
      { workouts: [], sessions: [s("a")] },
      [],
      [],
      [],
    ],
    [
      "a workout new to the device comes in",
      {},
      { workouts: [w("x", 5)], sessions: [] },
      ["x"],
      [],
      [],
    ],
    [
      "a workout newer in the file replaces the device's",
      { workouts: [w("x", 5)] },
      { workouts: [w("x", 9)], sessions: [] },
      ["x"],
      [],
      ["x"],
    ],
    [
      "a workout newer on the device stays",
      { workouts: [w("x", 9)] },
      { workouts: [w("x", 5)], sessions: [] },
      [],
      [],
      [],
    ],
    [
      "a file's workout without updatedAt counts as older",
      { workouts: [w("x", 1)] },
      { workouts: [w("x")], sessions: [] },
      [],
      [],
      [],
    ],
    [
      "a device's workout without updatedAt counts as older",
      { workouts: [w("x")] },
      { workouts: [w("x", 1)], sessions: [] },
      ["x"],
      [],
      ["x"],
    ],
    [
      "neither with updatedAt: the device's stays",
      { workouts: [w("x")] },
      { workouts: [w("x")], sessions: [] },
      [],
      [],
      [],
    ],
    [
      "a file's later copy of one id wins",
      {},
      { workouts: [], sessions: [s("b"), { ...s("b"), name: "later" }] },
      [],
      ["b"],
      [],
    ],
  ])("%s", (_case, held, file, workoutsIn, sessionsIn, replaced) => {
    // A case may leave out either list of the device; device() fills it with an empty one, which
    // planMerge needs because it maps over both.
    const plan = planMerge(device(held), file);
    expect(ids(plan.workouts)).toEqual(workoutsIn);
    expect(ids(plan.sessions)).toEqual(sessionsIn);
    // A workout can come in without replacing anything: "x" new to the device is in workouts but
    // not here, while "x" at 9 over the device's 5 is in both.
    expect(ids(plan.replaced)).toEqual(replaced);
    // Sessions are added and never removed, so the total is a plain sum. One held and one new make
    // 2; the same id on both sides makes 1 + 0; two copies of "b" in the file count once, 0 + 1.
    expect(plan.sessionsAfter).toBe((held.sessions ?? []).length + sessionsIn.length);
  });
});

describe("a merge through the store", () => {
  // The file overlaps the device in one workout and one session and brings one new record of each
  // kind. Its settings and open session differ from the device's, so taking either by mistake
  // would show.
  const file = {
    kind: "tambrill-backup" as const,
    version: 1,
    settings: { id: "main", name: "From the file", weeklyGoal: 6 },
    workouts: [w("shared", 9), w("theirs", 3)],
    sessions: [s("mine"), s("from-file")],
    active: activeSession({ id: "their-open" }),
  };

  // Both tests merge into this log and change it, so it is laid down anew before each one.
  beforeEach(async () => {
    await freshLog({
      settings: { name: "Mine" },
      workouts: [w("shared", 5)],
      sessions: [s("mine")],
      active: activeSession({ id: "my-open" }),
    });
  });

  it("adds what the device lacks, keeps its settings and open session, and undoes exactly", async () => {
    // A deep copy taken before the merge, so later changes to the state cannot reach it. The
    // settings' rev counts writes, not choices, so it is left out here and again when comparing
    // after the undo.
    const before = structuredClone({ ...appState, settings: withoutRev(appState.settings) });
    await mergeBackup(file);
    // Sorted because the order of the history is not the point here; "mine", held by both sides,
    // must appear once.
    expect(ids(appState.sessions).sort()).toEqual(["from-file", "mine"]);
    expect(appState.workouts.find((x) => x.id === "shared")?.updatedAt).toBe(9);
    expect(ids(appState.workouts).sort()).toEqual(["shared", "theirs"]);
    expect(appState.settings.name).toBe("Mine");
    expect(appState.active?.id).toBe("my-open");

    const plan = await undoImport();
    // One session, "from-file", goes out again. None comes back, since a merge replaces no
    // session.
    expect(plan).toMatchObject({ kind: "merge", sessionsOut: 1, sessionsBack: 0 });
    // Compared unsorted and in full, so the undo must restore order and content, not just the ids.
    expect(appState.sessions).toEqual(before.sessions);
    expect(appState.workouts).toEqual(before.workouts);
    expect(withoutRev(appState.settings)).toEqual(before.settings);
    expect(appState.active?.id).toBe("my-open");
    expect(appState.importUndo).toBe(false);
  });

  it("gives the open session an id of its own when the file brings a finished session with its id", async () => {
    // The device has "my-open" open but holds no finished session of that id, so the file's one
    // counts as new and comes in, which makes planMerge set renameOpen.
    await mergeBackup({ ...file, sessions: [s("my-open")] });
    expect(ids(appState.sessions).sort()).toEqual(["mine", "my-open"]);
    const open = appState.active?.id;
    expect(open).not.toBe("my-open");
    // Taking a new id must not cost the user the session under way: its movements and sets stay as
    // they were.
    expect(appState.active?.exercises).toEqual(activeSession({ id: "my-open" }).exercises);
  });
});
