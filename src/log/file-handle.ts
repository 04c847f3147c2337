// The browser's file handles, where it has them: a file the user picks once that the page may
// write again later. The only code that touches the File System Access API.
import type { KeptFileProblem } from "./records";

/** The parts of a file handle this app uses; the DOM's own types lack the permission calls. */
export interface WritableFile {
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
  queryPermission?(options: { mode: "readwrite" }): Promise<PermissionState>;
  requestPermission?(options: { mode: "readwrite" }): Promise<PermissionState>;
}

interface SavePicker {
  showSaveFilePicker(options: {
    suggestedName: string;
    id: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<WritableFile>;
}

/** Ask the user for a file to keep the backup in; null when they close the picker. */
export async function pickBackupFile(suggestedName: string): Promise<WritableFile | null> {
  try {
    return await (window as unknown as SavePicker).showSaveFilePicker({
      suggestedName,
      // The picker opens where the last backup file was chosen.
      id: "tambrill-backup",
      types: [{ description: "TAMBRILL backup", accept: { "application/json": [".json"] } }],
    });
  } catch (error) {
    if ((error as Error | undefined)?.name === "AbortError") return null;
    throw error;
  }
}

/**
 * Whether the page may write the file now. `ask` may show the browser's prompt, so only a
 * press may pass it; otherwise a permission the browser withdrew is reported as it stands.
 */
export async function mayWrite(file: WritableFile, ask = false): Promise<boolean> {
  const mode = { mode: "readwrite" } as const;
  // Browsers without the permission calls grant a picked handle for as long as the page lives.
  if (!file.queryPermission) return true;
  if ((await file.queryPermission(mode)) === "granted") return true;
  if (!ask || !file.requestPermission) return false;
  return (await file.requestPermission(mode)) === "granted";
}

/** What a file holds now, or "" when it cannot be read. */
export async function readText(file: WritableFile): Promise<string> {
  try {
    return await (await file.getFile()).text();
  } catch {
    return "";
  }
}

/**
 * Write `text` as the whole file. The browser writes a copy beside it and swaps it in on close,
 * so a failure halfway leaves the last good file. Resolves with what went wrong, or null.
 */
export async function writeText(
  file: WritableFile,
  text: string,
  ask = false,
): Promise<KeptFileProblem | null> {
  try {
    if (!(await mayWrite(file, ask))) return "permission";
    const writable = await file.createWritable();
    await writable.write(text);
    await writable.close();
    return null;
  } catch (error) {
    const name = (error as Error | undefined)?.name;
    if (name === "NotAllowedError" || name === "SecurityError") return "permission";
    if (name === "NotFoundError") return "missing";
    return "failed";
  }
}
