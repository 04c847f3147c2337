import { type AppState, defaultSettings } from "./records";

/** The single in-memory mirror of the log; replaced whole only by `replaceAppState`. */
export let appState: AppState = {
  settings: defaultSettings(),
  workouts: [],
  sessions: [],
  active: null,
  backup: {},
  importUndo: false,
};

/** Swap in a freshly loaded log (start-up, import, erase, another tab's change). */
export function replaceAppState(next: AppState): void {
  appState = next;
}
