// The single in-memory copy of the log. Only the store replaces it, and only once IndexedDB has
// confirmed what changed; whoever draws from it is told after every replacement.
import { type AppState, defaultSettings } from "./records";

/** The log in memory: read anywhere, replaced whole by the store alone. */
export let appState: AppState = {
  settings: defaultSettings(),
  workouts: [],
  sessions: [],
  active: null,
  backup: {},
  importUndo: false,
};

let changed: (() => void) | null = null;
const watchers = new Set<() => void>();

/** Be told after each change of `appState` (the page asks for a render). */
export function onAppStateChange(listener: (() => void) | null): void {
  changed = listener;
}

/** Also be told after each change, beside the render; returns the way to stop. */
export function watchAppState(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Swap in the state that a commit or a load produced; for the store's use only. */
export function replaceAppState(next: AppState): void {
  appState = next;
  changed?.();
  for (const watcher of watchers) watcher();
}
