// The first screen: greeting, the open session, today's plan, then the streak and week, the
// latest sessions, the user's own workouts and two templates. Records and settings are repaired on load, so every field reads as
// its type.
import "./home.css";
import { exerciseName, findExercise } from "../../catalog/exercises";
import { blockOf } from "../../catalog/labels";
import { TEMPLATES } from "../../catalog/templates";
import type { SessionPlan } from "../../generator/plan";
import { todaySuggestion } from "../../generator/suggest";
import type { SessionRecord } from "../../log/records";
import { appState } from "../../log/state";
import { finishedSessions, sessionsThisWeek, streakDays } from "../../stats/progress";
import { button, el } from "../dom";
import { formatDay, greeting, noun } from "../format";
import { safetyLine, screen, screenHeader } from "../frame";
import { lengthLine } from "../length-line";
import { navigate, type ScreenResult } from "../navigation";
import { historyFragment } from "../route";
import { startSession } from "../session-start";
import { presetGenerator, templateDraft, view } from "../view-state";

/** "Good morning, Ana", or the greeting alone when no name is set. */
function title(now: Date): string {
  const name = appState.settings.name.trim();
  return name === "" ? greeting(now) : `${greeting(now)}, ${name}`;
}

function statCard(label: string, figure: string | number, unit: string): HTMLElement {
  return el(
    "div",
    { class: "card home-stat" },
    el("p", { class: "kicker" }, label),
    el("p", { class: "home-figure" }, el("b", null, figure), el("span", null, unit)),
  );
}

function inProgressCard(): HTMLElement | null {
  const active = appState.active;
  if (!active) return null;
  return el(
    "div",
    { class: "card home-open" },
    el("p", { class: "kicker" }, "In progress"),
    el("h2", null, active.name || "Session"),
    el("p", { class: "muted" }, "Pick up where you left off."),
    button("Resume", "btn primary block", () => navigate("#/session")),
  );
}

/**
 * "Glute bridge, Donkey kick, Squat pulse and 2 more.": the main block's movements, the first
 * three by name; the warm-up and the cool-down are left unsaid.
 */
export function planLine(plan: SessionPlan): string {
  const main = plan.items.filter((item) => {
    const exercise = findExercise(item.exerciseId);
    return !exercise || blockOf(exercise) === "main";
  });
  const names = main.map((item) => exerciseName(item.exerciseId));
  if (names.length > 3) return `${names.slice(0, 3).join(", ")} and ${names.length - 3} more.`;
  if (names.length < 2) return names.length === 1 ? `${names[0]}.` : "";
  return `${names.slice(0, -1).join(", ")} and ${names.at(-1)}.`;
}

function todayPlan(): SessionPlan | null {
  try {
    return todaySuggestion();
  } catch {
    // A restored setting the generator cannot draft from costs the card, never the screen.
    return null;
  }
}

/**
 * Today's plan with Start and "Shape it". Before the first finished session it is the one card
 * that welcomes; after, the Today card. Start is the screen's main action unless a session is
 * open, whose Resume is.
 */
function todayCard(first: boolean): HTMLElement | null {
  const plan = todayPlan();
  if (!plan) return null;
  const look = appState.active ? "btn ghost" : "btn primary";
  return el(
    "div",
    { class: first ? "card home-today home-welcome" : "card home-today" },
    el("p", { class: "kicker" }, first ? "Your first session" : "Today"),
    el("h2", null, plan.name),
    el("p", { class: "muted" }, planLine(plan)),
    first
      ? el(
          "p",
          { class: "small" },
          "A warm-up leads in and a stretch ends it. Log each set as you go; the rest is timed for you.",
        )
      : null,
    el(
      "div",
      { class: "row" },
      button("Start", look, () => startSession(plan.name, plan.items)),
      button("Shape it", "btn ghost", () => {
        presetGenerator(plan);
        navigate("#/generate");
      }),
    ),
  );
}

function recentRow(record: SessionRecord): HTMLElement {
  const instant = record.finishedAt ?? record.startedAt;
  const row = el(
    "button",
    { type: "button", class: "link-row home-recent-row" },
    el("span", { class: "link-row-title home-recent-name" }, record.name || "Session"),
    el(
      "span",
      { class: "small muted" },
      instant === undefined ? "Date unknown" : formatDay(instant),
    ),
  );
  row.addEventListener("click", () => navigate(historyFragment(record.id)));
  return row;
}

