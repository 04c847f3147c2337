// The weeks behind the chart and the weekly streak, in fixed time zones. Leaves out the screen
// that draws them.
import { describe, expect, it } from "vitest";
import { at, done, inZone } from "../test/fixtures";
import { weeksOnGoal, weekTotals } from "./weeks";

/**
 * Position 11 is the week holding `now`, and position 0 lies eleven weeks before it.
 */
const counts = (sessions: ReturnType<typeof done>[], now: number) =>
  weekTotals(sessions, now).map((week) => week.sessions);

describe("week totals (Europe/London)", () => {
  inZone("Europe/London");
  const now = at("2026-03-04 18:00"); // a Wednesday

  it("an empty log gives twelve empty weeks, Monday to Monday, this week last", () => {
    const weeks = weekTotals([], now);
    expect(weeks.map((week) => [week.sessions, week.minutes])).toEqual(Array(12).fill([0, 0]));
    expect(weeks[11].start).toBe(at("2026-03-02 00:00"));
    // Eleven weeks, or 77 days, before Monday 2 March.
    expect(weeks[0].start).toBe(at("2025-12-15 00:00"));
  });

  it.each([
    ["forward", "2026-04-08 12:00", "2026-03-30 00:00"],
    ["back", "2026-11-04 12:00", "2026-10-26 00:00"],
  ])("starts every week at local midnight across the clocks going %s", (_way, today, after) => {
    const weeks = weekTotals([], at(today));
    const mondays = weeks.map((week) => new Date(week.start));
    // Stepping back by a fixed 168 hours would fail here: past the spring change the starts would
    // fall on Sunday at 23:00, past the autumn one on Monday at 01:00.
    expect(mondays.map((day) => [day.getDay(), day.getHours(), day.getMinutes()])).toEqual(
      Array(12).fill([1, 0, 0]),
    );
    expect(weeks.map((week) => week.start)).toContain(at(after));
  });

  // The last number is the expected position. Seen from 8 April, the week of 6 April is 11 and
  // that of 30 March is 10, so a session late on 29 March belongs to 9.
  it.each([
    ["late Sunday belongs to the week of the Monday before", "2026-03-01 23:59", "2026-03-04", 10],
    ["Monday midnight starts the next week", "2026-03-02 00:00", "2026-03-04", 11],
    ["late Sunday of the week the clocks go forward", "2026-03-29 23:30", "2026-04-08", 9],
    ["late Sunday of the week the clocks go back", "2026-10-25 23:30", "2026-11-04", 9],
    ["Monday after the clocks go back", "2026-10-26 00:30", "2026-11-04", 10],
  ])("%s", (_case, time, today, index) => {
    const expected = Array(12).fill(0);
    expected[index] = 1;
    // Comparing all twelve counts also shows that the session is not counted a second time in a
    // neighbouring week.
    expect(counts([done(time)], at(today))).toEqual(expected);
  });

  it("a session after now counts in this week, as the week's count does; one before the twelve weeks in none", () => {
    // 6 March is later this week and 20 April well past its end, yet both land in the last
    // position. 14 December is the Sunday just before the first of the twelve Mondays.
    const sessions = [done("2026-03-06 10:00"), done("2026-04-20 10:00"), done("2025-12-14 10:00")];
    expect(counts(sessions, now)).toEqual([...Array(11).fill(0), 2]);
  });

  it("sums each week's minutes as fractions and rounds once", () => {
    // The third argument is the length in minutes, so this is 40 seconds. Three of them make
    // exactly 2 minutes, where rounding each one first would give 3.
    const forty = (time: string) => done(time, [], 40 / 60);
    const weeks = weekTotals(
      [
        forty("2026-03-02 08:00"),
        forty("2026-03-03 08:00"),
        forty("2026-03-04 08:00"),
        done("2026-02-24", [], 25),
      ],
      now,
    );
    expect(weeks.slice(-2).map((week) => [week.sessions, week.minutes])).toEqual([
      [1, 25],
      [3, 2],
    ]);
  });
});

