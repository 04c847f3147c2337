// Operations on the whole log at once, each one transaction over all three stores: an import
// that keeps the log it replaces, its undo, and an erase. Memory then loads the stored log.
import { isRecord } from "./records";
import { reloadState } from "./store";
import { ALL_STORES, onResult, write } from "./transaction";

// The meta key of the log the last import replaced; never exported.
const UNDO_KEY = "undo";

/** The whole log as stored, records as they are. */
export interface WholeLog {
  workouts: unknown[];
  sessions: unknown[];
  settings: unknown;
  active: unknown;
}

/** The whole log as it stands in a transaction, handed on once read, in request order. */
function readWhole(
  tx: IDBTransaction,
  refuse: (error: Error) => void,
  then: (log: WholeLog) => void,
): void {
  const meta = tx.objectStore("meta");
  const workouts = tx.objectStore("workouts").getAll();
  const sessions = tx.objectStore("sessions").getAll();
  const settings = meta.get("settings");
  // Requests of one transaction complete in the order they were made: the last one seals it.
  onResult(meta.get("active"), refuse, (active) =>
    then({
      workouts: workouts.result,
      sessions: sessions.result,
      settings: settings.result,
      active,
    }),
  );
}

/**
 * Replace the whole log in one transaction, as an import does, keeping the log it replaces
 * under its own key so the import can be undone: all of it or none. Memory then loads it.
 */
export async function replaceLogKeepingPrevious(
  change: (tx: IDBTransaction, previous: WholeLog) => void,
): Promise<void> {
  await write(ALL_STORES, (tx, refuse) =>
    readWhole(tx, refuse, (previous) => {
      tx.objectStore("meta").put(previous, UNDO_KEY);
      change(tx, previous);
    }),
  );
  await reloadState();
}

/**
 * Put back, whole and in one transaction, the log the last import replaced, and forget it; then
 * load it. Resolves false when there is none to put back.
 */
export async function restorePreviousLog(): Promise<boolean> {
  const restored = await write(ALL_STORES, (tx, refuse) => {
    const meta = tx.objectStore("meta");
    let found = false;
    onResult(meta.get(UNDO_KEY), refuse, (kept) => {
      if (!isRecord(kept)) return;
      const workouts = tx.objectStore("workouts");
      const sessions = tx.objectStore("sessions");
      workouts.clear();
      sessions.clear();
      for (const record of (kept.workouts as unknown[]) ?? []) workouts.put(record);
      for (const record of (kept.sessions as unknown[]) ?? []) sessions.put(record);
      if (kept.settings === undefined) meta.delete("settings");
      else meta.put(kept.settings, "settings");
      if (kept.active === undefined) meta.delete("active");
      else meta.put(kept.active, "active");
      meta.delete(UNDO_KEY);
      found = true;
    });
    return () => found;
  });
  if (!restored()) return false;
  await reloadState();
  return true;
}

/** Replace the whole log in one transaction, as a test's fixture does: all of it or none. */
export async function replaceLog(change: (tx: IDBTransaction) => void): Promise<void> {
  await write(ALL_STORES, change);
}

/** Clear all three stores in one transaction, then load the empty log. */
export async function eraseLog(): Promise<void> {
  await write(ALL_STORES, (tx) => {
    for (const store of ALL_STORES) tx.objectStore(store).clear();
  });
  await reloadState();
}
