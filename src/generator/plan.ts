// Turns a small request into a drafted session: warm-up, a main block sized to the minutes, and a
// cool-down. Draws are taken in exactly the order below; changing that order changes every seed.

import type { Exercise } from "../catalog/exercises";
import { estimateItemSeconds } from "../catalog/items";
import { type Block, FOCUS_KEYS, type FocusKey, focusLabel } from "../catalog/labels";
import type { EffortKey, WorkoutItem } from "../log/records";
import { type RandomSource, seededRandom, weightedPick } from "./random";
import { candidates, focusMuscles, focusScore, type MuscleSelection, pickBlock } from "./select";

/** What the user asks the generator for; built by the caller, never stored. */
export interface GeneratorRequest {
  focuses: string[];
  intensity: EffortKey | string;
  minutes: number;
  equipment: string[];
  seed: number;
  lowImpact?: boolean;
}

/** A drafted session, held in memory until it is started, saved or dropped. */
export interface SessionPlan {
  name: string;
  seed: number;
  minutes: number;
  intensity: EffortKey | string;
  focuses: string[];
  items: WorkoutItem[];
  note: string;
}

/** The generator's focus choices: the catalog's focus keys, in their order. */
export const FOCUSES: readonly FocusKey[] = FOCUS_KEYS;
export const EFFORTS: readonly EffortKey[] = Object.freeze(["easy", "moderate", "strong"]);
export const MINUTE_CHOICES: readonly number[] = Object.freeze([15, 25, 40, 55]);

const DEFAULT_NOTE =
  "Warm up, train, then ease out. Rest is a suggestion. Stop if something hurts.";
const RELAXED_NOTE =
  "This focus has a short list at that effort, so a few supporting movements were added. Stop if something hurts.";
const NARROW_NOTE =
  "Equipment or focus was very narrow, so the session opened up a little. Stop if something hurts.";

const MAIN_CAP = 8;

/** The title of a focus list: "Full body", or the focus labels joined as "Chest & Arms". */
export function focusTitle(focuses: readonly string[]): string {
  if (focuses.length === 0 || focuses.includes("full")) return "Full body";
  return focuses.map(focusLabel).join(" & ");
}

/** The word for an effort; anything unexpected reads as the middle one. */
export function effortLabel(effort: string): string {
  if (effort === "easy") return "Easy";
  if (effort === "strong") return "Strong";
  return "Moderate";
}

/** A new item for the movement, prescribed for the effort and the block it sits in. */
export function prescribe(
  exercise: Exercise,
  effort: EffortKey | string,
  block: Block,
): WorkoutItem {
  const exerciseId = exercise.id;
  // Warm-up and cool-down are always timed, whatever the movement counts.
  if (block === "warmup") {
    return {
      exerciseId,
      sets: 1,
      mode: "time",
      reps: 0,
      seconds: effort === "easy" ? 30 : 40,
      restSec: 10,
    };
  }
  if (block === "cooldown") {
    return { exerciseId, sets: 1, mode: "time", reps: 0, seconds: 35, restSec: 8 };
  }
  const easy = effort === "easy";
  const strong = effort === "strong";
  if (exercise.tracking === "time") {
    return {
      exerciseId,
      sets: easy ? 2 : 3,
      mode: "time",
      reps: 0,
      seconds: easy ? 20 : strong ? 35 : 30,
      restSec: easy ? 35 : strong ? 20 : 30,
    };
  }
  let reps = easy ? 8 : strong ? 12 : 10;
  if (exercise.difficulty === "advanced") reps = Math.max(5, reps - 4);
  else if (exercise.difficulty === "beginner" && strong) reps += 2;
  return {
    exerciseId,
    sets: easy ? 2 : strong ? 4 : 3,
    mode: "reps",
    reps,
    seconds: 0,
    restSec: easy ? 50 : strong ? 30 : 40,
  };
}

