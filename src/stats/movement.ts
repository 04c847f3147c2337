// One movement's own record: its best set in each session, for the exercise screen's history,
// the bests a just-finished session raised, for its summary, and bests put in their groups.
import { findExercise } from "../catalog/exercises";
import type { ItemMode, SessionRecord } from "../log/records";
import { finishedSessions, loggedValue, type PersonalBest, personalBests } from "./progress";

/** One session's best set of a movement, and the target it was set. */
export interface SessionBest {
  at: number;
  value: number;
  /** The target of the movement in that session; 0 when it had none. */
  target: number;
}

/**
 * The best logged set of `exerciseId` measured in `mode`, one per finished session since
 * `since` that has one, oldest first. Sessions that measured it the other way are left out,
 * so reps and seconds never share a line.
 */
export function sessionBests(
  sessions: readonly SessionRecord[],
  exerciseId: string,
  mode: ItemMode,
  since = Number.NEGATIVE_INFINITY,
): SessionBest[] {
  const found: SessionBest[] = [];
  for (const record of finishedSessions(sessions)) {
    if (record.finishedAt < since) continue;
    let value = 0;
    let target = 0;
    for (const movement of record.exercises) {
      if (movement.exerciseId !== exerciseId || movement.mode !== mode) continue;
      for (const set of movement.sets) value = Math.max(value, loggedValue(mode, set));
      target = Math.max(target, mode === "reps" ? movement.targetReps : movement.targetSeconds);
    }
    if (value > 0) found.push({ at: record.finishedAt, value, target });
  }
  // Array sort is stable: sessions finished at the same moment keep list order.
  return found.sort((a, b) => a.at - b.at);
}

/**
 * The bests `record` set above every other session's, one per movement and measure, in the
 * session's order. A movement logged for the first time has nothing to beat and is left out;
 * so is a set that only equals the best.
 */
export function newBests(
  sessions: readonly SessionRecord[],
  record: SessionRecord,
): PersonalBest[] {
  const before = new Map(
    personalBests(sessions.filter((other) => other.id !== record.id)).map((best) => [
      `${best.exerciseId}:${best.kind}`,
      best.value,
    ]),
  );
  // One record: every best has its finish, so the sort keeps the session's order.
  return personalBests([record]).filter(
    (best) =>
      best.value > (before.get(`${best.exerciseId}:${best.kind}`) ?? Number.POSITIVE_INFINITY),
  );
}

/**
 * Bests in two groups, each in the order given: the main work, then warm-ups and stretches. A
 * movement the catalog lacks (from an imported file) counts with the main work.
 */
export function groupBests(bests: readonly PersonalBest[]): [PersonalBest[], PersonalBest[]] {
  const easy = (best: PersonalBest) => {
    const category = findExercise(best.exerciseId)?.category;
    return category === "warmup" || category === "cooldown";
  };
  return [bests.filter((best) => !easy(best)), bests.filter(easy)];
}
