// The "Your log" actions of the profile: take the log off the device as a backup (or the history
// as a spreadsheet), put one back from a file, undo that, and erase the log. The file itself and
// its transaction are the log's own.
import { exerciseName } from "../catalog/exercises";
import {
  backupName,
  exportBackup,
  readBackup,
  readBackupFile,
  storeBackup,
  UNREADABLE,
} from "../log/backup";
import { historyCsv, historyCsvName } from "../log/history-csv";
import { keepStoragePersistent } from "../log/persist";
import { appState } from "../log/state";
import { saveBackupNote } from "../log/store";
import { eraseLog, restorePreviousLog } from "../log/whole-log";
import { resetRunner } from "../session/runner";
import { finishedSessions } from "../stats/progress";
import { confirmSheet, toast } from "./kit";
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

/**
 * "Export backup": offer the log as a file named by today's date, say so, and note when, for
 * the profile's "Last backup" and the Home reminder. A failed read offers nothing.
 */
export async function downloadBackup(): Promise<void> {
  let text: string;
  try {
    text = await exportBackup();
  } catch {
    return;
  }
  saveFile(text, backupName(), "application/json");
  toast("Backup saved");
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

/** A failure as a toast: its message, and the reader's own words below when it has them. */
function tell(error: unknown): void {
  const failure = error as Error | undefined;
  const detail = typeof failure?.cause === "string" ? failure.cause : undefined;
  toast(failure?.message || UNREADABLE, detail);
}

/**
 * "Import backup", once a file is chosen: read and check it, say what it holds and what it
 * replaces, and only on "Replace" put it in place of the log. Any failure says why; the log
 * stays as it was.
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
  const yes = await confirmSheet(
    "Replace the log on this device?",
    `This file holds ${backup.sessions.length} sessions and ${backup.workouts.length} workouts. ` +
      `The log on this device (${appState.sessions.length} sessions, ${appState.workouts.length} workouts) is replaced.`,
    "Replace",
    "Cancel",
  );
  if (!yes) return;
  try {
    await storeBackup(backup);
    // A restored log is the user's own; ask the browser to keep it through storage pressure.
    keepStoragePersistent();
  } catch (error) {
    tell(error);
    return;
  }
  changeView(resetRunner);
  toast("Backup restored");
}

/** "Undo last import": ask, then put back, whole, the log the last import replaced. */
export async function undoLastImport(): Promise<void> {
  const yes = await confirmSheet(
    "Undo the last import?",
    "The log from before the import comes back, and what the import brought is removed.",
    "Undo import",
    "Cancel",
  );
  if (!yes) return;
  try {
    if (!(await restorePreviousLog())) return;
  } catch {
    return;
  }
  changeView(resetRunner);
  toast("Import undone");
}

/** "Erase everything on this device": ask, clear the three stores, start over with defaults. */
export async function eraseEverything(): Promise<void> {
  const yes = await confirmSheet(
    "Erase the local log?",
    "Workouts, history, and settings on this device are removed. This cannot be undone.",
    "Erase",
    "Cancel",
  );
  if (!yes) return;
  try {
    await eraseLog();
  } catch {
    return;
  }
  changeView(() => {
    resetRunner();
    forgetDrafts();
  });
  toast("Log erased");
}
