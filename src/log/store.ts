// The local log: one IndexedDB database, one short transaction per operation. Once a write of a
// workout or a session is confirmed, the lists of `appState` follow it here, in one place.

import { failure, openLog } from "./connection";
import { keepStoragePersistent } from "./persist";
import type { ActiveSession, BackupNote, SessionRecord, Settings, Workout } from "./records";
import { defaultSettings, settingsFrom } from "./records";
import { repairActive, repairSession, repairWorkout } from "./repair";
import { appState, replaceAppState } from "./state";

export { DB_NAME, DB_VERSION, OPEN_TIMED_OUT, OPEN_TIMEOUT_MS, openLog } from "./connection";

const READ_FAILED = "The local log could not be read.";
const SAVE_FAILED = "The local log could not be saved.";
const INTERRUPTED = "The local log was interrupted.";

type StoreName = "workouts" | "sessions" | "meta";

/** Raised when another tab wrote the open session since this page last loaded or stored it. */
export class ActiveMovedError extends Error {
  constructor() {
    super("The open session was changed in another tab.");
  }
}

// The stored open session as this page last loaded or stored it. Another tab on the same log
// may have moved it on or finished it since; writing this page's older copy over it would
// bring back sets already undone or a session already logged.
let knownActive = "null";
const activeText = (session: unknown): string => JSON.stringify(session ?? null);

/** Told after each write whether the device's storage took it. */
let writeListener: ((stored: boolean) => void) | null = null;

/** Follow the outcome of every write: true once stored, false when the storage refused it. */
export function onWriteSettled(listener: ((stored: boolean) => void) | null): void {
  writeListener = listener;
}

/** Settles with the write; a refusal by the storage is told, a conflict with another tab is not. */
async function reported<T>(write: Promise<T>): Promise<T> {
  try {
    const result = await write;
    writeListener?.(true);
    return result;
  } catch (error) {
    if (!(error instanceof ActiveMovedError)) writeListener?.(false);
    throw error;
  }
}

/** The result of one store request, or its error. */
export function awaitRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener("success", () => resolve(request.result));
    request.addEventListener("error", () => reject(failure(request.error, READ_FAILED)));
  });
}

/** Settles when the transaction is complete: only then is a write on disk. */
export function awaitTransaction(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.addEventListener("complete", () => resolve());
    tx.addEventListener("error", () => reject(failure(tx.error, SAVE_FAILED)));
    tx.addEventListener("abort", () => reject(failure(tx.error, INTERRUPTED)));
  });
}

async function transaction(
  stores: StoreName | StoreName[],
  mode: IDBTransactionMode,
): Promise<IDBTransaction> {
  const db = await openLog();
  return db.transaction(stores, mode);
}

async function readAll<T>(store: StoreName): Promise<T[]> {
  const tx = await transaction(store, "readonly");
  const done = awaitTransaction(tx);
  const records = await awaitRequest(tx.objectStore(store).getAll() as IDBRequest<T[]>);
  await done;
  return records;
}

async function readMeta<T>(key: string): Promise<T | undefined> {
  const tx = await transaction("meta", "readonly");
  const done = awaitTransaction(tx);
  const value = await awaitRequest(tx.objectStore("meta").get(key) as IDBRequest<T | undefined>);
  await done;
  return value;
}

function write(store: StoreName, change: (objects: IDBObjectStore) => void): Promise<void> {
  return reported(writeOnce(store, change));
}

async function writeOnce(
  store: StoreName,
  change: (objects: IDBObjectStore) => void,
): Promise<void> {
  const tx = await transaction(store, "readwrite");
  const done = awaitTransaction(tx);
  // A put that throws (say, a record without its key) abandons the transaction unwritten.
  try {
    change(tx.objectStore(store));
  } catch (error) {
    tx.abort();
    done.catch(() => {});
    throw failure(error as Error, SAVE_FAILED);
  }
  await done;
}

/** The stored backup note with only its readable numbers. */
function backupNoteFrom(value: unknown): BackupNote {
  const note: BackupNote = {};
  if (value === null || typeof value !== "object") return note;
  for (const field of ["exportedAt", "sessionsAtExport", "remindAt"] as const) {
    const number = (value as Record<string, unknown>)[field];
    if (typeof number === "number" && Number.isFinite(number)) note[field] = number;
  }
  return note;
}

