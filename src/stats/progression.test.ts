// The progression rule as a table of cases. Leaves out the runner and the screens that show the
// next target; the ladders' own shape is checked beside the catalog.
import { describe, expect, it } from "vitest";
import type { ItemMode, SessionExercise, SessionRecord } from "../log/records";
import { done, movement, setEntry } from "../test/fixtures";
import { type NextTarget, nextTarget, progressAfter, type Target } from "./progression";

/** One movement of a session: its target, and its sets by value, null for a set left unlogged. */
function entry(
  exerciseId: string,
  mode: ItemMode,
  target: number,
  sets: (number | null)[],
): SessionExercise {
  // A null set still carries the target as its value, so nothing but the false flag makes it count
  // as unlogged. The measure not in use gets a target of 0, which outcomeIn never reads because it
  // picks the target by mode.
  return movement({
    exerciseId,
    mode,
    targetReps: mode === "reps" ? target : 0,
    targetSeconds: mode === "time" ? target : 0,
    sets: sets.map((value) => setEntry(mode, value ?? target, value !== null)),
  });
}

/**
 * The unused measure is 0 here because nextTarget copies it from the item's own target into its
 * result, and the expected objects are built with these same helpers.
 */
const reps = (count: number): Target => ({ mode: "reps", reps: count, seconds: 0 });
const hold = (seconds: number): Target => ({ mode: "time", reps: 0, seconds });
/**
 * nextTarget only compares instants, so small numbers are enough: a session at 2_000 is later than
 * one at 1_000. The target given here is that session's own, which may differ from the item's
 * target in the same case.
 */
const pushUps = (at: number, target: number, sets: (number | null)[]) =>
  done(at, [entry("push-up", "reps", target, sets)]);
const planks = (at: number, target: number, sets: (number | null)[]) =>
  done(at, [entry("plank", "time", target, sets)]);

/**
 * The order must match the parameters of gives, since it.each spreads a row into its arguments.
 * The title comes first because %s in the test name takes the first value.
 */
type Case = [string, string, Target, SessionRecord[], NextTarget];

/** One case of the table: the next target of `id` after `sessions`. */
function gives(
  _case: string,
  id: string,
  own: Target,
  sessions: SessionRecord[],
  next: NextTarget,
) {
  // toEqual fails on an extra key that holds a value, so a row expecting "same" also proves that
  // neither `from` nor `harder` came back.
  expect(nextTarget(sessions, id, own)).toEqual(next);
}

describe("the next target of a counted movement", () => {
  // With a target of 10, far short means under 0.8 * 10 = 8. Lowest sets of 7 and 7 in the last
  // two sessions step back to 9, while a last session with a lowest of 8 is a plain miss and keeps
  // 10. The next targets here stay under the push-up's top of 20, so no harder variant comes into
  // play.
  it.each<Case>([
    [
      "a first session: the item's own target",
      "push-up",
      reps(10),
      [],
      { ...reps(10), change: "new" },
    ],
    [
      "met: the lowest set plus one",
      "push-up",
      reps(10),
      [pushUps(1_000, 10, [12, 11, 12])],
      { ...reps(12), change: "up", from: 10 },
    ],
    [
      "met exactly",
      "push-up",
      reps(10),
      [pushUps(1_000, 10, [10, 10, 10])],
      { ...reps(11), change: "up", from: 10 },
    ],
    [
      "missed: the last target again",
      "push-up",
      reps(10),
      [pushUps(1_000, 10, [10, 9, 8])],
      { ...reps(10), change: "same" },
    ],
    [
      "missed: the last session's target, not the item's",
      "push-up",
      reps(12),
      [pushUps(1_000, 10, [10, 9, 10])],
      { ...reps(10), change: "same" },
    ],
    [
      "a set left unlogged falls short",
      "push-up",
      reps(10),
      [pushUps(1_000, 10, [12, 12, null])],
      { ...reps(10), change: "same" },
    ],
    [
      "missed twice by more than a fifth: one rep back",
      "push-up",
      reps(10),
      [pushUps(2_000, 10, [9, 7]), pushUps(1_000, 10, [7, 7])],
      { ...reps(9), change: "down", from: 10 },
    ],
    [
      "missed twice, the last time by less than a fifth",
      "push-up",
      reps(10),
      [pushUps(2_000, 10, [9, 8]), pushUps(1_000, 10, [6, 6])],
      { ...reps(10), change: "same" },
    ],
    [
      "missed twice by less than a fifth",
      "push-up",
      reps(10),
      [pushUps(2_000, 10, [9, 9]), pushUps(1_000, 10, [9, 8])],
      { ...reps(10), change: "same" },
    ],
    [
      "missed by more than a fifth once, after a session that met it",
      "push-up",
      reps(10),
      [pushUps(2_000, 10, [6, 6]), pushUps(1_000, 10, [10, 10])],
      { ...reps(10), change: "same" },
    ],
    [
      "sets left unlogged twice never step back: only logged sets fall far short",
      "push-up",
      reps(10),
      [pushUps(2_000, 10, [10, null, null]), pushUps(1_000, 10, [10, null])],
      { ...reps(10), change: "same" },
    ],
    [
      "done twice in one session: every set of both counts",
      "push-up",
      reps(10),
      [done(1_000, [entry("push-up", "reps", 10, [12, 12]), entry("push-up", "reps", 10, [9])])],
      { ...reps(10), change: "same" },
    ],
  ])("%s", gives);
});

