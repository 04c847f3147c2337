// The one open session: started from items, moved set by set through work and rest, finished
// into the history. Every step changes the session in memory, writes it whole, and refreshes
// the screen only once the store has confirmed the write.
import { keepStoragePersistent } from "../log/persist";
import type { ActiveSession, SessionRecord, WorkoutItem } from "../log/records";
import { appState, onAppStateReplaced } from "../log/state";
import { ActiveMovedError, reloadState, saveActive, saveFinished } from "../log/store";
import { confirmSheet, toast } from "../ui/kit";
import { navigate, render } from "../ui/router";
import { restChime } from "./chime";

/** Where a hold was started: it belongs to that session, movement and set alone. */
export interface HoldPlace {
  sessionId: string;
  index: number;
  setIndex: number;
}

/**
 * Runner state: in memory only, reset when the page loads and whenever the log in memory is
 * replaced. Hold times are on the page's monotonic clock (`performance.now()`), so a change of
 * the wall clock during a hold neither stretches nor cuts it.
 */
export const runner = {
  /** When the running hold began; 0 when no hold runs. */
  holdStartedAt: 0,
  /** When the running hold's countdown reaches zero; 0 when no hold runs. */
  holdEndsAt: 0,
  /** The set the running hold times. */
  holdOn: null as HoldPlace | null,
  /** A `logSet` or `endRest` is waiting for its write. */
  logBusy: false,
  /** The record the session screen shows as just finished. */
  lastFinishedId: null as string | null,
};

/** The page's monotonic clock, in milliseconds. */
export const monotonicNow = (): number => performance.now();

/**
 * A rest's end on the monotonic clock, anchored once from its stored wall-clock end. The stored
 * `restUntil` is what a reload goes by; while the page lives, the anchor is.
 */
let restAnchor: { sessionId: string; restUntil: number; endsAt: number } | null = null;

/** Back to no hold, no pending step and no summary: the log in memory was replaced. */
export function resetRunner(): void {
  clearHold();
  runner.logBusy = false;
  runner.lastFinishedId = null;
  restAnchor = null;
}

// A hold, a pending step or a finished summary of a log that was replaced (an import, an erase,
// another tab's change) means nothing in the one that took its place.
onAppStateReplaced(resetRunner);

function clearHold(): void {
  runner.holdStartedAt = 0;
  runner.holdEndsAt = 0;
  runner.holdOn = null;
}

/** Whether a hold runs for the session's current set (not one left over from another). */
export function holdRunning(session: ActiveSession): boolean {
  const on = runner.holdOn;
  return (
    runner.holdEndsAt !== 0 &&
    on !== null &&
    on.sessionId === session.id &&
    on.index === session.index &&
    on.setIndex === session.setIndex
  );
}

/** Start timing the current set's hold for `seconds`. */
export function startHold(session: ActiveSession, seconds: number): void {
  const started = monotonicNow();
  runner.holdStartedAt = started;
  runner.holdEndsAt = started + seconds * 1000;
  runner.holdOn = { sessionId: session.id, index: session.index, setIndex: session.setIndex };
}

/** Milliseconds left of the running hold; 0 when none runs for this set. */
export function holdRemaining(session: ActiveSession, now = monotonicNow()): number {
  return holdRunning(session) ? Math.max(0, runner.holdEndsAt - now) : 0;
}

/** Milliseconds left of the session's rest, on the monotonic clock once anchored. */
export function restRemaining(session: ActiveSession, now = monotonicNow()): number {
  const until = session.restUntil;
  if (session.phase !== "rest" || until === undefined) return 0;
  if (!restAnchor || restAnchor.sessionId !== session.id || restAnchor.restUntil !== until) {
    restAnchor = { sessionId: session.id, restUntil: until, endsAt: now + (until - Date.now()) };
  }
  return Math.max(0, restAnchor.endsAt - now);
}