describe("week totals in a week whose clocks change mid-week (Asia/Jerusalem)", () => {
  inZone("Asia/Jerusalem");

  // The clocks go forward on Friday 27 March, so this week has 167 hours. A week taken as 168
  // hours would end at 01:00 on Monday and wrongly claim the session at 00:10.
  it("keeps Friday to Sunday of the change in their week and the next Monday in the next", () => {
    const sessions = ["2026-03-27 10:00", "2026-03-29 23:30", "2026-03-30 00:10"].map((time) =>
      done(time),
    );
    expect(counts(sessions, at("2026-03-31 12:00")).slice(-2)).toEqual([2, 1]);
  });
});

describe("weeks on goal (Europe/London)", () => {
  inZone("Europe/London");
  const now = at("2026-03-04 18:00"); // Wednesday of the week of 2 March
  /** Sessions on the Tuesdays and Thursdays of the weeks starting on these Mondays. */
  const weeksOf = (mondays: string[], perWeek = 2) =>
    mondays.flatMap((monday) =>
      [1, 3].slice(0, perWeek).map((offset) => {
        // Starting from noon and moving by calendar date keeps the session on the intended day
        // even when the clocks change in between.
        const day = new Date(at(`${monday} 12:00`));
        day.setDate(day.getDate() + offset);
        return done(day.getTime());
      }),
    );

  // This week adds to the run once it reaches the goal and is otherwise passed over, while an
  // earlier week that falls short ends the run. With a gap in the week of 16 February, only that
  // of 23 February counts.
  it.each<[string, ReturnType<typeof done>[], number]>([
    ["an empty log", [], 0],
    [
      "three full weeks at goal, this week not yet",
      weeksOf(["2026-02-09", "2026-02-16", "2026-02-23"]),
      3,
    ],
    [
      "three full weeks, and this week already at goal",
      [
        ...weeksOf(["2026-02-09", "2026-02-16", "2026-02-23"]),
        done("2026-03-02 09:00"),
        done("2026-03-03 09:00"),
      ],
      4,
    ],
    [
      "this week at goal after a short week",
      [...weeksOf(["2026-02-23"], 1), done("2026-03-02"), done("2026-03-03")],
      1,
    ],
    [
      "last week short ends the run, whatever came before",
      [...weeksOf(["2026-02-09", "2026-02-16"]), ...weeksOf(["2026-02-23"], 1)],
      0,
    ],
    ["a gap of one week ends the run", weeksOf(["2026-02-09", "2026-02-23"]), 1],
    [
      "a week under way never breaks it",
      [...weeksOf(["2026-02-16", "2026-02-23"]), done("2026-03-02")],
      2,
    ],
    [
      "a session after now counts toward this week, as the week's count does",
      [...weeksOf(["2026-02-23"]), done("2026-03-02"), done("2026-03-20")],
      2,
    ],
  ])("a goal of 2: %s", (_case, sessions, run) => {
    expect(weeksOnGoal(sessions, 2, now)).toBe(run);
  });

  it("holds every week to the goal of now", () => {
    const sessions = weeksOf(["2026-02-16", "2026-02-23"]);
    // Both past weeks hold two sessions, so the same log gives a run of 2 or of 0 depending on the
    // goal passed in.
    expect(weeksOnGoal(sessions, 1, now)).toBe(2);
    expect(weeksOnGoal(sessions, 3, now)).toBe(0);
  });

  it("runs through the weeks the clocks change, with late Sundays in their own week", () => {
    // One session a week leaves no slack: were a late Sunday counted in the next week, its own
    // week would be empty and the run shorter than 3.
    const sessions = [
      "2026-10-18 23:30",
      "2026-10-25 23:30", // the 169-hour week of 19 October
      "2026-11-01 23:30",
    ].map((time) => done(time));
    expect(weeksOnGoal(sessions, 1, at("2026-11-04 12:00"))).toBe(3);
    const spring = ["2026-03-22 23:30", "2026-03-29 23:30"].map((time) => done(time));
    // Monday morning has no session yet, so the run of 2 rests on the two weeks before, the second
    // of them an hour short.
    expect(weeksOnGoal(spring, 1, at("2026-03-30 08:00"))).toBe(2);
  });
});