describe("the next target of a hold", () => {
  // Going up, a lowest of 32 gives (6 + 1) * 5 = 35, and 35, already on a step, gives 40. Going
  // down, a target of 32 gives (7 - 1) * 5 = 30. From 5 the step back would be 0 and is held at 5,
  // so the change reads "same" with no `from`. The 3 s sets in that row are just long enough to
  // count as logged.
  it.each<Case>([
    [
      "met: up to the next 5 s above the lowest",
      "plank",
      hold(30),
      [planks(1_000, 30, [32, 34, 33])],
      { ...hold(35), change: "up", from: 30 },
    ],
    [
      "met on a step of 5 s: the next one",
      "plank",
      hold(30),
      [planks(1_000, 35, [35, 35])],
      { ...hold(40), change: "up", from: 35 },
    ],
    ["missed", "plank", hold(30), [planks(1_000, 30, [30, 28])], { ...hold(30), change: "same" }],
    [
      "missed twice by more than a fifth: 5 s back",
      "plank",
      hold(30),
      [planks(2_000, 30, [22, 20]), planks(1_000, 30, [20])],
      { ...hold(25), change: "down", from: 30 },
    ],
    [
      "a target off the steps steps back onto them",
      "plank",
      hold(30),
      [planks(2_000, 32, [20]), planks(1_000, 32, [20])],
      { ...hold(30), change: "down", from: 32 },
    ],
    [
      "stepping back stops at 5 s",
      "plank",
      hold(5),
      [planks(2_000, 5, [3]), planks(1_000, 5, [3])],
      { ...hold(5), change: "same" },
    ],
    [
      "a hold under 3 s was a slip: it counts as a set left unlogged",
      "plank",
      hold(30),
      [planks(1_000, 30, [31, 2])],
      { ...hold(30), change: "same" },
    ],
  ])("%s", gives);
});

