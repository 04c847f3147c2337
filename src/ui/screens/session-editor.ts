// The editor of a past session: its name, day, start and length, and each movement's sets, to
// change, remove or add; opened empty by "Add a past session", to be filled from a workout or a
// movement at a time. It edits a draft in the view state, kept exactly as typed; only "Save"
// checks it and writes the record, whole, in one transaction.
import { exerciseName } from "../../catalog/exercises";
import { estimateMinutes, newItemFor } from "../../catalog/items";
import { TEMPLATES } from "../../catalog/templates";
import { localDate, localTime } from "../../log/dates";
import {
  newId,
  type SessionExercise,
  type SessionRecord,
  type SetEntry,
  type WorkoutItem,
} from "../../log/records";
import { MAX_NAME, MAX_REPS, MAX_SECONDS, MAX_SETS } from "../../log/repair";
import { appState } from "../../log/state";
import { SessionChangedError, saveSessionEdit } from "../../log/store";
import { keepWhich } from "../conflict";
import { button, el, iconButton } from "../dom";
import { page, screenHeader } from "../frame";
import { ICONS } from "../icons";
import { confirmSheet, showSheet, toast } from "../kit";
import { pickMovementSheet } from "../movement-picker";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { historyFragment } from "../route";
import {
  changeView,
  type DraftMovement,
  type DraftSet,
  type SessionDraft,
  view,
} from "../view-state";

const MINUTE = 60_000;
/** The longest session the editor takes, in minutes. */
const MAX_MINUTES = 600;

/** The record the route names, as `historyDetailScreen` finds it. */
function recordFor(id: string): SessionRecord | undefined {
  return appState.sessions.find((candidate) => String(candidate.id) === id);
}

/** The day, start and length of a record as the fields show them; empty when it has no time. */
function draftTimes(record: SessionRecord): Pick<SessionDraft, "day" | "time" | "minutes"> {
  const start = record.startedAt ?? record.finishedAt;
  if (start === undefined) return { day: "", time: "", minutes: "0" };
  const length =
    record.startedAt !== undefined && record.finishedAt !== undefined
      ? Math.max(0, record.finishedAt - record.startedAt)
      : 0;
  return {
    day: localDate(start),
    time: localTime(start),
    minutes: String(Math.round(length / MINUTE)),
  };
}

/** The value a set shows: its reps or seconds once logged, empty for one left unlogged. */
function shownValue(mode: SessionExercise["mode"], set: SetEntry): string {
  return set.completed ? String(mode === "reps" ? set.reps : set.seconds) : "";
}

function draftMovement(movement: SessionExercise): DraftMovement {
  return {
    exerciseId: movement.exerciseId,
    mode: movement.mode,
    sets: movement.sets.map((set) => ({ value: shownValue(movement.mode, set), source: set })),
    source: movement,
  };
}

/** A movement made from an item: its sets logged at the item's target. */
function movementFromItem(item: WorkoutItem): DraftMovement {
  const source: SessionExercise = {
    exerciseId: item.exerciseId,
    mode: item.mode,
    targetReps: item.reps,
    targetSeconds: item.seconds,
    restSec: item.restSec,
    sets: [],
  };
  const value = String(item.mode === "reps" ? item.reps : item.seconds);
  const count = Math.min(MAX_SETS, Math.max(1, item.sets));
  return {
    exerciseId: item.exerciseId,
    mode: item.mode,
    sets: Array.from({ length: count }, () => ({ value })),
    source,
  };
}

/** Make the draft match the route; a draft with the same key is kept with its unsaved edits. */
export function loadSessionDraft(key: string, record?: SessionRecord): SessionDraft {
  const kept = view.sessionDraft;
  if (kept && kept.key === key) return kept;
  const now = Date.now();
  const draft: SessionDraft = record
    ? {
        key,
        openedAt: record.updatedAt,
        name: record.name,
        ...draftTimes(record),
        workoutId: record.workoutId,
        movements: record.exercises.map(draftMovement),
      }
    : {
        key,
        name: "",
        // A session of half an hour that ended at the last full quarter of an hour.
        ...draftTimes({
          id: "",
          name: "",
          completed: true,
          exercises: [],
          startedAt: Math.floor(now / (15 * MINUTE)) * 15 * MINUTE - 30 * MINUTE,
          finishedAt: Math.floor(now / (15 * MINUTE)) * 15 * MINUTE,
        }),
        movements: [],
      };
  view.sessionDraft = draft;
  return draft;
}

