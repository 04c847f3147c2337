// Statistics in fixed time zones. Leaves out the screens that show them, which have tests of their own.
import { describe, expect, it } from "vitest";
import type { ItemMode, SessionExercise, SessionRecord } from "../log/records";
import { repairSession } from "../log/repair";
import { at, done, inZone, moved, sessionRecord } from "../test/fixtures";
import {
  bestFor,
  dayKey,
  finishedSessions,
  personalBests,
  sessionsThisWeek,
  streakDays,
  totalMinutes,
  totalSets,
  weeklyGoalOf,
  weekStart,
  weekStrip,
} from "./progress";

describe("calendar keys (Europe/London)", () => {
  inZone("Europe/London");

  // The last two rows are two minutes apart across New Year, so day, month and year must all
  // change together.
  it.each([
    ["2026-03-04 09:30", "2026-03-04"],
    ["2026-12-31 23:59", "2026-12-31"],
    ["2027-01-01 00:01", "2027-01-01"],
  ])("dayKey of %s is %s", (time, key) => {
    expect(dayKey(at(time))).toBe(key);
  });

  // The two clock-change rows end weeks of 167 and 169 hours. In both the answer has to be
  // midnight on the local Monday, not a fixed number of hours back.
  it.each([
    ["a Sunday evening goes back to the Monday six days earlier", "2026-03-08 22:00", "2026-03-02"],
    ["Monday at midnight starts its own week", "2026-03-09 00:00", "2026-03-09"],
    ["Sunday one minute before midnight", "2026-03-08 23:59", "2026-03-02"],
    ["a Wednesday", "2026-03-04 12:00", "2026-03-02"],
    ["the week the clocks go forward", "2026-03-29 23:00", "2026-03-23"],
    ["the week the clocks go back", "2026-10-25 23:30", "2026-10-19"],
  ])("weekStart: %s", (_case, time, monday) => {
    expect(weekStart(at(time))).toBe(at(`${monday} 00:00`));
  });
});

describe("streak, week and strip (Europe/London)", () => {
  inZone("Europe/London");
  // Its week runs from Monday 2 March to Sunday 8 March, so today is position 2 in the strip,
  // counted from 0.
  const now = at("2026-03-04 18:00"); // a Wednesday

  it("an empty history gives zeros everywhere", () => {
    expect(streakDays([], now)).toBe(0);
    expect(sessionsThisWeek([], now)).toBe(0);
    expect(weekStrip([], now)).toEqual([false, false, false, false, false, false, false]);
    expect(totalMinutes([])).toBe(0);
    expect(totalSets([])).toBe(0);
    expect(personalBests([])).toEqual([]);
    expect(bestFor([], "air-squat")).toBeUndefined();
  });

  // A run may end today or yesterday. With today 4 March, a last finish on 2 March is already too
  // old and gives 0. In the gap row 3 and 4 March count, and the missing 2 March cuts off the 1st.
  // The finish on 6 March neither lengthens nor breaks the run of two.
  it.each([
    ["the last three days including today", ["2026-03-02", "2026-03-03", "2026-03-04"], 3],
    ["three days ending yesterday, none today", ["2026-03-01", "2026-03-02", "2026-03-03"], 3],
    [
      "none today or yesterday, whatever came before",
      ["2026-02-27", "2026-02-28", "2026-03-02"],
      0,
    ],
    ["two on one day count as one day", ["2026-03-04 07:00", "2026-03-04 17:00"], 1],
    ["a gap breaks the run", ["2026-03-01", "2026-03-03", "2026-03-04"], 2],
    ["23:59 and 00:01 the next morning are two days", ["2026-03-03 23:59", "2026-03-04 00:01"], 2],
    ["days in any order", ["2026-03-04", "2026-03-02", "2026-03-03"], 3],
    ["a finish after now leaves the run as it is", ["2026-03-03", "2026-03-06", "2026-03-04"], 2],
  ])("streak: %s", (_case, days, streak) => {
    expect(
      streakDays(
        days.map((day) => done(day)),
        now,
      ),
    ).toBe(streak);
  });

  it("a streak survives a clock change in its run", () => {
    // 29 March has 23 hours. Going back 24 hours from midnight on the 30th would land at 23:00 on
    // the 28th and skip the 29th, cutting the run short.
    const days = ["2026-03-28", "2026-03-29", "2026-03-30"].map((day) => done(day));
    expect(streakDays(days, at("2026-03-30 20:00"))).toBe(3);
  });

  it("two sessions on one day are one flag but two in the week count", () => {
    // Both finishes fall on Tuesday, position 1: the strip marks days, while the count is of
    // sessions.
    const sessions = [done("2026-03-03 07:00"), done("2026-03-03 19:00")];
    expect(sessionsThisWeek(sessions, now)).toBe(2);
    expect(weekStrip(sessions, now)).toEqual([false, true, false, false, false, false, false]);
  });

  it("Monday midnight starts a new, empty week", () => {
    // These are the two edges of one week, its first minute and its last. Both count on Sunday at
    // 23:59, and one minute later neither does.
    const sessions = [done("2026-03-08 23:59"), done("2026-03-02 00:00")];
    const sunday = at("2026-03-08 23:59");
    expect(sessionsThisWeek(sessions, sunday)).toBe(2);
    expect(weekStrip(sessions, sunday)).toEqual([true, false, false, false, false, false, true]);
    const monday = at("2026-03-09 00:00");
    expect(sessionsThisWeek(sessions, monday)).toBe(0);
    expect(weekStrip(sessions, monday)).toEqual([false, false, false, false, false, false, false]);
  });

  it("a session after now counts in the week, and in the strip only within the seven days", () => {
    // 6 March is this week's Friday, position 4. 12 March is in the next week: it counts because
    // the week's total has no end, but it has no place among the seven flags and must not add an
    // eighth.
    const sessions = [done("2026-03-06 10:00"), done("2026-03-12 10:00")];
    expect(sessionsThisWeek(sessions, now)).toBe(2);
    expect(weekStrip(sessions, now)).toEqual([false, false, false, false, true, false, false]);
  });

  it("the strip places every day of a week whose clocks go back, late Sunday included", () => {
    // The clocks go back on Sunday the 25th, so 23:30 that evening is 168.5 hours after Monday
    // midnight. Divided into 24-hour days that would be position 7, past the end of the strip,
    // instead of 6.
    const days = ["19", "20", "21", "22", "23", "24", "25"].map((d) => done(`2026-10-${d} 23:30`));
    expect(weekStrip(days, at("2026-10-25 23:45"))).toEqual(Array(7).fill(true));
  });
});

