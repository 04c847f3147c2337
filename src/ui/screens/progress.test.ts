// @vitest-environment happy-dom
// The progress screen at a fixed moment. Leaves out the arithmetic behind each number,
// which the statistics tests cover.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ItemMode, SessionExercise } from "../../log/records";
import { defaultSettings } from "../../log/records";
import { repairSettings } from "../../log/repair";
import { appState, replaceAppState } from "../../log/state";
import { movement, sessionRecord, setEntry } from "../../test/fixtures";
import { formatDate } from "../format";
import { view } from "../view-state";
import { progressScreen } from "./progress";

// Navigation is the router's concern: here it only moves the fragment.

beforeAll(() => {
  process.env.TZ = "Africa/Johannesburg";
});

// Wednesday 4 March 2026, evening.
const NOW = new Date(2026, 2, 4, 18, 0).getTime();
/**
 * Dates below one roll back into earlier months: day(0) is 28 February, day(-4) is Tuesday 24
 * February, and day(-200) is 12 August 2025.
 */
const day = (date: number, hour = 9) => new Date(2026, 2, date, hour).getTime();

/**
 * Counts up across the whole run and is not reset between tests, so no two sessions made here
 * share an id.
 */
let serial = 0;
/**
 * The start is worked out back from the finish, so `minutes` is the session's length and feeds the
 * minute totals: the default 20 starts it 1,200,000 ms earlier.
 */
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

/**
 * Renders the screen anew from appState and view, and replaces what the document held. A node kept
 * from an earlier call is then detached, so a test that follows one chart through several key
 * presses must call this once and keep the node.
 */
function show(): HTMLElement {
  const node = progressScreen().content as HTMLElement;
  document.body.replaceChildren(node);
  return node;
}

/**
 * Gives undefined when nothing matches and "" when the element is there but empty, so a missing
 * element fails its expectation rather than throwing.
 */
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent;
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent);

// appState and view are shared by the whole module, so each test starts by putting them back:
// default settings, no sessions, twelve weeks of sessions. Only Date is faked; timers and promises
// still run for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  appState.settings = defaultSettings();
  appState.sessions = [];
  view.progress.weekMeasure = "sessions";
  view.progress.range = "12w";
  location.hash = "#/progress";
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("progress with nothing finished", () => {
  it("shows an empty state with today's session, not a wall of zeros", () => {
    // The session has a finish time but is not completed, which shows that a finish time alone
    // does not lift the screen out of its empty state.
    appState.sessions = [{ ...finished(day(4)), completed: false }];
    const node = show();
    expect(text(node, "h1")).toBe("Progress");
    expect(text(node, "header .lede")).toBe("Streaks, the week, and the best set you have logged.");
    expect(text(node, ".empty h2")).toBe("Nothing to count yet");
    expect(text(node, ".empty p")).toBe(
      "Finish a session and your streak, your weeks and your best sets show up here.",
    );
    expect(text(node, ".empty .btn.primary")).toBe("Start today's session");
    // The selector is also the message of the expectation, so a failure says which card was drawn.
    for (const part of [".streak-card", ".week-card", ".weeks-card", ".bests"])
      expect(node.querySelector(part), part).toBeNull();
  });
});

