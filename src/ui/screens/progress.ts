// Progress: the day and week streaks, this week against the goal, a chosen range in bars with
// its totals, and every personal best, strength first, each leading to its movement.
import { exerciseName, findExercise } from "../../catalog/exercises";
import { measureText } from "../../catalog/items";
import { appState } from "../../log/state";
import { groupBests } from "../../stats/movement";
import { rangeBars, totalsSince } from "../../stats/periods";
import {
  finishedSessions,
  type PersonalBest,
  personalBests,
  sessionsThisWeek,
  streakDays,
  weekStrip,
} from "../../stats/progress";
import { weeksOnGoal } from "../../stats/weeks";
import { barChart } from "../charts";
import { type Choice, choiceGroup } from "../controls";
import { button, type Child, el } from "../dom";
import { counted, formatDate, formatMonth } from "../format";
import { emptyState, page, screenHeader } from "../frame";
import { detour, navigate, type ScreenResult } from "../navigation";
import { barTicks, periodName, RANGE_PHRASES, RANGE_TOTALS, rangeChoice } from "../ranges";
import { exerciseFragment } from "../route";
import { startTodayButton } from "../session-start";
import { changeView, view } from "../view-state";

/**
 * Monday first, in the order of the flags from weekStrip, since all three are read by the same
 * index. T and S each occur twice, so a letter alone does not tell the day.
 */
const DAY_LETTERS = ["M", "T", "W", "T", "F", "S", "S"];
/**
 * Spoken in place of the letters, which are hidden from screen readers.
 */
const DAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/**
 * Only a count of exactly 1 keeps the bare unit, so 0 reads "days". Number and unit stand in
 * separate elements with no space between them in the text.
 */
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

/**
 * The goal bears on the second figure alone; the day streak depends on the sessions and the time.
 */
function streakCard(now: number, goal: number): HTMLElement {
  return el(
    "div",
    { class: "card streak-card grid-2" },
    streakFigure("Streak", streakDays(appState.sessions, now), "day"),
    streakFigure("Weeks on goal", weeksOnGoal(appState.sessions, goal, now), "week"),
  );
}

/**
 * The dots count days and the figure counts sessions: two sessions on one Wednesday add 2 to the
 * count but light a single dot.
 */
function weekCard(now: number, goal: number): HTMLElement {
  const flags = weekStrip(appState.sessions, now);
  const count = sessionsThisWeek(appState.sessions, now);
  const fill = el("span", { class: "week-fill" });
  // Held at 100 because a week may pass its goal: 4 of 3 gives 133. The share stays unrounded, so
  // 1 of 6 is 16.66…%. The goal must be at least 1, since 0 of 0 would give NaN and no valid
  // width.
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
    el("p", { class: "week-count" }, `${count} of ${counted(goal, "session")}`),
    el("div", { class: "week-bar", "aria-hidden": "true" }, fill),
  );
}

/**
 * The values are also the names of the fields read from each period in rangeCard, so a new measure
 * needs a field of the same name there.
 */
const MEASURES: readonly Choice<"sessions" | "minutes">[] = [
  { value: "sessions", text: "Sessions" },
  { value: "minutes", text: "Minutes" },
];

/**
 * The chosen range in bars (weeks, or months beyond a year), sessions against the goal or
 * minutes as the switch says, and the minutes and sets of the range, named for it.
 */
