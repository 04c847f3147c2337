// Records read from the store may come from a hand-edited or foreign backup, or from another
// build. Before the screens, the statistics and the runner use them they are made whole in
// memory: entries that are not records are left out, numbers that are not numbers take a plain
// value, counts and lengths are bounded as the steppers bound them, times a date cannot hold are
// treated as unknown, and positions are kept in range. Fields the app does not know are kept.
// The stored record is untouched until the app next writes it.
import {
  type ActiveSession,
  type Appearance,
  defaultSettings,
  isRecord,
  type Paused,
  type SessionExercise,
  type SessionRecord,
  type SetEntry,
  type Settings,
  type UndoStep,
  type Workout,
  type WorkoutItem,
} from "./records";

/** The most sets a movement holds; more would freeze the page building them. */
export const MAX_SETS = 20;
/** The most repetitions a set counts. */
export const MAX_REPS = 1000;
/** The longest hold or rest, in seconds. */
export const MAX_SECONDS = 3600;
/** The most movements a workout or session holds. */
export const MAX_MOVEMENTS = 100;
/** The longest name shown; a longer one from a file is kept whole in the store, shown cut. */
export const MAX_NAME = 80;
/** The longest note shown. */
export const MAX_NOTES = 2000;
/** The most steps "Undo" keeps. */
const MAX_UNDO = 200;
/** The largest time a date can hold, in milliseconds either side of 1970. */
const MAX_TIME = 8.64e15;

const present = <T>(value: T | null): value is T => value !== null;

/** A whole number from 0 to `max`; anything that is not a number takes the fallback. */
const whole = (value: unknown, fallback = 0, max = Number.MAX_SAFE_INTEGER): number =>
  typeof value === "number" && Number.isFinite(value)
    ? Math.min(max, Math.max(0, Math.round(value)))
    : fallback;

/** Whether a value is already what `whole` would make of it: a whole number from 0 to `max`. */
const isWhole = (value: unknown, max: number): boolean =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max;

/** A time in milliseconds that a date can show, or undefined when it is unreadable. */
export function readableTime(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= MAX_TIME
    ? Math.round(value)
    : undefined;
}

const idText = (value: unknown): string => (typeof value === "string" ? value : String(value));

/** A movement id as text; one that is not text names no movement at all. */
const movementId = (value: unknown): string => (typeof value === "string" ? value : "");

