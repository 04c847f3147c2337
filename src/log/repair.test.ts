// Making imported records safe to show. The hostile-file fuzz test covers the screens end to end.
import { describe, expect, it } from "vitest";
import { activeSession, movement, NOON, sessionRecord } from "../test/fixtures";
import type { SessionRecord, SetEntry, Workout } from "./records";
import { repairActive, repairSession, repairSettings, repairWorkout } from "./repair";

/** A movement holding whatever sets a file held. */
const holding = (sets: unknown) => movement({ sets: sets as SetEntry[] });
/**
 * A sound set that repair leaves as it is, so the cases below use it both as input and as the
 * expected result.
 */
const set = { reps: 10, seconds: 0, completed: false };

describe("repairActive", () => {
  // A session needs at least one movement with at least one set to run. The last case fails that
  // three ways: an entry that is null, an empty list of sets, and text in place of the list.
  it.each([
    ["not a record", 7],
    ["no movement list", { id: "a", exercises: "x" }],
    ["no movement with sets", { id: "a", exercises: [null, holding([]), holding("x")] }],
  ])("finds nothing to run in %s", (_case, value) => {
    expect(repairActive(value)).toBeNull();
  });

  it("keeps what can run, in range, with unknown fields kept", () => {
    // Repair first decides what is left, then fits the place to it. The entry 3 is dropped,
    // leaving two movements, so index 9 comes down to 1, the last of them, and setIndex -2 comes
    // up to 0. The numeric name turns into text, and the unknown field mood is carried along.
    const repaired = repairActive({
      id: "a",
      name: 5,
      startedAt: "soon",
      index: 9,
      setIndex: -2,
      phase: "rest",
      mood: "keen",
      exercises: [holding([set, null]), 3, holding([set, set])],
    });
    // A rest without its end time stays a rest: it shows 0:00 until "Skip rest".
    expect(repaired).toMatchObject({
      name: "5",
      index: 1,
      setIndex: 0,
      phase: "rest",
      mood: "keen",
    });
    // The null among the first movement's sets is dropped, leaving one; the second movement keeps
    // both.
    expect(repaired?.exercises.map((e) => e.sets.length)).toEqual([1, 2]);
    // Tests that the key is missing, not merely undefined. Should repair return null, the
    // expression is null rather than false and the test still fails.
    expect(repaired && "restUntil" in repaired).toBe(false);
  });

  it("leaves a well-formed session as it was", () => {
    // The rest's end and its length agree, 30,000 milliseconds and 30 seconds, and the set index
    // points at a second set, so no field gives repair a reason to step in.
    const session = activeSession({
      setIndex: 1,
      phase: "rest",
      restUntil: NOON + 30_000,
      restTotal: 30,
    });
    expect(repairActive(session)).toEqual(session);
  });
});

describe("names and steps from a file", () => {
  it("cut a name too long to show, in every kind of record, and keep a short one", () => {
    // Far past the limit, so a kind of record that skipped the cut would fail plainly.
    const long = "n".repeat(50_000);
    for (const name of [
      repairActive(activeSession({ name: long }))?.name,
      repairSession(sessionRecord({ name: long }))?.name,
      repairWorkout({ ...({} as Workout), id: "w", name: long, items: [] }).name,
      repairSettings({ name: long }).name,
    ]) {
      // The 80 includes the ellipsis, which counts as one character, so 79 are left for the name
      // itself.
      expect(name).toHaveLength(80);
      expect(name?.endsWith("…")).toBe(true);
    }
    expect(repairSession(sessionRecord({ name: "Short" }))?.name).toBe("Short");
  });

  it("keep the undo steps that name a set of the session, and the running time if readable", () => {
    // One step is sound and three are not: one points at movement 4, which the session does not
    // have, one is of an unknown kind, and one is text instead of a record. The cast lets the bad
    // ones past the type checker.
    const repaired = repairActive(
      activeSession({
        undo: [
          { kind: "log", index: 0, setIndex: 1 },
          { kind: "skip", index: 4, setIndex: 0 },
          { kind: "jump", index: 0, setIndex: 0 },
          "log",
        ] as never,
        elapsedMs: -5,
        elapsedAt: NOON,
      }),
    );
    expect(repaired?.undo).toEqual([{ kind: "log", index: 0, setIndex: 1 }]);
    // A negative running time is dropped, not raised to 0, unlike a negative count of reps or
    // rest. The time it was noted at is readable and is kept on its own.
    expect(repaired && "elapsedMs" in repaired).toBe(false);
    expect(repaired?.elapsedAt).toBe(NOON);
  });
});

