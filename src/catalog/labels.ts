// The key sets of the catalog and the words shown for them on screen.

import { type Exercise, getExercise } from "./exercises";

export type { Block, Category, Difficulty, FocusKey, GearKey, MuscleKey, Pattern } from "./keys";

import type { Block, Category, Difficulty, FocusKey, GearKey, MuscleKey, Pattern } from "./keys";

/** Muscle keys in the order of the label table and the library's chips. */
export const MUSCLE_KEYS: readonly MuscleKey[] = Object.freeze([
  "chest",
  "back",
  "shoulders",
  "biceps",
  "triceps",
  "core",
  "glutes",
  "quads",
  "hamstrings",
  "calves",
  "hips",
]);

/** Gear keys in display order. */
export const GEAR_KEYS: readonly GearKey[] = Object.freeze([
  "none",
  "mat",
  "chair",
  "wall",
  "stairs",
  "towel",
]);

/** Focus keys the generator understands, in display order. */
export const FOCUS_KEYS: readonly FocusKey[] = Object.freeze([
  "full",
  "chest",
  "back",
  "shoulders",
  "arms",
  "core",
  "glutes",
  "legs",
]);

export const DIFFICULTIES: readonly Difficulty[] = Object.freeze([
  "beginner",
  "intermediate",
  "advanced",
]);

export const CATEGORIES: readonly Category[] = Object.freeze([
  "warmup",
  "strength",
  "core",
  "conditioning",
  "cooldown",
]);

export const PATTERNS: readonly Pattern[] = Object.freeze([
  "gait",
  "mobility",
  "squat",
  "lunge",
  "hinge",
  "push",
  "pull",
  "core",
  "stretch",
]);

export const MUSCLE_LABELS: Readonly<Record<MuscleKey, string>> = Object.freeze({
  chest: "Chest",
  back: "Back",
  shoulders: "Shoulders",
  biceps: "Biceps",
  triceps: "Triceps",
  core: "Core",
  glutes: "Glutes",
  quads: "Quads",
  hamstrings: "Hamstrings",
  calves: "Calves",
  hips: "Hips",
});

export const FOCUS_LABELS: Readonly<Record<FocusKey, string>> = Object.freeze({
  full: "Full body",
  chest: "Chest",
  back: "Back",
  shoulders: "Shoulders",
  arms: "Arms",
  core: "Core",
  glutes: "Glutes",
  legs: "Legs",
});

export const GEAR_LABELS: Readonly<Record<GearKey, string>> = Object.freeze({
  none: "None",
  mat: "Mat",
  chair: "Chair",
  wall: "Wall",
  stairs: "Stairs",
  towel: "Towel",
});

export const CATEGORY_LABELS: Readonly<Record<Category, string>> = Object.freeze({
  warmup: "Warm-up",
  strength: "Strength",
  core: "Core",
  conditioning: "Conditioning",
  cooldown: "Cool-down",
});

// Keys can come from stored settings; an own-property check keeps "constructor" and the like
// from reaching Object.prototype, and an unknown key is shown as itself.
function labelFrom(table: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : key;
}

/** The on-screen word for a muscle key. */
export function muscleLabel(key: string): string {
  return labelFrom(MUSCLE_LABELS, key);
}

/** The on-screen word for a focus key. */
export function focusLabel(key: string): string {
  return labelFrom(FOCUS_LABELS, key);
}

/** The on-screen word for a gear key. */
export function gearLabel(key: string): string {
  return labelFrom(GEAR_LABELS, key);
}

/** The on-screen word for a category. */
export function categoryLabel(key: string): string {
  return labelFrom(CATEGORY_LABELS, key);
}

/** The on-screen word for a difficulty; anything unexpected reads as the hardest. */
export function difficultyLabel(difficulty: string): string {
  if (difficulty === "beginner") return "Beginner";
  if (difficulty === "intermediate") return "Intermediate";
  return "Advanced";
}

/** The labels of a movement's primary muscles, joined for one line of text. */
export function primaryMuscles(id: string): string {
  return getExercise(id).primary.map(muscleLabel).join(" · ");
}

/** Which part of a session a movement belongs in. */
export function blockOf(exercise: Pick<Exercise, "category">): Block {
  if (exercise.category === "warmup") return "warmup";
  if (exercise.category === "cooldown") return "cooldown";
  return "main";
}