/** A change to the draft's shape, drawn at once; it makes leaving ask first. */
function edit(draft: SessionDraft, change: () => void): void {
  changeView(() => {
    change();
    draft.changed = true;
  });
}

/** A text field of the draft: it keeps what is typed, and says when it was refused. */
function field(
  draft: SessionDraft,
  label: string,
  attrs: Record<string, string | number>,
  value: string,
  keep: (value: string) => void,
): HTMLElement {
  const input = el("input", { autocomplete: "off", "data-field": label, ...attrs, value });
  input.addEventListener("input", () => {
    input.removeAttribute("aria-invalid");
    keep(input.value);
    draft.changed = true;
  });
  return el("label", { class: "field" }, label, input);
}

const UNITS = { reps: "reps", time: "s" } as const;

/** One set's line: its number, its value as typed with the unit, and its removal. */
function setRow(
  draft: SessionDraft,
  movement: DraftMovement,
  set: DraftSet,
  position: number,
): HTMLElement {
  const name = exerciseName(movement.exerciseId);
  const input = el("input", {
    type: "text",
    inputmode: "numeric",
    autocomplete: "off",
    class: "set-input",
    placeholder: "Skipped",
    "aria-label": `${name}, set ${position}`,
    "data-field": `${name}, set ${position}`,
    value: set.value,
  });
  input.addEventListener("input", () => {
    input.removeAttribute("aria-invalid");
    set.value = input.value;
    draft.changed = true;
  });
  const remove = iconButton(ICONS.remove, `Remove set ${position} of ${name}`, "heart danger", () =>
    edit(draft, () => movement.sets.splice(position - 1, 1)),
  );
  return el(
    "li",
    { class: "set-line draft-set" },
    el("span", { "aria-hidden": "true" }, `Set ${position}`),
    el(
      "span",
      { class: "draft-set-value" },
      input,
      el("span", { "aria-hidden": "true" }, UNITS[movement.mode]),
    ),
    remove,
  );
}

/** A movement's card: its name and removal, its sets, and a new set like the last. */
function movementCard(draft: SessionDraft, movement: DraftMovement): HTMLElement {
  const name = exerciseName(movement.exerciseId);
  const addSet = button("Add a set", "btn ghost", () =>
    edit(draft, () => {
      const last = movement.sets[movement.sets.length - 1];
      movement.sets.push({ value: last?.value ?? "" });
    }),
  );
  addSet.disabled = movement.sets.length >= MAX_SETS;
  return el(
    "article",
    { class: "card stack draft-movement" },
    el(
      "div",
      { class: "spread" },
      el("h2", null, name),
      iconButton(ICONS.remove, `Remove ${name}`, "heart danger", () =>
        edit(draft, () => draft.movements.splice(draft.movements.indexOf(movement), 1)),
      ),
    ),
    movement.sets.length > 0
      ? el(
          "ol",
          { class: "set-lines" },
          ...movement.sets.map((set, n) => setRow(draft, movement, set, n + 1)),
        )
      : el("p", { class: "small muted" }, "No sets: this movement is left out when you save."),
    addSet,
  );
}

/** "From a workout": the saved workouts and the templates; one fills an empty draft. */
function fromWorkoutSheet(draft: SessionDraft): Promise<void> {
  let close = () => {};
  const use = (name: string, items: readonly WorkoutItem[], workoutId?: string) => {
    close();
    edit(draft, () => {
      if (draft.name.trim() === "") draft.name = name;
      draft.workoutId = workoutId;
      draft.movements.push(...items.map(movementFromItem));
      draft.minutes = String(estimateMinutes(items));
    });
  };
  const content = el(
    "div",
    { class: "stack" },
    ...appState.workouts.map((workout) =>
      button(workout.name, "btn ghost block", () => use(workout.name, workout.items, workout.id)),
    ),
    ...TEMPLATES.map((template) =>
      button(template.name, "btn ghost block", () => use(template.name, template.items)),
    ),
  );
  const sheet = showSheet("From a workout", content, "Close");
  close = sheet.close;
  return sheet.closed;
}

/** What is wrong with the draft, and the field to go to; null when it can be saved. */
export interface Problem {
  message: string;
  field?: string;
}

const WHOLE = /^\d+$/;