describe("the top of the range", () => {
  // These are the catalog's defaults for the variant, which startingTarget reads. A change to
  // those defaults must be made here too.
  const declinePushUp = { exerciseId: "decline-push-up", ...reps(6) };

  // The variant is due when the step up would pass the top, not when the top is reached: a lowest
  // of 19 gives 20, which is not above 20, while a lowest of 20 gives 21, which is. The target
  // then becomes the larger of the top and the last target, so 12 goes up to 20 and 24 stays 24.
  // Without a harder variant the top is ignored, and the pike push-up goes on to 21.
  it.each<Case>([
    [
      "reaching the top is one more step",
      "push-up",
      reps(19),
      [pushUps(1_000, 19, [19, 20])],
      { ...reps(20), change: "up", from: 19 },
    ],
    [
      "past the top: the harder variant at its starting target, this one held at the top",
      "push-up",
      reps(20),
      [pushUps(1_000, 20, [21, 20, 22])],
      { ...reps(20), change: "same", harder: declinePushUp },
    ],
    [
      "far past the top from below: up to the top, and the harder variant",
      "push-up",
      reps(12),
      [pushUps(1_000, 12, [25, 25])],
      { ...reps(20), change: "up", from: 12, harder: declinePushUp },
    ],
    [
      "a target set above the top is kept",
      "push-up",
      reps(24),
      [pushUps(1_000, 24, [24, 24])],
      { ...reps(24), change: "same", harder: declinePushUp },
    ],
    [
      "at the top of its ladder there is nothing harder: more reps",
      "pike-push-up",
      reps(20),
      [done(1_000, [entry("pike-push-up", "reps", 20, [20, 20])])],
      { ...reps(21), change: "up", from: 20 },
    ],
    [
      "on no ladder: more reps",
      "wall-sit",
      hold(60),
      [done(1_000, [entry("wall-sit", "time", 60, [60, 61])])],
      { ...hold(65), change: "up", from: 60 },
    ],
    [
      "a hold past its top moves to a counted variant",
      "plank",
      hold(60),
      [planks(1_000, 60, [60, 62])],
      {
        ...hold(60),
        change: "same",
        harder: { exerciseId: "shoulder-tap", mode: "reps", reps: 8, seconds: 0 },
      },
    ],
    [
      "a range top of its own: the knee plank's 45 s",
      "knee-plank",
      hold(45),
      [done(1_000, [entry("knee-plank", "time", 45, [45, 46])])],
      {
        ...hold(45),
        change: "same",
        harder: { exerciseId: "plank", mode: "time", reps: 0, seconds: 25 },
      },
    ],
    [
      "a missed set at the top stays, with no harder variant yet",
      "push-up",
      reps(20),
      [pushUps(1_000, 20, [21, 19])],
      { ...reps(20), change: "same" },
    ],
  ])("%s", gives);
});

describe("what does not progress, and which sessions count", () => {
  // Each movement reached its target here, so a "fixed" result comes from the category check and
  // not from a miss. For the easy squat a step up from 40 s would also give 45 s, the item's own
  // target, and only `change` tells the two apart.
  const met = [
    done(1_000, [
      entry("easy-squat", "time", 40, [40]),
      entry("childs-pose", "time", 40, [40]),
      entry("burpee", "time", 20, [20]),
      entry("push-up", "reps", 10, [12]),
    ]),
  ];

  // The later rows settle which two sessions are compared. A session without a logged push-up
  // yields no outcome, so the one at 2_000 speaks and its lowest of 11 gives 12. In the unordered
  // row the sessions at 3_000 and 2_000, with lowests of 6 and 7, are both under 8, so the target
  // falls to 9; reading in list order would start from the 12s instead.
  it.each<Case>([
    [
      "a warm-up keeps its own target",
      "easy-squat",
      hold(45),
      met,
      { ...hold(45), change: "fixed" },
    ],
    [
      "a stretch keeps its own target",
      "childs-pose",
      hold(30),
      met,
      { ...hold(30), change: "fixed" },
    ],
    [
      "conditioning keeps its own target",
      "burpee",
      hold(25),
      met,
      { ...hold(25), change: "fixed" },
    ],
    ["a movement the catalog lacks", "moon-walk", reps(8), [], { ...reps(8), change: "fixed" }],
    [
      "the item now measured the other way starts again from its own target",
      "push-up",
      hold(30),
      met,
      { ...hold(30), change: "new" },
    ],
    [
      "a session measuring it the other way before the last keeps it from stepping back",
      "push-up",
      reps(10),
      [pushUps(2_000, 10, [6, 6]), done(1_000, [entry("push-up", "time", 30, [10, 10])])],
      { ...reps(10), change: "same" },
    ],
    [
      "measured both ways in one session: the way logged first speaks for it",
      "push-up",
      reps(10),
      [done(1_000, [entry("push-up", "reps", 10, [11, 11]), entry("push-up", "time", 30, [30])])],
      { ...reps(12), change: "up", from: 10 },
    ],
    [
      "a later session where it was skipped, or not done, is passed over",
      "push-up",
      reps(10),
      [
        pushUps(3_000, 12, [null, null]),
        planks(2_500, 30, [30]),
        pushUps(2_000, 10, [11, 12]),
        pushUps(1_000, 10, [6, 6]),
      ],
      { ...reps(12), change: "up", from: 10 },
    ],
    [
      "a record never completed is passed over",
      "push-up",
      reps(10),
      [{ ...pushUps(2_000, 10, [6, 6]), completed: false }, pushUps(1_000, 10, [10, 10])],
      { ...reps(11), change: "up", from: 10 },
    ],
    [
      "unordered: the latest sessions by their finish, wherever they stand in the list",
      "push-up",
      reps(10),
      [pushUps(1_000, 10, [12, 12]), pushUps(3_000, 10, [6, 6]), pushUps(2_000, 10, [7, 7])],
      { ...reps(9), change: "down", from: 10 },
    ],
    [
      "a record without a finish stands at its start",
      "push-up",
      reps(10),
      [
        pushUps(2_000, 10, [6, 6]),
        { ...pushUps(1_000, 10, [12, 12]), finishedAt: undefined, startedAt: 3_000 },
      ],
      { ...reps(13), change: "up", from: 10 },
    ],
  ])("%s", gives);
});

