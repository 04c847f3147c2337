// The three "Your log" actions of the profile: take the log off the device as a file, put one
// back from a file, and erase it. The file itself and its transaction are the log's own.
import { BACKUP_NAME, exportBackup, importBackup, readBackupFile, UNREADABLE } from "../log/backup";
import { resetInterfaceState } from "../log/interface-state";
import { keepStoragePersistent } from "../log/persist";
import { eraseLog, reloadState } from "../log/store";
import { confirmSheet, toast } from "./kit";
import { render } from "./navigation";

// Above this the import takes long enough that the user should see it started.
const SLOW_BYTES = 2 * 1024 * 1024;

/** "Export backup": offer the log as a downloaded file. A failed read offers nothing. */
export async function downloadBackup(): Promise<void> {
  let text: string;
  try {
    text = await exportBackup();
  } catch {
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = BACKUP_NAME;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the file to the download; the handle is not needed past this point.
  URL.revokeObjectURL(url);
}

/** "Import backup", once a file is chosen: restore it, or say why not; the log stays on failure. */
export async function restoreBackupFile(file: Blob): Promise<void> {
  if (file.size > SLOW_BYTES) toast("Restoring the backup…");
  try {
    await importBackup(await readBackupFile(file));
    // A restored log is the user's own; ask the browser to keep it through storage pressure.
    keepStoragePersistent();
    await reloadState();
  } catch (error) {
    toast((error as Error | undefined)?.message || UNREADABLE);
    return;
  }
  resetInterfaceState("replace");
  toast("Backup restored");
  render();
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
    await reloadState();
  } catch {
    return;
  }
  resetInterfaceState("erase");
  toast("Log erased");
  render();
}
