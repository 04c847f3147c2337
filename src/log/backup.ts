// The backup file: the whole log as one JSON text, written from the store and read back into it
// in one transaction. The profile's three "Your log" actions use these.
import { localDate } from "./dates";
import type { MergePlan } from "./merge";
import { isRecord, newId } from "./records";
import { repairSettings } from "./repair";
import { revisionOf } from "./revision";
import { appState } from "./state";
import { loadActive, loadSessions, loadSettings, loadWorkouts } from "./store";
import { mergeIntoLog, replaceWholeLog } from "./whole-log";

export const BACKUP_KIND = "tambrill-backup";
/** The name a backup is saved under: the local date it was made, "tambrill-backup-2026-12-24.json". */
export function backupName(now = new Date()): string {
  return `tambrill-backup-${localDate(now)}.json`;
}

export const NOT_A_BACKUP = "That file is not a TAMBRILL backup.";
/** Said when a chosen file is not JSON at all; the reader's own words follow as its cause. */
export const NOT_JSON = "That file is not valid JSON.";
/** Said when a chosen file cannot be read and the reader gives no reason. */
export const UNREADABLE = "Could not read that file.";
// Far above any real log; stops a wrong pick (a video, a disk image) from stalling the page.
// A larger file is still read when it opens as a backup does, so every export can come back.
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;
const BACKUP_OPENING = /^\uFEFF?\s*\{\s*"kind"\s*:\s*"tambrill-backup"/;
const TOO_LARGE = "That file is too large to be a TAMBRILL backup.";

/** The document of one backup file; `version` is written as 1 and never read. */
export interface BackupFile {
  kind: typeof BACKUP_KIND;
  version: number;
  settings: unknown;
  workouts: unknown[];
  sessions: unknown[];
  active: unknown;
}

// Field orders a record is written in; fields a record carries beyond these follow in their own order.
interface Shape {
  fields: string[];
  lists?: Record<string, Shape>;
}

const SET_ENTRY: Shape = { fields: ["reps", "seconds", "completed"] };
const SESSION_EXERCISE: Shape = {
  fields: ["exerciseId", "mode", "targetReps", "targetSeconds", "restSec", "sets"],
  lists: { sets: SET_ENTRY },
};
const WORKOUT_ITEM: Shape = {
  fields: ["exerciseId", "sets", "mode", "reps", "seconds", "restSec"],
};
const SETTINGS: Shape = {
  fields: [
    "id",
    "name",
    "weeklyGoal",
    "equipment",
    "restSound",
    "restSec",
    "focus",
    "intensity",
    "minutes",
    "lowImpact",
    "favouriteExercises",
    "countIn",
    "voiceCues",
    "appearance",
    "progressTargets",
    "welcomed",
  ],
};
const WORKOUT: Shape = {
  fields: ["id", "name", "items", "createdAt", "updatedAt", "source", "notes"],
  lists: { items: WORKOUT_ITEM },
};
const ACTIVE: Shape = {
  fields: [
    "id",
    "workoutId",
    "name",
    "startedAt",
    "completed",
    "index",
    "setIndex",
    "phase",
    "exercises",
    "restTotal",
    "restUntil",
    "finishedAt",
  ],
  lists: { exercises: SESSION_EXERCISE },
};
const SESSION: Shape = {
  fields: [
    "id",
    "workoutId",
    "name",
    "startedAt",
    "finishedAt",
    "completed",
    "exercises",
    "updatedAt",
  ],
  lists: { exercises: SESSION_EXERCISE },
};

/** A copy of a record with its known fields first, in their order; anything else is kept as it is. */
function ordered(value: unknown, shape: Shape): unknown {
  if (!isRecord(value)) return value;
  const names = [...shape.fields.filter((name) => Object.hasOwn(value, name))];
  for (const name of Object.keys(value)) if (!shape.fields.includes(name)) names.push(name);
  const copy: Record<string, unknown> = {};
  for (const name of names) {
    const inner = shape.lists?.[name];
    const field = value[name];
    // Defined, not assigned: a field named "__proto__" is a field here, not the prototype.
    Object.defineProperty(copy, name, {
      value: inner && Array.isArray(field) ? field.map((entry) => ordered(entry, inner)) : field,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** A record without this device's revision count, which means nothing on another device. */
function local<T extends { rev?: number }>(record: T): Omit<T, "rev"> {
  const { rev: _count, ...rest } = record;
  return rest;
}

/** The backup text of a log, its records in their field orders. */
function backupText(log: {
  settings: unknown;
  workouts: readonly unknown[];
  sessions: readonly unknown[];
  active: unknown;
}): string {
  const file: BackupFile = {
    kind: BACKUP_KIND,
    version: 1,
    settings: ordered(local(log.settings as { rev?: number }), SETTINGS),
    workouts: log.workouts.map((workout) => ordered(workout, WORKOUT)),
    sessions: log.sessions.map((session) => ordered(session, SESSION)),
    active: isRecord(log.active) ? ordered(local(log.active), ACTIVE) : null,
  };
  return JSON.stringify(file, null, 2);
}

/** An export, and whether it had to come from memory. */
export interface Exported {
  text: string;
  /** The store could not be read, so the file holds the log as this page has it in memory. */
  fromMemory: boolean;
}

/**
 * The whole log as backup text, read from the store rather than from memory. When the store
 * cannot be read (a full disk, a broken connection) the log in memory is written instead: it is
 * what the screens show, and the person's only copy may be in it.
 */
export async function exportBackup(): Promise<Exported> {
  let stored: Parameters<typeof backupText>[0];
  try {
    const [settings, workouts, sessions, active] = await Promise.all([
      loadSettings(),
      loadWorkouts(),
      loadSessions(),
      loadActive(),
    ]);
    stored = { settings, workouts, sessions, active };
  } catch {
    return { text: backupText(appState), fromMemory: true };
  }
  return { text: backupText(stored), fromMemory: false };
}

/**
 * The document of a backup text, checked: a JSON object of the backup's kind with its two lists.
 * Fails with "That file is not valid JSON." (the reader's own words as its cause) or with
 * "That file is not a TAMBRILL backup.". The records inside are not examined.
 */
export function readBackup(text: string): BackupFile {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (error) {
    throw new Error(NOT_JSON, { cause: (error as Error | undefined)?.message });
  }
  if (
    !isRecord(file) ||
    file.kind !== BACKUP_KIND ||
    !Array.isArray(file.workouts) ||
    !Array.isArray(file.sessions)
  ) {
    throw new Error(NOT_A_BACKUP);
  }
  return file as unknown as BackupFile;
}

/**
 * Replace the stored log with the one in a backup, all or nothing, keeping what it replaces so
 * the import can be undone. Records are stored as the file holds them (they are repaired in
 * memory when loaded), but for the settings, which are repaired as they come in, and an open
 * session that would share its id with a finished one, which gets one of its own: finishing it
 * would otherwise write over that session's record.
 */
export async function storeBackup(file: BackupFile): Promise<void> {
  const { workouts, sessions, settings, active } = file;
  await replaceWholeLog((previous) => {
    const open = isRecord(active) ? { ...active } : null;
    if (open && sessions.some((record) => isRecord(record) && record.id === open.id))
      open.id = newId();
    // A revision past the one replaced, so another tab's next write notices the change.
    if (open) open.rev = revisionOf(previous.active) + 1;
    return {
      workouts,
      sessions,
      settings: { ...repairSettings(settings), rev: revisionOf(previous.settings) + 1 },
      active: open,
    };
  });
}

/**
 * Merge the records of a backup into the log: the sessions this device lacks are added, none is
 * removed, a workout comes in when new or changed later; the device keeps its own settings and
 * open session. One transaction, undone as an import is.
 */
export function mergeBackup(file: BackupFile): Promise<MergePlan> {
  return mergeIntoLog({ workouts: file.workouts, sessions: file.sessions });
}

/** Read a backup text and store it in place of the log: `readBackup`, then `storeBackup`. */
export async function importBackup(text: string): Promise<void> {
  await storeBackup(readBackup(text));
}

/**
 * The text of a chosen file, for `importBackup`. A file far too large to be a log is refused
 * unread, unless its first bytes show an exported backup (a long log's own export is large too).
 */
export async function readBackupFile(file: Blob): Promise<string> {
  if (file.size > MAX_BACKUP_BYTES && !(await opensAsBackup(file))) throw new Error(TOO_LARGE);
  try {
    return await file.text();
  } catch (error) {
    throw new Error((error as Error | undefined)?.message || UNREADABLE);
  }
}

/** Whether a file begins as an exported backup does, judged from its first bytes alone. */
async function opensAsBackup(file: Blob): Promise<boolean> {
  try {
    return BACKUP_OPENING.test(await file.slice(0, 256).text());
  } catch {
    return false;
  }
}
