// The history list by day, and one session's detail with repeat and remove.
// Records may come from an imported file: every field is read with a safe fallback.
import "./history.css";
import { findExercise } from "../../catalog/exercises";
import type { ItemMode, SessionRecord, WorkoutItem } from "../../log/records";
import { appState } from "../../log/state";
import { deleteSession } from "../../log/store";
import { startSession } from "../../session/engine";
import { button, el } from "../dom";
import { formatClock, formatDay } from "../format";
import { backButton, screen, screenHeader } from "../frame";
import { confirmSheet, toast } from "../kit";
import { navigate } from "../router";

function fieldsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A count to show: a finite number as it is, anything else as 0. */
function shownNumber(value: unknown): number {
  return finite(value) ?? 0;
}

/** A whole, non-negative number for a prescription rebuilt from a record. */
function wholeNumber(value: unknown): number {
  return Math.max(0, Math.round(finite(value) ?? 0));
}

/** The on-screen name of a movement; an id the catalog lacks is shown as itself. */
export function movementName(id: unknown): string {
  const found = typeof id === "string" ? findExercise(id) : undefined;
  if (found) return found.name;
  return typeof id === "string" && id.trim() !== "" ? id : "Unknown movement";
}

/** A session's title, never blank. */
export function sessionName(record: SessionRecord): string {
  const name = record.name;
  if (typeof name === "string" && name.trim() !== "") return name;
  if (typeof name === "number") return String(name);
  return "Session";
}

/** When a record happened: its finish, else its start; undefined when it carries neither. */
function instantOf(record: SessionRecord): number | undefined {
  return finite(record.finishedAt) ?? finite(record.startedAt);
}

function dayLabel(record: SessionRecord): string {
  const instant = instantOf(record);
  return instant === undefined ? "Date unknown" : formatDay(instant);
}

/** "{minutes} min · {clock}" for a record's length; at least one minute. */
export function durationText(record: SessionRecord): string {
  const instant = instantOf(record);
  const started = finite(record.startedAt);
  const duration = instant === undefined || started === undefined ? 0 : instant - started;
  const minutes = Math.max(1, Math.round(duration / 60_000));
  return `${minutes} min · ${formatClock(duration / 1000)}`;
}

function detailFragment(record: SessionRecord): string {
  return `#/history/${encodeURIComponent(String(record.id))}`;
}

/** The finished sessions, latest first, under a heading for each day. */
export function historyScreen(): HTMLElement {
  const records = appState.sessions.filter((record) => fieldsOf(record).completed === true);
  const header = screenHeader("History", "A plain record of what you did.");
  if (records.length === 0) {
    return screen(
      backButton("#/progress"),
      header,
      el(
        "div",
        { class: "empty history-empty" },
        el("h2", null, "No sessions yet"),
        el("p", { class: "lede" }, "When you finish a workout, the record shows up here."),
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
    row.addEventListener("click", () => navigate(detailFragment(record)));
    list.append(row);
  }
  return screen(backButton("#/progress"), header, ...days);
}

function setLine(mode: unknown, set: unknown, position: number): HTMLElement {
  const entry = fieldsOf(set);
  const logged = entry.completed === true;
  const value = !logged
    ? "Skipped"
    : mode === "time"
      ? `${shownNumber(entry.seconds)}s`
      : `${shownNumber(entry.reps)} reps`;
  return el(
    "li",
    { class: logged ? "set-line" : "set-line skipped" },
    el("span", null, `Set ${position}`),
    el("span", { class: "set-value" }, value),
  );
}

function movementCard(movement: unknown): HTMLElement {
  const { exerciseId, mode, sets } = fieldsOf(movement);
  const known = typeof exerciseId === "string" && findExercise(exerciseId) !== undefined;
  return el(
    "article",
    { class: "card movement-log" },
    el("h2", null, movementName(exerciseId)),
    known ? null : el("p", { class: "tiny muted" }, "Not in the library"),
    el("ol", { class: "set-lines" }, ...listOf(sets).map((set, n) => setLine(mode, set, n + 1))),
  );
}

/** The full prescription of a record, targets not logged values; movements the catalog lacks are left out. */
export function repeatItems(record: SessionRecord): WorkoutItem[] {
  const items: WorkoutItem[] = [];
  for (const movement of listOf(record.exercises)) {
    const fields = fieldsOf(movement);
    if (typeof fields.exerciseId !== "string" || !findExercise(fields.exerciseId)) continue;
    const mode: ItemMode = fields.mode === "time" ? "time" : "reps";
    items.push({
      exerciseId: fields.exerciseId,
      sets: Math.max(1, listOf(fields.sets).length),
      mode,
      reps: wholeNumber(fields.targetReps),
      seconds: wholeNumber(fields.targetSeconds),
      restSec: wholeNumber(fields.restSec),
    });
  }
  return items;
}

async function removeSession(record: SessionRecord): Promise<void> {
  const yes = await confirmSheet(
    "Remove this session?",
    "The personal bests that depended on it will be recalculated.",
    "Remove",
    "Keep",
  );
  if (!yes) return;
  try {
    await deleteSession(record.id);
  } catch {
    return;
  }
  const at = appState.sessions.indexOf(record);
  if (at >= 0) appState.sessions.splice(at, 1);
  toast("Session removed");
  navigate("#/history");
}

/** One session: its sets, "Do this again" and "Remove this session". */
export function historyDetailScreen(id: string): HTMLElement {
  const record = appState.sessions.find((candidate) => String(fieldsOf(candidate).id) === id);
  if (!record) return screen(backButton("#/history"), screenHeader("Missing session"));
  const again = button("Do this again", "btn primary block", () => {
    const items = repeatItems(record);
    if (items.length === 0 && listOf(record.exercises).length > 0) {
      toast("These movements are not in the library.");
      return;
    }
    const workoutId = typeof record.workoutId === "string" ? record.workoutId : undefined;
    void startSession(sessionName(record), items, workoutId);
  });
  const remove = button("Remove this session", "btn ghost danger block", () => {
    void removeSession(record);
  });
  return screen(
    backButton("#/history"),
    screenHeader(sessionName(record), dayLabel(record)),
    el("p", { class: "small muted detail-length" }, durationText(record)),
    ...listOf(record.exercises).map(movementCard),
    el("div", { class: "detail-actions" }, again, remove),
  );
}
