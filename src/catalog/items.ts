// Small operations shared by every screen and the generator around workout items.

import type { ItemMode, Settings, WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import { getExercise } from "./exercises";

/** A new item for a catalog movement: its default prescription with the user's default rest. */
export function newItemFor(
  exerciseId: string,
  settings: Partial<Settings> = appState.settings,
): WorkoutItem {
  const exercise = getExercise(exerciseId);
  const { sets, reps, seconds, rest } = exercise.defaults;
  const userRest = settings.restSec;
  // 0 or a missing setting means "use each movement's own rest".
  const restSec = typeof userRest === "number" && userRest > 0 ? userRest : rest;
  return { exerciseId, sets, mode: exercise.tracking, reps, seconds, restSec };
}

/** The gear the generator may use: bodyweight and a mat always, then what the user has. */
export function availableGear(settings: Partial<Settings> = appState.settings): string[] {
  const gear = ["none", "mat"];
  for (const key of settings.equipment ?? []) {
    if (!gear.includes(key)) gear.push(key);
  }
  return gear;
}

/** Estimated seconds one item takes, counting a rest after every set, the last one included. */
export function estimateItemSeconds(item: WorkoutItem): number {
  // A repetition takes about 3.2 s, and no counted set is shorter than 12 s.
  const work = item.mode === "time" ? item.seconds : Math.max(12, item.reps * 3.2);
  return item.sets * (work + item.restSec);
}

/** Estimated whole minutes for a list of items, never below 1. */
export function estimateMinutes(items: readonly WorkoutItem[]): number {
  let total = 0;
  for (const item of items) total += estimateItemSeconds(item);
  // Rounded to the millisecond first so floating-point noise in the sum of tenths cannot
  // push an exact half minute below the half.
  const seconds = Math.round(total * 1000) / 1000;
  const minutes = Math.round(seconds / 60);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

/** A count or a time as the app writes it: "10 reps", "1 rep" or "30s". */
export function measureText(mode: "reps" | "time", value: number): string {
  if (mode === "time") return `${value}s`;
  return value === 1 ? "1 rep" : `${value} reps`;
}

/** An item's target: its reps or its seconds, as its mode counts them. */
export function targetText(target: {
  mode: "reps" | "time";
  reps: number;
  seconds: number;
}): string {
  return measureText(target.mode, target.mode === "time" ? target.seconds : target.reps);
}

/** One line for an item, as "3 × 10 reps · 40s rest". */
export function itemSummary(item: WorkoutItem): string {
  return `${item.sets} × ${targetText(item)} · ${item.restSec}s rest`;
}

/**
 * A workout with one movement moved on to another (a harder variant): every item of `fromId`
 * becomes `to`, its sets and rest kept, its measure and target the new movement's. Null when the
 * workout holds no such item.
 */
export function withVariant<W extends { items: WorkoutItem[] }>(
  workout: W,
  fromId: string,
  to: { exerciseId: string; mode: ItemMode; reps: number; seconds: number },
): W | null {
  if (!workout.items.some((item) => item.exerciseId === fromId)) return null;
  return {
    ...workout,
    items: workout.items.map((item) =>
      item.exerciseId === fromId
        ? { ...item, exerciseId: to.exerciseId, mode: to.mode, reps: to.reps, seconds: to.seconds }
        : item,
    ),
  };
}