// London changes its clocks on a Sunday, the last day of the strip. Here the change comes on
// Friday, so two more days of the same week follow it and can show a shift.
describe("a week whose clocks change mid-week (Asia/Jerusalem, Friday 27 March 2026)", () => {
  inZone("Asia/Jerusalem");

  it.each([
    ["Friday", "2026-03-27 10:00", 4],
    ["Saturday", "2026-03-28 10:00", 5],
    ["Sunday", "2026-03-29 10:00", 6],
  ])("a session on %s lights its own day", (_day, time, position) => {
    // The first flag found gives the day, and the count after it makes sure that no neighbouring
    // day is lit as well.
    const flags = weekStrip([done(time)], at("2026-03-29 20:00"));
    expect(flags.indexOf(true)).toBe(position);
    expect(flags.filter(Boolean)).toHaveLength(1);
  });

  it("the week still starts at Monday midnight and streaks run through the change", () => {
    expect(weekStart(at("2026-03-29 20:00"))).toBe(at("2026-03-23 00:00"));
    // The run crosses the short Friday. As in London, 24 hours back from Saturday midnight would
    // reach Thursday evening and miss the Friday between.
    const run = ["2026-03-26", "2026-03-27", "2026-03-28"].map((day) => done(day));
    expect(streakDays(run, at("2026-03-28 21:00"))).toBe(3);
  });
});