/** A name as text, cut to a length every screen can show quickly. */
function nameText(value: unknown, fallback: string): string {
  if (typeof value === "string") return value.length > MAX_NAME ? cut(value, MAX_NAME) : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text cut to `max` characters, the last one an ellipsis. */
function cut(text: string, max: number): string {
  return `${text.slice(0, max - 1)}…`;
}

// A stored set or movement that is already sound is kept as it is, not copied: a long log holds
// thousands of them, and start-up reads every one.

function repairSet(value: unknown): SetEntry | null {
  if (!isRecord(value)) return null;
  if (
    isWhole(value.reps, MAX_REPS) &&
    isWhole(value.seconds, MAX_SECONDS) &&
    typeof value.completed === "boolean"
  ) {
    return value as unknown as SetEntry;
  }
  return {
    ...value,
    reps: whole(value.reps, 0, MAX_REPS),
    seconds: whole(value.seconds, 0, MAX_SECONDS),
    completed: value.completed === true,
  };
}

/** The items of a list through `repair`, the unrepairable left out; the list itself if sound. */
function repairList<T>(list: unknown[], max: number, repair: (value: unknown) => T | null): T[] {
  let sound = list.length <= max;
  for (let i = 0; sound && i < list.length; i += 1) {
    const kept = repair(list[i]);
    sound = kept !== null && kept === list[i];
  }
  return sound ? (list as T[]) : list.slice(0, max).map(repair).filter(present);
}

function repairMovement(value: unknown): SessionExercise | null {
  if (!isRecord(value) || !Array.isArray(value.sets)) return null;
  const sets = repairList(value.sets, MAX_SETS, repairSet);
  if (sets.length === 0) return null;
  const sound =
    sets === value.sets &&
    typeof value.exerciseId === "string" &&
    (value.mode === "reps" || value.mode === "time") &&
    isWhole(value.targetReps, MAX_REPS) &&
    isWhole(value.targetSeconds, MAX_SECONDS) &&
    isWhole(value.restSec, MAX_SECONDS);
  if (sound) return value as unknown as SessionExercise;
  return {
    ...value,
    exerciseId: movementId(value.exerciseId),
    mode: value.mode === "time" ? "time" : "reps",
    targetReps: whole(value.targetReps, 0, MAX_REPS),
    targetSeconds: whole(value.targetSeconds, 0, MAX_SECONDS),
    restSec: whole(value.restSec, 0, MAX_SECONDS),
    sets,
  };
}

function repairMovements(value: unknown): SessionExercise[] {
  return Array.isArray(value) ? repairList(value, MAX_MOVEMENTS, repairMovement) : [];
}

/** Set a time field to its readable value, or leave it out when it has none. */
function keepTime(record: Record<string, unknown>, field: string, value: unknown): void {
  const time = readableTime(value);
  if (time === undefined) delete record[field];
  else record[field] = time;
}

/** Whether a time field is as `keepTime` would leave it: readable as stored, or absent. */
function soundTime(record: Record<string, unknown>, field: string): boolean {
  const value = record[field];
  return value === undefined ? !(field in record) : readableTime(value) === value;
}

/** The open session in a shape the runner can show, or null when nothing of it can be run. */
export function repairActive(value: unknown): ActiveSession | null {
  if (!isRecord(value)) return null;
  const exercises = repairMovements(value.exercises);
  if (exercises.length === 0) return null;
  const index = Math.min(whole(value.index), exercises.length - 1);
  const setIndex = Math.min(whole(value.setIndex), exercises[index].sets.length - 1);
  const phase = value.phase === "rest" || value.phase === "done" ? value.phase : "work";
  const repaired: ActiveSession = {
    ...value,
    id: idText(value.id),
    name: nameText(value.name, "Session"),
    startedAt: readableTime(value.startedAt) ?? Date.now(),
    completed: value.completed === true,
    index,
    setIndex,
    phase,
    exercises,
  };
  if (value.undo !== undefined) repaired.undo = undoSteps(value.undo, exercises);
  if (value.side !== 2) delete repaired.side;
  if (value.sideHeld !== undefined) repaired.sideHeld = whole(value.sideHeld, 0, MAX_SECONDS);
  if (value.paused !== undefined) {
    const paused = pausedFrom(value.paused);
    if (paused) repaired.paused = paused;
    else delete repaired.paused;
  }
  for (const field of ["elapsedMs", "elapsedAt"] as const) {
    const time = readableTime(value[field]);
    if (time === undefined || time < 0) delete repaired[field];
    else repaired[field] = time;
  }
  // A rest whose end time is unreadable shows 0:00 and waits for "Skip rest".
  if (phase === "rest") keepTime(repaired, "restUntil", value.restUntil);
  else delete repaired.restUntil;
  if (value.restTotal !== undefined) repaired.restTotal = whole(value.restTotal, 0, MAX_SECONDS);
  keepTime(repaired, "finishedAt", value.finishedAt);
  return repaired;
}

/** A stored pause with only its readable times; none when it has no time of its own. */
function pausedFrom(value: unknown): Paused | null {
  if (!isRecord(value)) return null;
  const at = readableTime(value.at);
  if (at === undefined) return null;
  const paused: Paused = { at };
  if (value.restLeft !== undefined) paused.restLeft = whole(value.restLeft, 0, MAX_SECONDS * 1000);
  if (isRecord(value.hold)) {
    const length = whole(value.hold.length, 0, MAX_SECONDS);
    paused.hold = { left: Math.min(whole(value.hold.left, 0), length * 1000), length };
  }
  return paused;
}

/** The undo steps that name a set of these movements; the others are left out. */
function undoSteps(value: unknown, exercises: SessionExercise[]): UndoStep[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(-MAX_UNDO)
    .filter(
      (step): step is UndoStep =>
        isRecord(step) &&
        (step.kind === "log" || step.kind === "skip" || step.kind === "side") &&
        isWhole(step.index, exercises.length - 1) &&
        isWhole(step.setIndex, (exercises[step.index as number]?.sets.length ?? 0) - 1),
    );
}

/**
 * A finished session in a shape the screens and statistics can read, or null for an entry that
 * is not a record. Its id stays as stored, so removing it removes the stored record.
 */
export function repairSession(value: unknown): SessionRecord | null {
  if (!isRecord(value)) return null;
  const exercises = repairMovements(value.exercises);
  if (
    exercises === value.exercises &&
    typeof value.name === "string" &&
    value.name.length <= MAX_NAME &&
    typeof value.completed === "boolean" &&
    soundTime(value, "startedAt") &&
    soundTime(value, "finishedAt") &&
    soundTime(value, "updatedAt") &&
    (typeof value.workoutId === "string" || !("workoutId" in value))
  ) {
    return value as unknown as SessionRecord;
  }
  const repaired: SessionRecord = {
    ...value,
    id: value.id as string,
    name: nameText(value.name, ""),
    completed: value.completed === true,
    exercises,
  };
  if (typeof value.workoutId !== "string") delete repaired.workoutId;
  keepTime(repaired, "startedAt", value.startedAt);
  keepTime(repaired, "finishedAt", value.finishedAt);
  keepTime(repaired, "updatedAt", value.updatedAt);
  return repaired;
}

function repairItem(value: unknown): WorkoutItem | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    exerciseId: movementId(value.exerciseId),
    sets: Math.max(1, whole(value.sets, 1, MAX_SETS)),
    mode: value.mode === "time" ? "time" : "reps",
    reps: whole(value.reps, 0, MAX_REPS),
    seconds: whole(value.seconds, 0, MAX_SECONDS),
    restSec: whole(value.restSec, 0, MAX_SECONDS),
  };
}

