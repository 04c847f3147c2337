// The one open session as pure steps: each takes the session as stored and the moment, and
// returns the session that follows (or the record it becomes) without touching either. The
// runner's actions (actions.ts) commit what a step returns; only then does memory change.
import {
  type ActiveSession,
  newId,
  type SessionExercise,
  type SessionRecord,
  type SetEntry,
  type WorkoutItem,
} from "../log/records";
import { MAX_SETS } from "../log/repair";

/** What a step leads to: the session as it goes on, or the record it has become. */
export type Step = { next: ActiveSession } | { record: SessionRecord };

/** A fresh open session at movement 1, set 1, in the work phase. */
export function newActiveSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
  now = Date.now(),
): ActiveSession {
  return {
    id: newId(),
    ...(workoutId === undefined ? {} : { workoutId }),
    name,
    startedAt: now,
    completed: false,
    index: 0,
    setIndex: 0,
    phase: "work",
    exercises: items.map((item) => ({
      exerciseId: item.exerciseId,
      mode: item.mode,
      targetReps: item.reps,
      targetSeconds: item.seconds,
      restSec: item.restSec,
      // Bounded as the steppers bound it: a count from an odd file must not freeze the page.
      sets: Array.from({ length: Math.min(MAX_SETS, Math.max(1, item.sets || 1)) }, () => ({
        reps: item.mode === "reps" ? item.reps : 0,
        seconds: item.mode === "time" ? item.seconds : 0,
        completed: false,
      })),
    })),
  };
}

/** The session without its rest: back in the work phase. */
function working(session: ActiveSession): ActiveSession {
  const { restUntil: _ended, ...rest } = session;
  return { ...rest, phase: "work" };
}

/** The session resting `restSec` seconds from `now`, or working when there is no rest. */
function resting(session: ActiveSession, restSec: number, now: number): ActiveSession {
  if (restSec <= 0) return working(session);
  return { ...session, phase: "rest", restTotal: restSec, restUntil: now + restSec * 1000 };
}

/** The movements with one set changed. */
function withSet(
  exercises: SessionExercise[],
  index: number,
  setIndex: number,
  change: Partial<SetEntry>,
): SessionExercise[] {
  return exercises.map((movement, m) =>
    m !== index
      ? movement
      : {
          ...movement,
          sets: movement.sets.map((set, s) => (s === setIndex ? { ...set, ...change } : set)),
        },
  );
}

/** The history record of a session finished at `now`. */
export function finishedRecord(session: ActiveSession, now = Date.now()): SessionRecord {
  return {
    id: session.id,
    ...(session.workoutId === undefined ? {} : { workoutId: session.workoutId }),
    name: session.name,
    startedAt: session.startedAt,
    finishedAt: now,
    completed: true,
    exercises: session.exercises,
  };
}

/**
 * Log the current set with what was done (the reps counted, or the seconds held) and move on:
 * to the next set after its rest, to the next movement after this movement's rest, or, after
 * the last set of the last movement, to the record.
 */
export function afterLog(session: ActiveSession, done: Partial<SetEntry>, now = Date.now()): Step {
  const { index, setIndex } = session;
  const movement = session.exercises[index];
  const logged = {
    ...session,
    exercises: withSet(session.exercises, index, setIndex, { ...done, completed: true }),
  };
  if (setIndex < movement.sets.length - 1) {
    return { next: resting({ ...logged, setIndex: setIndex + 1 }, movement.restSec, now) };
  }
  if (index < session.exercises.length - 1) {
    // The rest after a movement is that movement's own, not the next one's.
    return { next: resting({ ...logged, index: index + 1, setIndex: 0 }, movement.restSec, now) };
  }
  return { record: finishedRecord(logged, now) };
}

/** End the rest: back to work on the set it led to. */
export function afterRest(session: ActiveSession): ActiveSession {
  return working(session);
}

/** Leave the current movement's remaining sets unlogged: the next movement, or the record. */
export function afterSkip(session: ActiveSession, now = Date.now()): Step {
  if (session.index >= session.exercises.length - 1)
    return { record: finishedRecord(session, now) };
  return { next: working({ ...session, index: session.index + 1, setIndex: 0 }) };
}

/**
 * Take back the last logged set by position and return to it; null when nothing is logged. The
 * logged reps and seconds stay, so the stepper and the next hold start from them.
 */
export function afterUndo(session: ActiveSession): ActiveSession | null {
  for (let m = session.exercises.length - 1; m >= 0; m--) {
    const sets = session.exercises[m].sets;
    for (let s = sets.length - 1; s >= 0; s--) {
      if (!sets[s].completed) continue;
      const exercises = withSet(session.exercises, m, s, { completed: false });
      return working({ ...session, exercises, index: m, setIndex: s });
    }
  }
  return null;
}

/** "+15s": fifteen seconds more of the rest. */
export function withMoreRest(session: ActiveSession): ActiveSession {
  if (session.phase !== "rest" || session.restUntil === undefined) return session;
  return { ...session, restUntil: session.restUntil + 15_000 };
}
