// The local log: one IndexedDB database, one short transaction per operation, all through
// `withTransaction`. Memory follows the store: `appState` changes only once IndexedDB has said
// yes, and only here, so a refused write leaves memory (and the screen drawn from it) as it was.

import { sortSessions, sortWorkouts } from "./order";
import { noteOutbox, SETTINGS_DOC, SYNC_KEY, sessionDoc, withOutbox, workoutDoc } from "./outbox";
import { keepStoragePersistent } from "./persist";
import {
  type ActiveSession,
  type AppState,
  type BackupNote,
  isRecord,
  type KeptFileNote,
  type SessionRecord,
  type Settings,
  type SyncSettings,
  type Workout,
} from "./records";
import { repairActive, repairSession, repairSettings, repairWorkout } from "./repair";
import { revisionOf, versionOf } from "./revision";
import { isSealedSecret } from "./secret";
import { appState, replaceAppState } from "./state";
import {
  ActiveMovedError,
  ALL_STORES,
  onResult,
  read,
  SessionChangedError,
  type StoreName,
  WorkoutChangedError,
  withTransaction,
  write,
} from "./transaction";

export { DB_NAME, DB_VERSION, OPEN_TIMED_OUT, OPEN_TIMEOUT_MS, openLog } from "./connection";
export {
  ActiveMovedError,
  onWriteSettled,
  SessionChangedError,
  WorkoutChangedError,
} from "./transaction";

/** Memory after a commit: the change applied to the whole state, which replaces it. */
function follow(change: Partial<AppState>): void {
  replaceAppState({ ...appState, ...change });
}

// ---- Reads

/** The stored settings, repaired. */
export async function loadSettings(): Promise<Settings> {
  return repairSettings(await read("meta", (meta) => meta.get("settings")));
}

/** Every saved workout, latest change first. */
export async function loadWorkouts(): Promise<Workout[]> {
  return sortWorkouts(await read<Workout[]>("workouts", (workouts) => workouts.getAll()));
}

/** Every finished session, latest first. */
export async function loadSessions(): Promise<SessionRecord[]> {
  return sortSessions(await read<SessionRecord[]>("sessions", (sessions) => sessions.getAll()));
}

/** The open session, or null when none is open. */
export async function loadActive(): Promise<ActiveSession | null> {
  return (await read<ActiveSession | undefined>("meta", (meta) => meta.get("active"))) ?? null;
}

// Meta keys beside "settings" and "active": the log the last import replaced, and this device's
// backup bookkeeping. Neither is ever exported.
const UNDO_KEY = "undo";
const BACKUP_KEY = "backup";

/** The stored backup note with only its readable numbers. */
function backupNoteFrom(value: unknown): BackupNote {
  const note: BackupNote = {};
  if (!isRecord(value)) return note;
  for (const field of ["exportedAt", "sessionsAtExport", "remindAt"] as const) {
    const number = value[field];
    if (typeof number === "number" && Number.isFinite(number)) note[field] = number;
  }
  return note;
}

// The kept backup file's handle and how its last write went; a handle is no data, so never exported.
/** Where the kept backup file's record is; its operations are in kept-file-store.ts. */
export const KEPT_FILE_KEY = "backup-file";

/** The kept file's note as memory holds it: the name, and the last write's time or problem. */
export function keptFileNoteFrom(value: unknown): KeptFileNote | undefined {
  if (!isRecord(value) || typeof value.name !== "string") return undefined;
  const note: KeptFileNote = { name: value.name };
  if (typeof value.savedAt === "number") note.savedAt = value.savedAt;
  if (value.problem === "permission" || value.problem === "missing" || value.problem === "failed")
    note.problem = value.problem;
  return note;
}

/** The stored sync settings, or undefined when sync is off (or they cannot be read). */
export function syncSettingsFrom(value: unknown): SyncSettings | undefined {
  if (!isRecord(value)) return undefined;
  const { address, name, password } = value;
  if (typeof address !== "string" || typeof name !== "string" || !isSealedSecret(password))
    return undefined;
  return { address, name, password };
}

