// The backup file the app keeps itself: chosen once on the profile, then rewritten quietly after
// every finished session, edit and import, so a copy lives where the user's own tools carry it.
// Loaded only once a file is kept.
import { exportBackup, mergeBackup, readBackup } from "../log/backup";
import { pickBackupFile, readText, type WritableFile, writeText } from "../log/file-handle";
import {
  forgetBackupFile,
  keepBackupFile,
  loadKeptFile,
  noteKeptFileWrite,
} from "../log/kept-file-store";
import { planMerge } from "../log/merge";
import type { AppState } from "../log/records";
import { appState, watchAppState } from "../log/state";
import { saveBackupNote } from "../log/store";
import { finishedSessions } from "../stats/progress";
import { counted } from "./format";
import { askSheet, toast } from "./kit";

/** The name offered in the picker the first time. */
export const KEPT_FILE_NAME = "tambrill-backup.json";
/** Said once when a write of the kept file fails; the profile says why until it works again. */
export const KEPT_FILE_NOT_SAVED = "The backup file could not be saved.";
export const KEPT_FILE_CHOSEN = "Backup file kept";
export const KEPT_FILE_STOPPED = "Backup file no longer kept";
const PICKER_FAILED = "The browser did not open its file picker.";

// Changes that come together (a finish, then its progress saved) make one write.
const SETTLE_MS = 600;

/** The parts of the log a backup holds that the user changes; the open session rides along. */
const logged = (state: AppState) => [state.sessions, state.workouts, state.settings];

let seen: unknown[] | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let writing: Promise<boolean> = Promise.resolve(true);

/** From now on, rewrite the kept file after each change of the log. Runs once per page. */
export function watchKeptFile(): void {
  if (seen) return;
  seen = logged(appState);
  watchAppState(() => {
    const now = logged(appState);
    if (now.every((part, i) => part === seen?.[i])) return;
    seen = now;
    if (!appState.keptFile) return;
    clearTimeout(timer);
    timer = setTimeout(() => void rewriteKeptFile(), SETTLE_MS);
  });
}

/**
 * Write the whole log to the kept file now, after any write under way. Resolves with whether it
 * went through; a failure is noted for the profile and told once.
 */
export function rewriteKeptFile(ask = false): Promise<boolean> {
  writing = writing.then(() => writeOnce(ask)).catch(() => false);
  return writing;
}

async function writeOnce(ask: boolean): Promise<boolean> {
  // Read afresh each time: an erase or a stop since then means there is nothing to write to.
  const kept = await loadKeptFile();
  if (!kept) return false;
  const problem = await writeText(kept.file, (await exportBackup()).text, ask);
  if (problem) {
    if (kept.note.problem !== problem) toast(KEPT_FILE_NOT_SAVED);
    await noteKeptFileWrite(kept.id, { problem });
    return false;
  }
  const now = Date.now();
  await noteKeptFileWrite(kept.id, { savedAt: now });
  // A written file is a backup: the reminder counts from here.
  await saveBackupNote({
    ...appState.backup,
    exportedAt: now,
    sessionsAtExport: finishedSessions(appState.sessions).length,
  });
  return true;
}

/**
 * Before a chosen file is written over: when it holds a backup with sessions or workouts this
 * device lacks, offer to merge them in first, so keeping the file never loses what it held.
 * Resolves with whether to go on.
 */
async function takeInWhatItHolds(file: WritableFile): Promise<boolean> {
  let held: ReturnType<typeof readBackup>;
  try {
    held = readBackup(await readText(file));
  } catch {
    // Empty, or not a backup: the browser's own picker already asked before replacing it.
    return true;
  }
  const plan = planMerge(appState, held);
  if (plan.sessions.length === 0 && plan.workouts.length === 0) return true;
  const choice = await askSheet(
    "Merge what the file holds?",
    `${file.name} holds ${counted(plan.sessions.length, "session")} and ` +
      `${counted(plan.workouts.length, "workout")} this device does not. ` +
      "Merge them into this log, and the file keeps both.",
    [
      { label: "Merge", value: true, look: "primary" },
      { label: "Cancel", value: false },
    ],
    false,
  );
  if (choice) await mergeBackup(held);
  return choice;
}

/** "Keep a backup file" and "Choose the backup file again": pick the file, then write it now. */
export async function chooseKeptFile(): Promise<void> {
  let file: WritableFile | null;
  try {
    file = await pickBackupFile(appState.keptFile?.name ?? KEPT_FILE_NAME);
  } catch (error) {
    toast(PICKER_FAILED, (error as Error | undefined)?.message);
    return;
  }
  if (!file) return;
  try {
    if (!(await takeInWhatItHolds(file))) return;
    await keepBackupFile(file);
  } catch (error) {
    toast(KEPT_FILE_NOT_SAVED, (error as Error | undefined)?.message);
    return;
  }
  watchKeptFile();
  if (await rewriteKeptFile(true)) toast(KEPT_FILE_CHOSEN);
}

/** "Stop keeping the file": the file stays as last written; exports are downloads again. */
export async function stopKeepingFile(): Promise<void> {
  try {
    await forgetBackupFile();
  } catch (error) {
    toast((error as Error | undefined)?.message || KEPT_FILE_NOT_SAVED);
    return;
  }
  clearTimeout(timer);
  toast(KEPT_FILE_STOPPED);
}
