// @vitest-environment happy-dom
// The progress screen at a fixed moment. Leaves out the arithmetic behind each number,
// which the statistics tests cover.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ItemMode, SessionExercise } from "../../log/records";
import { defaultSettings } from "../../log/records";
import { appState } from "../../log/state";
import { movement, sessionRecord, setEntry } from "../../test/fixtures";
import { formatShortDate } from "../format";
import { progressScreen } from "./progress";

// Navigation is the router's concern: here it only moves the fragment.

beforeAll(() => {
  process.env.TZ = "Africa/Johannesburg";
});

// Wednesday 4 March 2026, evening.
const NOW = new Date(2026, 2, 4, 18, 0).getTime();
const day = (date: number, hour = 9) => new Date(2026, 2, date, hour).getTime();

let serial = 0;
function finished(finishedAt: number, exercises: SessionExercise[] = [], minutes = 20) {
  serial += 1;
  return sessionRecord({
    id: `p${serial}`,
    startedAt: finishedAt - minutes * 60_000,
    finishedAt,
    exercises,
  });
}

/** A movement of one logged set of `value` reps or seconds. */
const logged = (exerciseId: string, mode: ItemMode, value: number) =>
  movement({ exerciseId, mode, sets: [setEntry(mode, value)] });

function show(): HTMLElement {
  const node = progressScreen();
  document.body.replaceChildren(node);
  return node;
}

const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  appState.settings = defaultSettings();
  appState.sessions = [];
  location.hash = "#/progress";
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("progress with an empty history", () => {
  it("shows zeros, an empty week and the lede in place of bests", () => {
    const node = show();
    expect(text(node, "h1")).toBe("Progress");
    expect(text(node, "header .lede")).toBe("Streaks, the week, and the best set you have logged.");
    expect(text(node, ".streak-figure")).toBe("0days");
    expect([...node.querySelectorAll(".week-day")].map((cell) => cell.textContent)).toEqual([
      "M",
      "T",
      "W",
      "T",
      "F",
      "S",
      "S",
    ]);
    expect(node.querySelectorAll(".week-day.on")).toHaveLength(0);
    expect(text(node, ".week-count")).toBe("0 of 3 sessions");
    expect(node.querySelector<HTMLElement>(".week-fill")?.style.width).toBe("0%");
    expect([...node.querySelectorAll(".total-card")].map((card) => card.textContent)).toEqual([
      "Minutes0",
      "Sets0",
    ]);
    expect(node.querySelector(".bests")).toBeNull();
    expect(node.textContent).toContain("Log a set and the best one will be kept here.");
  });

  it("History goes to the history list", () => {
    const history = [...show().querySelectorAll<HTMLButtonElement>(".btn")].find(
      (node) => node.textContent === "History",
    );
    expect(history?.className).toBe("btn ghost block");
    history?.click();
    expect(location.hash).toBe("#/history");
  });
});

describe("progress with a history", () => {
  it.each([
    [[], "0days"],
    [[day(4)], "1day"],
    [[day(3), day(4)], "2days"],
  ])("a streak of days %j reads %s", (days, figure) => {
    appState.sessions = days.map((t) => finished(t));
    expect(text(show(), ".streak-figure")).toBe(figure);
  });

  it("marks this week's days with a dot and fills the bar past the goal at most to full", () => {
    appState.sessions = [day(4, 7), day(4, 17), day(2), day(3), day(1)].map((t) => finished(t));
    const node = show();
    const cells = [...node.querySelectorAll(".week-day")];
    expect(cells.map((cell) => cell.classList.contains("on"))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(cells.map((cell) => text(cell, ".week-dot"))).toEqual(["●", "●", "●", "", "", "", ""]);
    expect(text(node, ".week-count")).toBe("4 of 3 sessions");
    expect(node.querySelector<HTMLElement>(".week-fill")?.style.width).toBe("100%");
    expect(node.querySelector(".week-bar")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("fills the bar to an unrounded share of the goal", () => {
    appState.settings.weeklyGoal = 6;
    appState.sessions = [finished(day(2))];
    expect(show().querySelector<HTMLElement>(".week-fill")?.style.width).toMatch(/^16\.666\d*%$/);
  });

  it.each([
    ["7", "of 7"],
    [99, "of 99"],
    [0, "of 1"],
    [null, "of 3"],
  ])("a weekly goal of %j reads %s", (goal, words) => {
    appState.settings.weeklyGoal = goal as number;
    expect(text(show(), ".week-count")).toBe(`0 ${words} sessions`);
  });

  it("shows minutes, sets and the bests with name, date and value", () => {
    appState.sessions = [
      finished(day(4), [logged("air-squat", "reps", 12), logged("plank", "time", 45)], 25),
      finished(day(2), [logged("moonwalk", "reps", 5)], 20),
    ];
    const node = show();
    expect([...node.querySelectorAll(".total-card")].map((card) => card.textContent)).toEqual([
      "Minutes45",
      "Sets3",
    ]);
    const rows = [...node.querySelectorAll(".best")].map((row) => [
      text(row, ".best-name"),
      text(row, "b"),
    ]);
    expect(rows).toEqual([
      [`Air squat ${formatShortDate(day(4))}`, "12 reps"],
      [`Plank ${formatShortDate(day(4))}`, "45s"],
      [`moonwalk ${formatShortDate(day(2))}`, "5 reps"],
    ]);
  });

  it("shows only the 12 bests set most recently", () => {
    appState.sessions = Array.from({ length: 13 }, (_, n) =>
      finished(day(4) - n * 60_000, [logged(`move-${n}`, "reps", 5)]),
    );
    const names = [...show().querySelectorAll(".best-name")].map(
      (node) => node.firstChild?.textContent,
    );
    expect(names).toHaveLength(12);
    expect(names[0]).toBe("move-0");
    expect(names).not.toContain("move-12");
  });
});
