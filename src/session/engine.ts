// The one open session: started from items, moved set by set through work and rest, finished
// into the history. Every step changes the session in memory, writes it whole, and reports what
// came of it; the session screen turns that into what the user sees.
import { type HoldPlace, type RestAnchor, resetInterfaceState, ui } from "../log/interface-state";
import {
  type ActiveSession,
  isOpen,
  newId,
  type SessionRecord,
  type WorkoutItem,
} from "../log/records";
import { MAX_SETS } from "../log/repair";
import { appState } from "../log/state";
import { ActiveMovedError, reloadState, saveActive, saveFinished } from "../log/store";
import { restChime } from "./chime";

/**
 * What a step came to:
 * - "stored": written; the screen shows the new state.
 * - "finished": the session is now a record in the history.
 * - "moved": another tab had moved the session on; the stored log is loaded in its place.
 * - "refused": the store refused; memory is back to what is stored, and the press may be retried.
 * - "ignored": nothing to do (no open session, a step already under way, the wrong phase).
 * - "nothing": an undo with nothing logged.
 */
export type StepOutcome = "stored" | "finished" | "moved" | "refused" | "ignored" | "nothing";

/** The runner's state; it lives with the rest of the interface state. */
const runner = ui.runner;

/** The page's monotonic clock, in milliseconds. */
export const monotonicNow = (): number => performance.now();

function clearHold(): void {
  runner.holdStartedAt = 0;
  runner.holdEndsAt = 0;
  runner.countInEndsAt = 0;
  runner.holdOn = null;
}

/** Whether the hold (or its count-in) was started on the session's current set. */
function holdIsFor(session: ActiveSession): boolean {
  const on = runner.holdOn;
  return (
    on !== null &&
    on.sessionId === session.id &&
    on.index === session.index &&
    on.setIndex === session.setIndex
  );
}

/** Whether a hold runs for the session's current set (not one left over from another). */
export function holdRunning(session: ActiveSession): boolean {
  return runner.holdEndsAt !== 0 && holdIsFor(session);
}

/** Whether the current set's hold is still counting in. */
export function countingIn(session: ActiveSession): boolean {
  return runner.countInEndsAt !== 0 && holdIsFor(session);
}

/**
 * Start timing the current set's hold for `seconds` ("Start hold", or the end of its count-in,
 * which passes the moment the count-in ended so the hold's seconds leave it out).
 */
export function startHold(
  session: ActiveSession,
  seconds: number,
  startedAt = monotonicNow(),
): void {
  runner.countInEndsAt = 0;
  runner.holdStartedAt = startedAt;
  runner.holdEndsAt = startedAt + seconds * 1000;
  runner.holdOn = { sessionId: session.id, index: session.index, setIndex: session.setIndex };
}

/** Three seconds of "Get ready" before the current set's hold starts timing. */
export const COUNT_IN_MS = 3000;

/** Start the count-in before the current set's hold. */
export function startCountIn(session: ActiveSession): void {
  clearHold();
  runner.countInEndsAt = monotonicNow() + COUNT_IN_MS;
  runner.holdOn = { sessionId: session.id, index: session.index, setIndex: session.setIndex };
}

/** Milliseconds left of the count-in; 0 when none runs for this set. */
export function countInRemaining(session: ActiveSession, now = monotonicNow()): number {
  return countingIn(session) ? Math.max(0, runner.countInEndsAt - now) : 0;
}

/** Milliseconds left of the running hold; 0 when none runs for this set. */
export function holdRemaining(session: ActiveSession, now = monotonicNow()): number {
  return holdRunning(session) ? Math.max(0, runner.holdEndsAt - now) : 0;
}

/**
 * Milliseconds left of the session's rest. The stored `restUntil` is a wall-clock time, which a
 * reload goes by; while the page lives the rest runs on the monotonic clock from an anchor taken
 * once, so a change of the wall clock neither stretches nor cuts it.
 */
export function restRemaining(session: ActiveSession, now = monotonicNow()): number {
  const until = session.restUntil;
  if (session.phase !== "rest" || until === undefined) return 0;
  const anchor = runner.restAnchor;
  if (!anchor || anchor.sessionId !== session.id || anchor.restUntil !== until) {
    runner.restAnchor = {
      sessionId: session.id,
      restUntil: until,
      endsAt: now + (until - Date.now()),
    };
  }
  return Math.max(0, (runner.restAnchor?.endsAt ?? now) - now);
}

