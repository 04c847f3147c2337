// The runner's clocks and flags: what the session screen times while the page lives and never
// stores (a running hold, its count-in, the rest on the monotonic clock), whether a step is
// waiting for its write, the reps counted so far and the session just finished. One reset.
import type { ActiveSession } from "../log/records";
import type { Clock } from "./engine";

/** Where a hold was started: it belongs to that session, movement and set alone. */
export interface SetPlace {
  sessionId: string;
  index: number;
  setIndex: number;
}

/** A rest's end on the monotonic clock, anchored from its stored wall-clock end. */
export interface RestAnchor {
  sessionId: string;
  restUntil: number;
  endsAt: number;
}

const freshRunner = () => ({
  /** When the running hold began, on the monotonic clock; 0 when no hold runs. */
  holdStartedAt: 0,
  /** When the running hold's countdown reaches zero, on the monotonic clock; 0 when none runs. */
  holdEndsAt: 0,
  /** When the count-in before a hold ends and the hold begins, on the monotonic clock; 0 when none. */
  countInEndsAt: 0,
  /** The set the running hold (or its count-in) times. */
  holdOn: null as SetPlace | null,
  /** What the count-in leads to: the hold's start, or its second side after a switch. */
  countInFor: "start" as "start" | "switch",
  /** A step is waiting for its write; another press meanwhile is ignored. */
  logBusy: false,
  /** The record the session screen shows as just finished. */
  lastFinishedId: null as string | null,
  /** The rest being counted down while the page lives. */
  restAnchor: null as RestAnchor | null,
  /** The reps the stepper shows for a set, until it is logged. */
  reps: null as { place: SetPlace; value: number } | null,
  /** How long the open session had run at a moment of the monotonic clock. */
  sessionClock: null as { sessionId: string; elapsed: number; at: number } | null,
});

/** The runner's state; changed in place, never replaced. */
export const runner = freshRunner();

/** Drop the runner's clocks and flags: they belonged to a log that was replaced. */
export function resetRunner(): void {
  Object.assign(runner, freshRunner());
}

/** The page's monotonic clock, in milliseconds. */
export const monotonicNow = (): number => performance.now();

function clearHold(): void {
  runner.holdStartedAt = 0;
  runner.holdEndsAt = 0;
  runner.countInEndsAt = 0;
  runner.holdOn = null;
}

/** The session's current set, as a place. */
export function placeOf(session: { id: string; index: number; setIndex: number }): SetPlace {
  return { sessionId: session.id, index: session.index, setIndex: session.setIndex };
}

const samePlace = (a: SetPlace | null, b: SetPlace) =>
  a !== null && a.sessionId === b.sessionId && a.index === b.index && a.setIndex === b.setIndex;

/** Whether the hold (or its count-in) was started on the session's current set. */
function holdIsFor(session: ActiveSession): boolean {
  return samePlace(runner.holdOn, placeOf(session));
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
  runner.holdOn = placeOf(session);
}

/** Three seconds of "Get ready" before the current set's hold starts timing. */
export const COUNT_IN_MS = 3000;
/** Five seconds to change sides between the two holds of a set done one side at a time. */
export const SWITCH_MS = 5000;

/** Start the count-in before the current set's hold, or the switch to its second side. */
export function startCountIn(session: ActiveSession, switching = false): void {
  clearHold();
  runner.countInFor = switching ? "switch" : "start";
  runner.countInEndsAt = monotonicNow() + (switching ? SWITCH_MS : COUNT_IN_MS);
  runner.holdOn = placeOf(session);
}

/** Take up a hold that was paused with `left` milliseconds to go of its `length` seconds. */
export function resumeHold(session: ActiveSession, left: number, length: number): void {
  const now = monotonicNow();
  runner.countInEndsAt = 0;
  runner.holdStartedAt = now - (length * 1000 - left);
  runner.holdEndsAt = now + left;
  runner.holdOn = placeOf(session);
}

/** The running hold as a pause keeps it: milliseconds left and its whole length in seconds. */
export function holdToKeep(session: ActiveSession): { left: number; length: number } | undefined {
  if (!holdRunning(session)) return undefined;
  const length = Math.round((runner.holdEndsAt - runner.holdStartedAt) / 1000);
  return { left: holdRemaining(session), length };
}

/** Stop timing any hold or count-in. */
export function stopHold(): void {
  clearHold();
}

/** Milliseconds left of the count-in; 0 when none runs for this set. */
export function countInRemaining(session: ActiveSession, now = monotonicNow()): number {
  return countingIn(session) ? Math.max(0, runner.countInEndsAt - now) : 0;
}

/** Milliseconds left of the running hold; 0 when none runs for this set. */
export function holdRemaining(session: ActiveSession, now = monotonicNow()): number {
  return holdRunning(session) ? Math.max(0, runner.holdEndsAt - now) : 0;
}

/** Whole seconds the running hold has been held, never more than it was set to run. */
export function secondsHeld(now = monotonicNow()): number {
  const length = runner.holdEndsAt - runner.holdStartedAt;
  // Math.round rounds halves upward for the positive times measured here.
  return Math.max(1, Math.round(Math.min(now - runner.holdStartedAt, length) / 1000));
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
    // From a stored end: a wall clock set back since cannot make a rest longer than it is.
    const length = (session.restTotal ?? Number.POSITIVE_INFINITY) * 1000;
    const left = Math.min(until - Date.now(), length);
    runner.restAnchor = { sessionId: session.id, restUntil: until, endsAt: now + left };
  }
  return Math.max(0, (runner.restAnchor?.endsAt ?? now) - now);
}

/** Anchor a rest just stored (begun, or resumed) on the monotonic clock. */
export function anchorRest(session: ActiveSession, now = monotonicNow()): void {
  if (session.phase !== "rest" || session.restUntil === undefined) return;
  const length = (session.restTotal ?? 0) * 1000;
  runner.restAnchor = {
    sessionId: session.id,
    restUntil: session.restUntil,
    endsAt: now + Math.min(session.restUntil - Date.now(), length),
  };
}

/**
 * How long the session has run, in milliseconds: on the monotonic clock while the page lives,
 * from what was stored when it loads. Across a reload the wall clock is all there is, and the
 * time it says passed is never taken as less than none.
 */
export function sessionElapsed(session: ActiveSession, now = monotonicNow()): number {
  // Paused, the time stands as it was noted at the pause.
  if (session.paused) {
    runner.sessionClock = null;
    return session.elapsedMs ?? 0;
  }
  const clock = runner.sessionClock;
  if (clock && clock.sessionId === session.id) return clock.elapsed + (now - clock.at);
  const since = Math.max(0, Date.now() - (session.elapsedAt ?? session.startedAt));
  const elapsed = (session.elapsedMs ?? 0) + since;
  runner.sessionClock = { sessionId: session.id, elapsed, at: now };
  return elapsed;
}

/** The moment of a step of this session, by both clocks. */
export function clockOf(session: ActiveSession): Clock {
  return { now: Date.now(), elapsed: sessionElapsed(session) };
}

/** The reps the stepper shows for the current set: counted so far, else the set's own. */
export function repsShown(session: ActiveSession): number {
  const counted = runner.reps;
  if (counted && samePlace(counted.place, placeOf(session))) return counted.value;
  return session.exercises[session.index].sets[session.setIndex].reps;
}

/** Note the reps counted for the current set; they are stored when the set is logged. */
export function countReps(session: ActiveSession, value: number): void {
  runner.reps = { place: placeOf(session), value };
}
