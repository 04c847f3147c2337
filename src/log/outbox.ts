// The outbox: while sync is on, every write of the log also notes, in its own transaction, the
// documents it changed and when, so a change is never lost between the log and the replica
// (a crash before the sync ran leaves the note to be sent on the next run).
import { appState } from "./state";
import type { StoreName } from "./transaction";

/** Where the outbox's notes sit among the meta keys: "outbox/workout:{id}" → the change's time. */
export const OUTBOX_PREFIX = "outbox/";

/** Whether writes note their changes: sync is on on this device. */
export const noting = (): boolean => appState.sync !== undefined;

/** The stores a write needs: its own, and the meta store for the outbox while sync is on. */
export function withOutbox(stores: StoreName | StoreName[]): StoreName | StoreName[] {
  if (!noting()) return stores;
  const list = Array.isArray(stores) ? stores : [stores];
  return list.includes("meta") ? list : [...list, "meta"];
}

/** Note changed documents in the write's transaction (which `withOutbox` scoped); off, nothing. */
export function noteOutbox(tx: IDBTransaction, docIds: readonly string[], at = Date.now()): void {
  if (!noting()) return;
  const meta = tx.objectStore("meta");
  for (const id of docIds) meta.put(at, OUTBOX_PREFIX + id);
}

/** Where the take-in's place in the replica's changes is kept, with the records it took in. */
export const CHECKPOINT_KEY = "sync-checkpoint";
/** Where this device's sync settings are kept: on this device only, never exported. */
export const SYNC_KEY = "sync";

/** The one settings document of a log. */
export const SETTINGS_DOC = "settings";
/** The documents of a workout and of a session. */
export const workoutDoc = (id: string): string => `workout:${id}`;
export const sessionDoc = (id: string): string => `session:${id}`;
