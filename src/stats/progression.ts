// The next target of a movement, drawn from its last sessions: the progression a coach would
// sign, and the step up its ladder once the movement's range is topped. Pure, like every
// statistic: it reads the sessions it is given and the catalog, and stores nothing.
import { findExercise, getExercise } from "../catalog/exercises";
import type { Category } from "../catalog/labels";
import { harderOf, rangeTop } from "../catalog/ladders";
import type { ItemMode, SessionRecord } from "../log/records";
import { loggedValue } from "./progress";

/** A target as a workout item holds it: its measure, and reps or seconds by that measure. */
export interface Target {
  mode: ItemMode;
  reps: number;
  seconds: number;
}

/**
 * How a next target came about: "new" when there is no history to go on (none yet, or the last
 * session measured the movement the other way), "fixed" for a movement that does not progress,
 * and against the last session's target "up", "same" or "down".
 */
export type TargetChange = "new" | "fixed" | "up" | "same" | "down";

/** The harder variant to move on to, at its starting target (the catalog's defaults). */
export interface HarderVariant extends Target {
  exerciseId: string;
}

/** The target the next session asks for, and how it came about. */
export interface NextTarget extends Target {
  change: TargetChange;
  /** The last session's target, in reps or seconds, when the target went up or down. */
  from?: number;
  /** Once the range is topped: the variant to do next; this target then stays at the top. */
  harder?: HarderVariant;
}

/** Holds go up and down in steps of this many seconds; counts by one rep. */
export const HOLD_STEP_SECONDS = 5;

/** Only the main work progresses: warm-ups, conditioning and stretches keep their targets. */
const PROGRESSING: ReadonlySet<Category> = new Set(["strength", "core"]);

/** A set under this share of its target fell short by more than a fifth. */
const FAR_SHORT = 0.8;

/** How a movement went in one session. */
interface Outcome {
  mode: ItemMode;
  /** The session's target for the movement (the larger one, were it done twice). */
  target: number;
  /** The lowest logged set. */
  lowest: number;
  /** Every set logged and at its target or above. */
  met: boolean;
  /** A logged set under four fifths of its target. */
  farShort: boolean;
}

/**
 * How `exerciseId` went in `record`, from every set of it there (done twice, both count); none
 * when no set of it was logged, as when it was skipped. A set left unlogged falls short, but only
 * logged sets can fall far short: a skipped set says nothing of how hard the others were.
 */
function outcomeIn(record: SessionRecord, exerciseId: string): Outcome | undefined {
  let outcome: Outcome | undefined;
  for (const movement of record.exercises) {
    if (movement.exerciseId !== exerciseId) continue;
    const { mode } = movement;
    // Were it measured both ways in one session, the first way logged speaks for it.
    if (outcome && outcome.mode !== mode) continue;
    const target = mode === "reps" ? movement.targetReps : movement.targetSeconds;
    // A loop, not Math.min(...): an imported movement may hold more sets than a call takes.
    let lowest = Number.POSITIVE_INFINITY;
    let unlogged = false;
    for (const set of movement.sets) {
      const value = loggedValue(mode, set);
      if (value > 0) lowest = Math.min(lowest, value);
      else unlogged = true;
    }
    if (lowest === Number.POSITIVE_INFINITY) continue;
    const met = !unlogged && lowest >= target;
    const farShort = lowest < FAR_SHORT * target;
    outcome = outcome
      ? {
          mode,
          target: Math.max(outcome.target, target),
          lowest: Math.min(outcome.lowest, lowest),
          met: outcome.met && met,
          farShort: outcome.farShort || farShort,
        }
      : { mode, target, lowest, met, farShort };
  }
  return outcome;
}

/** The instant a record stands at in the history: its finish, or its start without one. */
function instantOf(record: SessionRecord): number {
  return record.finishedAt || record.startedAt || 0;
}

/** The one step up from the lowest set: a rep more, or the next 5 s above it. */
function stepUp(mode: ItemMode, lowest: number): number {
  if (mode === "reps") return lowest + 1;
  return (Math.floor(lowest / HOLD_STEP_SECONDS) + 1) * HOLD_STEP_SECONDS;
}

/** The one step back from a target: a rep fewer, or the 5 s below it; never under 1 rep or 5 s. */
function stepDown(mode: ItemMode, target: number): number {
  if (mode === "reps") return Math.max(1, target - 1);
  const below = (Math.ceil(target / HOLD_STEP_SECONDS) - 1) * HOLD_STEP_SECONDS;
  return Math.max(HOLD_STEP_SECONDS, below);
}