describe("what counts", () => {
  inZone("Europe/London");
  const now = at("2026-03-04 18:00");
  const logged = [moved("air-squat", "reps", [[12, true]])];

  // Each row spoils one thing in a record that is otherwise finished today with a logged set, so
  // the zeros below can come from nothing but that change.
  it.each<[string, Partial<SessionRecord>]>([
    ["not completed", { completed: false }],
    ["without finishedAt", { finishedAt: undefined }],
    ["with finishedAt 0", { finishedAt: 0 }],
    ["with finishedAt as text", { finishedAt: "1772640000000" as unknown as number }],
  ])("a record %s counts for nothing", (_case, change) => {
    // Through the builder, so that a finish given as undefined is left out.
    const record = sessionRecord({ ...done("2026-03-04 10:00", logged), ...change });
    // The record goes through repair first, so the finish given as text is judged in the form the
    // statistics receive after loading.
    const sessions = [repairSession(record) as SessionRecord];
    expect(finishedSessions(sessions)).toEqual([]);
    expect(streakDays(sessions, now)).toBe(0);
    expect(sessionsThisWeek(sessions, now)).toBe(0);
    expect(weekStrip(sessions, now)).not.toContain(true);
    expect(totalMinutes(sessions)).toBe(0);
    expect(totalSets(sessions)).toBe(0);
    expect(personalBests(sessions)).toEqual([]);
  });

  it("keeps the finished records in list order", () => {
    const a = done("2026-03-04 10:00");
    const b = { ...done("2026-03-03 10:00"), completed: false };
    const c = done("2026-03-02 10:00");
    // The order matters to callers: sessionBests sorts by finish and leaves ties as they stood in
    // this list.
    expect(finishedSessions([a, b, c])).toEqual([a, c]);
  });
});

describe("totals", () => {
  it("three sessions of 40 seconds give 2 minutes: the sum is rounded, not each session", () => {
    // Three times 40 s is 120 s, or 2 minutes. Rounding each session to 1 first would give 3.
    const sessions = [1, 2, 3].map((n) =>
      sessionRecord({ startedAt: n * 1_000_000 - 40_000, finishedAt: n * 1_000_000 }),
    );
    expect(totalMinutes(sessions)).toBe(2);
  });

  it.each([
    ["half a minute rounds up", 30_000, 1],
    ["just under half rounds down", 29_999, 0],
    ["a finish before the start counts as nothing", -600_000, 0],
  ])("minutes: %s", (_case, length, minutes) => {
    // The start is placed `length` before the finish, so -600,000 puts it ten minutes after. That
    // session must add 0, not take 10 minutes off the total.
    const record = sessionRecord({ startedAt: 10_000_000 - length, finishedAt: 10_000_000 });
    expect(totalMinutes([record])).toBe(minutes);
  });

  it("counts only logged sets", () => {
    const sessions = [
      done(2_000_000, [
        moved("air-squat", "reps", [
          [10, true],
          [10, false],
        ]),
        moved("plank", "time", [[30, true]]),
      ]),
      done(1_000_000, [moved("air-squat", "reps", [[8, true]])]),
    ];
    // One logged squat set, one plank hold and one squat set from the older session make 3; the
    // skipped set is left out.
    expect(totalSets(sessions)).toBe(3);
  });
});

