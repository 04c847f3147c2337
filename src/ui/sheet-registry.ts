// What the page knows of its open sheets: each one's close, so a change of screen closes them
// all, and the history entry a closed sheet gives back, which the next move waits for.

let sheetsOpened = 0;

/** A number for the next sheet's history entry. */
export function nextSheet(): number {
  sheetsOpened += 1;
  return sheetsOpened;
}

// While a closed sheet's place in the history is being given back, the moves waiting for it.
// The browser goes back in its own time; a move or a new sheet made before it arrives would be
// undone by it.
let goingBack: (() => void)[] | null = null;

/** Step back over a closed sheet's history entry; the waiting moves run once it has happened. */
export function giveEntryBack(): void {
  goingBack = [];
  const arrived = () => {
    removeEventListener("popstate", arrived);
    clearTimeout(fallback);
    const waiting = goingBack ?? [];
    goingBack = null;
    for (const run of waiting) run();
  };
  addEventListener("popstate", arrived);
  // A browser that never reports the step must not hold the app's moves for ever.
  const fallback = setTimeout(arrived, 500);
  history.back();
}

/** Run `move` once the history is settled: at once, or after a pending step back. */
export function afterHistorySettles(move: () => void): void {
  if (goingBack) goingBack.push(move);
  else move();
}

// The close of every sheet now open, so a change of screen can close them all.
const openSheets = new Set<() => void>();

/** Note an open sheet by its close. */
export function keepOpen(close: () => void): void {
  openSheets.add(close);
}

/** Forget a sheet that has closed. */
export function letGo(close: () => void): void {
  openSheets.delete(close);
}

/** Close every open sheet: a sheet never outlives a change of screen. */
export function closeSheets(): void {
  for (const close of [...openSheets]) close();
}