/** A movement's starting target: its catalog defaults. */
function startingTarget(exerciseId: string): HarderVariant {
  const { tracking, defaults } = getExercise(exerciseId);
  return { exerciseId, mode: tracking, reps: defaults.reps, seconds: defaults.seconds };
}

/**
 * The target the next session of `exerciseId` asks for, given the item's own target and the
 * finished sessions in any order (a record counts when it is completed; it stands at its finish,
 * or its start without one). Only strength and core movements progress, from the latest two
 * sessions that logged a set of the movement (one where it was skipped is passed over):
 * - every set of the last session at its target: the lowest set plus 1 rep, or for a hold the
 *   next 5 s above it (a lowest of 32 s gives 35 s);
 * - a set short of its target or left unlogged: the last session's target again;
 * - the last two sessions both with a set under four fifths of its target: one step back from
 *   the last target (1 rep or 5 s), never under 1 rep or 5 s;
 * - past the movement's range top with a harder variant on its ladder: that variant at its
 *   starting target, while this one stays at the top (a target set above it is kept).
 * With no such session, or the last one measured the other way (reps against time), the item's
 * own target stands.
 */
export function nextTarget(
  sessions: readonly SessionRecord[],
  exerciseId: string,
  own: Target,
): NextTarget {
  // Only the three fields: `own` may be a whole workout item.
  const kept = (change: TargetChange): NextTarget => ({
    mode: own.mode,
    reps: own.reps,
    seconds: own.seconds,
    change,
  });
  const category = findExercise(exerciseId)?.category;
  if (!category || !PROGRESSING.has(category)) return kept("fixed");

  // The latest two outcomes in one pass; on equal instants the one listed first is taken as later.
  let last: { at: number; outcome: Outcome } | undefined;
  let before: typeof last;
  for (const record of sessions) {
    if (!record.completed) continue;
    const outcome = outcomeIn(record, exerciseId);
    if (!outcome) continue;
    const entry = { at: instantOf(record), outcome };
    if (!last || entry.at > last.at) [last, before] = [entry, last];
    else if (!before || entry.at > before.at) before = entry;
  }
  if (!last || last.outcome.mode !== own.mode) return kept("new");

  const { mode, target, lowest, met, farShort } = last.outcome;
  const result = (value: number, harder?: HarderVariant): NextTarget => {
    const change = value > target ? "up" : value < target ? "down" : "same";
    return {
      mode,
      reps: mode === "reps" ? value : own.reps,
      seconds: mode === "time" ? value : own.seconds,
      change,
      ...(change === "same" ? {} : { from: target }),
      ...(harder ? { harder } : {}),
    };
  };

  if (met) {
    const next = stepUp(mode, lowest);
    const top = rangeTop(exerciseId, mode);
    const harder = harderOf(exerciseId);
    if (harder && next > top) return result(Math.max(top, target), startingTarget(harder));
    return result(next);
  }
  const twiceFarShort = farShort && before?.outcome.mode === mode && before.outcome.farShort;
  return result(twiceFarShort ? stepDown(mode, target) : target);
}

/** What a finished session means for the next one: targets that go up, variants to move on to. */
export interface ProgressNote {
  /** Movements whose next target is above the one just done, with that target. */
  up: { exerciseId: string; target: Target }[];
  /** Movements at the top of their range, with the harder variant to do next. */
  ready: { exerciseId: string; harder: HarderVariant }[];
}

/**
 * The progress a finished record shows, read from the history that holds it: for each movement
 * of it that progresses, its next target where that went up, or the harder variant where its
 * range is topped. A movement done twice in the session is told once.
 */
export function progressAfter(
  sessions: readonly SessionRecord[],
  record: SessionRecord,
): ProgressNote {
  const note: ProgressNote = { up: [], ready: [] };
  const seen = new Set<string>();
  for (const movement of record.exercises) {
    if (seen.has(movement.exerciseId)) continue;
    seen.add(movement.exerciseId);
    const own = {
      mode: movement.mode,
      reps: movement.targetReps,
      seconds: movement.targetSeconds,
    };
    const next = nextTarget(sessions, movement.exerciseId, own);
    if (next.harder) note.ready.push({ exerciseId: movement.exerciseId, harder: next.harder });
    else if (next.change === "up") note.up.push({ exerciseId: movement.exerciseId, target: next });
  }
  return note;
}
