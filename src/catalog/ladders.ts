// The ladders of variants: for movements that have them, the easier and the harder way to train
// the same thing, and the range of each movement past which the next step is the harder variant.
// With no load to add, moving up a ladder is how bodyweight training keeps getting harder.

import type { ItemMode } from "../log/records";
import { findExercise } from "./exercises";

/**
 * Each ladder, easiest first. A movement stands in one ladder at most, so it has at most one
 * easier and one harder neighbour. Difficulty never falls along a ladder.
 */
export const LADDERS: Readonly<Record<string, readonly string[]>> = freeze({
  "push-up": [
    "wall-push-up",
    "incline-push-up",
    "knee-push-up",
    "push-up",
    "decline-push-up",
    "pike-push-up",
  ],
  dip: ["chair-dip", "diamond-push-up"],
  squat: ["easy-squat", "air-squat", "split-squat", "bulgarian-split-squat"],
  lunge: ["reverse-lunge", "forward-lunge"],
  bridge: ["glute-bridge", "chair-hip-thrust", "glute-march", "single-leg-glute-bridge"],
  hinge: ["good-morning", "single-leg-rdl"],
  "calf-raise": ["calf-raise", "stair-calf-raise", "single-leg-calf-raise"],
  "back-extension": ["back-extension", "superman"],
  plank: ["knee-plank", "plank", "shoulder-tap"],
  "dead-bug": ["dead-bug", "hollow-hold"],
  "leg-raise": ["reverse-crunch", "lying-leg-raise"],
  "knee-drive": ["standing-knee-drive", "high-knees"],
  burpee: ["squat-thrust", "burpee"],
});

/** The top of a movement's range when it has none of its own: reps, or seconds of a hold. */
export const DEFAULT_RANGE_TOP: Readonly<Record<ItemMode, number>> = freeze({
  reps: 20,
  time: 60,
});

/**
 * Range tops of their own, in the movement's own measure (reps, or seconds for a timed
 * movement; a sided movement's count is per side). Past its top a movement with a harder variant
 * moves up the ladder instead of adding more.
 */
export const RANGE_TOPS: Readonly<Record<string, number>> = freeze({
  // Calves and bridges are small, enduring efforts: they earn their next step at higher counts.
  "calf-raise": 30,
  "stair-calf-raise": 25,
  "glute-bridge": 25,
  "air-squat": 25,
  // Per side, with the back foot down: 15 good ones a leg is ready for the foot on the chair.
  "split-squat": 15,
  // Long knee-plank holds add little; a steady 45 s is ready for the full plank.
  "knee-plank": 45,
});

interface Neighbours {
  easier?: string;
  harder?: string;
}

const NEIGHBOURS: ReadonlyMap<string, Neighbours> = new Map(
  Object.values(LADDERS).flatMap((steps) =>
    steps.map((id, n): [string, Neighbours] => [
      id,
      { easier: steps[n - 1], harder: steps[n + 1] },
    ]),
  ),
);

/** The next easier variant of a movement, or undefined at the foot of its ladder or off one. */
export function easierOf(exerciseId: string): string | undefined {
  return NEIGHBOURS.get(exerciseId)?.easier;
}

/** The next harder variant of a movement, or undefined at the top of its ladder or off one. */
export function harderOf(exerciseId: string): string | undefined {
  return NEIGHBOURS.get(exerciseId)?.harder;
}

/**
 * The top of a movement's range in `mode` (by default its own measure): reps, or seconds. A
 * movement measured the other way than the catalog's, or one the catalog lacks, has the default.
 */
export function rangeTop(exerciseId: string, mode?: ItemMode): number {
  const own = findExercise(exerciseId)?.tracking;
  const measure = mode ?? own ?? "reps";
  const top = measure === own ? RANGE_TOPS[exerciseId] : undefined;
  return top ?? DEFAULT_RANGE_TOP[measure];
}

function freeze<T extends object>(table: T): Readonly<T> {
  for (const value of Object.values(table)) if (Array.isArray(value)) Object.freeze(value);
  return Object.freeze(table);
}
