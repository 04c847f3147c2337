// Progress: the streak, this week against the goal, totals and the latest personal bests.
import "./progress.css";
import { exerciseName } from "../../catalog/exercises";
import { appState } from "../../log/state";
import {
  personalBests,
  sessionsThisWeek,
  streakDays,
  totalMinutes,
  totalSets,
  weeklyGoalOf,
  weekStrip,
} from "../../stats/progress";
import { button, el } from "../dom";
import { formatShortDate } from "../format";
import { screen, screenHeader } from "../frame";
import { navigate } from "../navigation";

const DAY_LETTERS = ["M", "T", "W", "T", "F", "S", "S"];
const DAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
const SHOWN_BESTS = 12;

function streakCard(now: number): HTMLElement {
  const streak = streakDays(appState.sessions, now);
  return el(
    "div",
    { class: "card streak-card" },
    el("p", { class: "kicker" }, "Streak"),
    el(
      "p",
      { class: "streak-figure" },
      el("b", null, streakDays(appState.sessions, now)),
      el("span", null, streak === 1 ? "day" : "days"),
    ),
  );
}

function weekCard(now: number): HTMLElement {
  const flags = weekStrip(appState.sessions, now);
  const count = sessionsThisWeek(appState.sessions, now);
  const goal = weeklyGoalOf(appState.settings.weeklyGoal);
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

function totalCard(label: string, value: number): HTMLElement {
  return el(
    "div",
    { class: "card total-card" },
    el("p", { class: "kicker" }, label),
    el("b", { class: "total-figure" }, value),
  );
}

function bestsList(): HTMLElement {
  const bests = personalBests(appState.sessions).slice(0, SHOWN_BESTS);
  if (bests.length === 0) {
    return el("p", { class: "lede" }, "Log a set and the best one will be kept here.");
  }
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
        el("b", null, best.kind === "reps" ? `${best.value} reps` : `${best.value}s`),
      ),
    ),
  );
}

/** The progress screen, computed afresh from the history on every render. */
export function progressScreen(): HTMLElement {
  const now = Date.now();
  return screen(
    screenHeader("Progress", "Streaks, the week, and the best set you have logged."),
    streakCard(now),
    weekCard(now),
    el(
      "div",
      { class: "grid-2" },
      totalCard("Minutes", totalMinutes(appState.sessions)),
      totalCard("Sets", totalSets(appState.sessions)),
    ),
    el("h2", { class: "kicker" }, "Personal bests"),
    bestsList(),
    button("History", "btn ghost block", () => navigate("#/history")),
  );
}
