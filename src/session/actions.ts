// The runner's actions: each takes the open session from memory, lets a pure step of the engine
// say what follows, has the store commit it, and only then moves the runner's clocks. A refused
// write leaves memory, clocks and screen as they were, so the same press can be tried again.
import {
  type ActiveSession,
  isOpen,
  newId,
  type SessionRecord,
  type WorkoutItem,
} from "../log/records";
import { appState } from "../log/state";
import { ActiveMovedError, reloadState, saveActive, saveFinished } from "../log/store";
import { isSlipHold } from "../stats/progress";
import { restChime } from "./chime";
import {
  afterLog,
  afterPause,
  afterRest,
  afterResume,
  afterSkip,
  afterUndo,
  anyLogged,
  ended,
  newActiveSession,
  progressedItems,
  type Step,
  withMoreRest,
} from "./engine";
import {
  anchorRest,
  clockOf,
  holdRunning,
  holdToKeep,
  monotonicNow,
  repsShown,
  resetRunner,
  restRemaining,
  resumeHold,
  runner,
  secondsHeld,
  startCountIn,
  stopHold,
} from "./runner";

/**
 * What an action came to:
 * - "stored": written; the screen shows the new state.
 * - "finished": the session is now a record in the history.
 * - "discarded": the session ended with nothing logged, or was discarded, and left no record.
 * - "moved": another tab had moved the session on; the stored log is loaded in its place.
 * - "refused": the store refused; memory is as stored, and the press may be retried.
 * - "ignored": nothing to do (no open session, a step already under way, the wrong phase).
 * - "nothing": an undo with nothing to take back.
 * - "slip": "Done" within a hold's first seconds, taken as a slip: nothing is logged.
 */
export type StepOutcome =
  "stored" | "finished" | "discarded" | "moved" | "refused" | "ignored" | "nothing" | "slip";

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
async function commitNext(next: ActiveSession | null): Promise<StepOutcome> {
  try {
    await saveActive(next);
  } catch (error) {
    return adoptIfMoved(error);
  }
  const stored = appState.active;
  if (stored) anchorRest(stored);
  else stopHold();
  return next ? "stored" : "discarded";
}

/** Store the record a session became, with the open copy dropped in the same write. */
async function commitRecord(record: SessionRecord): Promise<StepOutcome> {
  // An id a finished session already has (an open session from an odd file) would write over
  // that session's record: this one takes an id of its own.
  const taken = appState.sessions.some((listed) => listed.id === record.id);
  const kept = taken ? { ...record, id: newId() } : record;
  // Named before the write, so the render that follows it shows the summary; the summary is
  // shown only for a record the history holds.
  const shown = runner.lastFinishedId;
  runner.lastFinishedId = kept.id;
  try {
    await saveFinished(kept);
  } catch (error) {
    runner.lastFinishedId = shown;
    return adoptIfMoved(error);
  }
  stopHold();
  return "finished";
}

function commitStep(step: Step): Promise<StepOutcome> {
  if ("record" in step) return commitRecord(step.record);
  return commitNext("next" in step ? step.next : null);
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
  needsOpen = true,
): Promise<StepOutcome> {
  if (kindsUnderWay.has(kind) || (needsOpen && !isOpen(appState.active))) {
    return Promise.resolve("ignored");
  }
  kindsUnderWay.add(kind);
  runner.logBusy = true;
  const go = () => {
    const session = appState.active;
    if (!needsOpen) return run(session as ActiveSession);
    return isOpen(session) ? run(session) : Promise.resolve<StepOutcome>("ignored");
  };
  const done = queue.then(go, go).finally(() => {
    kindsUnderWay.delete(kind);
    runner.logBusy = kindsUnderWay.size > 0;
  });
  queue = done.catch(() => {});
  return done;
}

/** The page's clocks start afresh for a session just put in place, its own from now. */
function freshRunner(): void {
  stopHold();
  runner.lastFinishedId = null;
  runner.reps = null;
  runner.restAnchor = null;
  const open = appState.active;
  runner.sessionClock = open
    ? { sessionId: open.id, elapsed: open.elapsedMs ?? 0, at: monotonicNow() }
    : null;
}

/**
 * Store a new open session in place of any other ("stored"). Refused, the session that was open
 * stays; "moved" means another tab opened or finished a session meanwhile, and the stored log is
 * now the one in memory.
 */
