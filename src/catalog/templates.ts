// The four built-in starting points for a workout. Screens copy the items before changing them.

import type { WorkoutItem } from "../log/records";

/** A built-in workout shown on the Home and Train screens. */
export interface Template {
  /**
   * Unique among the entries below and kept so by hand, since nothing compares ids at load.
   */
  readonly id: string;
  readonly name: string;
  readonly blurb: string;
  /**
   * Read-only at both levels: the outer `readonly` rules out adding or reordering items, and
   * `Readonly` rules out writing to an item's fields. TypeScript still lets a
   * `Readonly<WorkoutItem>` pass where a plain `WorkoutItem` is expected, so the freezing below
   * backs up the types at run time.
   */
  readonly items: readonly Readonly<WorkoutItem>[];
}

/**
 * Array order is display order. In each item `mode` goes with the amount that counts, and the
 * other amount is 0: "time" has `seconds` above 0 and `reps` 0, "reps" the reverse. The same
 * exercise may recur in another template with other amounts: glute-bridge is 2 sets of 8 in the
 * first and 3 sets of 10 in "floor-core".
 */
const LIST: Template[] = [
  {
    id: "first-session",
    name: "First session",
    blurb: "A gentle full-body start. Nothing to prove.",
    items: [
      { exerciseId: "easy-squat", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 10 },
      { exerciseId: "arm-circles", sets: 1, mode: "time", reps: 0, seconds: 30, restSec: 10 },
      { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 40 },
      { exerciseId: "incline-push-up", sets: 2, mode: "reps", reps: 6, seconds: 0, restSec: 40 },
      { exerciseId: "glute-bridge", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 35 },
      { exerciseId: "bird-dog", sets: 2, mode: "reps", reps: 6, seconds: 0, restSec: 30 },
      { exerciseId: "ragdoll-fold", sets: 1, mode: "time", reps: 0, seconds: 35, restSec: 8 },
      { exerciseId: "wall-calf-stretch", sets: 1, mode: "time", reps: 0, seconds: 30, restSec: 8 },
    ],
  },
  {
    id: "quiet-strength",
    name: "Quiet strength",
    blurb: "Squat, push, hinge, and a steady plank.",
    items: [
      { exerciseId: "hip-opener", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 10 },
      { exerciseId: "cat-cow", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 10 },
      { exerciseId: "split-squat", sets: 3, mode: "reps", reps: 8, seconds: 0, restSec: 40 },
      { exerciseId: "push-up", sets: 3, mode: "reps", reps: 6, seconds: 0, restSec: 45 },
      { exerciseId: "good-morning", sets: 3, mode: "reps", reps: 8, seconds: 0, restSec: 40 },
      { exerciseId: "plank", sets: 3, mode: "time", reps: 0, seconds: 25, restSec: 30 },
      {
        exerciseId: "figure-four-stretch",
        sets: 1,
        mode: "time",
        reps: 0,
        seconds: 40,
        restSec: 8,
      },
      { exerciseId: "childs-pose", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 8 },
    ],
  },
  {
    id: "floor-core",
    name: "Floor core",
    blurb: "Fifteen quiet minutes on the mat.",
    items: [
      { exerciseId: "cat-cow", sets: 1, mode: "time", reps: 0, seconds: 30, restSec: 10 },
      { exerciseId: "dead-bug", sets: 3, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
      { exerciseId: "glute-bridge", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 30 },
      { exerciseId: "side-plank", sets: 2, mode: "time", reps: 0, seconds: 20, restSec: 20 },
      { exerciseId: "bird-dog", sets: 3, mode: "reps", reps: 8, seconds: 0, restSec: 25 },
      { exerciseId: "reverse-crunch", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 30 },
      { exerciseId: "supine-twist", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 8 },
    ],
  },
  {
    id: "evening-ease",
    name: "Evening ease",
    blurb: "Hips, hamstrings, and a long exhale.",
    items: [
      { exerciseId: "march-in-place", sets: 1, mode: "time", reps: 0, seconds: 30, restSec: 10 },
      { exerciseId: "hip-opener", sets: 1, mode: "time", reps: 0, seconds: 40, restSec: 10 },
      {
        exerciseId: "half-kneeling-hip-flexor",
        sets: 1,
        mode: "time",
        reps: 0,
        seconds: 35,
        restSec: 8,
      },
      {
        exerciseId: "seated-hamstring-stretch",
        sets: 1,
        mode: "time",
        reps: 0,
        seconds: 40,
        restSec: 8,
      },
      {
        exerciseId: "figure-four-stretch",
        sets: 1,
        mode: "time",
        reps: 0,
        seconds: 40,
        restSec: 8,
      },
      { exerciseId: "wall-chest-opener", sets: 1, mode: "time", reps: 0, seconds: 30, restSec: 8 },
      { exerciseId: "childs-pose", sets: 1, mode: "time", reps: 0, seconds: 45, restSec: 8 },
    ],
  },
];

// Runs once as the module loads, before an importer can use the list. `Object.freeze` is shallow,
// so each level needs its own call; the outer array gets its own in the export below.
for (const template of LIST) {
  // One call is enough per item, as its fields are all strings and numbers. A later write to one
  // throws a TypeError in module code instead of changing the template for every screen.
  for (const item of template.items) Object.freeze(item);
  // Blocks push, splice and in-place sort. Spreading this array gives a changeable list whose
  // items are still frozen, so an editable copy must copy each item too.
  Object.freeze(template.items);
  // Fixes the texts and the link to `items`, so the list cannot be swapped for an unfrozen one.
  Object.freeze(template);
}

/** The built-in templates, read-only, in display order. */
export const TEMPLATES: readonly Template[] = Object.freeze(LIST);
