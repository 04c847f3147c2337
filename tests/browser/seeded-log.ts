// A log as an earlier visit leaves it: one saved workout, one finished session and, when asked,
// the open session of that workout; written straight into the store before a fresh load.
import type { Page } from "playwright-core";
import { type ContextOptions, type Harness, putLog, reopen } from "./harness";

export const WORKOUT = {
  id: "w-audit",
  name: "Morning basics",
  items: [
    { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
    { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 20, restSec: 0 },
  ],
  createdAt: Date.UTC(2026, 11, 1),
  updatedAt: Date.UTC(2026, 11, 1),
  source: "custom",
  notes: "",
};

export const SESSION = {
  id: "s-audit",
  workoutId: "w-audit",
  name: "Morning basics",
  startedAt: Date.UTC(2026, 11, 20, 7),
  finishedAt: Date.UTC(2026, 11, 20, 7, 14),
  completed: true,
  exercises: [
    {
      exerciseId: "air-squat",
      mode: "reps",
      targetReps: 8,
      targetSeconds: 0,
      restSec: 30,
      sets: [
        { reps: 8, seconds: 0, completed: true },
        { reps: 7, seconds: 0, completed: true },
      ],
    },
    {
      exerciseId: "plank",
      mode: "time",
      targetReps: 0,
      targetSeconds: 20,
      restSec: 0,
      sets: [{ reps: 0, seconds: 22, completed: true }],
    },
  ],
};

/** How a page's log starts: seeded (with an open session when `active`), or new when `fresh`. */
export type SeedOptions = { active?: boolean; fresh?: boolean } & ContextOptions;

/** The open session a user has after starting the saved workout. */
function openSession(): Record<string, unknown> {
  return {
    id: "a-audit",
    workoutId: WORKOUT.id,
    name: WORKOUT.name,
    startedAt: Date.now(),
    completed: false,
    index: 0,
    setIndex: 0,
    phase: "work",
    exercises: SESSION.exercises.map((movement) => ({
      ...movement,
      sets: movement.sets.map(() => ({
        reps: movement.targetReps,
        seconds: movement.targetSeconds,
        completed: false,
      })),
    })),
  };
}

/**
 * A page whose log holds a saved workout, a finished session and, when asked, an open one; or,
 * with `fresh`, a new log (its welcome left open when `welcome` asks).
 */
export async function seededPage(
  harness: Harness,
  fragment: string,
  { fresh = false, welcome = false, ...options }: SeedOptions = {},
): Promise<Page> {
  if (fresh) return harness.open(fragment, { ...options, welcome });
  const page = await harness.open("#/", options);
  await putLog(page, {
    workouts: [WORKOUT],
    sessions: [SESSION],
    meta: options.active ? { active: openSession() } : {},
  });
  await reopen(page, harness.site, fragment);
  return page;
}
