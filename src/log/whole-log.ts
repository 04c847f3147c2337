// Operations on the whole log at once, each one transaction over all three stores: an import
// that keeps what it replaces, its undo, and an erase, after which memory loads the stored
// log; and the sync's, whose commits memory follows as the store's do.
import { type ImportNote, marksOf, planUndo, type UndoPlan, type WholeLog } from "./import-undo";
import { type MergePlan, planMerge } from "./merge";
import { sortSessions, sortWorkouts } from "./order";
import {
  CHECKPOINT_KEY,
  noteOutbox,
  noting,
  OUTBOX_PREFIX,
  SETTINGS_DOC,
  SYNC_KEY,
  sessionDoc,
  workoutDoc,
} from "./outbox";
import { isRecord, newId, type Settings, type SyncSettings, type Workout } from "./records";
import { repairSession, repairSettings, repairWorkout } from "./repair";
import { revisionOf, versionOf } from "./revision";
import { appState, replaceAppState } from "./state";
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

// ---- Sync: the take-in and the turning on and off, which only a device that syncs loads

/** A document the sync brings: its record, or null when it was removed elsewhere. */
export interface Incoming {
  kind: "workout" | "session" | "settings";
  /** The record's id; "" for the settings. */
  id: string;
  record: Record<string, unknown> | null;
}

/** A change of this device's to send when sync begins: a document, and when it changed. */
export interface Outgoing {
  docId: string;
  at: number;
}

const docOf = (doc: Incoming): string =>
  doc.kind === "settings"
    ? SETTINGS_DOC
    : doc.kind === "workout"
      ? workoutDoc(doc.id)
      : sessionDoc(doc.id);

/**
 * Take in a batch of documents the sync brought, in one transaction with the replica's
 * checkpoint: a document still waiting in the outbox is skipped (this device's change goes out
 * first, and the conflict rule decides), the others replace, add or remove their record; the
 * settings are never removed. `send` notes this device's records for the outbox in the same
 * transaction, as sync begins. Once sync is off, nothing is taken in. Memory follows once for
 * the whole batch. Resolves with the documents taken in.
 */
export async function takeIn(
  batch: readonly Incoming[],
  checkpoint: unknown,
  send: readonly Outgoing[] = [],
): Promise<Incoming[]> {
  const written = await write(ALL_STORES, (tx, refuse) => {
    const meta = tx.objectStore("meta");
    const taken: Incoming[] = [];
    let settings: Settings | null = null;
    const takeEach = () => {
      for (const doc of batch) {
        onResult(meta.count(OUTBOX_PREFIX + docOf(doc)), refuse, (waiting) => {
          if (waiting > 0) return;
          const { record } = doc;
          if (doc.kind === "settings") {
            if (!record) return;
            onResult(meta.get("settings"), refuse, (stored) => {
              settings = { ...repairSettings(record), rev: revisionOf(stored) + 1 };
              meta.put(settings, "settings");
              taken.push(doc);
            });
            return;
          }
          const store = tx.objectStore(doc.kind === "workout" ? "workouts" : "sessions");
          if (!record) store.delete(doc.id);
          else if (doc.kind === "session" && repairSession(record) === null) return;
          else store.put(record);
          taken.push(doc);
        });
      }
      for (const change of send) noteOutbox(tx, [change.docId], change.at);
      meta.put(checkpoint, CHECKPOINT_KEY);
    };
    // Sync turned off meanwhile (the log erased in another tab, say): nothing comes in.
    onResult(meta.count(SYNC_KEY), refuse, (on) => {
      if (on > 0) takeEach();
    });
    return () => ({ taken, settings: settings as Settings | null });
  });
  const { taken, settings } = written();
  if (taken.length === 0) return taken;
  const workouts = new Map(appState.workouts.map((workout) => [workout.id, workout]));
  const sessions = new Map(appState.sessions.map((record) => [record.id, record]));
  for (const { kind, id, record } of taken) {
    if (kind === "workout") {
      if (record) workouts.set(id, repairWorkout(record as Workout));
      else workouts.delete(id);
    } else if (kind === "session") {
      const repaired = record ? repairSession(record) : null;
      if (repaired) sessions.set(id, repaired);
      else sessions.delete(id);
    }
  }
  replaceAppState({
    ...appState,
    settings: settings ?? appState.settings,
    workouts: sortWorkouts([...workouts.values()]),
    sessions: sortSessions([...sessions.values()]),
  });
  return taken;
}

/** Every outbox note and the checkpoint, cleared in a transaction that writes meta. */
function clearSyncNotes(meta: IDBObjectStore): void {
  meta.delete(IDBKeyRange.bound(OUTBOX_PREFIX, `${OUTBOX_PREFIX}\uffff`));
  meta.delete(CHECKPOINT_KEY);
}

/**
 * Turn sync on with these settings, kept on this device only; the outbox and the checkpoint
 * start empty. Once stored, memory holds them and every write notes its changes.
 */
export async function startSyncing(sync: SyncSettings): Promise<void> {
  await write("meta", (tx) => {
    const meta = tx.objectStore("meta");
    clearSyncNotes(meta);
    meta.put(sync, SYNC_KEY);
  });
  replaceAppState({ ...appState, sync });
}

/** Turn sync off on this device: its settings, outbox and checkpoint go; the log stays. */
export async function stopSyncing(): Promise<void> {
  await write("meta", (tx) => {
    const meta = tx.objectStore("meta");
    clearSyncNotes(meta);
    meta.delete(SYNC_KEY);
  });
  replaceAppState({ ...appState, sync: undefined });
}