describe("the target handed in", () => {
  it("may be a whole workout item: only its target comes back", () => {
    // Held in a variable because TypeScript rejects unknown properties on an object literal passed
    // directly as a Target, but accepts them on a variable.
    const own = { exerciseId: "push-up", sets: 3, restSec: 40, ...reps(8) };
    expect(nextTarget([], "push-up", own)).toEqual({ ...reps(8), change: "new" });
    // The category is looked up before the history, so a stretch with no sessions is "fixed" and
    // not "new".
    expect(nextTarget([], "childs-pose", own)).toEqual({ ...reps(8), change: "fixed" });
  });

  it("reads a movement of a million sets, as an imported file may hold", () => {
    // The single lowest set stands in the middle, so the whole list has to be read to find the 12
    // that gives 13. Passing this many values to Math.min as arguments would overflow the call
    // stack.
    const sets = Array.from({ length: 1_000_000 }, (_, n) => (n === 500_000 ? 12 : 15));
    expect(nextTarget([pushUps(1_000, 10, sets)], "push-up", reps(10))).toEqual({
      ...reps(13),
      change: "up",
      from: 10,
    });
  });
});

describe("progressAfter", () => {
  it("tells the targets that go up and the variants due, once a movement, and nothing else", () => {
    // The two push-up entries merge into one outcome with a lowest of 10, hence a single next
    // target of 11. The calf raise must land among the variants due and not among the targets that
    // go up, as progressAfter files a movement under one of the two at most.
    const record = done(3, [
      entry("push-up", "reps", 10, [10, 11]),
      entry("push-up", "reps", 10, [10]),
      // At the top of a calf raise's range: its harder variant is due.
      entry("calf-raise", "reps", 30, [30, 30]),
      // Short of target: stays, so nothing is told.
      entry("air-squat", "reps", 12, [12, 9]),
      // A warm-up keeps its target.
      entry("march-in-place", "time", 40, [40]),
    ]);
    // The record is passed as the history as well, because the outcome is looked up in the
    // sessions. Left out of that list, its movements would come back as "new" or "fixed" and the
    // note would be empty.
    const note = progressAfter([record], record);
    // The target told is the whole result of nextTarget, with `change` and `from` on it, so it is
    // matched in part. The list itself is matched in full, which shows that the push-up is told
    // once and the air squat not at all.
    expect(note.up).toEqual([
      { exerciseId: "push-up", target: expect.objectContaining({ mode: "reps", reps: 11 }) },
    ]);
    expect(note.ready.map(({ exerciseId, harder }) => [exerciseId, harder.exerciseId])).toEqual([
      ["calf-raise", "stair-calf-raise"],
    ]);
  });
});
