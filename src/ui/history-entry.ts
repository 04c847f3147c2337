// The one owner of what the app keeps in the browser's history entries: how far the screen was
// scrolled, the sheet an entry was pushed for, and whether the entry was reached by a detour.
// Everything else reads and writes them through here.

/** What the app keeps in a history entry. */
export interface EntryState {
  /** How far the screen was scrolled when it was left. */
  scroll?: number;
  /** The sheet this entry was pushed for; closing the sheet steps back over it. */
  sheet?: number;
  /** The screen was reached by a detour: its back button steps back to where it came from. */
  detour?: boolean;
}

/** The current entry's state, read safely: an entry from another page may hold anything. */
export function entryState(): EntryState {
  const state: unknown = history.state;
  if (state === null || typeof state !== "object") return {};
  const { scroll, sheet, detour } = state as Record<string, unknown>;
  return {
    ...(typeof scroll === "number" ? { scroll } : {}),
    ...(typeof sheet === "number" ? { sheet } : {}),
    ...(detour === true ? { detour } : {}),
  };
}

/** Change the current entry's state in place. */
export function markEntry(change: EntryState): void {
  history.replaceState({ ...entryState(), ...change }, "");
}

/** A new entry on top of this one, for a sheet: the same screen, with the sheet's mark. */
export function pushSheetEntry(sheet: number): void {
  history.pushState({ ...entryState(), sheet }, "");
}

/** Put a fragment in the current entry's place, with a fresh state. */
export function replaceEntry(fragment: string): void {
  history.replaceState(null, "", fragment);
}
