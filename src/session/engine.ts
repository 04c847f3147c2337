// The one open session as pure steps: each takes the session as stored and the moment, and
// returns the session that follows (or the record it becomes) without touching either. The
// runner's actions (actions.ts) commit what a step returns; only then does memory change.
import { isSided } from "../catalog/exercises";
import {
  type ActiveSession,
  newId,
  type SessionExercise,
  type SessionRecord,
  type SetEntry,
  type UndoStep,
  type WorkoutItem,
} from "../log/records";
import { MAX_SETS } from "../log/repair";
import { nextTarget } from "../stats/progression";

/**
 * What a step leads to: the session as it goes on, the record it has become, or nothing at all
 * (a session ended with nothing logged leaves no record).
 */
export type Step = { next: ActiveSession } | { record: SessionRecord } | { discard: true };

/**
 * The moment of a step: the wall clock's time, and how long the session has run by the page's
 * steady clock. Times of day come from the first; lengths only from the second, so a wall clock
 * set back or forward mid-session changes no length.
 */
export interface Clock {
  now: number;
  elapsed: number;
}

/** The most steps "Undo" keeps; more than a session of the longest workout holds. */
const MAX_UNDO = 200;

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
    undo: [],
    elapsedMs: 0,
    elapsedAt: now,
  };
}

/** The session with its running time noted at this moment. */
function timed(session: ActiveSession, clock: Clock): ActiveSession {
  return { ...session, elapsedMs: Math.max(0, Math.round(clock.elapsed)), elapsedAt: clock.now };
}

/**
 * The items with their targets progressed from the history: a strength or core movement's next
 * target, as the progression rule gives it, in place of the item's own. Written into the session
 * as it starts, so the history and the backup hold it as any target.
 */
export function progressedItems(
  items: readonly WorkoutItem[],
  sessions: readonly SessionRecord[],
): WorkoutItem[] {
  return items.map((item) => {
    const next = nextTarget(sessions, item.exerciseId, item);
    return { ...item, reps: next.reps, seconds: next.seconds };
  });
}

/** The session at a new set: no side begun, nothing paused. */
function atSet(session: ActiveSession): ActiveSession {
  const { side: _side, sideHeld: _held, paused: _paused, ...rest } = session;
  return rest;
}

