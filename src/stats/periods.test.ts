// The bars and totals of a chosen range, in a fixed time zone. Leaves out the week arithmetic
// (weeks.test.ts) and the screens that draw the bars.
import { describe, expect, it } from "vitest";
import { at, done, inZone, moved } from "../test/fixtures";
import { monthTotals, rangeBars, rangeStart, totalsSince } from "./periods";

describe("ranges (Europe/London)", () => {
  inZone("Europe/London");
  const now = at("2026-03-04 18:00"); // a Wednesday

  // The weeks counted include the current one, which starts on Monday 2 March. A finish on 10
  // March 2025 is 51 weeks back and makes 52 bars, still weeks. One on Sunday 9 March belongs to
  // the week before, makes 53, and turns the chart to months: March to March, 13 bars.
  it.each([
    ["12 weeks", "12w", [], "week", 12, "2025-12-15"],
    ["1 year", "1y", [], "week", 52, "2025-03-10"],
    ["All of an empty log: twelve weeks", "all", [], "week", 12, "2025-12-15"],
    ["All of three weeks: still twelve", "all", ["2026-02-18"], "week", 12, "2025-12-15"],
    [
      "All of 30 weeks: from the first week",
      "all",
      ["2025-08-06", "2026-03-01"],
      "week",
      31,
      "2025-08-04",
    ],
    ["All of exactly 52 weeks: still weeks", "all", ["2025-03-10 08:00"], "week", 52, "2025-03-10"],
    ["All of a longer log: months", "all", ["2025-03-09 20:00"], "month", 13, "2025-03-01"],
    ["All of five years: months", "all", ["2021-07-20"], "month", 57, "2021-07-01"],
  ] as const)("%s", (_case, range, days, unit, count, first) => {
    const sessions = days.map((day) => done(day));
    const bars = rangeBars(sessions, range, now);
    expect([bars.unit, bars.periods.length]).toEqual([unit, count]);
    expect(bars.periods[0].start).toBe(at(`${first} 00:00`));
    expect(rangeStart(sessions, range, now)).toBe(at(`${first} 00:00`));
  });

  it("counts each month's sessions and minutes, a later finish in this month", () => {
    // February adds 10.5 and 10.5 to 21, where rounding each first would give 22. The May finish
    // is moved into March, 20 + 5 = 25. November lies four months back, giving index -1, and is
    // dropped.
    const sessions = [
      done("2026-03-01 00:00", [], 20),
      done("2026-02-28 23:59", [], 10.5),
      done("2026-02-01 09:00", [], 10.5),
      done("2026-05-01 09:00", [], 5),
      done("2025-11-30 23:00", [], 5),
    ];
    const months = monthTotals(sessions, now, 4);
    expect(months.map((month) => new Date(month.start).getMonth())).toEqual([11, 0, 1, 2]);
    expect(months.map((month) => [month.sessions, month.minutes])).toEqual([
      [0, 0],
      [0, 0],
      [2, 21],
      [2, 25],
    ]);
  });

  it("months start at midnight on the first across the clocks changing", () => {
    // December 2025 to November 2026 takes in both London clock changes, so months stepped by a
    // fixed length would miss midnight.
    const months = monthTotals([], at("2026-11-15 12:00"), 12);
    expect(months.map((m) => [new Date(m.start).getDate(), new Date(m.start).getHours()])).toEqual(
      Array(12).fill([1, 0]),
    );
  });

  it("totals the minutes and logged sets since an instant, finished sessions only", () => {
    const sets = [
      moved("push-up", "reps", [
        [10, true],
        [9, true],
        [8, false],
      ]),
    ];
    // Two sessions count: 20.4 + 20.4 = 40.8 rounds to 41, while rounding each first would give
    // 40. Each has two logged sets, which makes 4.
    const sessions = [
      done("2026-03-03 10:00", sets, 20.4),
      done("2026-02-20 10:00", sets, 20.4),
      { ...done("2026-03-02 10:00", sets, 60), completed: false },
      done("2026-01-01 10:00", sets, 30),
    ];
    expect(totalsSince(sessions, at("2026-02-01 00:00"))).toEqual({ minutes: 41, sets: 4 });
    expect(totalsSince(sessions, at("2027-01-01 00:00"))).toEqual({ minutes: 0, sets: 0 });
  });
});