/** A random version-4 UUID; also where `crypto.randomUUID` is missing (pages not on https). */
export function newId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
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
      sets: Array.from({ length: Math.max(1, item.sets) }, () => ({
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
  holdOn: HoldPlace | null;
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
    holdOn: runner.holdOn,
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
  runner.holdOn = before.holdOn;
}

// Counts the steps begun, so a late failure never rolls back a step that came after it.
let stepsBegun = 0;

/**
 * Run a step's writes. When the store refuses, memory goes back to what the store still holds,
 * so the screen left in place stays true and the same press tries again; nothing is shown.
 */
async function commit(
  session: ActiveSession,
  before: Snapshot,
  write: () => Promise<boolean>,
): Promise<boolean> {
  const step = ++stepsBegun;
  const done = await write();
  if (!done && step === stepsBegun && appState.active === session) restore(session, before);
  return done;
}

async function stored(session: ActiveSession): Promise<boolean> {
  try {
    await saveActive(session);
    return true;
  } catch (error) {
    await adoptIfMoved(error);
    return false;
  }
}

/**
 * Another tab moved the open session on (or finished it): this page's copy of the log is out of
 * date, so it loads the stored log and shows it, saying why the press did nothing, rather than
 * writing its own copy over it. Resolves true once the stored log is shown.
 */
async function adoptIfMoved(error: unknown): Promise<boolean> {
  if (!(error instanceof ActiveMovedError)) return false;
  try {
    await reloadState();
  } catch {
    return false;
  }
  render();
  toast("This session changed in another tab.");
  return true;
}

function isOpen(session: ActiveSession | null): session is ActiveSession {
  return session !== null && session.phase !== "done";
}

function startRest(session: ActiveSession, restSec: number): void {
  session.phase = "rest";
  session.restTotal = restSec;
  session.restUntil = Date.now() + restSec * 1000;
  restAnchor = {
    sessionId: session.id,
    restUntil: session.restUntil,
    endsAt: monotonicNow() + restSec * 1000,
  };
}

/**
 * "+15s": fifteen seconds more rest. Written without waiting: the store keeps writes in order,
 * so the next step's write still wins.
 */
export function addRestTime(session: ActiveSession): void {
  if (session.phase !== "rest" || session.restUntil === undefined) return;
  restRemaining(session);
  session.restUntil += 15_000;
  if (restAnchor) {
    restAnchor.restUntil = session.restUntil;
    restAnchor.endsAt += 15_000;
  }
  saveActive(session).catch(() => {});
  render();
}

/** Open a session from items (asking first when one is open), store it and show it. */
export async function startSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): Promise<void> {
  if (items.length === 0) {
    toast("Add a movement first.");
    return;
  }
  if (isOpen(appState.active)) {
    const replace = await confirmSheet(
      "A session is still open",
      "Resume it, or set it aside and start this one. The open session stays in your log only if you finish it.",
      "Start this one",
      "Resume",
    );
    if (!replace) {
      navigate("#/session");
      return;
    }
  }
  const previous = appState.active;
  const previousRunner = { ...runner };
  clearHold();
  runner.lastFinishedId = null;
  const session = newActiveSession(name, items, workoutId);
  appState.active = session;
  stepsBegun++;
  try {
    await saveActive(session);
    navigate("#/session");
    return;
  } catch (error) {
    // Refused: the session that was open (or none) is still the stored one, so memory goes
    // back to it before anything else, even when loading the stored log fails too.
    if (appState.active === session) {
      appState.active = previous;
      Object.assign(runner, previousRunner);
    }
    // Another tab opened or finished a session meanwhile: ask again, knowing what is stored.
    if (await adoptIfMoved(error)) return startSession(name, items, workoutId);
  }
}

/** Log the current set (a timed set with the hold measured) and move on. */
export async function logSet(): Promise<void> {
  const session = appState.active;
  if (runner.logBusy || !isOpen(session) || session.phase === "rest") return;
  runner.logBusy = true;
  try {
    const before = snapshot(session);
    const movement = session.exercises[session.index];
    const set = movement.sets[session.setIndex];
    if (movement.mode === "time") {
      if (!holdRunning(session)) return;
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
      if (!(await finishSession())) restoreIfCurrent(session, before);
      return;
    }
    if (await commit(session, before, () => stored(session))) render();
  } finally {
    runner.logBusy = false;
  }
}

function restoreIfCurrent(session: ActiveSession, before: Snapshot): void {
  if (appState.active === session) restore(session, before);
}

/** End the rest, with the chime when the countdown ran out. */
export async function endRest(withChime: boolean): Promise<void> {
  const session = appState.active;
  if (runner.logBusy || !isOpen(session) || session.phase !== "rest") return;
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
    if (await commit(session, before, () => stored(session))) render();
  } finally {
    runner.logBusy = false;
  }
}

/** Leave the current movement's remaining sets unlogged and go to the next one. */
export async function skipMovement(): Promise<void> {
  const session = appState.active;
  if (!isOpen(session)) return;
  const before = snapshot(session);
  clearHold();
  if (session.index >= session.exercises.length - 1) {
    if (!(await finishSession())) restoreIfCurrent(session, before);
    return;
  }
  session.index += 1;
  session.setIndex = 0;
  session.phase = "work";
  delete session.restUntil;
  if (await commit(session, before, () => stored(session))) render();
}

/** Take back the last logged set by position and return to it. */
export async function undoLastLog(): Promise<void> {
  const session = appState.active;
  if (!isOpen(session)) return;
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
      if (await commit(session, before, () => stored(session))) render();
      return;
    }
  }
  toast("Nothing to undo.");
}

/** Ask, then finish the session early. */
export async function confirmFinish(): Promise<void> {
  const yes = await confirmSheet(
    "Finish this session?",
    "Logged sets are kept. Sets you have not marked stay out of the record.",
    "Finish",
    "Keep going",
  );
  if (yes && isOpen(appState.active)) await finishSession();
}

/**
 * Turn the open session into a history record. The record and the removal of the open copy are
 * one write, so a refusal leaves the session open and unrecorded, as it was. Resolves true once
 * the record is stored.
 */
export async function finishSession(): Promise<boolean> {
  const session = appState.active;
  // A finish already under way (a second tap) must not record the session twice.
  if (!isOpen(session)) return false;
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
    await adoptIfMoved(error);
    return false;
  }
  keepStoragePersistent();
  appState.sessions.unshift(record);
  if (appState.active === session) appState.active = null;
  runner.lastFinishedId = record.id;
  clearHold();
  toast("Session logged");
  render();
  return true;
}