describe("repairSettings", () => {
  // Just the value true counts as welcomed. A missing record, a missing field and the text "yes",
  // though truthy, all read as false, so the welcome is shown again rather than lost.
  it.each<[string, unknown, boolean]>([
    ["a new log", undefined, false],
    ["a log from before the welcome", { id: "main", name: "Ana" }, false],
    ["a welcome shown", { welcomed: true }, true],
    ["a value no version wrote", { welcomed: "yes" }, false],
  ])("reads %s as welcomed: %s", (_case, stored, welcomed) => {
    expect(repairSettings(stored).welcomed).toBe(welcomed);
  });
});

describe("repairWorkout", () => {
  it("drops items that are not items and gives junk fields plain values", () => {
    // Each field is wrong in its own way except updatedAt, exerciseId and seconds, which must come
    // through unchanged.
    const junk = {
      id: "w",
      name: ["x"],
      items: [
        null,
        { exerciseId: "plank", sets: "3", mode: "hold", reps: 1.6, seconds: 30, restSec: -5 },
      ],
      createdAt: "yesterday",
      updatedAt: 5,
      source: "mine",
      notes: 4,
    } as unknown as Workout;
    // The null item is gone. In the other, sets "3" is text and is not parsed, so it becomes 1;
    // the unknown mode "hold" becomes "reps"; 1.6 reps round to 2; a rest of -5 becomes 0. The
    // name, being a list, gives way to "Workout", and an unreadable creation time to 0.
    expect(repairWorkout(junk)).toEqual({
      id: "w",
      name: "Workout",
      items: [{ exerciseId: "plank", sets: 1, mode: "reps", reps: 2, seconds: 30, restSec: 0 }],
      createdAt: 0,
      updatedAt: 5,
      source: "custom",
      notes: "",
    });
  });
});