export function openSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): Promise<StepOutcome> {
  if (items.length === 0) return Promise.resolve("ignored");
  return exclusive(
    "open",
    async () => {
      // Each target follows what was done last time, unless the person asked for the item's own.
      const targets = appState.settings.progressTargets
        ? progressedItems(items, appState.sessions)
        : items;
      try {
        await saveActive(newActiveSession(name, targets, workoutId));
      } catch (error) {
        return adoptIfMoved(error);
      }
      freshRunner();
      return "stored";
    },
    false,
  );
}

/**
 * Put a session back as the open one (the undo of a discard), exactly as it was. An open
 * session with sets logged meanwhile is finished into the history first, so none is lost.
 */
export function reopenSession(session: ActiveSession): Promise<StepOutcome> {
  return exclusive(
    "reopen",
    async () => {
      const open = appState.active;
      if (isOpen(open) && anyLogged(open)) {
        const finished = await commitStep(ended(open, clockOf(open)));
        if (finished !== "finished") return finished;
      }
      try {
        await saveActive(session);
      } catch (error) {
        return adoptIfMoved(error);
      }
      freshRunner();
      return "stored";
    },
    false,
  );
}

/** Log the current set (a timed set with the hold measured) and move on. */
export function logSet(): Promise<StepOutcome> {
  return exclusive("log", async (session) => {
    if (session.phase === "rest" || session.paused) return "ignored";
    const movement = session.exercises[session.index];
    if (movement.mode === "time") {
      if (!holdRunning(session)) return "ignored";
      // A hold stopped within its first seconds was a slip, not a set: it is never a best.
      if (isSlipHold(secondsHeld())) {
        stopHold();
        return "slip";
      }
      const held = { seconds: secondsHeld() };
      const outcome = await commitStep(afterLog(session, held, clockOf(session)));
      if (outcome !== "stored") return outcome;
      stopHold();
      // The first side held: the switch to the other side counts in, then its hold begins.
      const stored = appState.active;
      if (stored && stored.side === 2 && stored.index === session.index) startCountIn(stored, true);
      return outcome;
    }
    const counted = { reps: repsShown(session) };
    const outcome = await commitStep(afterLog(session, counted, clockOf(session)));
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
    return commitNext(afterRest(session, clockOf(session)));
  });
}

/**
 * "Pause": the running time, a rest and a hold stand still, and stay so across a reload (the
 * time left is stored, not an end).
 */
export function pauseSession(): Promise<StepOutcome> {
  return exclusive("pause", async (session) => {
    if (session.paused) return "ignored";
    const outcome = await commitNext(afterPause(session, clockOf(session), holdToKeep(session)));
    if (outcome === "stored") stopHold();
    return outcome;
  });
}

/** "Resume": everything goes on from where it stood; a paused hold runs its time left. */
export function resumeSession(): Promise<StepOutcome> {
  return exclusive("resume", async (session) => {
    const paused = session.paused;
    if (!paused) return "ignored";
    const outcome = await commitNext(afterResume(session, Date.now()));
    const stored = appState.active;
    if (outcome === "stored" && stored && paused.hold) {
      resumeHold(stored, paused.hold.left, paused.hold.length);
    }
    return outcome;
  });
}

/** "+15s": fifteen seconds more rest, on the page's clock too once stored. */
export function addRestTime(): Promise<StepOutcome> {
  return exclusive("more-rest", async (session) => {
    if (session.phase !== "rest" || session.restUntil === undefined || session.paused) {
      return "ignored";
    }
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
    const outcome = await commitStep(afterSkip(session, clockOf(session)));
    if (outcome === "stored") stopHold();
    return outcome;
  });
}

/** Take back the last step, a logged set or a skipped movement, and return to where it was. */
export function undoLastStep(): Promise<StepOutcome> {
  return exclusive("undo", async (session) => {
    const next = afterUndo(session, clockOf(session));
    if (!next) return "nothing";
    const outcome = await commitNext(next);
    if (outcome === "stored") stopHold();
    return outcome;
  });
}

/**
 * Turn the open session into a history record; with nothing logged it leaves none. The record
 * and the removal of the open copy are one write, so a refusal leaves the session open and
 * unrecorded, as it was.
 */
export function finishSession(): Promise<StepOutcome> {
  return exclusive("finish", (session) => commitStep(ended(session, clockOf(session))));
}

/** Drop the open session: no record is written and it counts nowhere. */
export function discardSession(): Promise<StepOutcome> {
  return exclusive("discard", () => commitNext(null));
}
