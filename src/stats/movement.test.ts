// One movement's best set per session and the bests a finished session raised. Leaves out the
// screens that show them.
import { describe, expect, it } from "vitest";
import { done, moved, movement, setEntry } from "../test/fixtures";
import { groupBests, newBests, sessionBests } from "./movement";

describe("a movement's best set in each session", () => {
  it("takes the best logged set of each session, oldest first, leaving out what does not count", () => {
    // The list is not in order of finish, so the oldest-first result has to come from the sort in
    // sessionBests.
    const sessions = [
      done(5_000, [
        moved("push-up", "reps", [
          [11, true],
          [14, false],
        ]),
      ]),
      done(4_000, [moved("plank", "time", [[40, true]])]),
      // Measured the other way: its seconds never join a line of reps.
      done(3_000, [moved("push-up", "time", [[30, true]])]),
      // A hold under 3 s was a slip: no point of its own.
      done(3_500, [moved("push-up", "time", [[2, true]])]),
      done(2_000, [moved("push-up", "reps", [[0, true]])]),
      { ...done(1_500, [moved("push-up", "reps", [[20, true]])]), completed: false },
      // Done twice in one session: one point, its better set.
      done(1_000, [
        moved("push-up", "reps", [[6, true]]),
        moved("push-up", "reps", [
          [8, true],
          [7, true],
        ]),
      ]),
    ];
    // The session at 1,000 logs 6, 8 and 7 over two entries and gives one point of 8. At 5,000 the
    // skipped 14 is passed over for 11, and the zero reps at 2,000 give no point.
    expect(sessionBests(sessions, "push-up", "reps")).toEqual([
      { at: 1_000, value: 8, target: 10 },
      { at: 5_000, value: 11, target: 10 },
    ]);
    expect(sessionBests(sessions, "push-up", "time")).toEqual([
      { at: 3_000, value: 30, target: 30 },
    ]);
    expect(sessionBests(sessions, "air-squat", "reps")).toEqual([]);
  });

  it("keeps the sessions since an instant, in the order they were finished, with their targets", () => {
    // The list runs latest first while values and targets grow with n: n = 5 finishes at 20,000
    // with 45 s against a target of 35.
    const sessions = Array.from({ length: 25 }, (_, n) =>
      done(1_000 * (25 - n), [
        movement({
          exerciseId: "plank",
          mode: "time",
          targetSeconds: 30 + n,
          sets: [setEntry("time", 40 + n)],
        }),
      ]),
    );
    // The limit is inclusive, since a finish is dropped when it is less than `since`. So n = 5
    // down to n = 0 remain, six points.
    const line = sessionBests(sessions, "plank", "time", 20_000);
    expect(line).toEqual([
      { at: 20_000, value: 45, target: 35 },
      { at: 21_000, value: 44, target: 34 },
      { at: 22_000, value: 43, target: 33 },
      { at: 23_000, value: 42, target: 32 },
      { at: 24_000, value: 41, target: 31 },
      { at: 25_000, value: 40, target: 30 },
    ]);
    expect(sessionBests(sessions, "plank", "time")).toHaveLength(25);
  });
});

describe("the bests a session raised", () => {
  // The marks to beat: 10 reps, 45 s and 15 reps. There is no lunge here, which makes a lunge
  // today a first time.
  const earlier = done(1_000, [
    moved("push-up", "reps", [[10, true]]),
    moved("plank", "time", [[45, true]]),
    moved("air-squat", "reps", [[15, true]]),
  ]);

  it("names each movement whose best set beats every other session's, in session order", () => {
    const today = done(9_000, [
      moved("plank", "time", [
        [50, true],
        [55, true],
      ]),
      moved("air-squat", "reps", [
        [15, true],
        [30, false],
      ]),
      moved("push-up", "reps", [[12, true]]),
      moved("lunge", "reps", [[8, true]]),
    ]);
    // Plank's 55 beats 45 and push-up's 12 beats 10. Air-squat logs 15, which only equals the old
    // best, because its 30 was skipped. Today's record is in the list as well; newBests leaves it
    // out by id, or its own values would be the ones to beat.
    expect(newBests([today, earlier], today)).toEqual([
      { exerciseId: "plank", kind: "time", value: 55, at: 9_000 },
      { exerciseId: "push-up", kind: "reps", value: 12, at: 9_000 },
    ]);
  });

  // A movement and measure without an earlier best is compared with infinity, so no value can pass
  // it. That covers both the lunge and the push-up measured in seconds.
  it.each([
    ["an equal set", [moved("push-up", "reps", [[10, true]])]],
    ["a first time, with nothing to beat", [moved("lunge", "reps", [[8, true]])]],
    ["the other measure, a first time too", [moved("push-up", "time", [[60, true]])]],
    [
      "a skipped set above the best",
      [
        moved("push-up", "reps", [
          [9, true],
          [20, false],
        ]),
      ],
    ],
  ])("leaves out %s", (_case, exercises) => {
    const today = done(9_000, exercises);
    expect(newBests([today, earlier], today)).toEqual([]);
  });
});

describe("bests in groups", () => {
  it("puts warm-ups and stretches after the main work, each group in the order given", () => {
    const best = (exerciseId: string) => ({ exerciseId, kind: "time" as const, value: 30, at: 1 });
    // The two groups are mixed on purpose, so the result shows that each keeps the given order. An
    // id the catalog lacks has no category and therefore falls in the main group.
    const ids = ["march-in-place", "plank", "figure-four-stretch", "not-in-catalog", "burpee"];
    const [main, easy] = groupBests(ids.map(best));
    expect(main.map((b) => b.exerciseId)).toEqual(["plank", "not-in-catalog", "burpee"]);
    expect(easy.map((b) => b.exerciseId)).toEqual(["march-in-place", "figure-four-stretch"]);
  });
});
