// Formatters. Dates are checked in the test machine's own time zone.
import { describe, expect, it } from "vitest";
import { formatClock, formatDay, formatShortDate, greeting } from "./format";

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

describe("greeting", () => {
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
  const fifthOfMarch = new Date(2024, 2, 5, 10, 30).getTime();

  it("writes the day with its weekday and short month", () => {
    expect(formatDay(fifthOfMarch)).toBe(
      new Intl.DateTimeFormat("en-ZA", { weekday: "long", day: "numeric", month: "short" }).format(
        fifthOfMarch,
      ),
    );
    expect(formatDay(fifthOfMarch)).toMatch(/^Tuesday, 0?5 Mar$/);
  });

  it("writes the short date as day and short month", () => {
    expect(formatShortDate(fifthOfMarch)).toMatch(/^0?5 Mar$/);
  });
});
