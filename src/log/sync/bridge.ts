// The log's side of the sync that touches no memory: the take-in's checkpoint, and the
// outbox's notes read with the records they name and cleared once sent.
import { CHECKPOINT_KEY, OUTBOX_PREFIX } from "../outbox";
import { isRecord } from "../records";
import { onResult, withTransaction, write } from "../transaction";
import { parseDocId } from "./documents";

/**
 * The replica's place in its changes that the log has taken in up to; null before the first
 * sync has merged the server's log.
 */
export async function readCheckpoint(): Promise<string | number | null> {
  const read = await withTransaction("meta", "readonly", (tx) =>
    tx.objectStore("meta").get(CHECKPOINT_KEY),
  );
  const value: unknown = read.result;
  return typeof value === "string" || typeof value === "number" ? value : null;
}

/** A change waiting to go out: the document, when it changed, and its record now (null: removed). */
export interface Waiting {
  docId: string;
  at: number;
  record: Record<string, unknown> | null;
}

/** Every note in the outbox with its record as stored now, read in one transaction. */
export async function readOutbox(): Promise<Waiting[]> {
  const read = await withTransaction(["workouts", "sessions", "meta"], "readonly", (tx, refuse) => {
    const meta = tx.objectStore("meta");
    const found: Waiting[] = [];
    const range = IDBKeyRange.bound(OUTBOX_PREFIX, `${OUTBOX_PREFIX}\uffff`);
    const keys = meta.getAllKeys(range);
    onResult(meta.getAll(range), refuse, (times: unknown[]) => {
      keys.result.forEach((key, at) => {
        const docId = String(key).slice(OUTBOX_PREFIX.length);
        const named = parseDocId(docId);
        const time = times[at];
        if (!named || typeof time !== "number") return;
        const request =
          named.kind === "settings"
            ? meta.get("settings")
            : tx.objectStore(named.kind === "workout" ? "workouts" : "sessions").get(named.id);
        onResult(request, refuse, (record: unknown) => {
          found.push({ docId, at: time, record: isRecord(record) ? record : null });
        });
      });
    });
    return () => found;
  });
  return read();
}

/**
 * Clear the notes of these changes, each only while it still holds the time it was read with:
 * a write made since notes a later time, which must still go out.
 */
export async function clearSent(sent: readonly { docId: string; at: number }[]): Promise<void> {
  if (sent.length === 0) return;
  await write("meta", (tx, refuse) => {
    const meta = tx.objectStore("meta");
    for (const { docId, at } of sent) {
      onResult(meta.get(OUTBOX_PREFIX + docId), refuse, (time) => {
        if (time === at) meta.delete(OUTBOX_PREFIX + docId);
      });
    }
  });
}
