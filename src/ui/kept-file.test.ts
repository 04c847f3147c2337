// @vitest-environment happy-dom
// The kept backup file over fake-indexeddb, with the browser's file handles played by a small
// disk in memory: the choice, the rewrite after each change of the log, a withdrawn permission,
// a chosen file that already holds another log, and the profile's card in each state. The real
// picker and file are the browser test's.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as keptStore from "../log/kept-file-store";
import type { KeptFileNote, KeptFileProblem } from "../log/records";
import { appState } from "../log/state";
import * as store from "../log/store";
import {
  activeSession,
  backupText,
  freshApp,
  sessionRecord,
  toastText,
  workout,
} from "../test/fixtures";
import { render } from "./navigation";

// What each file on the pretend disk holds, and what the next write of it meets.
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  writes: 0,
  fails: null as KeptFileProblem | null,
  picked: "tambrill-backup.json" as string | null,
}));

vi.mock("../log/file-handle", () => ({
  // A handle is stored in IndexedDB, so here it is plain data: the file's name.
  pickBackupFile: async () => (disk.picked === null ? null : { name: disk.picked }),
  readText: async (file: { name: string }) => disk.files.get(file.name) ?? "",
  writeText: async (file: { name: string }, text: string) => {
    if (disk.fails) return disk.fails;
    disk.files.set(file.name, text);
    disk.writes += 1;
    return null;
  },
}));

const { chooseKeptFile, KEPT_FILE_CHOSEN, KEPT_FILE_NOT_SAVED, stopKeepingFile, watchKeptFile } =
  await import("./kept-file");

const NAME = "tambrill-backup.json";
const heldIds = () =>
  (JSON.parse(disk.files.get(NAME) ?? "{}").sessions ?? []).map((s: { id: string }) => s.id);

beforeEach(async () => {
  disk.files.clear();
  disk.writes = 0;
  disk.fails = null;
  disk.picked = NAME;
  (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = () => {};
  await freshApp({ sessions: [sessionRecord({ id: "s1" })], workouts: [workout({ id: "w" })] });
  watchKeptFile();
});

afterEach(() => vi.restoreAllMocks());

/** Choose the file, answering a question with `answer` when one is asked. */
async function choose(answer?: string): Promise<void> {
  const choosing = chooseKeptFile();
  if (answer) {
    await vi.waitFor(() => expect(document.querySelector(".sheet")).not.toBeNull());
    const buttons = [...document.querySelectorAll<HTMLButtonElement>(".sheet button")];
    buttons.find((b) => b.textContent === answer)?.click();
  }
  await choosing;
}

describe("the kept backup file", () => {
  it("is written when chosen and again after each change of the log, never for the open session alone", async () => {
    await choose();
    expect(toastText()).toBe(KEPT_FILE_CHOSEN);
    expect(heldIds()).toEqual(["s1"]);
    expect(appState.keptFile).toEqual({ name: NAME, savedAt: expect.any(Number) });
    // The reminder counts the written file as a backup.
    expect(appState.backup).toMatchObject({ exportedAt: expect.any(Number), sessionsAtExport: 1 });

    await store.saveFinished(sessionRecord({ id: "s2" }));
    await vi.waitFor(() => expect(heldIds().sort()).toEqual(["s1", "s2"]), 3000);
    const written = disk.writes;
    await store.saveActive(activeSession());
    await new Promise((done) => setTimeout(done, 900));
    expect(disk.writes).toBe(written);

    // After a reload the kept file is still known, and the page keeps writing it.
    await store.reloadState();
    expect(appState.keptFile?.name).toBe(NAME);
  });

  it("a withdrawn permission is told once and noted for the profile; choosing again mends it", async () => {
    await choose();
    disk.fails = "permission";
    await store.saveFinished(sessionRecord({ id: "s2" }));
    await vi.waitFor(() => expect(appState.keptFile?.problem).toBe("permission"), 3000);
    expect(toastText()).toBe(KEPT_FILE_NOT_SAVED);
    document.body.querySelector(".toast")?.remove();
    await store.saveFinished(sessionRecord({ id: "s3" }));
    await new Promise((done) => setTimeout(done, 900));
    expect(document.querySelector(".toast")).toBeNull();
    expect(heldIds()).toEqual(["s1"]);

    disk.fails = null;
    await choose();
    expect(appState.keptFile?.problem).toBeUndefined();
    expect(heldIds()).toHaveLength(3);
  });

  it("a file that holds another log is merged in first, or left as it is", async () => {
    const other = backupText({ sessions: [sessionRecord({ id: "far" })] });
    disk.files.set(NAME, other);
    await choose("Cancel");
    expect(disk.files.get(NAME)).toBe(other);
    expect(appState.keptFile).toBeUndefined();

    await choose("Merge");
    expect(appState.sessions.map((s) => s.id).sort()).toEqual(["far", "s1"]);
    expect(heldIds().sort()).toEqual(["far", "s1"]);
  });

  it("stops with an erase or a stop, and a closed picker keeps nothing", async () => {
    disk.picked = null;
    await choose();
    expect(appState.keptFile).toBeUndefined();
    disk.picked = NAME;

    await choose();
    await stopKeepingFile();
    await store.saveFinished(sessionRecord({ id: "s2" }));
    await new Promise((done) => setTimeout(done, 900));
    expect(heldIds()).toEqual(["s1"]);

    await choose();
    const before = disk.files.get(NAME);
    expect(heldIds().sort()).toEqual(["s1", "s2"]);
    const { eraseLog } = await import("../log/whole-log");
    await eraseLog();
    await new Promise((done) => setTimeout(done, 900));
    // The erased log is never written over the file.
    expect(disk.files.get(NAME)).toBe(before);
    expect(appState.keptFile).toBeUndefined();
  });
});

describe("the profile's backup file card", () => {
  const NOW = Date.now();
  it.each<[string, boolean, KeptFileNote | undefined, string, string | null]>([
    ["no picker", false, undefined, "On this browser, exports are downloads", null],
    ["none kept", true, undefined, "Keep a backup file", "Keep a backup file"],
    [
      "kept",
      true,
      { name: NAME, savedAt: NOW },
      `Backup file: ${NAME} · saved `,
      "Stop keeping the file",
    ],
    [
      "withdrawn",
      true,
      { name: NAME, savedAt: NOW, problem: "permission" },
      "The browser no longer lets TAMBRILL write to it.",
      "Choose the backup file again",
    ],
  ])("%s", async (_, picker, note, says, press) => {
    if (!picker) delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    if (note) {
      const kept = await keptStore.keepBackupFile({ name: note.name } as never);
      await keptStore.noteKeptFileWrite(
        kept.id,
        note.problem ? { problem: note.problem } : { savedAt: note.savedAt ?? NOW },
      );
    }
    location.hash = "#/profile";
    render();
    const card = document.querySelector(".kept-file");
    expect(card?.textContent).toContain(says);
    const labels = [...(card?.querySelectorAll("button") ?? [])].map((b) => b.textContent);
    if (press) expect(labels).toContain(press);
    else expect(labels).toEqual([]);
    // Export stays as it is in every state.
    expect(document.body.textContent).toContain("Export backup");
  });
});
