// The catalog's key types, apart from the label tables so the catalog rows and the labels can
// both name them without importing each other.
import type { GearKey } from "../log/records";

export type { GearKey };
export type MuscleKey =
  | "chest"
  | "back"
  | "shoulders"
  | "biceps"
  | "triceps"
  | "core"
  | "glutes"
  | "quads"
  | "hamstrings"
  | "calves"
  | "hips";
export type FocusKey =
  "full" | "chest" | "back" | "shoulders" | "arms" | "core" | "glutes" | "legs";
export type Difficulty = "beginner" | "intermediate" | "advanced";
export type Category = "warmup" | "strength" | "core" | "conditioning" | "cooldown";
export type Pattern =
  "gait" | "mobility" | "squat" | "lunge" | "hinge" | "push" | "pull" | "core" | "stretch";
export type Block = "warmup" | "main" | "cooldown";
