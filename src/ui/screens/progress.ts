// Progress: the day and week streaks, this week against the goal, the last twelve weeks in bars,
// totals and every personal best, strength first.
import "./progress.css";
import { exerciseName } from "../../catalog/exercises";
import { measureText } from "../../catalog/items";
import { appState } from "../../log/state";
import { groupBests } from "../../stats/movement";
import {
  type PersonalBest,
  personalBests,
  sessionsThisWeek,
  streakDays,
  totalMinutes,
  totalSets,
  weekStrip,
} from "../../stats/progress";
import { weeksOnGoal, weekTotals } from "../../stats/weeks";
import { barChart } from "../charts";
import { type Choice, choiceGroup } from "../controls";
import { button, type Child, el } from "../dom";
import { formatShortDate } from "../format";
import { page, screenHeader } from "../frame";
import { navigate, type ScreenResult } from "../navigation";
import { startTodayButton } from "../session-start";
import { changeView, view } from "../view-state";

const DAY_LETTERS = ["M", "T", "W", "T", "F", "S", "S"];
const DAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

function streakFigure(label: string, count: number, unit: string): HTMLElement {
  return el(
    "div",
    null,
    el("p", { class: "kicker" }, label),
    el(
      "p",
      { class: "streak-figure" },
      el("b", null, count),
      el("span", null, count === 1 ? unit : `${unit}s`),
    ),
  );
}

function streakCard(now: number, goal: number): HTMLElement {
  return el(
    "div",
    { class: "card streak-card grid-2" },
    streakFigure("Streak", streakDays(appState.sessions, now), "day"),
    streakFigure("Weeks on goal", weeksOnGoal(appState.sessions, goal, now), "week"),
  );
}

function weekCard(now: number, goal: number): HTMLElement {
  const flags = weekStrip(appState.sessions, now);
  const count = sessionsThisWeek(appState.sessions, now);
  const fill = el("span", { class: "week-fill" });
  fill.style.width = `${Math.min(100, (count / goal) * 100)}%`;
  return el(
    "div",
    { class: "card week-card" },
    el("p", { class: "kicker" }, "This week"),
    el(
      "ol",
      { class: "week-days" },
      ...DAY_LETTERS.map((letter, day) =>
        el(
          "li",
          {
            class: flags[day] ? "week-day on" : "week-day",
            "aria-label": flags[day] ? `${DAY_NAMES[day]}, trained` : DAY_NAMES[day],
          },
          el("span", { "aria-hidden": "true" }, letter),
          el("span", { class: "week-dot", "aria-hidden": "true" }, flags[day] ? "●" : ""),
        ),
      ),
    ),
    el("p", { class: "week-count" }, `${count} of ${goal} sessions`),
    el("div", { class: "week-bar", "aria-hidden": "true" }, fill),
  );
}

const MEASURES: readonly Choice<"sessions" | "minutes">[] = [
  { value: "sessions", text: "Sessions" },
  { value: "minutes", text: "Minutes" },
];

/** The last twelve weeks in bars, sessions against the goal or minutes, as the switch says. */
function weeksCard(now: number, goal: number): HTMLElement {
  const measure = view.progress.weekMeasure;
  const weeks = weekTotals(appState.sessions, now);
  const values = weeks.map((week) => week[measure]);
  // Every third week is named, counting back from this one, so this week always is.
  const labels = weeks.map((week, i) =>
    (weeks.length - 1 - i) % 3 === 0 ? formatShortDate(week.start) : "",
  );
  const name = measure === "sessions" ? "Sessions" : "Minutes";
  const said = `${name} per week over the last 12 weeks: ${values.join(", ")}`;
  return el(
    "div",
    { class: "card weeks-card" },
    el(
      "div",
      { class: "spread" },
      el("h2", { class: "kicker" }, "Last 12 weeks"),
      choiceGroup(
        "Measure",
        MEASURES,
        (key) => key === measure,
        (key) =>
          changeView(() => {
            view.progress.weekMeasure = key;
          }),
      ),
    ),
    measure === "sessions"
      ? barChart(values, labels, `${said}; the goal is ${goal} a week.`, goal)
      : barChart(values, labels, `${said}.`),
  );
}

function totalCard(label: string, value: number): HTMLElement {
  return el(
    "div",
    { class: "card total-card" },
    el("p", { class: "kicker" }, label),
    el("b", { class: "total-figure" }, value),
  );
}

function bestsList(bests: readonly PersonalBest[]): HTMLElement {
  return el(
    "ul",
    { class: "card bests" },
    ...bests.map((best) =>
      el(
        "li",
        { class: "spread best" },
        el(
          "span",
          { class: "best-name" },
          exerciseName(best.exerciseId),
          " ",
          el("span", { class: "small muted" }, formatShortDate(best.at)),
        ),
        el("b", null, measureText(best.kind, best.value)),
      ),
    ),
  );
}

/** Every best, latest first: strength and the rest of the main work, then warm-ups and stretches. */
function bestsSection(): Child[] {
  const bests = personalBests(appState.sessions);
  if (bests.length === 0) {
    const start = startTodayButton();
    return [
      el("h2", { class: "kicker" }, "Personal bests"),
      el("p", { class: "lede" }, "Log a set and the best one will be kept here."),
      start && el("div", { class: "progress-start" }, start),
    ];
  }
  const [main, warm] = groupBests(bests);
  return [
    el("h2", { class: "kicker" }, "Personal bests"),
    main.length > 0 && bestsList(main),
    warm.length > 0 && el("h3", { class: "kicker" }, "Warm-ups and stretches"),
    warm.length > 0 && bestsList(warm),
  ];
}

/** The progress screen, computed afresh from the history on every render. */
export function progressScreen(): ScreenResult {
  const now = Date.now();
  const goal = appState.settings.weeklyGoal;
  return page(
    screenHeader("Progress", "Streaks, the week, and the best set you have logged."),
    streakCard(now, goal),
    weekCard(now, goal),
    weeksCard(now, goal),
    el(
      "div",
      { class: "grid-2" },
      totalCard("Minutes", totalMinutes(appState.sessions)),
      totalCard("Sets", totalSets(appState.sessions)),
    ),
    ...bestsSection(),
    button("History", "btn ghost block", () => navigate("#/history")),
  );
}
