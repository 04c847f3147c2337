// The kept backup file's record: the browser's handle of the file and how its last write went,
// under its own meta key. Memory follows each commit, as with every other store operation.
import type { WritableFile } from "./file-handle";
import { type KeptFileNote, type KeptFileProblem, newId } from "./records";
import { appState, replaceAppState } from "./state";
import { KEPT_FILE_KEY, keptFileNoteFrom } from "./store";
import { onResult, read, write } from "./transaction";

const follow = (keptFile: KeptFileNote | undefined) => replaceAppState({ ...appState, keptFile });

/** The kept file as stored: its handle, and an id that tells one choice of file from the next. */
export interface KeptFile {
  id: string;
  file: WritableFile;
  note: KeptFileNote;
}

/** The kept file with its note, or null when none is kept. */
export async function loadKeptFile(): Promise<KeptFile | null> {
  const stored = await read<Record<string, unknown> | undefined>("meta", (meta) =>
    meta.get(KEPT_FILE_KEY),
  );
  const note = keptFileNoteFrom(stored);
  if (!note || !stored?.file || typeof stored.id !== "string") return null;
  return { id: stored.id, file: stored.file as WritableFile, note };
}

/** Keep this file as the backup file from now on, in place of any other. */
export async function keepBackupFile(file: WritableFile): Promise<KeptFile> {
  const kept: KeptFile = { id: newId(), file, note: { name: file.name } };
  await write("meta", (tx) =>
    tx.objectStore("meta").put({ id: kept.id, ...kept.note, file }, KEPT_FILE_KEY),
  );
  follow(kept.note);
  return kept;
}

/**
 * Note how a write of the kept file went. Nothing is noted when it is no longer the kept one
 * (an erase or another choice came first), so a late write cannot bring it back.
 */
export async function noteKeptFileWrite(
  id: string,
  outcome: { savedAt: number } | { problem: KeptFileProblem },
): Promise<void> {
  let note: KeptFileNote | undefined;
  await write("meta", (tx, refuse) => {
    const meta = tx.objectStore("meta");
    onResult(meta.get(KEPT_FILE_KEY), refuse, (stored: Record<string, unknown> | undefined) => {
      const kept = keptFileNoteFrom(stored);
      if (!kept || stored?.id !== id) return;
      note = "savedAt" in outcome ? { name: kept.name, ...outcome } : { ...kept, ...outcome };
      meta.put({ ...stored, ...note, problem: note.problem }, KEPT_FILE_KEY);
    });
  });
  if (note) follow(note);
}

/** Stop keeping a backup file; the file itself stays as last written. */
export async function forgetBackupFile(): Promise<void> {
  await write("meta", (tx) => tx.objectStore("meta").delete(KEPT_FILE_KEY));
  follow(undefined);
}