function rangeCard(now: number, goal: number): HTMLElement {
  // Both choices live in the view state and not in this card, so they outlast the re-render that
  // follows a change.
  const { weekMeasure: measure, range } = view.progress;
  // The unit comes from the sessions as well as the range: a history of fourteen months under
  // "all" is drawn by month.
  const { unit, periods } = rangeBars(appState.sessions, range, now);
  const values = periods.map((period) => period[measure]);
  const noun = measure === "sessions" ? "session" : "minute";
  const last = periods.length - 1;
  // One sentence for each bar, matched to `values` by index, such as "This week: 2 sessions". The
  // last period is the current one and is flagged so that it can be named that way.
  const readouts = periods.map(
    (period, i) =>
      `${periodName(period.start, unit, i === last, now)}: ${counted(values[i], noun)}`,
  );
  // The first period is read without a check here and for the totals, so rangeBars has to return
  // at least one.
  const since =
    unit === "week" ? formatDate(periods[0].start, { now }) : formatMonth(periods[0].start);
  // The whole chart in words, for those who cannot see the bars. The full stop or the goal is
  // added where the label is passed on.
  const said = `${measure === "sessions" ? "Sessions" : "Minutes"} per ${unit} ${RANGE_PHRASES[range]}, from ${since}: ${values.join(", ")}`;
  // The goal is a number of sessions in a week, so it would mean nothing against minutes or
  // months. In those cases the chart gets no goal and the label does not mention one.
  const weeklyGoal = measure === "sessions" && unit === "week";
  // Counted from the start of the first bar, so the totals line covers the same stretch of time as
  // the chart above it.
  const totals = totalsSince(appState.sessions, periods[0].start);
  return el(
    "div",
    { class: "card stack weeks-card" },
    el(
      "div",
      { class: "spread" },
      el("h2", { class: "kicker" }, "Over time"),
      choiceGroup(
        "Measure",
        MEASURES,
        (key) => key === measure,
        (key) =>
          changeView(() => {
            // The next render reads this back at the top of rangeCard.
            view.progress.weekMeasure = key;
          }),
      ),
    ),
    rangeChoice(),
    barChart({
      values,
      ticks: barTicks(periods, unit),
      readouts,
      label: weeklyGoal ? `${said}; the goal is ${goal} a week.` : `${said}.`,
      pickLabel: unit === "week" ? "Choose a week" : "Choose a month",
      goal: weeklyGoal ? goal : undefined,
    }),
    el(
      "p",
      { class: "range-totals" },
      `${RANGE_TOTALS[range]}: `,
      el("b", null, `${counted(totals.minutes, "minute")} · ${counted(totals.sets, "set")}`),
    ),
  );
}

/** A best as a row: a movement of the catalog leads to its screen, and back here. */
function bestRow(best: PersonalBest, now: number): HTMLElement {
  const content = [
    el("span", { class: "link-row-title" }, exerciseName(best.exerciseId)),
    el("span", { class: "small muted" }, formatDate(best.at, { now })),
    el("b", { class: "best-value" }, measureText(best.kind, best.value)),
  ];
  // The log may hold a movement the catalog does not know. It has no screen to open, so its row is
  // not a button and cannot be pressed.
  if (!findExercise(best.exerciseId))
    return el("div", { class: "link-row best plain" }, ...content);
  // Made with an empty label because the row holds three elements instead of one text; they are
  // put in right after.
  const row = button("", "link-row best", () => detour(exerciseFragment(best.exerciseId)));
  row.replaceChildren(...content);
  return row;
}

function bestsList(bests: readonly PersonalBest[], now: number): HTMLElement {
  return el("div", { class: "link-list bests" }, ...bests.map((best) => bestRow(best, now)));
}

/** Every best, latest first: strength and the rest of the main work, then warm-ups and stretches. */
function bestsSection(now: number): Child[] {
  const bests = personalBests(appState.sessions);
  // Reached when sessions are finished but none of them has a logged set.
  if (bests.length === 0) {
    return [
      el("h2", { class: "kicker" }, "Personal bests"),
      el("p", { class: "lede" }, "Log a set and the best one will be kept here."),
    ];
  }
  // Either group may be empty. Its entries below are then `false` and draw nothing, so the heading
  // for warm-ups never stands without a list.
  const [main, warm] = groupBests(bests);
  return [
    el("h2", { class: "kicker" }, "Personal bests"),
    main.length > 0 && bestsList(main, now),
    warm.length > 0 && el("h3", { class: "kicker" }, "Warm-ups and stretches"),
    warm.length > 0 && bestsList(warm, now),
  ];
}

/** The progress screen, computed afresh from the history on every render. */
export function progressScreen(): ScreenResult {
  // Built before the check because both forms of the screen carry it.
  const header = screenHeader("Progress", "Streaks, the week, and the best set you have logged.");
  // Nothing finished: nothing to count, so the screen says how to begin rather than show zeros.
  if (finishedSessions(appState.sessions).length === 0) {
    return page(
      header,
      emptyState(
        "Nothing to count yet",
        "Finish a session and your streak, your weeks and your best sets show up here.",
        startTodayButton(),
      ),
    );
  }
  // Read once and handed to every card, so that a render across midnight cannot show a streak from
  // one day beside a week from the next.
  const now = Date.now();
  // Also the divisor of the bar in weekCard, which relies on the settings holding a goal of 1 or
  // more.
  const goal = appState.settings.weeklyGoal;
  return page(
    header,
    streakCard(now, goal),
    weekCard(now, goal),
    rangeCard(now, goal),
    ...bestsSection(now),
    button("History", "btn ghost block", () => navigate("#/history")),
  );
}