/** Time a record is placed by: when it finished, else when it started. */
export function sessionTime(record: { finishedAt?: number; startedAt?: number }): number {
  const time = record.finishedAt ?? record.startedAt;
  // An imported record may carry anything here; it sorts as the oldest.
  return typeof time === "number" && Number.isFinite(time) ? time : 0;
}

// Array sort is stable, so equal keys keep the store's ascending key order.
export function sortWorkouts(workouts: Workout[]): Workout[] {
  const time = (w: Workout) => (Number.isFinite(w.updatedAt) ? w.updatedAt : 0);
  return workouts.sort((a, b) => time(b) - time(a));
}

export function sortSessions(sessions: SessionRecord[]): SessionRecord[] {
  return sessions.sort((a, b) => sessionTime(b) - sessionTime(a));
}

/** The stored settings over the defaults. */
export async function loadSettings(): Promise<Settings> {
  return settingsFrom(await readMeta("settings"));
}

// The settings as this page last loaded or stored them, defaults filled in.
let knownSettings = JSON.stringify(defaultSettings());

/**
 * Store the settings whole. When another tab has stored settings since this page last loaded
 * or stored them, the fields this page changed are laid over the stored record instead, and
 * the record in memory takes the result, so neither tab's change is lost.
 */
export function saveSettings(settings: Settings): Promise<void> {
  return reported(writeSettings(settings));
}

async function writeSettings(settings: Settings): Promise<void> {
  const tx = await transaction("meta", "readwrite");
  const done = awaitTransaction(tx);
  const meta = tx.objectStore("meta");
  const ours = structuredClone(settings);
  let written = ours;
  const check = meta.get("settings");
  check.addEventListener("success", () => {
    const theirs = settingsFrom(check.result);
    if (JSON.stringify(theirs) !== knownSettings) {
      const known = JSON.parse(knownSettings) as Record<string, unknown>;
      const merged: Record<string, unknown> = theirs;
      for (const [key, value] of Object.entries(ours)) {
        if (JSON.stringify(value) !== JSON.stringify(known[key])) merged[key] = value;
      }
      written = merged as Settings;
      Object.assign(settings, structuredClone(written));
    }
    try {
      meta.put(written, "settings");
    } catch {
      // A put that throws (say, a full disk) abandons the transaction unwritten.
      tx.abort();
    }
  });
  tx.addEventListener("complete", () => {
    knownSettings = JSON.stringify(written);
  });
  await done;
}

/** Every saved workout, latest change first. */
export async function loadWorkouts(): Promise<Workout[]> {
  return sortWorkouts(await readAll<Workout>("workouts"));
}

/** Store a workout the user made; once stored, it replaces its old self in the list or leads it. */
export async function saveWorkout(workout: Workout): Promise<void> {
  await write("workouts", (workouts) => workouts.put(workout));
  const list = appState.workouts;
  const at = list.findIndex((listed) => listed.id === workout.id);
  if (at >= 0) list[at] = workout;
  else list.unshift(workout);
  keepStoragePersistent();
}

/** Remove a workout; once removed, it leaves the list too. */
export async function deleteWorkout(id: string): Promise<void> {
  await write("workouts", (workouts) => workouts.delete(id));
  const at = appState.workouts.findIndex((listed) => listed.id === id);
  if (at >= 0) appState.workouts.splice(at, 1);
}

/** Every finished session, latest first. */
export async function loadSessions(): Promise<SessionRecord[]> {
  return sortSessions(await readAll<SessionRecord>("sessions"));
}

export function saveSession(record: SessionRecord): Promise<void> {
  return write("sessions", (sessions) => sessions.put(record));
}

/** Remove a finished session; once removed, it leaves the history too. */
export async function deleteSession(id: string): Promise<void> {
  await write("sessions", (sessions) => sessions.delete(id));
  const at = appState.sessions.findIndex((record) => record.id === id);
  if (at >= 0) appState.sessions.splice(at, 1);
}

