// The "Your log" actions of the profile: take the log off the device as a backup (or the history
// as a spreadsheet), put one back from a file, undo that, and erase the log. The file itself and
// its transaction are the log's own.
import { exerciseName } from "../catalog/exercises";
import {
  backupName,
  exportBackup,
  mergeBackup,
  readBackup,
  readBackupFile,
  storeBackup,
  UNREADABLE,
} from "../log/backup";
import { historyCsv, historyCsvName } from "../log/history-csv";
import { planMerge } from "../log/merge";
import { keepStoragePersistent } from "../log/persist";
import { appState } from "../log/state";
import { saveBackupNote } from "../log/store";
import { eraseLog, planLastImportUndo, type UndoPlan, undoImport } from "../log/whole-log";
import { resetRunner } from "../session/runner";
import { finishedSessions } from "../stats/progress";
import { counted } from "./format";
import { askSheet, confirmSheet, toast } from "./kit";
import { changeView, forgetDrafts } from "./view-state";

// Above this the import takes long enough that the user should see it started.
const SLOW_BYTES = 2 * 1024 * 1024;

/** Offer a text as a downloaded file; the temporary handle is let go once the download starts. */
function saveFile(text: string, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the file to the download; the handle is not needed past this point.
  URL.revokeObjectURL(url);
}

/** The finished sessions counted for the backup reminder. */
const finishedCount = () => finishedSessions(appState.sessions).length;

/** Said when a backup file could not be made or handed to the download. */
export const BACKUP_NOT_SAVED = "The backup file could not be saved.";
/** Said when the store could not be read and the file holds the log as the screens have it. */
export const SAVED_FROM_MEMORY = "Saved from this screen's copy: the device's storage is full.";

/**
 * "Export backup": offer the log as a file named by today's date, say so, and note when, for
 * the profile's "Last backup" and the Home reminder. When the store cannot be read, the file is
 * written from the log in memory, and says so; a file that cannot be handed over says that.
 */
export async function downloadBackup(): Promise<void> {
  let fromMemory: boolean;
  try {
    const exported = await exportBackup();
    fromMemory = exported.fromMemory;
    saveFile(exported.text, backupName(), "application/json");
  } catch (error) {
    toast(BACKUP_NOT_SAVED, quietReason(error));
    return;
  }
  toast(fromMemory ? SAVED_FROM_MEMORY : "Backup saved");
  try {
    await saveBackupNote({ exportedAt: Date.now(), sessionsAtExport: finishedCount() });
  } catch {
    // The file is saved; only the note of when is lost.
  }
}

/** "Export history as CSV": every logged set as a spreadsheet's rows. */
export function downloadHistoryCsv(): void {
  saveFile(historyCsv(appState.sessions, exerciseName), historyCsvName(), "text/csv");
  toast("History saved");
}

/** "Not now" on the Home reminder: quiet until ten more sessions are finished. */
export async function snoozeBackupReminder(): Promise<void> {
  await saveBackupNote({ ...appState.backup, remindAt: finishedCount() + 10 }).catch(() => {});
}

/** Said when the store refuses a record of the file (one without an id, one nested too deep). */
export const UNSTORABLE = "That file holds a record this device cannot store.";
/** Said when the device's storage is full. */
export const STORAGE_FULL = "This device's storage is full.";
/** Said for any other refusal by the store, whose own words may name files on the device. */
export const NOT_STORED = "The backup could not be stored on this device.";

/** The store's kinds of refusal in words a person can act on. */
const STORE_REFUSALS: Readonly<Record<string, string>> = {
  DataError: UNSTORABLE,
  DataCloneError: UNSTORABLE,
  TypeError: UNSTORABLE,
  QuotaExceededError: STORAGE_FULL,
};

/** A refusal's reason, if it is one of the store's known kinds: never the store's own text. */
function quietReason(error: unknown): string | undefined {
  const name = (error as Error | undefined)?.name;
  return name && Object.hasOwn(STORE_REFUSALS, name) ? STORE_REFUSALS[name] : undefined;
}

/**
 * A failure to read a file as a toast: the reader's message, and its own words below when it
 * has them. A refusal by the store is told in fixed words, as its own text may hold a path.
 */
function tell(error: unknown, stored = false): void {
  if (stored) {
    toast(quietReason(error) ?? NOT_STORED);
    return;
  }
  const failure = error as Error | undefined;
  const detail = typeof failure?.cause === "string" ? failure.cause : undefined;
  toast(failure?.message || UNREADABLE, detail);
}

/** Said on the import's question while sync is on. */
export const SYNC_MERGES =
  "Sync is on, so the backup is merged: nothing is replaced on your other devices.";

