// The undo of an import as a pure plan over the log as it stands: what it brings back, what it
// keeps of the time since, and notes kept by an earlier build. The store's transaction around
// it is the whole-log test's.
import { describe, expect, it } from "vitest";
import { marksOf, planUndo, type WholeLog } from "./import-undo";
import { versionOf } from "./revision";

/**
 * Sessions built here carry no `updatedAt`, so their stamp is null on both sides and they match a
 * mark by id alone.
 */
const session = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, ...extra });
const workout = (id: string, updatedAt: number) => ({ id, name: id, updatedAt });
/**
 * Sorted, so a test using it checks which records remain and not their order.
 */
const ids = (records: unknown[]) => records.map((r) => (r as { id: string }).id).sort();

/** A note as an import writes it: what it replaced, and marks of what it wrote. */
function noteFor(previous: WholeLog, written: WholeLog) {
  // The marks are made with the same functions planUndo compares with. `kind` is left out, which
  // planUndo takes as "replace".
  return {
    previous,
    brought: {
      workouts: marksOf(written.workouts),
      sessions: marksOf(written.sessions),
      settingsRev: (written.settings as { rev: number }).rev,
      active: versionOf(written.active),
    },
  };
}

/**
 * No id is shared with IMPORTED, so each record in a plan can be traced to the side it came from.
 */
const BEFORE: WholeLog = {
  workouts: [workout("w-old", 1)],
  sessions: [session("s-old-1"), session("s-old-2")],
  settings: { name: "Before", rev: 4 },
  active: session("a-old", { rev: 2 }),
};
const IMPORTED: WholeLog = {
  workouts: [workout("w-file", 5)],
  sessions: [session("s-file")],
  settings: { name: "From file", rev: 5 },
  active: session("a-file", { rev: 3 }),
};
const NOTE = noteFor(BEFORE, IMPORTED);

describe("planUndo", () => {
  it("with nothing since, brings the log back whole", () => {
    // Passing IMPORTED as the current log means every stamp and revision still equals its mark, so
    // all of it goes out.
    const plan = planUndo(NOTE, IMPORTED);
    expect(plan?.log).toEqual(BEFORE);
    expect(plan).toMatchObject({
      sessionsBack: 2,
      sessionsKept: 0,
      activeKept: false,
      exact: true,
    });
  });

  it("keeps sessions finished since, a workout saved since, and the open session started since", () => {
    // w-file is stamped 9 against the mark's 5, so it counts as changed; w-new has no mark at all.
    // s-file still matches its mark and goes out.
    const now: WholeLog = {
      workouts: [workout("w-file", 9), workout("w-new", 9)],
      sessions: [session("s-file"), session("s-new-1"), session("s-new-2")],
      settings: IMPORTED.settings,
      active: session("a-new", { rev: 4 }),
    };
    const plan = planUndo(NOTE, now);
    expect(ids(plan?.log.sessions ?? [])).toEqual(["s-new-1", "s-new-2", "s-old-1", "s-old-2"]);
    // The imported workout changed since, so it stays; the one it replaced does not return over it.
    expect(ids(plan?.log.workouts ?? [])).toEqual(["w-file", "w-new", "w-old"]);
    expect(plan?.log.active).toEqual(now.active);
    expect(plan).toMatchObject({ sessionsBack: 2, sessionsKept: 2, activeKept: true });
  });

  it("keeps the imported open session once moved on, and settings changed since", () => {
    // Settings are at revision 6 against the marked 5. The open session has the same id but
    // revision 5 against 3, which is enough to count as moved on.
    const now = {
      ...IMPORTED,
      settings: { name: "Changed", rev: 6 },
      active: session("a-file", { rev: 5 }),
    };
    const plan = planUndo(NOTE, now);
    expect(plan?.log.settings).toEqual(now.settings);
    expect(plan?.log.active).toEqual(now.active);
    expect(plan?.activeKept).toBe(true);
  });

  it("brings back no open session where there was none, and takes the import's out", () => {
    // The open session still matches its mark, so the previous value is restored even though it is
    // undefined.
    const none = noteFor({ ...BEFORE, active: undefined }, IMPORTED);
    const plan = planUndo(none, IMPORTED);
    expect(plan?.log.active).toBeUndefined();
    expect(plan?.activeKept).toBe(false);
  });

  it("a record written since under an id the import replaced wins over the replaced one", () => {
    // The import never wrote s-old-1, so it has no mark and is kept; its id then blocks the
    // replaced copy. s-old-2 follows it because kept records come before those brought back.
    const now = { ...IMPORTED, sessions: [session("s-old-1", { note: "since" })] };
    const plan = planUndo(NOTE, now);
    expect(plan?.log.sessions).toEqual([session("s-old-1", { note: "since" }), session("s-old-2")]);
  });

  it("a note of an earlier build keeps every record held now and brings back what it replaced", () => {
    // With no `previous` and `brought` fields, the object is read as the replaced log itself.
    // Nothing says what the import wrote, so even s-file stays.
    const old = { ...BEFORE };
    const now = { ...IMPORTED, sessions: [session("s-file"), session("s-new")] };
    const plan = planUndo(old, now);
    expect(ids(plan?.log.sessions ?? [])).toEqual(["s-file", "s-new", "s-old-1", "s-old-2"]);
    expect(plan?.log.active).toEqual(now.active);
    expect(plan?.exact).toBe(false);
  });

  // None of these values is a record, so planUndo returns null before it looks at the current log.
  it.each([null, undefined, 7, "undo"])("there is nothing to undo without a note (%j)", (note) => {
    expect(planUndo(note, IMPORTED)).toBeNull();
  });
});
