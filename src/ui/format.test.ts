// Formatters. Dates are checked in the test machine's own time zone.
import { describe, expect, it } from "vitest";
import {
  counted,
  formatClock,
  formatDate,
  formatDay,
  formatMonth,
  formatShortDate,
  greeting,
} from "./format";

// The input is clamped and floored before it is split: 75.9 becomes 75, which is 1 minute and 15
// seconds, and -3 becomes 0. With no hours field, 3600 reads as 60 minutes.
describe("formatClock", () => {
  it.each([
    [-3, "0:00"],
    [0, "0:00"],
    [75.9, "1:15"],
    [545, "9:05"],
    [3600, "60:00"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe("counted", () => {
  // Only exactly one takes the singular; none, many and a fraction take the plural.
  it.each<[number, string, string | undefined, string]>([
    [0, "day", undefined, "0 days"],
    [1, "day", undefined, "1 day"],
    [2, "day", undefined, "2 days"],
    [1, "set", undefined, "1 set"],
    [4, "set", undefined, "4 sets"],
    [1, "session", undefined, "1 session"],
    [11, "session", undefined, "11 sessions"],
    [1.5, "minute", undefined, "1.5 minutes"],
    [-1, "day", undefined, "-1 days"],
    [1, "movement", undefined, "1 movement"],
    [3, "stretch", "stretches", "3 stretches"],
    [1, "stretch", "stretches", "1 stretch"],
  ])("%d with %s (%s) reads %j", (count, one, many, text) => {
    // An undefined `many` sets off the default, `one` plus "s"; "stretch" passes its own plural
    // because the default would give "stretchs".
    expect(counted(count, one, many)).toBe(text);
  });
});

describe("greeting", () => {
  // The pairs sit on both sides of each change, at 12:00 and 17:00, and at the two ends of the
  // day.
  it.each([
    [0, 0, "Good morning"],
    [11, 59, "Good morning"],
    [12, 0, "Good afternoon"],
    [16, 59, "Good afternoon"],
    [17, 0, "Good evening"],
    [23, 59, "Good evening"],
  ])("%d:%d says %s", (hour, minute, text) => {
    expect(greeting(new Date(2024, 2, 5, hour, minute))).toBe(text);
  });
});

describe("dates in en-ZA", () => {
  // Months count from zero, so 2 is March. Built from local parts, the time falls on the same day
  // in any time zone.
  const fifthOfMarch = new Date(2024, 2, 5, 10, 30).getTime();

  it("writes the day with its weekday and short month", () => {
    expect(formatDay(fifthOfMarch)).toBe(
      new Intl.DateTimeFormat("en-ZA", { weekday: "long", day: "numeric", month: "short" }).format(
        fifthOfMarch,
      ),
    );
    // The zero is optional because the locale may pad the day.
    expect(formatDay(fifthOfMarch)).toMatch(/^Tuesday, 0?5 Mar$/);
  });

  it("writes the short date as day and short month", () => {
    expect(formatShortDate(fifthOfMarch)).toMatch(/^0?5 Mar$/);
  });
});

describe("dates written from their parts", () => {
  // A fixed `now` keeps the year rule independent of the day the tests run: 2026 is left out, 2024
  // and 2027 are written.
  const now = new Date(2026, 11, 22, 9).getTime();
  it.each([
    ["this year, no weekday", new Date(2026, 0, 8, 7), false, "8 Jan"],
    ["this year, with its weekday", new Date(2026, 11, 21, 23, 59), true, "Mon 21 Dec"],
    ["another year gives its year", new Date(2024, 0, 8, 0, 1), true, "Mon 8 Jan 2024"],
    ["a later year too", new Date(2027, 1, 3, 12), false, "3 Feb 2027"],
  ])("%s: %s", (_case, date, weekday, text) => {
    expect(formatDate(date.getTime(), { weekday, now })).toBe(text);
  });

  it("names the month in full with its year", () => {
    // One hour before the new year: read in UTC, a machine west of Greenwich would get January
    // 2026.
    expect(formatMonth(new Date(2025, 11, 31, 23).getTime())).toBe("December 2025");
  });
});
