// Operations on the whole log at once, each one transaction over all three stores: an import
// that keeps what it replaces, its undo, and an erase. Memory then loads the stored log.
import { type ImportNote, marksOf, planUndo, type UndoPlan, type WholeLog } from "./import-undo";
import { type MergePlan, planMerge } from "./merge";
import { noteOutbox, noting, SETTINGS_DOC, sessionDoc, workoutDoc } from "./outbox";
import { isRecord, newId } from "./records";
import { revisionOf, versionOf } from "./revision";
import { reloadState } from "./store";
import { ALL_STORES, onResult, withTransaction, write } from "./transaction";

export type { UndoPlan, WholeLog } from "./import-undo";

// The meta key of what the last import changed; never exported.
const UNDO_KEY = "undo";

/** The whole log as it stands in a transaction, handed on once read, in request order. */
function readWhole(
  tx: IDBTransaction,
  refuse: (error: Error) => void,
  then: (log: WholeLog, note: unknown) => void,
): void {
  const meta = tx.objectStore("meta");
  const workouts = tx.objectStore("workouts").getAll();
  const sessions = tx.objectStore("sessions").getAll();
  const settings = meta.get("settings");
  const active = meta.get("active");
  // Requests of one transaction complete in the order they were made: the last one seals it.
  onResult(meta.get(UNDO_KEY), refuse, (note) =>
    then(
      {
        workouts: workouts.result,
        sessions: sessions.result,
        settings: settings.result,
        active: active.result,
      },
      note,
    ),
  );
}

/** Put a whole log in the stores, in list order: a later record with an id replaces an earlier. */
function putWhole(tx: IDBTransaction, log: WholeLog): void {
  const workouts = tx.objectStore("workouts");
  const sessions = tx.objectStore("sessions");
  const meta = tx.objectStore("meta");
  workouts.clear();
  sessions.clear();
  for (const record of log.workouts) workouts.put(record);
  for (const record of log.sessions) sessions.put(record);
  if (log.settings === undefined) meta.delete("settings");
  else meta.put(log.settings, "settings");
  if (isRecord(log.active)) meta.put(log.active, "active");
  else meta.delete("active");
}

const idOf = (record: unknown): string => (isRecord(record) ? String(record.id) : "");

/** While sync is on, note for the outbox every record that differs between two whole logs. */
function noteChanges(tx: IDBTransaction, before: WholeLog, after: WholeLog): void {
  if (!noting()) return;
  const changed: string[] = [];
  const kinds = [
    [before.workouts, after.workouts, workoutDoc],
    [before.sessions, after.sessions, sessionDoc],
  ] as const;
  for (const [old, next, doc] of kinds) {
    const was = new Map(old.map((record) => [idOf(record), JSON.stringify(record)]));
    const now = new Map(next.map((record) => [idOf(record), JSON.stringify(record)]));
    for (const id of new Set([...was.keys(), ...now.keys()]))
      if (was.get(id) !== now.get(id)) changed.push(doc(id));
  }
  if (JSON.stringify(before.settings) !== JSON.stringify(after.settings))
    changed.push(SETTINGS_DOC);
  noteOutbox(tx, changed);
}

/**
 * Replace the whole log in one transaction, as an import does: `build` is given the log as it
 * stands and returns the one to store. What it replaced, and a mark of every record it wrote,
 * are kept so the import can be undone. All of it or none; memory then loads it.
 */
export async function replaceWholeLog(build: (previous: WholeLog) => WholeLog): Promise<void> {
  await write(ALL_STORES, (tx, refuse) =>
    readWhole(tx, refuse, (previous) => {
      const next = build(previous);
      const note: ImportNote = {
        kind: "replace",
        previous,
        brought: {
          workouts: marksOf(next.workouts),
          sessions: marksOf(next.sessions),
          settingsRev:
            isRecord(next.settings) && typeof next.settings.rev === "number"
              ? next.settings.rev
              : 0,
          active: versionOf(next.active),
        },
      };
      putWhole(tx, next);
      noteChanges(tx, previous, next);
      tx.objectStore("meta").put(note, UNDO_KEY);
    }),
  );
  await reloadState();
}

/**
 * Merge a file's records into the log in one transaction, as `planMerge` says: sessions this
 * device lacks are added and none removed; a workout comes in when it is new or changed later.
 * What it replaced, and a mark of what it brought, are kept so the merge can be undone; the
 * device's settings and open session are its own. Memory then loads the log. Resolves with the
 * plan it carried out.
 */
export async function mergeIntoLog(file: {
  workouts: readonly unknown[];
  sessions: readonly unknown[];
}): Promise<MergePlan> {
  const done = await write(ALL_STORES, (tx, refuse) => {
    let plan: MergePlan | null = null;
    readWhole(tx, refuse, (log) => {
      plan = planMerge(log, file);
      const note: ImportNote = {
        kind: "merge",
        previous: { workouts: plan.replaced, sessions: [], settings: undefined, active: undefined },
        brought: { workouts: marksOf(plan.workouts), sessions: marksOf(plan.sessions) },
      };
      for (const record of plan.workouts) tx.objectStore("workouts").put(record);
      for (const record of plan.sessions) tx.objectStore("sessions").put(record);
      noteOutbox(tx, [
        ...plan.workouts.map(idOf).map(workoutDoc),
        ...plan.sessions.map(idOf).map(sessionDoc),
      ]);
      if (plan.renameOpen && isRecord(log.active)) {
        // A revision past this one, so another tab's copy of the open session is seen as old.
        const open = { ...log.active, id: newId(), rev: revisionOf(log.active) + 1 };
        tx.objectStore("meta").put(open, "active");
      }
      tx.objectStore("meta").put(note, UNDO_KEY);
    });
    return () => plan as MergePlan | null;
  });
  await reloadState();
  return done() as MergePlan;
}

/** What undoing the last import would do to the log as it stands; null when there is none. */
export async function planLastImportUndo(): Promise<UndoPlan | null> {
  const read = await withTransaction(ALL_STORES, "readonly", (tx, refuse) => {
    let plan: UndoPlan | null = null;
    readWhole(tx, refuse, (log, note) => {
      plan = planUndo(note, log);
    });
    return () => plan;
  });
  return read();
}

/**
 * Undo the last import in one transaction: take out what it brought, bring back what it
 * replaced, keep what was logged since, and forget the note; then load the log. Resolves with
 * what was done, or null when there was no import to undo.
 */
export async function undoImport(): Promise<UndoPlan | null> {
  const done = await write(ALL_STORES, (tx, refuse) => {
    let plan: UndoPlan | null = null;
    readWhole(tx, refuse, (log, note) => {
      plan = planUndo(note, log);
      if (!plan) return;
      putWhole(tx, plan.log);
      noteChanges(tx, log, plan.log);
      tx.objectStore("meta").delete(UNDO_KEY);
    });
    return () => plan;
  });
  const plan = done();
  if (plan) await reloadState();
  return plan;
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
