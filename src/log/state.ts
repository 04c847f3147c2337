import { type AppState, defaultSettings } from "./records";

/** The single in-memory mirror of the log; replaced whole only by `replaceAppState`. */
export let appState: AppState = {
  settings: defaultSettings(),
  workouts: [],
  sessions: [],
  active: null,
};

const replacedListeners: (() => void)[] = [];

/** Run `listener` whenever the log in memory is replaced: what it held about the old one goes. */
export function onAppStateReplaced(listener: () => void): void {
  replacedListeners.push(listener);
}

/** Swap in a freshly loaded log (start-up, import, erase, another tab's change). */
export function replaceAppState(next: AppState): void {
  appState = next;
  for (const listener of replacedListeners) listener();
}