// A warm-up or cool-down: the focus first; when that finds fewer than two, any muscle, from a
// relaxed list. The first attempt's picks stay used, so the second cannot repeat them.
function pickEdge(
  block: Block,
  count: number,
  effort: string,
  gear: ReadonlySet<string>,
  noJumping: boolean,
  random: RandomSource,
  used: Set<string>,
  muscles: MuscleSelection,
): Exercise[] {
  const first = pickBlock(
    candidates(block, effort, gear, false, noJumping),
    count,
    random,
    used,
    muscles,
  );
  if (first.length >= 2) return first;
  return pickBlock(candidates(block, effort, gear, true, noJumping), count, random, used, "all");
}

/** A drafted session for the request; the same request and seed always give the same plan. */
export function generateSession(request: GeneratorRequest): SessionPlan {
  const effort = request.intensity;
  // Seed 0 draws like seed 1; the plan still records the seed it was given.
  const random = seededRandom(request.seed || 1);
  const muscles = focusMuscles(request.focuses);
  const gear: ReadonlySet<string> = new Set(request.equipment);
  const used = new Set<string>();
  const noJumping = request.lowImpact === true;

  const minutes = Math.min(70, Math.max(10, request.minutes));
  const warmupCount = minutes < 18 ? 2 : minutes < 35 ? 3 : 4;
  const cooldownCount = minutes < 20 ? 2 : 3;

  const warmup = pickEdge("warmup", warmupCount, effort, gear, noJumping, random, used, muscles);

  const budget = minutes * 60 - 45 * (warmupCount + cooldownCount);
  let note = DEFAULT_NOTE;
  let list = candidates("main", effort, gear, false, noJumping).filter(
    (exercise) => focusScore(exercise, muscles) > 0,
  );
  if (list.length < 4) {
    list = candidates("main", effort, gear, true, noJumping).filter(
      (exercise) => focusScore(exercise, muscles) > 0,
    );
    note = RELAXED_NOTE;
  }
  if (list.length < 3) {
    list = candidates("main", effort, gear, true, noJumping);
    note = NARROW_NOTE;
  }

  const main: Exercise[] = [];
  const mainItems: WorkoutItem[] = [];
  const patternPicks = new Map<string, number>();
  let spent = 0;
  let remaining = list;
  while (main.length < MAIN_CAP && spent < budget && remaining.length > 0) {
    const weights = remaining.map((exercise) =>
      Math.max(
        0.15,
        focusScore(exercise, muscles) / (1 + (patternPicks.get(exercise.pattern) ?? 0) * 2.2),
      ),
    );
    const chosen = remaining[weightedPick(weights, random)];
    const item = prescribe(chosen, effort, "main");
    const seconds = estimateItemSeconds(item);
    // Past three picks, the first movement that would run beyond 112 % of the budget ends the block.
    if (main.length >= 3 && spent + seconds > budget * 1.12) break;
    main.push(chosen);
    mainItems.push(item);
    used.add(chosen.id);
    patternPicks.set(chosen.pattern, (patternPicks.get(chosen.pattern) ?? 0) + 1);
    spent += seconds;
    remaining = remaining.filter((exercise) => exercise !== chosen);
  }

  const cooldown = pickEdge(
    "cooldown",
    cooldownCount,
    effort,
    gear,
    noJumping,
    random,
    used,
    muscles,
  );

  return {
    // What it works and how long it runs ("Glutes · 25 min"); the effort is one of its choices.
    name: `${focusTitle(request.focuses)} · ${minutes} min`,
    seed: request.seed,
    minutes,
    intensity: effort,
    focuses: request.focuses.length > 0 ? [...request.focuses] : ["full"],
    items: [
      ...warmup.map((exercise) => prescribe(exercise, effort, "warmup")),
      ...mainItems,
      ...cooldown.map((exercise) => prescribe(exercise, effort, "cooldown")),
    ],
    note,
  };
}
