// Records read from the store may come from a hand-edited or foreign backup. Before the screens
// and the runner use them they are made whole in memory: entries that are not records are left
// out, numbers that are not numbers take a plain value and positions are kept in range. Fields
// the app does not know are kept. The stored record is untouched until the app next writes it.
import type { ActiveSession, SessionExercise, SetEntry, Workout, WorkoutItem } from "./records";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const whole = (value: unknown, fallback = 0): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.round(value)) : fallback;

function repairSet(value: unknown): SetEntry | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    reps: whole(value.reps),
    seconds: whole(value.seconds),
    completed: value.completed === true,
  };
}

function repairMovement(value: unknown): SessionExercise | null {
  if (!isRecord(value) || !Array.isArray(value.sets)) return null;
  const sets = value.sets.map(repairSet).filter((set): set is SetEntry => set !== null);
  if (sets.length === 0) return null;
  return {
    ...value,
    exerciseId: typeof value.exerciseId === "string" ? value.exerciseId : String(value.exerciseId),
    mode: value.mode === "time" ? "time" : "reps",
    targetReps: whole(value.targetReps),
    targetSeconds: whole(value.targetSeconds),
    restSec: whole(value.restSec),
    sets,
  };
}

/** The open session in a shape the runner can show, or null when nothing of it can be run. */
export function repairActive(value: unknown): ActiveSession | null {
  if (!isRecord(value) || !Array.isArray(value.exercises)) return null;
  const exercises = value.exercises
    .map(repairMovement)
    .filter((movement): movement is SessionExercise => movement !== null);
  if (exercises.length === 0) return null;
  const index = Math.min(whole(value.index), exercises.length - 1);
  const setIndex = Math.min(whole(value.setIndex), (exercises[index]?.sets.length ?? 1) - 1);
  const phase = value.phase === "rest" || value.phase === "done" ? value.phase : "work";
  const repaired: ActiveSession = {
    ...value,
    id: typeof value.id === "string" ? value.id : String(value.id),
    name: typeof value.name === "string" ? value.name : "Session",
    startedAt: whole(value.startedAt, Date.now()),
    completed: value.completed === true,
    index,
    setIndex,
    phase,
    exercises,
  };
  // A rest needs its end time; without one the set is simply awaited.
  if (phase === "rest" && typeof value.restUntil !== "number") repaired.phase = "work";
  if (repaired.phase !== "rest") delete repaired.restUntil;
  return repaired;
}

function repairItem(value: unknown): WorkoutItem | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    exerciseId: typeof value.exerciseId === "string" ? value.exerciseId : String(value.exerciseId),
    sets: whole(value.sets, 1),
    mode: value.mode === "time" ? "time" : "reps",
    reps: whole(value.reps),
    seconds: whole(value.seconds),
    restSec: whole(value.restSec),
  };
}

/** A saved workout in a shape the screens can show; items that are not items are left out. */
export function repairWorkout(value: Workout): Workout {
  const items = Array.isArray(value.items) ? value.items : [];
  const repaired: Workout = {
    ...value,
    name: typeof value.name === "string" ? value.name : "Workout",
    items: items.map(repairItem).filter((item): item is WorkoutItem => item !== null),
    createdAt: whole(value.createdAt),
    updatedAt: whole(value.updatedAt),
    source: value.source === "generated" ? "generated" : "custom",
  };
  if (value.notes !== undefined && typeof value.notes !== "string") repaired.notes = "";
  return repaired;
}