describe("repairSession", () => {
  /** A stored session whose fields may be of any type. */
  const record = (change: Record<string, unknown>) =>
    sessionRecord(change as Partial<SessionRecord>);

  // The third column lists just the fields a case is about, and undefined there means the key must
  // be gone. A JavaScript date reaches 8.64e15 milliseconds at most, so 9e15 is dropped although
  // it is a finite number. A fraction is rounded instead: .6 of a millisecond goes up to the next
  // whole one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a finish past what a date can hold", { finishedAt: 9e15 }, { finishedAt: undefined }],
    ["a finish of 1e20", { finishedAt: 1e20 }, { finishedAt: undefined }],
    [
      "a start past what a date can hold, and no finish",
      { startedAt: 9e15, finishedAt: undefined },
      { startedAt: undefined, finishedAt: undefined },
    ],
    ["times that are text", { startedAt: "soon", finishedAt: "later" }, { startedAt: undefined }],
    ["a fractional time", { finishedAt: 1_700_000_900_000.6 }, { finishedAt: 1_700_000_900_001 }],
    ["a name that is a number", { name: 42 }, { name: "42" }],
    ["a name that is a list", { name: ["x"] }, { name: "" }],
    ["completed as text", { completed: "yes" }, { completed: false }],
    ["a workout id that is not text", { workoutId: 7 }, { workoutId: undefined }],
    ["movements that are not a list", { exercises: "many" }, { exercises: [] }],
    ["an edit time that is text", { updatedAt: "today" }, { updatedAt: undefined }],
    ["an edit time", { updatedAt: 1_700_000_900_000 }, { updatedAt: 1_700_000_900_000 }],
  ])("reads %s safely", (_case, change, expected) => {
    const repaired = repairSession(record(change));
    for (const [field, value] of Object.entries(expected)) {
      // toEqual treats a key holding undefined like a missing one, so absence is tested with "in".
      // The field's name is passed as the message, to tell which field of a case failed.
      if (value === undefined) expect(repaired && field in repaired, field).toBe(false);
      else expect(repaired?.[field], field).toEqual(value);
    }
  });

  it("bounds counts and lengths as the steppers do, keeping the id as stored", () => {
    // Every figure here is finite but absurd, and the sets carry no completed field, so one record
    // tests each upper bound and that default together.
    const repaired = repairSession(
      record({
        id: 17,
        exercises: [
          {
            ...holding(Array.from({ length: 50 }, () => ({ reps: 1e9, seconds: 1e308 }))),
            targetReps: 1e7,
            targetSeconds: 1e7,
            restSec: 1e12,
          },
        ],
      }),
    );
    // The id stays a number, whereas a name of 42 is turned into text: changing an id would make
    // it a different record's.
    expect(repaired?.id).toBe(17);
    const [moved] = repaired?.exercises ?? [];
    // Of the 50 sets 20 are kept. In each, reps stop at 1000 and seconds at 3600, the same bounds
    // as the movement's targets below; a rest also stops at 3600.
    expect(moved.sets).toHaveLength(20);
    expect(moved.sets[0]).toEqual({ reps: 1000, seconds: 3600, completed: false });
    expect([moved.targetReps, moved.targetSeconds, moved.restSec]).toEqual([1000, 3600, 3600]);
  });

  // Each case spoils one field of a sound movement, and the movement is kept with a plain value in
  // that field. Text is not parsed even when it looks like a number: a rest of "40" reads as 0,
  // not 40. A half rounds up, so a target of 2.5 becomes 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a measure that is neither", { mode: "fast" }, { mode: "reps" }],
    ["a movement id that is a number", { exerciseId: 5 }, { exerciseId: "" }],
    ["a fractional target", { targetReps: 2.5 }, { targetReps: 3 }],
    ["a negative rest", { restSec: -1 }, { restSec: 0 }],
    ["a rest that is text", { restSec: "40" }, { restSec: 0 }],
  ])("reads a movement with %s safely", (_case, change, expected) => {
    const repaired = repairSession(record({ exercises: [{ ...holding([set]), ...change }] }));
    expect(repaired?.exercises[0]).toMatchObject(expected);
  });

  it("leaves out entries that are not records", () => {
    // The list is the subtle one: its typeof is "object" too, yet it is no record. Null tells the
    // caller there is nothing to keep.
    expect([null, 3, "x", [1]].map(repairSession)).toEqual([null, null, null, null]);
  });

  it("keeps a sound record as it is and mends one flaw without touching what it read", () => {
    const sound = record({});
    // The copy is what repair gets, so the original stays at hand to show whether repair wrote
    // into what it read.
    const soundRead = structuredClone(sound);
    // Kept as read, not copied: start-up reads every record of a long log.
    expect(repairSession(soundRead)).toBe(soundRead);
    expect(soundRead).toEqual(sound);
    // One bad set among good ones, in a later movement: only that is mended, and the record read
    // is left as it was.
    const flawed = record({
      exercises: [
        holding([set, set]),
        holding([set, { reps: -3, seconds: "x", completed: 1 }, null, set]),
      ],
    });
    // Cloned again for the same reason: a flawed record must be mended in a new object, leaving
    // the one read as it was.
    const read = structuredClone(flawed);
    const repaired = repairSession(read);
    expect(read).toEqual(flawed);
    // In the second movement -3 reps and the text "x" both become 0 and completed 1 becomes false,
    // since it is not true itself. The null is dropped, so four entries end as three, with the
    // good ones in their old order.
    expect(repaired?.exercises.map((m) => m.sets)).toEqual([
      [set, set],
      [set, { reps: 0, seconds: 0, completed: false }, set],
    ]);
    // Repairing twice gives the same as once, so a record already mended can pass through again
    // without changing.
    expect(repairSession(repaired)).toEqual(repaired);
  });
});

describe("bounded counts in workouts and the open session", () => {
  // 1e308 is huge but finite and is cut to the limit; infinity is not a readable count at all and
  // falls back to 1, like the text "3" above.
  it.each([1e7, 1e308, Number.POSITIVE_INFINITY])(
    "a workout item of %d sets holds 20 at most",
    (sets) => {
      // The item leaves out its mode, reps and times, which the cast hides from the type checker;
      // the test looks at the sets alone.
      const workout = { id: "w", name: "Big", items: [{ exerciseId: "plank", sets }] };
      const repaired = repairWorkout(workout as unknown as Workout);
      expect(repaired.items[0].sets).toBe(Number.isFinite(sets) ? 20 : 1);
    },
  );

  it("an open session's rest with an unreadable end stays a rest, without an end", () => {
    // 1e20 lies past what a date can hold, so the end is dropped as unreadable. The phase does not
    // depend on it: falling back to work would skip the rest the user was in.
    const repaired = repairActive({
      id: "a",
      phase: "rest",
      restUntil: 1e20,
      setIndex: 1,
      exercises: [holding([set, set])],
    });
    expect(repaired?.phase).toBe("rest");
    expect(repaired && "restUntil" in repaired).toBe(false);
  });
});