/** The two latest finished sessions. */
export function recentList(done: readonly SessionRecord[]): HTMLElement {
  return el("div", { class: "link-list home-recent" }, ...done.slice(0, 2).map(recentRow));
}

/** The user's three newest saved workouts, each a tap from starting. */
function savedCards(): HTMLElement[] {
  return appState.workouts.slice(0, 3).map((workout) =>
    el(
      "div",
      { class: "card home-template home-saved" },
      el("h3", null, workout.name),
      el("p", { class: "muted" }, lengthLine(workout.items)),
      el(
        "div",
        { class: "row" },
        button("Start", "btn ghost", () => startSession(workout.name, workout.items, workout.id)),
      ),
    ),
  );
}

function templateCards(): HTMLElement[] {
  return TEMPLATES.slice(0, 2).map((template) =>
    el(
      "div",
      { class: "card home-template" },
      el("h3", null, template.name),
      el("p", { class: "muted" }, template.blurb),
      el(
        "div",
        { class: "row" },
        button("Start", "btn ghost", () => startSession(template.name, template.items)),
        button("Edit a copy", "btn ghost", () => {
          view.builderDraft = templateDraft(template);
          navigate("#/build");
        }),
      ),
    ),
  );
}

/** Sessions finished since the last export after which Home suggests one; five before any. */
const REMIND_EVERY = 10;
const REMIND_FIRST = 5;

/** The quiet reminder to export, once enough sessions live only on this device. */
function backupReminder(): HTMLElement | null {
  const note = appState.backup;
  const finished = finishedSessions(appState.sessions).length;
  const due =
    note.exportedAt === undefined ? REMIND_FIRST : (note.sessionsAtExport ?? 0) + REMIND_EVERY;
  if (finished < Math.max(due, note.remindAt ?? 0)) return null;
  // The backup code comes with the other screens' code, fetched when first wanted.
  const actions = () => import("../log-actions");
  return el(
    "div",
    { class: "card home-backup" },
    el("h2", null, "Back up your log"),
    el(
      "p",
      { class: "muted" },
      "Your log lives only on this device. Export a copy to keep it safe.",
    ),
    el(
      "div",
      { class: "row" },
      button("Export backup", "btn ghost", async () => (await actions()).downloadBackup()),
      button("Not now", "btn ghost", async () => (await actions()).snoozeBackupReminder()),
    ),
  );
}

/** The Home screen, built afresh from the log and today's plan on every render. */
export function homeScreen(): ScreenResult {
  const now = new Date();
  const done = appState.sessions.filter((record) => record.completed);
  // Before the first finished session there is nothing to count: no zeros, one welcome.
  const first = done.length === 0;
  const saved = savedCards();
  const node = screen(
    screenHeader(title(now), "Move at home, then write it down.", formatDay(now.getTime())),
    // The lead column holds what to do now; the other what has been done and what to do later.
    // On a phone they are one column, the figures on top (home.css).
    el("div", { class: "home-lead" }, inProgressCard(), todayCard(first), backupReminder()),
    el(
      "div",
      { class: "home-more" },
      first ? null : figures(now),
      ...(first ? [] : [el("h2", { class: "kicker" }, "Recent"), recentList(done)]),
      ...(saved.length > 0 ? [el("h2", { class: "kicker" }, "Your workouts"), ...saved] : []),
      el("h2", { class: "kicker" }, "Start from a template"),
      ...templateCards(),
    ),
    safetyLine(),
  );
  node.classList.add("home");
  return { content: node };
}

/** The streak and the week against the goal. */
function figures(now: Date): HTMLElement {
  const streak = streakDays(appState.sessions, now.getTime());
  const goal = appState.settings.weeklyGoal;
  return el(
    "div",
    { class: "grid-2 home-figures" },
    statCard("Streak", streak, noun(streak, "day")),
    statCard(
      "This week",
      `${sessionsThisWeek(appState.sessions, now.getTime())}/${goal}`,
      noun(goal, "session"),
    ),
  );
}
