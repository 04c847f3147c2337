// The wait of a new build's hand-off for the session screen's timed phases.
import { beforeEach, describe, expect, it, vi } from "vitest";

let phase: typeof import("./timed-phase");

beforeEach(async () => {
  // The module keeps its flag and its queue at module level, so each test imports it afresh and
  // starts with no phase running and nothing waiting.
  vi.resetModules();
  phase = await import("./timed-phase");
});

/**
 * A timer's callback runs after the queued microtasks, so the check that `noteTimedPhase(false)`
 * queues is over by then.
 */
const turnEnds = () => new Promise<void>((done) => setTimeout(done, 0));

describe("afterTimedPhase", () => {
  it("runs at once when no phase runs", () => {
    const then = vi.fn();
    phase.afterTimedPhase(then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("waits for the phase running to end, and runs once", async () => {
    const then = vi.fn();
    phase.noteTimedPhase(true);
    phase.afterTimedPhase(then);
    await turnEnds();
    expect(then).not.toHaveBeenCalled();
    phase.noteTimedPhase(false);
    // Queues a second check, which finds the list already emptied by the first.
    phase.noteTimedPhase(false);
    await turnEnds();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("keeps waiting when a phase ends and the next begins in the same turn", async () => {
    const then = vi.fn();
    phase.noteTimedPhase(true);
    phase.afterTimedPhase(then);
    // The screen rebuilt: the count-in's view stops, the hold's is drawn.
    phase.noteTimedPhase(false);
    // Sets the flag again before the queued check runs, so that check leaves the callback waiting.
    phase.noteTimedPhase(true);
    await turnEnds();
    expect(then).not.toHaveBeenCalled();
    phase.noteTimedPhase(false);
    await turnEnds();
    expect(then).toHaveBeenCalledTimes(1);
  });
});
