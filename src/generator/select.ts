// Filters, scores and picks behind a generated plan. Every list is walked in catalog order and
// every weight is computed in the order written, so a seed picks the same movements everywhere.

import { EXERCISES, type Exercise } from "../catalog/exercises";
import { type Block, blockOf, type FocusKey, type MuscleKey } from "../catalog/labels";
import type { EffortKey } from "../log/records";
import { type RandomSource, weightedPick } from "./random";

/** Which muscles a plan aims at: every movement, or those touching one of a set of muscles. */
export type MuscleSelection = "all" | ReadonlySet<string>;

/** The muscles behind each focus key. */
export const FOCUS_MUSCLES = Object.freeze<Record<FocusKey, "all" | readonly MuscleKey[]>>({
  full: "all",
  chest: ["chest"],
  back: ["back"],
  shoulders: ["shoulders"],
  arms: ["biceps", "triceps"],
  core: ["core"],
  glutes: ["glutes"],
  legs: ["quads", "hamstrings", "glutes", "calves", "hips"],
});

/** Movements left out when the user asks for no jumping. */
export const JUMPING_IDS: ReadonlySet<string> = new Set([
  "jumping-jack",
  "high-knees",
  "squat-jump",
  "burpee",
  "skater-step",
]);

/** The muscle selection for a list of focus keys; empty or holding "full" means every muscle. */
export function focusMuscles(focuses: readonly string[]): MuscleSelection {
  if (focuses.length === 0 || focuses.includes("full")) return "all";
  const muscles = new Set<string>();
  for (const focus of focuses) {
    // Only the eight focus keys name muscles; anything else adds none.
    if (!Object.hasOwn(FOCUS_MUSCLES, focus)) continue;
    const named = FOCUS_MUSCLES[focus as FocusKey];
    if (named !== "all") for (const muscle of named) muscles.add(muscle);
  }
  return muscles;
}

/** Whether the movement can be done with this gear (and is not a jump when jumping is off). */
export function gearAllows(
  exercise: Exercise,
  gear: ReadonlySet<string>,
  noJumping = false,
): boolean {
  if (noJumping && JUMPING_IDS.has(exercise.id)) return false;
  // Bodyweight and a mat are always at hand, whatever the set holds.
  return exercise.equipment.every((key) => key === "none" || key === "mat" || gear.has(key));
}

/** How well the movement fits the selection: 0 for no fit, 2 or more for a fit. */
export function focusScore(exercise: Exercise, muscles: MuscleSelection): number {
  if (muscles === "all") return 2;
  let primary = 0;
  for (const muscle of exercise.primary) if (muscles.has(muscle)) primary++;
  let secondary = 0;
  for (const muscle of exercise.secondary) if (muscles.has(muscle)) secondary++;
  if (primary === 0 && secondary === 0) return 0;
  return 2 + 3 * primary + secondary;
}

/** Whether the movement's difficulty suits the effort in that block. */
export function difficultyAllows(
  exercise: Exercise,
  effort: EffortKey | string,
  block: Block,
  relaxed: boolean,
): boolean {
  const level = exercise.difficulty;
  if (block !== "main") return effort === "strong" || level !== "advanced";
  if (!relaxed) {
    if (effort === "easy") return level === "beginner";
    if (effort === "moderate") return level !== "advanced";
    return level !== "beginner";
  }
  if (effort === "easy") return level !== "advanced";
  return true;
}

/** The catalog rows of one block that pass the gear, jumping and difficulty filters. */
export function candidates(
  block: Block,
  effort: EffortKey | string,
  gear: ReadonlySet<string>,
  relaxed: boolean,
  noJumping = false,
): Exercise[] {
  return EXERCISES.filter(
    (exercise) =>
      blockOf(exercise) === block &&
      gearAllows(exercise, gear, noJumping) &&
      difficultyAllows(exercise, effort, block, relaxed),
  );
}

/** Up to `count` movements picked from the list, spread over patterns; marks them as used. */
export function pickBlock(
  list: readonly Exercise[],
  count: number,
  random: RandomSource,
  used: Set<string>,
  muscles: MuscleSelection,
): Exercise[] {
  const pool = list.filter(
    (exercise) => !used.has(exercise.id) && focusScore(exercise, muscles) > 0,
  );
  const picked: Exercise[] = [];
  const patternPicks = new Map<string, number>();
  while (picked.length < count && pool.length > 0) {
    const weights = pool.map(
      (exercise) =>
        focusScore(exercise, muscles) / (1 + (patternPicks.get(exercise.pattern) ?? 0) * 2.4),
    );
    const [chosen] = pool.splice(weightedPick(weights, random), 1);
    picked.push(chosen);
    used.add(chosen.id);
    patternPicks.set(chosen.pattern, (patternPicks.get(chosen.pattern) ?? 0) + 1);
  }
  return picked;
}