// Where an open session or settings record that cannot be read as data is kept, out of the way.
const ASIDE_KEY = "aside";

/** Whether a stored value is plain data (no cycle, nothing JSON cannot hold): what a backup holds. */
function readableAsData(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Keep an unreadable open session or settings record (another program's write: a cycle, a
 * BigInt) under its own key, so the rest of the log loads and the app can write again.
 */
async function setAside(found: { active?: unknown; settings?: unknown }): Promise<void> {
  await write("meta", (tx) => {
    const meta = tx.objectStore("meta");
    meta.put(found, ASIDE_KEY);
    if ("active" in found) meta.delete("active");
    if ("settings" in found) meta.delete("settings");
  }).catch(() => {
    // Kept as stored: memory still starts without it, and the next load tries again.
  });
}

/** What a load set aside, for the page to say. */
export interface Loaded {
  /** An open session that could not be read was set aside. */
  activeSetAside: boolean;
}

/**
 * Load the whole log (the settings, the workouts, the finished sessions and the open session) in
 * one read-only transaction: one round trip, and one consistent snapshot even while another tab
 * writes. `appState` is replaced only once every read has succeeded. An open session or settings
 * record that cannot be read as data is set aside rather than stopping the app.
 */
export async function reloadState(): Promise<Loaded> {
  const requests = await withTransaction(ALL_STORES, "readonly", (tx) => {
    const meta = tx.objectStore("meta");
    return {
      settings: meta.get("settings"),
      workouts: tx.objectStore("workouts").getAll() as IDBRequest<Workout[]>,
      sessions: tx.objectStore("sessions").getAll() as IDBRequest<unknown[]>,
      active: meta.get("active"),
      backup: meta.get(BACKUP_KEY),
      undo: meta.count(UNDO_KEY),
      keptFile: meta.get(KEPT_FILE_KEY),
      sync: meta.get(SYNC_KEY),
    };
  });
  let active: unknown = requests.active.result ?? null;
  let settings: unknown = requests.settings.result;
  const aside: { active?: unknown; settings?: unknown } = {};
  if (!readableAsData(active)) aside.active = active;
  if (!readableAsData(settings)) aside.settings = settings;
  if ("active" in aside || "settings" in aside) {
    await setAside(aside);
    if ("active" in aside) active = null;
    if ("settings" in aside) settings = undefined;
  }
  replaceAppState({
    settings: repairSettings(settings),
    workouts: sortWorkouts(requests.workouts.result).map(repairWorkout),
    sessions: sortSessions(
      requests.sessions.result
        .map(repairSession)
        .filter((record): record is SessionRecord => record !== null),
    ),
    active: repairActive(active),
    backup: backupNoteFrom(requests.backup.result),
    importUndo: requests.undo.result > 0,
    keptFile: keptFileNoteFrom(requests.keptFile.result),
    sync: syncSettingsFrom(requests.sync.result),
  });
  return { activeSetAside: "active" in aside };
}

// ---- Settings

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// This page's changes of the settings, one after another, each made to the settings as the one
// before it left them: two quick presses of a switch turn it on and off again.
let settingsWrites: Promise<unknown> = Promise.resolve();

/**
 * Change the settings: `change` is given them as this page holds them once its earlier changes
 * are stored, and the whole record is written. When another tab has stored settings since this
 * page last loaded or stored them (their revision moved on), only the fields this change makes
 * are laid over the stored record, so neither tab's change is lost. Once stored, memory takes
 * what was written.
 */
export function changeSettings(change: (settings: Settings) => Partial<Settings>): Promise<void> {
  const run = () => writeSettings(change);
  const done = settingsWrites.then(run, run);
  settingsWrites = done.catch(() => {});
  return done;
}

/** Store these settings whole, as `changeSettings` does. */
export function saveSettings(next: Settings): Promise<void> {
  return changeSettings(() => next);
}

async function writeSettings(change: (settings: Settings) => Partial<Settings>): Promise<void> {
  const base = appState.settings;
  const next: Settings = { ...base, ...change(base) };
  const written = await write("meta", (tx, refuse) => {
    const meta = tx.objectStore("meta");
    noteOutbox(tx, [SETTINGS_DOC]);
    let record: Settings = next;
    onResult(meta.get("settings"), refuse, (stored) => {
      const storedRev = revisionOf(stored);
      if (stored !== undefined && storedRev !== revisionOf(base)) {
        const theirs: Record<string, unknown> = { ...repairSettings(stored) };
        for (const [key, value] of Object.entries(next))
          if (!same(value, base[key])) theirs[key] = value;
        record = theirs as Settings;
      }
      record = { ...record, rev: storedRev + 1 };
      meta.put(record, "settings");
    });
    return () => record;
  });
  follow({ settings: written() });
}

// ---- Workouts

/**
 * Store a workout the user made; once stored, it replaces its old self in the list or leads it.
 * With `expectUpdatedAt`, the save is refused with WorkoutChangedError when the stored copy
 * changed since it was opened (saved from another tab).
 */
export async function saveWorkout(workout: Workout, expectUpdatedAt?: number): Promise<void> {
  await write(withOutbox("workouts"), (tx, refuse) => {
    const workouts = tx.objectStore("workouts");
    noteOutbox(tx, [workoutDoc(workout.id)]);
    if (expectUpdatedAt === undefined) {
      workouts.put(workout);
      return;
    }
    onResult(workouts.get(workout.id), refuse, (stored) => {
      if (isRecord(stored) && stored.updatedAt !== expectUpdatedAt) {
        refuse(new WorkoutChangedError());
        return;
      }
      workouts.put(workout);
    });
  });
  // It takes its old self's place in the list, or leads it.
  const list = appState.workouts;
  const at = list.findIndex((listed) => listed.id === workout.id);
  follow({ workouts: at >= 0 ? list.with(at, workout) : [workout, ...list] });
  keepStoragePersistent();
}

/**
 * Change a stored workout as it stands in the store (not as this page last saw it), so a change
 * made meanwhile in another tab is kept. Resolves with the workout stored, or null when it is
 * gone.
 */
export async function updateWorkout(
  id: string,
  change: (workout: Workout) => Workout,
): Promise<Workout | null> {
  const written = await write(withOutbox("workouts"), (tx, refuse) => {
    const workouts = tx.objectStore("workouts");
    let result: Workout | null = null;
    onResult(workouts.get(id), refuse, (stored) => {
      if (!isRecord(stored)) return;
      result = change(repairWorkout(stored as Workout));
      workouts.put(result);
      noteOutbox(tx, [workoutDoc(id)]);
    });
    return () => result;
  });
  const workout = written();
  if (workout)
    follow({ workouts: appState.workouts.map((listed) => (listed.id === id ? workout : listed)) });
  return workout;
}

/** Store several workouts at once, all or none; once stored, each takes its old self's place. */
export async function saveWorkouts(changed: readonly Workout[]): Promise<void> {
  await write(withOutbox("workouts"), (tx) => {
    const workouts = tx.objectStore("workouts");
    for (const workout of changed) workouts.put(workout);
    noteOutbox(
      tx,
      changed.map((workout) => workoutDoc(workout.id)),
    );
  });
  const byId = new Map(changed.map((workout) => [workout.id, workout]));
  follow({ workouts: appState.workouts.map((listed) => byId.get(listed.id) ?? listed) });
}

/** Remove a workout; once removed, it leaves the list too. */
export async function deleteWorkout(id: string): Promise<void> {
  await write(withOutbox("workouts"), (tx) => {
    tx.objectStore("workouts").delete(id);
    noteOutbox(tx, [workoutDoc(id)]);
  });
  follow({ workouts: appState.workouts.filter((listed) => listed.id !== id) });
}

// ---- Sessions

/** Store a finished session as it is (a test's or a repair's write); memory is not changed. */
export async function saveSession(record: SessionRecord): Promise<void> {
  await write(withOutbox("sessions"), (tx) => {
    tx.objectStore("sessions").put(record);
    noteOutbox(tx, [sessionDoc(record.id)]);
  });
}

/**
 * Store a past session as edited or added, whole, in one transaction; once stored it takes its
 * old self's place in the history, or joins it, and the history is sorted again, so a changed
 * date moves it. An edit passes the `updatedAt` of the copy it was opened from (undefined for a
 * record never edited): when the stored record has changed since, or is gone, the save is
 * refused with SessionChangedError and nothing is written.
 */
export async function saveSessionEdit(
  record: SessionRecord,
  opened?: { updatedAt?: number },
): Promise<void> {
  await write(withOutbox("sessions"), (tx, refuse) => {
    const sessions = tx.objectStore("sessions");
    noteOutbox(tx, [sessionDoc(record.id)]);
    if (!opened) {
      sessions.put(record);
      return;
    }
    onResult(sessions.get(record.id), refuse, (stored) => {
      if (!isRecord(stored) || stored.updatedAt !== opened.updatedAt) {
        refuse(new SessionChangedError());
        return;
      }
      sessions.put(record);
    });
  });
  const others = appState.sessions.filter((listed) => listed.id !== record.id);
  follow({ sessions: sortSessions([record, ...others]) });
  keepStoragePersistent();
}

/** Remove a finished session; once removed, it leaves the history too. */
export async function deleteSession(id: string): Promise<void> {
  await write(withOutbox("sessions"), (tx) => {
    tx.objectStore("sessions").delete(id);
    noteOutbox(tx, [sessionDoc(id)]);
  });
  follow({ sessions: appState.sessions.filter((record) => record.id !== id) });
}

// ---- The open session

// This page's writes of the open session, one after another: each is checked against the one
// before it, which memory holds once it has settled.
let activeWrites: Promise<unknown> = Promise.resolve();

/**
 * One read-write transaction that first checks the stored open session is still the one this
 * page holds, then makes the change and, once committed, lets memory follow; it fails with
 * ActiveMovedError when another tab wrote the open session meanwhile.
 */
function writeActive(
  stores: StoreName[],
  change: (tx: IDBTransaction) => void,
  then: () => void,
): Promise<void> {
  const run = async () => {
    const known = versionOf(appState.active);
    await write(stores, (tx, refuse) => {
      onResult(tx.objectStore("meta").get("active"), refuse, (stored) => {
        if (versionOf(stored) !== known) refuse(new ActiveMovedError());
        else change(tx);
      });
    });
    then();
  };
  const done = activeWrites.then(run, run);
  activeWrites = done.catch(() => {});
  return done;
}

/**
 * Store the open session whole, or remove it with null; refused if another tab moved it. Once
 * stored, memory holds it at its next revision.
 */
export function saveActive(session: ActiveSession | null): Promise<void> {
  let next: ActiveSession | null = null;
  return writeActive(
    ["meta"],
    (tx) => {
      const meta = tx.objectStore("meta");
      next = session ? { ...session, rev: revisionOf(appState.active) + 1 } : null;
      if (next) meta.put(next, "active");
      else meta.delete("active");
    },
    () => follow({ active: next }),
  );
}

/**
 * Record a finished session and drop the open copy in one transaction: both happen or neither,
 * so a refusal never leaves a logged session open as well. Once stored, the record leads the
 * history and the open session is gone from memory.
 */
export async function saveFinished(record: SessionRecord): Promise<void> {
  await writeActive(
    ["sessions", "meta"],
    (tx) => {
      tx.objectStore("sessions").put(record);
      tx.objectStore("meta").delete("active");
      noteOutbox(tx, [sessionDoc(record.id)]);
    },
    () =>
      follow({
        sessions: [record, ...appState.sessions.filter((listed) => listed.id !== record.id)],
        active: null,
      }),
  );
  keepStoragePersistent();
}

// ---- The backup note

/** Store this device's backup bookkeeping; once stored, memory follows. */
export async function saveBackupNote(note: BackupNote): Promise<void> {
  await write("meta", (tx) => tx.objectStore("meta").put(note, BACKUP_KEY));
  follow({ backup: note });
}
