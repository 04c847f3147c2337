// The runner's actions: each takes the open session from memory, lets a pure step of the engine
// say what follows, has the store commit it, and only then moves the runner's clocks. A refused
// write leaves memory, clocks and screen as they were, so the same press can be tried again.
import { type ActiveSession, isOpen, type SessionRecord, type WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import { ActiveMovedError, reloadState, saveActive, saveFinished } from "../log/store";
import { restChime } from "./chime";
import {
  afterLog,
  afterRest,
  afterSkip,
  afterUndo,
  finishedRecord,
  newActiveSession,
  type Step,
  withMoreRest,
} from "./engine";
import {
  anchorRest,
  holdRunning,
  repsShown,
  resetRunner,
  restRemaining,
  runner,
  secondsHeld,
  stopHold,
} from "./runner";

/**
 * What an action came to:
 * - "stored": written; the screen shows the new state.
 * - "finished": the session is now a record in the history.
 * - "moved": another tab had moved the session on; the stored log is loaded in its place.
 * - "refused": the store refused; memory is as stored, and the press may be retried.
 * - "ignored": nothing to do (no open session, a step already under way, the wrong phase).
 * - "nothing": an undo with nothing logged.
 */
export type StepOutcome = "stored" | "finished" | "moved" | "refused" | "ignored" | "nothing";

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
  resetRunner();
  return "moved";
}

/** Store the session that follows; once stored, a rest it starts runs on the page's clock. */
async function commitNext(next: ActiveSession): Promise<StepOutcome> {
  try {
    await saveActive(next);
  } catch (error) {
    return adoptIfMoved(error);
  }
  const stored = appState.active;
  if (stored) anchorRest(stored);
  return "stored";
}

/** Store the record a session became, with the open copy dropped in the same write. */
async function commitRecord(record: SessionRecord): Promise<StepOutcome> {
  // Named before the write, so the render that follows it shows the summary; the summary is
  // shown only for a record the history holds.
  const shown = runner.lastFinishedId;
  runner.lastFinishedId = record.id;
  try {
    await saveFinished(record);
  } catch (error) {
    runner.lastFinishedId = shown;
    return adoptIfMoved(error);
  }
  stopHold();
  return "finished";
}

function commitStep(step: Step): Promise<StepOutcome> {
  return "record" in step ? commitRecord(step.record) : commitNext(step.next);
}

// The actions under way, in order, and their kinds.
let queue: Promise<unknown> = Promise.resolve();
const kindsUnderWay = new Set<string>();

/**
 * Run one action on the open session, one at a time: an action pressed while another waits for
 * its write runs after it, on the session it stored, so none works from a stale copy. The same
 * action pressed again while it is under way is ignored, so a double press logs once.
 */
function exclusive(
  kind: string,
  run: (session: ActiveSession) => Promise<StepOutcome>,
): Promise<StepOutcome> {
  if (kindsUnderWay.has(kind) || !isOpen(appState.active)) return Promise.resolve("ignored");
  kindsUnderWay.add(kind);
  runner.logBusy = true;
  const go = () => {
    const session = appState.active;
    return isOpen(session) ? run(session) : Promise.resolve<StepOutcome>("ignored");
  };
  const done = queue.then(go, go).finally(() => {
    kindsUnderWay.delete(kind);
    runner.logBusy = kindsUnderWay.size > 0;
  });
  queue = done.catch(() => {});
  return done;
}

/**
 * Store a new open session in place of any other ("stored"). Refused, the session that was open
 * stays; "moved" means another tab opened or finished a session meanwhile, and the stored log is
 * now the one in memory.
 */
export async function openSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): Promise<StepOutcome> {
  if (items.length === 0 || runner.logBusy) return "ignored";
  runner.logBusy = true;
  try {
    await saveActive(newActiveSession(name, items, workoutId));
  } catch (error) {
    return adoptIfMoved(error);
  } finally {
    runner.logBusy = false;
  }
  stopHold();
  runner.lastFinishedId = null;
  runner.reps = null;
  return "stored";
}

/** Log the current set (a timed set with the hold measured) and move on. */
export function logSet(): Promise<StepOutcome> {
  return exclusive("log", async (session) => {
    if (session.phase === "rest") return "ignored";
    const movement = session.exercises[session.index];
    if (movement.mode === "time") {
      if (!holdRunning(session)) return "ignored";
      const outcome = await commitStep(afterLog(session, { seconds: secondsHeld() }));
      if (outcome === "stored") stopHold();
      return outcome;
    }
    const outcome = await commitStep(afterLog(session, { reps: repsShown(session) }));
    if (outcome === "stored") runner.reps = null;
    return outcome;
  });
}

/** End the rest, with the chime when the countdown ran out. */
export function endRest(withChime: boolean): Promise<StepOutcome> {
  return exclusive("rest", async (session) => {
    if (session.phase !== "rest") return "ignored";
    if (withChime) {
      try {
        restChime();
      } catch {
        // The rest ends whether or not the device could sound.
      }
    }
    return commitNext(afterRest(session));
  });
}

/** "+15s": fifteen seconds more rest, on the page's clock too once stored. */
export function addRestTime(): Promise<StepOutcome> {
  return exclusive("more-rest", async (session) => {
    if (session.phase !== "rest" || session.restUntil === undefined) return "ignored";
    // The rest left now, so the extension is counted from where the countdown stands.
    restRemaining(session);
    const anchor = runner.restAnchor;
    try {
      await saveActive(withMoreRest(session));
    } catch (error) {
      return adoptIfMoved(error);
    }
    const stored = appState.active;
    if (anchor && stored?.restUntil !== undefined) {
      runner.restAnchor = {
        ...anchor,
        restUntil: stored.restUntil,
        endsAt: anchor.endsAt + 15_000,
      };
    }
    return "stored";
  });
}

/** Leave the current movement's remaining sets unlogged and go to the next one. */
export function skipMovement(): Promise<StepOutcome> {
  return exclusive("skip", async (session) => {
    const outcome = await commitStep(afterSkip(session));
    if (outcome === "stored") stopHold();
    return outcome;
  });
}

/** Take back the last logged set by position and return to it. */
export function undoLastLog(): Promise<StepOutcome> {
  return exclusive("undo", async (session) => {
    const next = afterUndo(session);
    if (!next) return "nothing";
    const outcome = await commitNext(next);
    if (outcome === "stored") stopHold();
    return outcome;
  });
}

/**
 * Turn the open session into a history record. The record and the removal of the open copy are
 * one write, so a refusal leaves the session open and unrecorded, as it was.
 */
export function finishSession(): Promise<StepOutcome> {
  return exclusive("finish", (session) => commitRecord(finishedRecord(session)));
}