/**
 * "Import backup", once a file is chosen: read and check it, say what a merge and a replace
 * would leave, then merge it into the log or put it in place of the log. Any failure says
 * why; the log stays as it was.
 */
export async function restoreBackupFile(file: Blob): Promise<void> {
  if (file.size > SLOW_BYTES) toast("Reading the backup…");
  let backup: ReturnType<typeof readBackup>;
  try {
    backup = readBackup(await readBackupFile(file));
  } catch (error) {
    tell(error);
    return;
  }
  const merged = planMerge(appState, backup);
  const holds = `This file holds ${counted(backup.sessions.length, "session")} and ${counted(backup.workouts.length, "workout")}. `;
  const merge = `Merge: ${counted(merged.sessionsAfter, "session")} after, ${merged.sessions.length} new.`;
  // A replace would go out to every device that syncs: while sync is on, an import merges.
  const syncing = appState.sync !== undefined;
  const choice = await askSheet(
    "Import this backup?",
    syncing
      ? `${holds}${merge} ${SYNC_MERGES}`
      : `${holds}${merge} Replace: ${counted(backup.sessions.length, "session")}.`,
    [
      { label: "Merge", value: "merge", look: "primary" },
      ...(syncing ? [] : [{ label: "Replace", value: "replace", look: "danger" } as const]),
      { label: "Cancel", value: "cancel" },
    ],
    "cancel",
  );
  if (choice === "cancel") return;
  try {
    if (choice === "merge") await mergeBackup(backup);
    else await storeBackup(backup);
    // A restored log is the user's own; ask the browser to keep it through storage pressure.
    keepStoragePersistent();
  } catch (error) {
    tell(error, true);
    return;
  }
  // A merge keeps this device's open session, and its hold with it.
  if (choice === "replace") changeView(resetRunner);
  toast(
    choice === "merge" ? "Backup merged" : "Backup restored",
    syncing ? "Sync takes it to your other devices." : undefined,
  );
}

/**
 * What undoing the import does, in words: "Brings back 2 sessions; keeps the 2 sessions and the
 * open session logged since."
 */
export function undoImportText(plan: UndoPlan): string {
  if (plan.kind === "merge") {
    return `Takes out the ${counted(plan.sessionsOut, "session")} the merge brought, and the workouts it changed go back; everything else stays.`;
  }
  const back = `Brings back ${counted(plan.sessionsBack, "session")}`;
  if (!plan.exact)
    return `${back} from before the import, and keeps every session on this device now.`;
  const kept = [
    plan.sessionsKept === 1
      ? "the session"
      : plan.sessionsKept > 1
        ? `the ${plan.sessionsKept} sessions`
        : "",
    plan.activeKept ? "the open session" : "",
  ].filter(Boolean);
  return kept.length > 0
    ? `${back}; keeps ${kept.join(" and ")} logged since.`
    : `${back}; takes out what the import brought.`;
}

/**
 * "Undo last import": say what comes back and what stays, then take out what the import
 * brought and bring back what it replaced, keeping everything logged since.
 */
export async function undoLastImport(): Promise<void> {
  let plan: UndoPlan | null;
  try {
    plan = await planLastImportUndo();
  } catch {
    return;
  }
  if (!plan) return;
  const yes = await confirmSheet(
    "Undo the last import?",
    undoImportText(plan),
    "Undo import",
    "Cancel",
  );
  if (!yes) return;
  let done: UndoPlan | null;
  try {
    done = await undoImport();
  } catch {
    return;
  }
  if (!done) return;
  // A session opened or moved on since stays open, its hold running.
  if (!done.activeKept) changeView(resetRunner);
  toast("Import undone");
}

/** Said on the erase's question while sync is on. */
export const ERASE_STOPS_SYNC =
  "Sync is turned off on this device; the log on the server is left as it is.";

/**
 * "Erase everything on this device": ask, clear the three stores, start over with defaults.
 * While sync is on it stops first and is off after, and the server keeps its log.
 */
export async function eraseEverything(): Promise<void> {
  const syncing = appState.sync !== undefined;
  const yes = await confirmSheet(
    "Erase the local log?",
    `Workouts, history, and settings on this device are removed. This cannot be undone.${syncing ? ` ${ERASE_STOPS_SYNC}` : ""}`,
    "Erase",
    "Cancel",
    "danger",
  );
  if (!yes) return;
  try {
    if (syncing) await (await import("./sync-runner")).eraseWithoutSync(eraseLog);
    else await eraseLog();
  } catch {
    return;
  }
  changeView(() => {
    resetRunner();
    forgetDrafts();
  });
  toast("Log erased", syncing ? "Sync is off on this device." : undefined);
}