/**
 * One read-write transaction that first checks the stored open session is still the copy this
 * page knows, then makes the change. It fails with ActiveMovedError when another tab wrote it.
 */
function writeActive(
  stores: StoreName[],
  next: ActiveSession | null,
  change: (tx: IDBTransaction) => void,
): Promise<void> {
  return reported(writeActiveOnce(stores, next, change));
}

async function writeActiveOnce(
  stores: StoreName[],
  next: ActiveSession | null,
  change: (tx: IDBTransaction) => void,
): Promise<void> {
  const tx = await transaction(stores, "readwrite");
  const done = awaitTransaction(tx);
  const written = activeText(next);
  let moved = false;
  const check = tx.objectStore("meta").get("active");
  check.addEventListener("success", () => {
    // Read now, not when the write was asked for: an earlier write of this page may land first.
    if (activeText(check.result) !== knownActive) {
      moved = true;
      tx.abort();
      return;
    }
    try {
      change(tx);
    } catch {
      // A put that throws (say, a full disk) abandons the transaction unwritten.
      tx.abort();
    }
  });
  tx.addEventListener("complete", () => {
    knownActive = written;
  });
  try {
    await done;
  } catch (error) {
    throw moved ? new ActiveMovedError() : error;
  }
}

/**
 * Record a finished session and drop the open copy in one transaction: both happen or neither,
 * so a refusal never leaves a logged session open as well. Once stored, the record leads the
 * history and the open session is gone from memory.
 */
export async function saveFinished(record: SessionRecord): Promise<void> {
  const copy = structuredClone(record);
  await writeActive(["sessions", "meta"], null, (tx) => {
    tx.objectStore("sessions").put(copy);
    tx.objectStore("meta").delete("active");
  });
  appState.sessions.unshift(record);
  if (appState.active?.id === record.id) appState.active = null;
  keepStoragePersistent();
}

/** The open session, or null when none is open. */
export async function loadActive(): Promise<ActiveSession | null> {
  return (await readMeta<ActiveSession>("active")) ?? null;
}

/** Store the open session whole, or remove it with null; refused if another tab moved it. */
export function saveActive(session: ActiveSession | null): Promise<void> {
  // Taken now: the write waits for the check, and the session may change meanwhile.
  const copy = session ? structuredClone(session) : null;
  return writeActive(["meta"], copy, (tx) => {
    const meta = tx.objectStore("meta");
    if (copy) meta.put(copy, "active");
    else meta.delete("active");
  });
}

/** Clear all three stores in one transaction. */
export async function eraseLog(): Promise<void> {
  await replaceLog((tx) => {
    for (const store of ["workouts", "sessions", "meta"] as const) tx.objectStore(store).clear();
  });
  knownActive = "null";
  knownSettings = JSON.stringify(defaultSettings());
}

// Meta keys beside "settings" and "active": the log the last import replaced, and this device's
// backup bookkeeping. Neither is ever exported.
const UNDO_KEY = "undo";
const BACKUP_KEY = "backup";

/** Store this device's backup bookkeeping; once stored, memory follows. */
export async function saveBackupNote(note: BackupNote): Promise<void> {
  await write("meta", (meta) => meta.put(note, BACKUP_KEY));
  appState.backup = note;
}

/** The whole log as it stands in a transaction: read, then handed on, in request order. */
function readWhole(
  tx: IDBTransaction,
  then: (log: {
    workouts: unknown[];
    sessions: unknown[];
    settings: unknown;
    active: unknown;
  }) => void,
): void {
  const meta = tx.objectStore("meta");
  const workouts = tx.objectStore("workouts").getAll();
  const sessions = tx.objectStore("sessions").getAll();
  const settings = meta.get("settings");
  const active = meta.get("active");
  // Requests of one transaction complete in the order they were made: the last one seals it.
  active.addEventListener("success", () =>
    then({
      workouts: workouts.result,
      sessions: sessions.result,
      settings: settings.result,
      active: active.result,
    }),
  );
}

/**
 * Replace the whole log in one transaction, as an import does, keeping the log it replaces under
 * its own key so the import can be undone: all of it or none.
 */