/** The first thing in the draft that cannot be saved, in the order the screen shows them. */
export function draftProblem(draft: SessionDraft, record?: SessionRecord): Problem | null {
  if (draft.name.trim() === "") return { message: "Name this session.", field: "Name" };
  const times = record ? draftTimes(record) : null;
  const timed = !times || draft.day !== times.day || draft.time !== times.time;
  if (timed && !/^\d{4}-\d{2}-\d{2}$/.test(draft.day))
    return { message: "Choose the day of the session.", field: "Day" };
  if (timed && !/^\d{2}:\d{2}$/.test(draft.time))
    return { message: "Choose the time it started.", field: "Started at" };
  const minutes = draft.minutes.trim();
  if (!WHOLE.test(minutes) || Number(minutes) > MAX_MINUTES)
    return {
      message: `The length is a whole number of minutes, up to ${MAX_MINUTES}.`,
      field: "Minutes",
    };
  for (const movement of draft.movements) {
    const name = exerciseName(movement.exerciseId);
    const [unit, max] = movement.mode === "reps" ? ["reps", MAX_REPS] : ["seconds", MAX_SECONDS];
    for (const [n, set] of movement.sets.entries()) {
      const value = set.value.trim();
      if (value !== "" && (!WHOLE.test(value) || Number(value) > max))
        return {
          message: `${name}, set ${n + 1}: a whole number of ${unit} up to ${max}, or empty if skipped.`,
          field: `${name}, set ${n + 1}`,
        };
    }
  }
  if (!draft.movements.some((movement) => movement.sets.length > 0))
    return { message: "Add a movement first." };
  return null;
}

/** The local time of a day and a clock time as the fields hold them. */
const instantOf = (day: string, time: string) => new Date(`${day}T${time}`).getTime();

/**
 * The start and finish a draft gives: the record's own while its day, start and length are
 * as they were (a change of one rep leaves them to the millisecond); a moved start keeps the
 * length, to the millisecond too, unless the minutes were changed as well.
 */
function draftInstants(
  draft: SessionDraft,
  record?: SessionRecord,
): { startedAt?: number; finishedAt?: number } {
  const start = instantOf(draft.day, draft.time);
  const minutes = Number(draft.minutes.trim()) * MINUTE;
  if (!record) return { startedAt: start, finishedAt: start + minutes };
  const was = draftTimes(record);
  const moved = draft.day !== was.day || draft.time !== was.time;
  const resized = draft.minutes.trim() !== was.minutes;
  if (!moved && !resized) return { startedAt: record.startedAt, finishedAt: record.finishedAt };
  const startedAt = moved ? start : (record.startedAt ?? start);
  const kept =
    !resized && record.startedAt !== undefined && record.finishedAt !== undefined
      ? record.finishedAt - record.startedAt
      : minutes;
  return { startedAt, finishedAt: startedAt + kept };
}

/** A set as stored: what it was, with the value typed; an empty value is a set not logged. */
function storedSet(mode: SessionExercise["mode"], set: DraftSet): SetEntry {
  const base = set.source ?? { reps: 0, seconds: 0, completed: false };
  const typed = set.value.trim();
  if (typed === "") return { ...base, completed: false };
  const value = Number(typed);
  return {
    ...base,
    reps: mode === "reps" ? value : base.reps,
    seconds: mode === "time" ? value : base.seconds,
    completed: true,
  };
}

/**
 * The record a checked draft makes: the stored one with its fields as they were and the edits
 * laid over them, stamped `updatedAt`; or a new finished session. Movements left without a set
 * are left out.
 */
export function draftRecord(
  draft: SessionDraft,
  record?: SessionRecord,
  now = Date.now(),
): SessionRecord {
  const exercises = draft.movements
    .filter((movement) => movement.sets.length > 0)
    .map((movement) => ({
      ...movement.source,
      sets: movement.sets.map((set) => storedSet(movement.mode, set)),
    }));
  const { startedAt, finishedAt } = draftInstants(draft, record);
  const name = draft.name.trim();
  if (record) {
    const edited: SessionRecord = {
      ...record,
      name,
      startedAt,
      finishedAt,
      exercises,
      updatedAt: now,
    };
    if (startedAt === undefined) delete edited.startedAt;
    if (finishedAt === undefined) delete edited.finishedAt;
    return edited;
  }
  return {
    id: newId(),
    ...(draft.workoutId === undefined ? {} : { workoutId: draft.workoutId }),
    name,
    startedAt,
    finishedAt,
    completed: true,
    exercises,
  };
}

/**
 * Say what stops the save beside the Save button, where no toast would cover it, and point at
 * the field: marked, and given the focus. Nothing typed is lost.
 */
function showProblem(problem: Problem): void {
  const said = document.querySelector<HTMLElement>(".draft-problem");
  if (said) {
    said.textContent = problem.message;
    said.hidden = false;
  }
  if (!problem.field) return;
  const input = [...document.querySelectorAll<HTMLInputElement>("[data-field]")].find(
    (node) => node.dataset.field === problem.field,
  );
  input?.setAttribute("aria-invalid", "true");
  input?.focus();
}

