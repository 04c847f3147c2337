// @vitest-environment happy-dom
// The progress screen at a fixed moment. Leaves out the arithmetic behind each number,
// which the statistics tests cover.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ItemMode, SessionExercise } from "../../log/records";
import { defaultSettings } from "../../log/records";
import { repairSettings } from "../../log/repair";
import { appState, replaceAppState } from "../../log/state";
import { movement, sessionRecord, setEntry } from "../../test/fixtures";
import { formatShortDate } from "../format";
import { view } from "../view-state";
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
  const node = progressScreen().content as HTMLElement;
  document.body.replaceChildren(node);
  return node;
}

const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent;
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  appState.settings = defaultSettings();
  appState.sessions = [];
  view.progress.weekMeasure = "sessions";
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
    expect(text(node, ".progress-start .btn.primary")).toBe("Start today's session");
  });

  it("draws twelve empty weeks under the goal line, and says so", () => {
    const chart = show().querySelector(".weeks-card svg");
    expect(chart?.getAttribute("role")).toBe("img");
    expect(chart?.getAttribute("aria-label")).toBe(
      `Sessions per week over the last 12 weeks: ${Array(12).fill(0).join(", ")}; the goal is 3 a week.`,
    );
    expect(
      [...(chart?.querySelectorAll("rect") ?? [])].map((bar) => bar.getAttribute("class")),
    ).toEqual(Array(12).fill("zero"));
    expect(chart?.querySelector(".goal")).not.toBeNull();
    expect(text(chart as Element, "text.end")).toBe("3");
    expect(chart?.querySelector(".value")).toBeNull();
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
    // As a backup may hold it: settings are repaired as they are loaded.
    replaceAppState({ ...appState, settings: repairSettings({ weeklyGoal: goal }) });
    expect(text(show(), ".week-count")).toBe(`0 ${words} sessions`);
  });

  it("counts weeks on goal beside the day streak, a week as one", () => {
    appState.settings.weeklyGoal = 1;
    appState.sessions = [finished(day(2)), finished(day(-4))];
    expect(texts(show(), ".streak-card .kicker")).toEqual(["Streak", "Weeks on goal"]);
    expect(texts(show(), ".streak-figure")).toEqual(["0days", "2weeks"]);
    appState.sessions = [finished(day(-4))];
    expect(texts(show(), ".streak-figure")).toEqual(["0days", "1week"]);
  });

  it("draws the last twelve weeks as bars with this week in full ink, sessions or minutes", () => {
    appState.sessions = [day(3), day(2), day(-4)].map((t, n) => finished(t, [], 20 + n * 5));
    const chart = () => show().querySelector(".weeks-card svg") as SVGElement;
    const bars = () =>
      [...chart().querySelectorAll("rect")].map((bar) => bar.getAttribute("class"));
    expect(chart().getAttribute("aria-label")).toBe(
      "Sessions per week over the last 12 weeks: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2; the goal is 3 a week.",
    );
    expect(bars().slice(-3)).toEqual(["zero", "bar", "now"]);
    expect(text(chart(), ".value")).toBe("2");
    // Every third week is named, this one included.
    expect(texts(chart(), "text.week")).toEqual(
      [
        new Date(2025, 11, 29),
        new Date(2026, 0, 19),
        new Date(2026, 1, 9),
        new Date(2026, 2, 2),
      ].map((monday) => formatShortDate(monday.getTime())),
    );
    const measures = show().querySelectorAll<HTMLButtonElement>(".weeks-card .seg button");
    expect(
      [...measures].map((node) => [node.textContent, node.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Sessions", "true"],
      ["Minutes", "false"],
    ]);
    measures[1].click();
    expect(view.progress.weekMeasure).toBe("minutes");
    // Minutes have no goal to draw.
    expect(chart().getAttribute("aria-label")).toBe(
      "Minutes per week over the last 12 weeks: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 30, 45.",
    );
    expect(chart().querySelector(".goal")).toBeNull();
    expect(text(chart(), ".value")).toBe("45");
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

  it("shows every best, the main work first and warm-ups and stretches in a group below", () => {
    appState.sessions = [
      finished(day(4), [logged("march-in-place", "time", 67), logged("push-up", "reps", 11)]),
      finished(day(3), [logged("figure-four-stretch", "time", 66), logged("plank", "time", 40)]),
      ...Array.from({ length: 13 }, (_, n) =>
        finished(day(2) - n * 60_000, [logged(`move-${n}`, "reps", 5)]),
      ),
    ];
    const node = show();
    const lists = [...node.querySelectorAll(".bests")].map((list) =>
      [...list.querySelectorAll(".best-name")].map((name) => name.firstChild?.textContent),
    );
    expect(lists).toHaveLength(2);
    // A movement the catalog lacks counts with the main work.
    expect(lists[0]).toEqual([
      "Push-up",
      "Plank",
      ...Array.from({ length: 13 }, (_, n) => `move-${n}`),
    ]);
    expect(lists[1]).toEqual(["March in place", "Figure-four stretch"]);
    expect(text(node, "h3.kicker")).toBe("Warm-ups and stretches");
  });

  it("leaves out the group heading when there are no warm-ups or stretches", () => {
    appState.sessions = [finished(day(4), [logged("push-up", "reps", 11)])];
    const node = show();
    expect(node.querySelectorAll(".bests")).toHaveLength(1);
    expect(node.querySelector("h3.kicker")).toBeNull();
  });
});