/** A saved workout in a shape the screens can show; items that are not items are left out. */
export function repairWorkout(value: Workout): Workout {
  const items = Array.isArray(value.items) ? value.items.slice(0, MAX_MOVEMENTS) : [];
  const repaired: Workout = {
    ...value,
    name: nameText(value.name, "Workout"),
    items: items.map(repairItem).filter(present),
    createdAt: readableTime(value.createdAt) ?? 0,
    updatedAt: readableTime(value.updatedAt) ?? 0,
    source: value.source === "generated" ? "generated" : "custom",
  };
  if (value.notes !== undefined && typeof value.notes !== "string") repaired.notes = "";
  else if (typeof value.notes === "string" && value.notes.length > MAX_NOTES)
    repaired.notes = cut(value.notes, MAX_NOTES);
  return repaired;
}

/** A whole number of sessions a week, at least one: "4" and 3.6 read as 4, anything else as 3. */
export function weeklyGoalFrom(value: unknown): number {
  const goal = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof goal !== "number" || !Number.isFinite(goal)) return 3;
  return Math.max(1, Math.round(goal));
}

const APPEARANCES: readonly Appearance[] = ["system", "light", "dark"];

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/**
 * The settings as every screen reads them: the stored fields over the defaults, each of its
 * type. Switches are on only when stored as true (the count-in unless stored as false), a list
 * keeps only its texts, and an appearance the app does not know follows the device. Fields the
 * app does not know are kept.
 */
export function repairSettings(stored: unknown): Settings {
  const base = defaultSettings();
  if (!isRecord(stored)) return base;
  const value = { ...base, ...stored };
  const repaired: Settings = {
    ...value,
    id: typeof value.id === "string" ? value.id : base.id,
    name: nameText(value.name, ""),
    weeklyGoal: weeklyGoalFrom(value.weeklyGoal),
    equipment: textList(value.equipment),
    restSound: value.restSound === true,
    restSec: whole(value.restSec, base.restSec, MAX_SECONDS),
    focus: typeof value.focus === "string" && value.focus !== "" ? value.focus : base.focus,
    intensity:
      typeof value.intensity === "string" && value.intensity !== ""
        ? value.intensity
        : base.intensity,
    minutes: whole(value.minutes, 0) || base.minutes,
    lowImpact: value.lowImpact === true,
    favouriteExercises: textList(value.favouriteExercises),
    countIn: value.countIn !== false,
    voiceCues: value.voiceCues === true,
    progressTargets: value.progressTargets !== false,
    // Only as stored: a log from before the welcome, or a file without the field, has not seen
    // it, and Home asks only a log with nothing in it yet.
    welcomed: value.welcomed === true,
    appearance: APPEARANCES.includes(value.appearance as Appearance)
      ? (value.appearance as Appearance)
      : "system",
  };
  if (typeof value.rev !== "number") delete repaired.rev;
  return repaired;
}
