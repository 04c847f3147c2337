// The history list by day, and one session's detail with repeat and remove. Records are read
// as loaded: repaired on load, so every field has its type and every time is one a date holds.
import "./history.css";
import { exerciseName, findExercise } from "../../catalog/exercises";
import { measureText } from "../../catalog/items";
import type { SessionExercise, SessionRecord, SetEntry, WorkoutItem } from "../../log/records";
import { appState } from "../../log/state";
import { deleteSession } from "../../log/store";
import { button, el } from "../dom";
import { formatClock, formatDay } from "../format";
import { page, screenHeader } from "../frame";
import { confirmSheet, toast } from "../kit";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { historyFragment } from "../route";
import { startSession, startTodayButton } from "../session-start";

/** A session's title, never blank. */
export function sessionName(record: SessionRecord): string {
  return record.name.trim() === "" ? "Session" : record.name;
}

/** When a record happened: its finish, else its start; undefined when it carries neither. */
function instantOf(record: SessionRecord): number | undefined {
  return record.finishedAt ?? record.startedAt;
}

function dayLabel(record: SessionRecord): string {
  const instant = instantOf(record);
  return instant === undefined ? "Date unknown" : formatDay(instant);
}

/** "{minutes} min · {clock}" for a record's length; at least one minute. */
export function durationText(record: SessionRecord): string {
  const instant = instantOf(record);
  const started = record.startedAt;
  const duration = instant === undefined || started === undefined ? 0 : instant - started;
  const minutes = Math.max(1, Math.round(duration / 60_000));
  return `${minutes} min · ${formatClock(duration / 1000)}`;
}

/** The finished sessions, latest first, under a heading for each day. */
export function historyScreen(): ScreenResult {
  const records = appState.sessions.filter((record) => record.completed);
  const header = screenHeader("History", "A plain record of what you did.");
  if (records.length === 0) {
    return page(
      backButton("#/progress"),
      header,
      el(
        "div",
        { class: "empty history-empty" },
        el("h2", null, "No sessions yet"),
        el("p", { class: "lede" }, "When you finish a workout, the record shows up here."),
        startTodayButton(),
      ),
    );
  }
  const days: HTMLElement[] = [];
  let list: HTMLElement | null = null;
  let previous: string | null = null;
  for (const record of records) {
    const label = dayLabel(record);
    if (label !== previous || !list) {
      list = el("div", { class: "link-list history-list" });
      days.push(
        el("section", { class: "history-day" }, el("h2", { class: "kicker" }, label), list),
      );
      previous = label;
    }
    // Two lines straight inside the button: with a long history every element counts.
    const row = el(
      "button",
      { type: "button", class: "link-row history-row" },
      el("span", { class: "link-row-title history-name" }, sessionName(record)),
      el("span", { class: "small muted" }, durationText(record)),
    );
    row.addEventListener("click", () => navigate(historyFragment(record.id)));
    list.append(row);
  }
  return page(backButton("#/progress"), header, ...days);
}

function setLine(mode: SessionExercise["mode"], set: SetEntry, position: number): HTMLElement {
  const logged = set.completed;
  const value = logged ? measureText(mode, mode === "time" ? set.seconds : set.reps) : "Skipped";
  return el(
    "li",
    { class: logged ? "set-line" : "set-line skipped" },
    el("span", null, `Set ${position}`),
    el("span", { class: "set-value" }, value),
  );
}

function movementCard(movement: SessionExercise): HTMLElement {
  const known = findExercise(movement.exerciseId) !== undefined;
  return el(
    "article",
    { class: "card movement-log" },
    el("h2", null, exerciseName(movement.exerciseId)),
    known ? null : el("p", { class: "tiny muted" }, "Not in the library"),
    el(
      "ol",
      { class: "set-lines" },
      ...movement.sets.map((set, n) => setLine(movement.mode, set, n + 1)),
    ),
  );
}

/** The full prescription of a record, targets not logged values; movements the catalog lacks are left out. */
export function repeatItems(record: SessionRecord): WorkoutItem[] {
  return record.exercises
    .filter((movement) => findExercise(movement.exerciseId) !== undefined)
    .map((movement) => ({
      exerciseId: movement.exerciseId,
      sets: Math.max(1, movement.sets.length),
      mode: movement.mode,
      reps: movement.targetReps,
      seconds: movement.targetSeconds,
      restSec: movement.restSec,
    }));
}

async function removeSession(record: SessionRecord): Promise<void> {
  const yes = await confirmSheet(
    "Remove this session?",
    "The personal bests that depended on it will be recalculated.",
    "Remove",
    "Keep",
    "danger",
  );
  if (!yes) return;
  try {
    await deleteSession(record.id);
  } catch {
    return;
  }
  toast("Session removed");
  navigate("#/history");
}

/** One session: its sets, "Do this again" and "Remove this session". */
export function historyDetailScreen(id: string): ScreenResult {
  const record = appState.sessions.find((candidate) => String(candidate.id) === id);
  if (!record) return page(backButton("#/history"), screenHeader("Missing session"));
  const again = button("Do this again", "btn primary block", () => {
    const items = repeatItems(record);
    if (items.length === 0 && record.exercises.length > 0) {
      toast("These movements are not in the library.");
      return;
    }
    const workoutId = typeof record.workoutId === "string" ? record.workoutId : undefined;
    return startSession(sessionName(record), items, workoutId);
  });
  const remove = button("Remove this session", "btn ghost danger block", () =>
    removeSession(record),
  );
  return page(
    backButton("#/history"),
    screenHeader(sessionName(record), dayLabel(record)),
    el("p", { class: "small muted detail-length" }, durationText(record)),
    ...record.exercises.map(movementCard),
    el("div", { class: "detail-actions" }, again, remove),
  );
}