export function replaceLogKeepingPrevious(change: (tx: IDBTransaction) => void): Promise<void> {
  return reported(
    (async () => {
      const tx = await transaction(["workouts", "sessions", "meta"], "readwrite");
      const done = awaitTransaction(tx);
      readWhole(tx, (previous) => {
        try {
          tx.objectStore("meta").put(previous, UNDO_KEY);
          change(tx);
        } catch {
          // A refused record (no id, say): abandon the whole transaction unwritten.
          tx.abort();
        }
      });
      await done;
    })(),
  );
}

/**
 * Put back, whole and in one transaction, the log the last import replaced, and forget it.
 * Resolves false when there is none to put back.
 */
export function restorePreviousLog(): Promise<boolean> {
  return reported(
    (async () => {
      const tx = await transaction(["workouts", "sessions", "meta"], "readwrite");
      const done = awaitTransaction(tx);
      const meta = tx.objectStore("meta");
      const kept = meta.get(UNDO_KEY);
      let restored = false;
      kept.addEventListener("success", () => {
        const previous = kept.result as Record<string, unknown> | undefined;
        if (!previous) return;
        try {
          const workouts = tx.objectStore("workouts");
          const sessions = tx.objectStore("sessions");
          workouts.clear();
          sessions.clear();
          for (const record of (previous.workouts as unknown[]) ?? []) workouts.put(record);
          for (const record of (previous.sessions as unknown[]) ?? []) sessions.put(record);
          if (previous.settings === undefined) meta.delete("settings");
          else meta.put(previous.settings, "settings");
          if (previous.active === undefined) meta.delete("active");
          else meta.put(previous.active, "active");
          meta.delete(UNDO_KEY);
          restored = true;
        } catch {
          tx.abort();
        }
      });
      await done;
      return restored;
    })(),
  );
}

/** Replace the whole log in one transaction, as an import does: all of it or none. */
export function replaceLog(change: (tx: IDBTransaction) => void): Promise<void> {
  return reported(replaceOnce(change));
}

async function replaceOnce(change: (tx: IDBTransaction) => void): Promise<void> {
  const tx = await transaction(["workouts", "sessions", "meta"], "readwrite");
  const done = awaitTransaction(tx);
  try {
    change(tx);
  } catch (error) {
    // A refused record (no id, say) throws here: abandon the whole transaction unwritten.
    tx.abort();
    done.catch(() => {});
    throw failure(error as Error, SAVE_FAILED);
  }
  await done;
}

/**
 * Load the whole log (the settings, the workouts, the finished sessions and the open session) in
 * one read-only transaction: one round trip, and one consistent snapshot even while another tab
 * writes. `appState` is replaced only once every read has succeeded.
 */
export async function reloadState(): Promise<void> {
  const tx = await transaction(["workouts", "sessions", "meta"], "readonly");
  const done = awaitTransaction(tx);
  const meta = tx.objectStore("meta");
  const reads = Promise.all([
    awaitRequest(meta.get("settings") as IDBRequest<unknown>),
    awaitRequest(tx.objectStore("workouts").getAll() as IDBRequest<Workout[]>),
    awaitRequest(tx.objectStore("sessions").getAll() as IDBRequest<unknown[]>),
    awaitRequest(meta.get("active") as IDBRequest<ActiveSession | undefined>),
    awaitRequest(meta.get(BACKUP_KEY) as IDBRequest<unknown>),
    awaitRequest(meta.count(UNDO_KEY)),
  ]);
  // A failed read aborts the transaction too; both are waited for, so neither goes unheard.
  const [[storedSettings, storedWorkouts, storedSessions, stored, note, undo]] = await Promise.all([
    reads,
    done,
  ]);
  const settings = settingsFrom(storedSettings);
  const workouts = sortWorkouts(storedWorkouts).map(repairWorkout);
  const sessions = sortSessions(
    storedSessions.map(repairSession).filter((record): record is SessionRecord => record !== null),
  );
  replaceAppState({
    settings,
    workouts,
    sessions,
    active: repairActive(stored ?? null),
    backup: backupNoteFrom(note),
    importUndo: undo > 0,
  });
  knownActive = activeText(stored ?? null);
  knownSettings = JSON.stringify(settings);
}