/** The session without its rest: back in the work phase. */
function working(session: ActiveSession): ActiveSession {
  const { restUntil: _ended, ...rest } = atSet(session);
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

/** The session with a step noted for "Undo": where it stood before the step. */
function noting(session: ActiveSession, kind: UndoStep["kind"]): ActiveSession {
  const step: UndoStep = { kind, index: session.index, setIndex: session.setIndex };
  return { ...session, undo: [...(session.undo ?? []), step].slice(-MAX_UNDO) };
}

/** Whether any set of the session is logged. */
export function anyLogged(session: { exercises: readonly SessionExercise[] }): boolean {
  return session.exercises.some((movement) => movement.sets.some((set) => set.completed));
}

/** How many sets of the session are logged. */
export function loggedCount(session: { exercises: readonly SessionExercise[] }): number {
  return session.exercises.reduce(
    (sum, m) => sum + m.sets.filter((set) => set.completed).length,
    0,
  );
}

/**
 * The session ended at this moment: its history record, or nothing when no set is logged. The
 * record's length is the time the session ran, whatever the wall clock did meanwhile.
 */
export function ended(session: ActiveSession, clock: Clock, id = session.id): Step {
  if (!anyLogged(session)) return { discard: true };
  return {
    record: {
      id,
      ...(session.workoutId === undefined ? {} : { workoutId: session.workoutId }),
      name: session.name,
      startedAt: session.startedAt,
      finishedAt: session.startedAt + Math.max(0, Math.round(clock.elapsed)),
      completed: true,
      exercises: session.exercises,
    },
  };
}

/**
 * Log the current set with what was done (the reps counted, or the seconds held) and move on:
 * to the next set after its rest, to the next movement after this movement's rest, or, after
 * the last set of the last movement, to the record.
 */
export function afterLog(session: ActiveSession, done: Partial<SetEntry>, clock: Clock): Step {
  const { index, setIndex } = session;
  const movement = session.exercises[index];
  // A movement done one side at a time: the first side done, the set goes on to the second.
  if (isSided(movement.exerciseId) && session.side !== 2) {
    const held = done.seconds === undefined ? {} : { sideHeld: done.seconds };
    return { next: timed({ ...noting(session, "side"), side: 2, ...held }, clock) };
  }
  // A set held on both sides counts what both sides held.
  const both =
    done.seconds !== undefined && session.sideHeld !== undefined
      ? { ...done, seconds: Math.min(done.seconds, session.sideHeld) }
      : done;
  const logged = timed(
    atSet({
      ...noting(session, "log"),
      exercises: withSet(session.exercises, index, setIndex, { ...both, completed: true }),
    }),
    clock,
  );
  if (setIndex < movement.sets.length - 1) {
    return { next: resting({ ...logged, setIndex: setIndex + 1 }, movement.restSec, clock.now) };
  }
  if (index < session.exercises.length - 1) {
    // The rest after a movement is that movement's own, not the next one's.
    return {
      next: resting({ ...logged, index: index + 1, setIndex: 0 }, movement.restSec, clock.now),
    };
  }
  return ended(logged, clock);
}

/** End the rest: back to work on the set it led to. */
export function afterRest(session: ActiveSession, clock: Clock): ActiveSession {
  return timed(working(session), clock);
}

/**
 * Leave the current movement's remaining sets unlogged and go to the next one; after the last
 * movement, the session ends.
 */
export function afterSkip(session: ActiveSession, clock: Clock): Step {
  if (session.index >= session.exercises.length - 1) return ended(session, clock);
  return {
    next: timed(
      working({ ...noting(session, "skip"), index: session.index + 1, setIndex: 0 }),
      clock,
    ),
  };
}

/** Whether "Undo" has something to take back. */
export function canUndo(session: ActiveSession): boolean {
  // A session stored before steps were noted goes back by position.
  return session.undo === undefined ? anyLogged(session) : session.undo.length > 0;
}

/**
 * Take back the last step: a logged set is unlogged and the session returns to it; a skipped
 * movement comes back where it was, its logged sets kept. The logged reps and seconds stay, so
 * the stepper and the next hold start from them. Null when there is nothing to take back.
 */
export function afterUndo(session: ActiveSession, clock: Clock): ActiveSession | null {
  if (session.undo === undefined) return undoByPosition(session, clock);
  const step = session.undo.at(-1);
  if (!step) return null;
  const undo = session.undo.slice(0, -1);
  // The first side taken back: the set is on its first side again.
  if (step.kind === "side") return timed(atSet({ ...session, undo }), clock);
  const exercises =
    step.kind === "log"
      ? withSet(session.exercises, step.index, step.setIndex, { completed: false })
      : session.exercises;
  return timed(
    working({ ...session, undo, exercises, index: step.index, setIndex: step.setIndex }),
    clock,
  );
}

/** The undo of a session stored with no steps noted: the last logged set by position. */
function undoByPosition(session: ActiveSession, clock: Clock): ActiveSession | null {
  for (let m = session.exercises.length - 1; m >= 0; m--) {
    const sets = session.exercises[m].sets;
    for (let s = sets.length - 1; s >= 0; s--) {
      if (!sets[s].completed) continue;
      const exercises = withSet(session.exercises, m, s, { completed: false });
      return timed(working({ ...session, exercises, index: m, setIndex: s }), clock);
    }
  }
  return null;
}

/**
 * Pause: the session's running time stops, and a rest or a hold keeps the time it had left
 * (its end would pass while paused, and a reload would believe it).
 */
export function afterPause(
  session: ActiveSession,
  clock: Clock,
  hold?: { left: number; length: number },
): ActiveSession {
  if (session.paused) return session;
  const { restUntil, ...rest } = timed(session, clock);
  const restLeft =
    session.phase === "rest" && restUntil !== undefined
      ? Math.max(0, Math.min(restUntil - clock.now, (session.restTotal ?? 0) * 1000))
      : undefined;
  return {
    ...(restUntil !== undefined && restLeft === undefined ? { ...rest, restUntil } : rest),
    paused: {
      at: clock.now,
      ...(restLeft === undefined ? {} : { restLeft }),
      ...(hold ? { hold } : {}),
    },
  };
}

/**
 * Resume: the running time goes on from where it stood (the pause is left out of the session's
 * length), and a rest ends as far from now as it had left.
 */
export function afterResume(session: ActiveSession, now: number): ActiveSession {
  const paused = session.paused;
  if (!paused) return session;
  const { paused: _done, ...rest } = session;
  return {
    ...rest,
    elapsedAt: now,
    ...(paused.restLeft === undefined ? {} : { restUntil: now + paused.restLeft }),
  };
}

/** "+15s": fifteen seconds more of the rest, counted in its length too. */
export function withMoreRest(session: ActiveSession): ActiveSession {
  if (session.phase !== "rest" || session.restUntil === undefined) return session;
  return {
    ...session,
    restUntil: session.restUntil + 15_000,
    restTotal: (session.restTotal ?? 0) + 15,
  };
}