/** A fresh open session at movement 1, set 1, in the work phase. */
export function newActiveSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): ActiveSession {
  return {
    id: newId(),
    ...(workoutId === undefined ? {} : { workoutId }),
    name,
    startedAt: Date.now(),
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

// What a step may change, so that a refused write can put memory back to what is stored.
interface Snapshot {
  fields: Pick<
    ActiveSession,
    "index" | "setIndex" | "phase" | "completed" | "restUntil" | "restTotal" | "finishedAt"
  >;
  sets: { seconds: number; completed: boolean }[][];
  holdStartedAt: number;
  holdEndsAt: number;
  countInEndsAt: number;
  holdOn: HoldPlace | null;
  restAnchor: RestAnchor | null;
}

const OPTIONAL = ["restUntil", "restTotal", "finishedAt"] as const;

function snapshot(session: ActiveSession): Snapshot {
  const { index, setIndex, phase, completed, restUntil, restTotal, finishedAt } = session;
  return {
    fields: { index, setIndex, phase, completed, restUntil, restTotal, finishedAt },
    sets: session.exercises.map((m) =>
      m.sets.map((s) => ({ seconds: s.seconds, completed: s.completed })),
    ),
    holdStartedAt: runner.holdStartedAt,
    holdEndsAt: runner.holdEndsAt,
    countInEndsAt: runner.countInEndsAt,
    holdOn: runner.holdOn,
    restAnchor: runner.restAnchor,
  };
}

// Restored in place: the session screen holds references into this very record.
function restore(session: ActiveSession, before: Snapshot): void {
  const { fields } = before;
  session.index = fields.index;
  session.setIndex = fields.setIndex;
  session.phase = fields.phase;
  session.completed = fields.completed;
  for (const key of OPTIONAL) {
    if (fields[key] === undefined) delete session[key];
    else session[key] = fields[key];
  }
  session.exercises.forEach((movement, m) => {
    movement.sets.forEach((set, s) => {
      const was = before.sets[m]?.[s];
      if (!was) return;
      set.seconds = was.seconds;
      set.completed = was.completed;
    });
  });
  runner.holdStartedAt = before.holdStartedAt;
  runner.holdEndsAt = before.holdEndsAt;
  runner.countInEndsAt = before.countInEndsAt;
  runner.holdOn = before.holdOn;
  runner.restAnchor = before.restAnchor;
}

function restoreIfCurrent(session: ActiveSession, before: Snapshot): void {
  if (appState.active === session) restore(session, before);
}

// Counts the steps begun, so a late failure never rolls back a step that came after it.
let stepsBegun = 0;

/**
 * Write the session as a step left it. When the store refuses, memory goes back to what the
 * store still holds, so the screen left in place stays true and the same press tries again.
 */
async function commit(session: ActiveSession, before: Snapshot): Promise<StepOutcome> {
  const step = ++stepsBegun;
  try {
    await saveActive(session);
    return "stored";
  } catch (error) {
    if (step === stepsBegun && appState.active === session) restore(session, before);
    return adoptIfMoved(error);
  }
}

/**
 * Another tab moved the open session on (or finished it): this page's copy of the log is out of
 * date, so it loads the stored log rather than writing its own copy over it.
 */
async function adoptIfMoved(error: unknown): Promise<StepOutcome> {
  if (!(error instanceof ActiveMovedError)) return "refused";
  try {
    await reloadState();
  } catch {
    return "refused";
  }
  resetInterfaceState("replace");
  return "moved";
}

function startRest(session: ActiveSession, restSec: number): void {
  session.phase = "rest";
  session.restTotal = restSec;
  session.restUntil = Date.now() + restSec * 1000;
  runner.restAnchor = {
    sessionId: session.id,
    restUntil: session.restUntil,
    endsAt: monotonicNow() + restSec * 1000,
  };
}

/**
 * "+15s": fifteen seconds more rest, at once. The write is not waited for: the store keeps
 * writes in order, so the next step's write still wins.
 */
export function addRestTime(session: ActiveSession): void {
  if (session.phase !== "rest" || session.restUntil === undefined) return;
  restRemaining(session);
  session.restUntil += 15_000;
  if (runner.restAnchor) {
    runner.restAnchor.restUntil = session.restUntil;
    runner.restAnchor.endsAt += 15_000;
  }
  saveActive(session).catch(() => {});
}

/**
 * Store a new open session in place of any other ("stored"). Refused, memory goes back to the
 * session that was open, even when loading the stored log fails too; "moved" means another tab
 * opened or finished a session meanwhile, and the stored log is now the one in memory.
 */
export async function openSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): Promise<StepOutcome> {
  if (items.length === 0) return "ignored";
  const previous = appState.active;
  const previousRunner = { ...runner };
  clearHold();
  runner.lastFinishedId = null;
  const session = newActiveSession(name, items, workoutId);
  appState.active = session;
  stepsBegun++;
  try {
    await saveActive(session);
    return "stored";
  } catch (error) {
    if (appState.active === session) {
      appState.active = previous;
      Object.assign(runner, previousRunner);
    }
    return adoptIfMoved(error);
  }
}

/** Log the current set (a timed set with the hold measured) and move on. */
export async function logSet(): Promise<StepOutcome> {
  const session = appState.active;
  if (runner.logBusy || !isOpen(session) || session.phase === "rest") return "ignored";
  runner.logBusy = true;
  try {
    const before = snapshot(session);
    const movement = session.exercises[session.index];
    const set = movement.sets[session.setIndex];
    if (movement.mode === "time") {
      if (!holdRunning(session)) return "ignored";
      // Measured on the monotonic clock: never longer than the time that really passed.
      // Math.round rounds halves upward for the positive times measured here.
      set.seconds = Math.max(1, Math.round((monotonicNow() - runner.holdStartedAt) / 1000));
      clearHold();
    }
    set.completed = true;
    const lastSet = session.setIndex >= movement.sets.length - 1;
    const lastMovement = session.index >= session.exercises.length - 1;
    if (!lastSet) {
      session.setIndex += 1;
      if (movement.restSec > 0) startRest(session, movement.restSec);
    } else if (!lastMovement) {
      session.index += 1;
      session.setIndex = 0;
      session.phase = "work";
      // The rest after a movement is that movement's own, not the next one's.
      if (movement.restSec > 0) startRest(session, movement.restSec);
    } else {
      const outcome = await finishSession();
      if (outcome !== "finished") restoreIfCurrent(session, before);
      return outcome;
    }
    return await commit(session, before);
  } finally {
    runner.logBusy = false;
  }
}

/** End the rest, with the chime when the countdown ran out. */
export async function endRest(withChime: boolean): Promise<StepOutcome> {
  const session = appState.active;
  if (runner.logBusy || !isOpen(session) || session.phase !== "rest") return "ignored";
  runner.logBusy = true;
  try {
    const before = snapshot(session);
    session.phase = "work";
    delete session.restUntil;
    if (withChime) {
      try {
        restChime();
      } catch {
        // The rest ends whether or not the device could sound.
      }
    }
    return await commit(session, before);
  } finally {
    runner.logBusy = false;
  }
}

/** Leave the current movement's remaining sets unlogged and go to the next one. */
export async function skipMovement(): Promise<StepOutcome> {
  const session = appState.active;
  if (!isOpen(session)) return "ignored";
  const before = snapshot(session);
  clearHold();
  if (session.index >= session.exercises.length - 1) {
    const outcome = await finishSession();
    if (outcome !== "finished") restoreIfCurrent(session, before);
    return outcome;
  }
  session.index += 1;
  session.setIndex = 0;
  session.phase = "work";
  delete session.restUntil;
  return commit(session, before);
}

/** Take back the last logged set by position and return to it. */
export async function undoLastLog(): Promise<StepOutcome> {
  const session = appState.active;
  if (!isOpen(session)) return "ignored";
  for (let m = session.exercises.length - 1; m >= 0; m--) {
    const sets = session.exercises[m].sets;
    for (let s = sets.length - 1; s >= 0; s--) {
      if (!sets[s].completed) continue;
      const before = snapshot(session);
      // The logged reps and seconds stay, so the stepper and the next hold start from them.
      sets[s].completed = false;
      session.index = m;
      session.setIndex = s;
      session.phase = "work";
      delete session.restUntil;
      clearHold();
      return commit(session, before);
    }
  }
  return "nothing";
}

/**
 * Turn the open session into a history record. The record and the removal of the open copy are
 * one write, so a refusal leaves the session open and unrecorded, as it was.
 */
export async function finishSession(): Promise<StepOutcome> {
  const session = appState.active;
  // A finish already under way (a second tap) must not record the session twice.
  if (!isOpen(session)) return "ignored";
  const before = snapshot(session);
  session.completed = true;
  session.finishedAt = Date.now();
  session.phase = "done";
  const record: SessionRecord = {
    id: session.id,
    ...(session.workoutId === undefined ? {} : { workoutId: session.workoutId }),
    name: session.name,
    startedAt: session.startedAt,
    finishedAt: session.finishedAt,
    completed: true,
    exercises: structuredClone(session.exercises),
  };
  stepsBegun++;
  try {
    await saveFinished(record);
  } catch (error) {
    restoreIfCurrent(session, before);
    return adoptIfMoved(error);
  }
  runner.lastFinishedId = record.id;
  clearHold();
  return "finished";
}
