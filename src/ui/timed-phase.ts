// Whether the session screen is timing something a reload would cut short: a rest, a hold or
// its count-in. The hand-off to a new build waits for it; the session screen says when.

let timing = false;
let waiting: (() => void)[] = [];

/**
 * The session screen's word: a timed phase runs now, or none does. A screen rebuilt says "none"
 * as the old one stops and "one runs" as the new one is drawn, in the same turn (a count-in
 * becoming its hold), so the waiting runs only if no phase has begun by the end of that turn.
 */
export function noteTimedPhase(running: boolean): void {
  timing = running;
  if (running) return;
  queueMicrotask(() => {
    if (timing) return;
    const due = waiting;
    waiting = [];
    for (const run of due) run();
  });
}

/** Run `then` once no timed phase runs: at once, or when the one running ends. */
export function afterTimedPhase(then: () => void): void {
  if (timing) waiting.push(then);
  else then();
}