/** Where the editor leads back to: the session edited, or the history for a new one. */
const backTo = (draft: SessionDraft) =>
  draft.key === "new" ? "#/history" : historyFragment(draft.key);

/** Check the draft and store it; then to the session's own screen. */
async function saveDraft(draft: SessionDraft, record?: SessionRecord): Promise<void> {
  const problem = draftProblem(draft, record);
  if (problem) {
    showProblem(problem);
    return;
  }
  const now = Date.now();
  const next = draftRecord(draft, record, now);
  // A past session ends before now; a minute of grace for one logged as it ends.
  if ((next.finishedAt ?? 0) > now + MINUTE) {
    showProblem({
      message: "That is still to come: a past session ends before now.",
      field: "Day",
    });
    return;
  }
  try {
    await saveSessionEdit(next, record ? { updatedAt: record.updatedAt } : undefined);
  } catch (error) {
    if (error instanceof SessionChangedError) await resolveConflict(draft, next);
    return;
  }
  done(draft, next, record ? "Session saved" : "Session added");
}

function done(draft: SessionDraft, saved: SessionRecord, message: string): void {
  if (view.sessionDraft === draft) view.sessionDraft = null;
  toast(message);
  navigate(historyFragment(saved.id));
}

/** The session was edited or removed elsewhere since this draft was opened: keep one. */
function resolveConflict(draft: SessionDraft, mine: SessionRecord): Promise<void> {
  return keepWhich(
    "This session changed in another tab.",
    () => saveSessionEdit(mine),
    () => done(draft, mine, "Session saved"),
    () => {
      if (view.sessionDraft === draft) view.sessionDraft = null;
    },
  );
}

/** Leave the editor; changes made are asked about first, and go only when told to. */
async function leave(draft: SessionDraft): Promise<void> {
  if (draft.changed) {
    const discard = await confirmSheet(
      "Discard your changes?",
      "Nothing of them is saved.",
      "Discard",
      "Keep editing",
      "danger",
    );
    if (!discard) return;
  }
  if (view.sessionDraft === draft) view.sessionDraft = null;
  navigate(backTo(draft));
}

/** The editor of the past session with this id, or of a new one. */
export function sessionEditorScreen(id?: string): ScreenResult {
  const record = id === undefined ? undefined : recordFor(id);
  if (id !== undefined && !record)
    return page(backButton("#/history"), screenHeader("Missing session"));
  const draft = loadSessionDraft(id ?? "new", record);
  const header = screenHeader(
    record ? "Edit session" : "Add a past session",
    "Nothing changes until you save.",
  );
  const empty = draft.movements.length === 0;
  return page(
    leaveButton(draft),
    header,
    field(
      draft,
      "Name",
      { type: "text", maxlength: MAX_NAME, placeholder: "Session name" },
      draft.name,
      (value) => {
        draft.name = value;
      },
    ),
    el(
      "div",
      { class: "draft-when" },
      field(draft, "Day", { type: "date" }, draft.day, (value) => {
        draft.day = value;
      }),
      field(draft, "Started at", { type: "time" }, draft.time, (value) => {
        draft.time = value;
      }),
      field(draft, "Minutes", { type: "text", inputmode: "numeric" }, draft.minutes, (value) => {
        draft.minutes = value;
      }),
    ),
    ...draft.movements.map((movement) => movementCard(draft, movement)),
    empty && !record
      ? el("p", { class: "lede" }, "Start from a workout, or add the movements one by one.")
      : null,
    el(
      "div",
      { class: "dock" },
      !record ? button("From a workout", "btn ghost block", () => fromWorkoutSheet(draft)) : null,
      button("Add movement", "btn ghost block", () =>
        pickMovementSheet("Add movement", (exerciseId) =>
          edit(draft, () => draft.movements.push(movementFromItem(newItemFor(exerciseId)))),
        ),
      ),
    ),
    el(
      "div",
      { class: "dock draft-dock" },
      el("p", { class: "draft-problem", role: "alert", hidden: true }),
      button("Save", "btn primary block", () => saveDraft(draft, record)),
    ),
    button("Cancel", "btn ghost block", () => leave(draft)),
  );
}

/** The back button, which asks before changes are dropped as "Cancel" does. */
function leaveButton(draft: SessionDraft): HTMLButtonElement {
  return iconButton(ICONS.back, "Back", "back", () => leave(draft));
}
