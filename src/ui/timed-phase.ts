// Whether the session screen is timing something a reload would cut short: a rest, a hold or
// its count-in. The hand-off to a new build waits for it; the session screen says when.

let timing = false;
let waiting: (() => void)[] = [];

/** The session screen's word: a timed phase runs now, or none does. */
export function noteTimedPhase(running: boolean): void {
  timing = running;
  if (running) return;
  const due = waiting;
  waiting = [];
  for (const run of due) run();
}

/** Run `then` once no timed phase runs: at once, or when the one running ends. */
export function afterTimedPhase(then: () => void): void {
  if (timing) waiting.push(then);
  else then();
}