describe("progress with a history", () => {
  /** A session long before the twelve weeks: the screen shows, every recent number at zero. */
  const longAgo = () => finished(day(-200));

  it.each([
    [[], "0days"],
    [[day(4)], "1day"],
    [[day(3), day(4)], "2days"],
  ])("a streak of days %j reads %s", (days, figure) => {
    // The old session keeps the screen from falling back to its empty state in the row without
    // days, and lies too far back to lengthen a streak. The figures read "0days" without a space
    // because number and unit are separate elements whose text is joined.
    appState.sessions = [...days.map((t) => finished(t)), longAgo()];
    expect(text(show(), ".streak-figure")).toBe(figure);
  });

  it("marks this week's days with a dot and fills the bar past the goal at most to full", () => {
    // Two sessions fall on Wednesday, one on Monday and one on Tuesday, while 1 March is the
    // Sunday of the week before. That makes a count of 4 but only three dots, and 4 of 3 would be
    // 133% if the bar were not held at 100%.
    appState.sessions = [day(4, 7), day(4, 17), day(2), day(3), day(1)].map((t) => finished(t));
    const node = show();
    const cells = [...node.querySelectorAll(".week-day")];
    expect(cells.map((cell) => cell.textContent?.[0])).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    expect(cells.map((cell) => cell.classList.contains("on"))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // A day without training keeps its dot element but leaves it empty, so the text is "" and not
    // undefined.
    expect(cells.map((cell) => text(cell, ".week-dot"))).toEqual(["●", "●", "●", "", "", "", ""]);
    expect(text(node, ".week-count")).toBe("4 of 3 sessions");
    expect(node.querySelector<HTMLElement>(".week-fill")?.style.width).toBe("100%");
    expect(node.querySelector(".week-bar")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("fills the bar to an unrounded share of the goal", () => {
    appState.settings.weeklyGoal = 6;
    appState.sessions = [finished(day(2))];
    // One session of six is 16.666…%. The pattern leaves the number of decimals open but fails if
    // the share is rounded to 17% or 16.7%.
    expect(show().querySelector<HTMLElement>(".week-fill")?.style.width).toMatch(/^16\.666\d*%$/);
  });

  // Each row is a stored goal and what the repair makes of it: the text "7" becomes a number, 99
  // is kept, 0 is raised to 1, and null falls back to the default of 3. The row with 0 also covers
  // the singular "session".
  it.each([
    ["7", "of 7 sessions"],
    [99, "of 99 sessions"],
    [0, "of 1 session"],
    [null, "of 3 sessions"],
  ])("a weekly goal of %j reads %s", (goal, words) => {
    // As a backup may hold it: settings are repaired as they are loaded.
    replaceAppState({ ...appState, settings: repairSettings({ weeklyGoal: goal }) });
    // Set after replaceAppState, so that the session lands in the state the screen will read. It
    // is older than this week, hence the 0 in the count.
    appState.sessions = [longAgo()];
    expect(text(show(), ".week-count")).toBe(`0 ${words}`);
  });

  it("counts weeks on goal beside the day streak, a week as one", () => {
    appState.settings.weeklyGoal = 1;
    // Monday of this week and Tuesday of last week. With a goal of 1 both weeks are on goal, while
    // the day streak is 0 because neither today nor yesterday has a session.
    appState.sessions = [finished(day(2)), finished(day(-4))];
    expect(texts(show(), ".streak-card .kicker")).toEqual(["Streak", "Weeks on goal"]);
    expect(texts(show(), ".streak-figure")).toEqual(["0days", "2weeks"]);
    // This week now has no session, yet last week still counts: a week in progress that has not
    // reached its goal does not break the run.
    appState.sessions = [finished(day(-4))];
    expect(texts(show(), ".streak-figure")).toEqual(["0days", "1week"]);
  });

  it("History goes to the history list", () => {
    appState.sessions = [longAgo()];
    const history = [...show().querySelectorAll<HTMLButtonElement>(".btn")].find(
      (node) => node.textContent === "History",
    );
    expect(history?.className).toBe("btn ghost block");
    history?.click();
    expect(location.hash).toBe("#/history");
  });
});

describe("the chosen range", () => {
  // Each call renders the screen again, so what it returns reflects the view state at that moment,
  // and `bars` does the same through it.
  const chart = () => show().querySelector(".weeks-card svg") as SVGElement;
  const bars = () => [...chart().querySelectorAll("rect")].map((bar) => bar.getAttribute("class"));
  // Looks in the document instead of rendering, so show() must have run first. If no button has
  // these words nothing is pressed, and the expectation on the range that follows fails.
  const pressIn = (words: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".weeks-card .seg button")]
      .find((node) => node.textContent === words)
      ?.click();

  it("draws the last twelve weeks as bars with this week in full ink, sessions or minutes", () => {
    // The lengths are 20, 25 and 30 minutes in the order of the days, so this week holds 20 + 25 =
    // 45 minutes and last week 30, the figures expected once the measure is switched.
    appState.sessions = [day(3), day(2), day(-4)].map((t, n) => finished(t, [], 20 + n * 5));
    // Twelve weeks count this one, so the first begins eleven weeks before Monday 2 March 2026, on
    // Monday 15 December 2025.
    expect(chart().getAttribute("aria-label")).toBe(
      `Sessions per week over the last 12 weeks, from ${formatDate(new Date(2025, 11, 15).getTime())}: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2; the goal is 3 a week.`,
    );
    // A week without sessions gets its own class, and the current week is the picked one before
    // anyone touches the chart.
    expect(bars().slice(-3)).toEqual(["zero", "bar", "now picked"]);
    expect(chart().querySelector(".goal")).not.toBeNull();
    expect(text(chart(), "text.end")).toBe("3");
    // Only two values for twelve bars: the weeks at zero carry no number.
    expect(texts(chart(), ".value")).toEqual(["1", "2"]);
    // The selector catches two groups of buttons at once, the measure first and then the range, so
    // index 1 is Minutes.
    const measures = show().querySelectorAll<HTMLButtonElement>(".weeks-card .seg button");
    expect(
      [...measures].map((node) => [node.textContent, node.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Sessions", "true"],
      ["Minutes", "false"],
      ["12 weeks", "true"],
      ["1 year", "false"],
      ["All", "false"],
    ]);
    measures[1].click();
    expect(view.progress.weekMeasure).toBe("minutes");
    // Minutes have no goal to draw.
    expect(chart().getAttribute("aria-label")).toMatch(
      /^Minutes per week over the last 12 weeks, from .*: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 30, 45\.$/,
    );
    expect(chart().querySelector(".goal")).toBeNull();
    expect(texts(chart(), ".value")).toEqual(["30", "45"]);
  });

  it("labels the axis by Mondays, this week's always, and no two at one place", () => {
    appState.sessions = [finished(day(3))];
    const ticks = [...chart().querySelectorAll("text.tick")];
    const thisWeek = formatDate(new Date(2026, 2, 2).getTime(), { year: false });
    // One set of labels per width of box; the narrowest holds this week's, flush right.
    const narrowest = ticks.filter((tick) => tick.classList.contains("b0"));
    // This week's label comes first in its set, and its "end" class anchors the text at its right
    // edge.
    expect(narrowest[0]?.textContent).toBe(thisWeek);
    expect(narrowest[0]?.getAttribute("class")).toContain("end");
    for (const box of ["b0", "b1", "b2", "b3"]) {
      const placed = ticks.filter((tick) => tick.classList.contains(box));
      expect(placed.length, box).toBeGreaterThan(0);
      // A set drops repeated positions, so its size equals the number of labels only if no two of
      // them share an x.
      expect(new Set(placed.map((tick) => tick.getAttribute("x"))).size, box).toBe(placed.length);
    }
  });

  // The first two sessions give 20 + 35 = 55 minutes and 1 + 2 = 3 sets. The third, of 20 February
  // 2025, lies before the first of the 52 weeks (10 March 2025) and counts only under All: 75
  // minutes and 4 sets. February 2025 to March 2026 makes the 14 monthly bars.
  it.each([
    ["1 year", "1y", 52, "week", "This year: 55 minutes · 3 sets"],
    ["All", "all", 14, "month", "All time: 75 minutes · 4 sets"],
  ] as const)("%s draws its bars and totals its range", (words, range, count, unit, totals) => {
    appState.sessions = [
      finished(day(3), [logged("push-up", "reps", 10)], 20),
      finished(day(-100), [logged("push-up", "reps", 10), logged("plank", "time", 30)], 35),
      finished(new Date(2025, 1, 20).getTime(), [logged("plank", "time", 30)], 20),
    ];
    // Puts the range buttons in the document, where pressIn looks for them.
    show();
    pressIn(words);
    expect(view.progress.range).toBe(range);
    expect(chart().querySelectorAll("rect")).toHaveLength(count);
    expect(chart().getAttribute("aria-label")).toMatch(new RegExp(`^Sessions per ${unit} `));
    expect(text(show(), ".range-totals")).toBe(totals);
    // A month has no weekly goal.
    expect(chart().querySelector(".goal") === null).toBe(unit === "month");
  });

  it("lifts this week's value above the taller weeks it spans, never over them", () => {
    // Five sessions in each of the last 51 weeks, one this week: the year's bars are narrow.
    appState.sessions = [
      finished(day(3)),
      ...Array.from({ length: 51 * 5 }, (_, n) =>
        finished(day(-6 - Math.floor(n / 5) * 7 + (n % 5))),
      ),
    ];
    show();
    pressIn("1 year");
    // In SVG y grows downwards, so the smallest y among the bars is the top of the tallest one.
    // The value of this week's short bar must sit at that height rather than just above its own
    // bar, where taller neighbours would run through it.
    const tops = [...chart().querySelectorAll("rect")].map((bar) => Number(bar.getAttribute("y")));
    const value = chart().querySelector("text.value") as SVGTextElement;
    expect(value.textContent).toBe("1");
    expect(Number(value.getAttribute("y"))).toBe(Math.min(...tops));
  });

  it("names the totals of twelve weeks, counting one set and one minute as such", () => {
    // One set in a session of a single minute, so both nouns of the totals line have to be
    // singular.
    appState.sessions = [finished(day(3), [logged("push-up", "reps", 10)], 1)];
    expect(text(show(), ".range-totals")).toBe("Last 12 weeks: 1 minute · 1 set");
  });

  it("says what a bar holds when it is picked, by the keys or a press", () => {
    appState.sessions = [day(3), day(2), day(-4)].map((t) => finished(t));
    // Rendered once and kept: the key presses change this chart in place, and a second show()
    // would put a new one in its stead.
    const node = show();
    const pick = node.querySelector<HTMLElement>(".chart-pick") as HTMLElement;
    expect(pick.getAttribute("role")).toBe("slider");
    expect(pick.getAttribute("aria-label")).toBe("Choose a week");
    expect(text(node, ".chart-readout")).toBe("This week: 2 sessions");
    // The slider counts bars from 1 and starts on the newest, so this week is 12 of 12. The bars'
    // own `data-i` counts from 0, which is why slider value 11 goes with index 10 after one step
    // left.
    expect(pick.getAttribute("aria-valuenow")).toBe("12");
    pick.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    expect(text(node, ".chart-readout")).toBe(
      `Week of ${formatDate(new Date(2026, 1, 23).getTime())}: 1 session`,
    );
    // The spoken value of the slider must follow the visible readout on every move, or a screen
    // reader would name the wrong week.
    expect(pick.getAttribute("aria-valuetext")).toBe(text(node, ".chart-readout"));
    expect(node.querySelector("rect.picked")?.getAttribute("data-i")).toBe("10");
    // Home jumps to the oldest bar, a week with no sessions, which still gets a readout with a 0.
    pick.dispatchEvent(new KeyboardEvent("keydown", { key: "Home", bubbles: true }));
    expect(pick.getAttribute("aria-valuenow")).toBe("1");
    expect(text(node, ".chart-readout")).toBe(
      `Week of ${formatDate(new Date(2025, 11, 15).getTime())}: 0 sessions`,
    );
  });
});

describe("personal bests", () => {
  it("shows every best with its date and value, each leading to its movement, and back", () => {
    // "moonwalk" is not in the catalog, so its row shows the bare id as its title and is a plain
    // block instead of a button.
    appState.sessions = [
      finished(day(4), [logged("air-squat", "reps", 12), logged("plank", "time", 45)], 25),
      finished(day(2), [logged("moonwalk", "reps", 5)], 20),
    ];
    const node = show();
    const rows = [...node.querySelectorAll(".best")].map((row) => [
      row.tagName,
      text(row, ".link-row-title"),
      text(row, ".small"),
      text(row, ".best-value"),
    ]);
    expect(rows).toEqual([
      ["BUTTON", "Air squat", formatDate(day(4)), "12 reps"],
      ["BUTTON", "Plank", formatDate(day(4)), "45s"],
      // A movement the catalog lacks has no screen to lead to.
      ["DIV", "moonwalk", formatDate(day(2)), "5 reps"],
    ]);
    // The first button is the air squat: rows run from the latest session back, and bests of one
    // session keep the order in which they were logged here.
    node.querySelector<HTMLButtonElement>("button.best")?.click();
    expect(location.hash).toBe("#/exercise/air-squat");
  });

  it("puts the main work first and warm-ups and stretches in a group below", () => {
    // The thirteen extra movements finish one minute apart, each earlier than the one before, so
    // latest first gives move-0 to move-12. They also make the list long enough to show that its
    // rows are not cut off at a dozen.
    appState.sessions = [
      finished(day(4), [logged("march-in-place", "time", 67), logged("push-up", "reps", 11)]),
      finished(day(3), [logged("figure-four-stretch", "time", 66), logged("plank", "time", 40)]),
      ...Array.from({ length: 13 }, (_, n) =>
        finished(day(2) - n * 60_000, [logged(`move-${n}`, "reps", 5)]),
      ),
    ];
    const node = show();
    const lists = [...node.querySelectorAll(".bests")].map((list) =>
      texts(list, ".link-row-title"),
    );
    // Within each list the order is still by date: a warm-up of the 4th stands before a stretch of
    // the 3rd, whatever else those sessions held.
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

  it("says how to get one when no set is logged yet", () => {
    // The session is finished but has no movements, so the screen leaves its empty state while the
    // list of bests is still empty.
    appState.sessions = [finished(day(4))];
    const node = show();
    expect(node.querySelector(".bests")).toBeNull();
    expect(node.textContent).toContain("Log a set and the best one will be kept here.");
  });
});