describe("personal bests", () => {
  it("keeps the greatest set; an equal set from a later session moves the date on", () => {
    // The 15 was skipped, so it cannot be the best. The two sets of 12 tie, and the date comes
    // from the later one although it stands first in the list.
    const sessions = [
      done(3_000, [moved("air-squat", "reps", [[12, true]])]),
      done(2_000, [moved("air-squat", "reps", [[15, false]])]),
      done(1_000, [moved("air-squat", "reps", [[12, true]])]),
    ];
    expect(personalBests(sessions)).toEqual([
      { exerciseId: "air-squat", kind: "reps", value: 12, at: 3_000 },
    ]);
  });

  it("a greater set wins over a later, smaller one", () => {
    // The value decides before the date does: 65 s at 1,000 stays the best, and its own finish is
    // kept with it.
    const sessions = [
      done(2_000, [moved("plank", "time", [[40, true]])]),
      done(1_000, [moved("plank", "time", [[65, true]])]),
    ];
    expect(personalBests(sessions)).toEqual([
      { exerciseId: "plank", kind: "time", value: 65, at: 1_000 },
    ]);
  });

  // A hold needs at least 3 s to count, while a single rep is enough. The same movement is used in
  // all rows, so the measure alone sets the limit.
  it.each<[string, ItemMode, number, number | undefined]>([
    ["a set of 0 reps", "reps", 0, undefined],
    ["a set of 0 s", "time", 0, undefined],
    ["a hold of 1 s, a slip", "time", 1, undefined],
    ["a hold of 2 s, a slip", "time", 2, undefined],
    ["a hold of 3 s", "time", 3, 3],
    ["a set of 1 rep", "reps", 1, 1],
  ])("%s, measured in %s, gives the best %j", (_case, mode, value, best) => {
    const sessions = [done(1_000, [moved("plank", mode, [[value, true]])])];
    // An undefined best stands for an empty list: a set that does not count leaves no entry at
    // all, not one with value 0.
    expect(personalBests(sessions).map((found) => found.value)).toEqual(best ? [best] : []);
  });

  it("a movement done both ways has two bests, and bestFor gives the more recent", () => {
    const sessions = [
      done(2_000, [moved("wall-sit", "time", [[45, true]])]),
      done(1_000, [moved("wall-sit", "reps", [[20, true]])]),
    ];
    // Bests are kept apart by movement and measure, then sorted latest first. The hold at 2,000
    // therefore comes before the reps at 1,000, though the numbers 45 and 20 are never compared.
    expect(personalBests(sessions).map((best) => best.kind)).toEqual(["time", "reps"]);
    expect(bestFor(sessions, "wall-sit")).toEqual({
      exerciseId: "wall-sit",
      kind: "time",
      value: 45,
      at: 2_000,
    });
    expect(bestFor(sessions, "push-up")).toBeUndefined();
  });

  it("sorts latest first, keeping first-added order for equal dates", () => {
    const sessions = [
      done(5_000, [
        moved("push-up", "reps", [[8, true]]),
        moved("air-squat", "reps", [[10, true]]),
        moved("plank", "time", [[30, true]]),
      ]),
      done(9_000, [moved("lunge", "reps", [[6, true]])]),
    ];
    // The lunge at 9,000 leads. The other three share 5,000 and stay in the order they were
    // logged, which newBests relies on to list a session's bests in its own order.
    expect(personalBests(sessions).map((best) => best.exerciseId)).toEqual([
      "lunge",
      "push-up",
      "air-squat",
      "plank",
    ]);
  });

  it("removing the session a best came from falls back to the next best", () => {
    const later = done(2_000, [moved("air-squat", "reps", [[20, true]])]);
    const earlier = done(1_000, [moved("air-squat", "reps", [[14, true]])]);
    expect(bestFor([later, earlier], "air-squat")?.value).toBe(20);
    // With the session of 20 gone, the answer drops to 14 and takes that session's date, so a best
    // has to be worked out from the list it is given.
    expect(bestFor([earlier], "air-squat")).toEqual({
      exerciseId: "air-squat",
      kind: "reps",
      value: 14,
      at: 1_000,
    });
  });

  it("skips malformed movements and sets from an imported file, as loaded", () => {
    // Each entry breaks in its own way: no object, an id that is a number, an unknown measure,
    // sets that are no list, and reps given as text. The last is well formed and merely has an id
    // the catalog lacks.
    const junk = [
      null,
      { exerciseId: 7, mode: "reps", sets: [{ reps: 9, completed: true }] },
      { exerciseId: "plank", mode: "stretch", sets: [{ seconds: 9, completed: true }] },
      { exerciseId: "air-squat", mode: "reps", sets: "many" },
      { exerciseId: "air-squat", mode: "reps", sets: [null, { reps: "12", completed: true }] },
      { exerciseId: "not-in-catalog", mode: "reps", sets: [{ reps: 5, completed: true }] },
    ] as unknown as SessionExercise[];
    // The second record has no list of exercises at all, and after repair it must still pass
    // through the statistics without adding anything.
    const sessions = [done(1_000, junk), { ...done(2_000), exercises: undefined }].map(
      (record) => repairSession(record) as SessionRecord,
    );
    expect(personalBests(sessions)).toEqual([
      { exerciseId: "not-in-catalog", kind: "reps", value: 5, at: 1_000 },
    ]);
    // Four sets in the junk are marked completed and all four are counted, though just one of them
    // gives a best.
    expect(totalSets(sessions)).toBe(4);
  });
});

describe("weekly goal from a stored or imported setting", () => {
  // Text holding a number is read as that number, fractions are rounded, and anything below 1
  // becomes 1. There is no upper limit. What cannot be read falls back to 3, and null belongs
  // there: turned into a number it would be 0 and give 1.
  it.each([
    [3, 3],
    [7, 7],
    ["7", 7],
    // An imported goal above the stepper's range is shown as stored.
    [9, 9],
    [99, 99],
    [0, 1],
    [-2, 1],
    [4.6, 5],
    ["lots", 3],
    [null, 3],
    [undefined, 3],
    [Number.NaN, 3],
  ])("%j reads as %i", (value, goal) => {
    expect(weeklyGoalOf(value)).toBe(goal);
  });
});
