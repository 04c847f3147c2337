// @vitest-environment happy-dom
// The profile's three "Your log" actions over fake-indexeddb: the download, a restore with its
// messages, and the erase with its question. The file's own rules are in log/backup.test.ts; the
// real download and file chooser are the browser test's.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exportBackup, NOT_A_BACKUP } from "../log/backup";
import { ui } from "../log/interface-state";
import { DEFAULT_SETTINGS } from "../log/records";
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
import { downloadBackup, eraseEverything, restoreBackupFile } from "./log-actions";
import * as navigation from "./navigation";

beforeEach(async () => {
  await freshApp({
    settings: { name: "Ana", weeklyGoal: 5 },
    workouts: [workout({ id: "a" }), workout({ id: "b" }), workout({ id: "c" })],
    sessions: [sessionRecord({ id: "s1" })],
    active: activeSession(),
  });
  vi.spyOn(navigation, "render");
});

afterEach(() => vi.restoreAllMocks());

describe("the profile's log actions", () => {
  it("export offers tambrill-backup.json as JSON and releases the handle at once", async () => {
    const blobs: Blob[] = [];
    const made = vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:backup";
    });
    const released = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    await downloadBackup();
    expect(made).toHaveBeenCalledTimes(1);
    expect(blobs[0].type).toBe("application/json");
    expect(await blobs[0].text()).toBe(await exportBackup());
    expect(clicks[0].download).toBe("tambrill-backup.json");
    expect(released).toHaveBeenCalledWith("blob:backup");
    expect(document.querySelector("a")).toBeNull();
  });

  it("a restored file replaces memory and says so; a refused one says why and changes nothing", async () => {
    const good = backupText({ settings: { name: "Imported" }, workouts: [workout({ id: "new" })] });
    await restoreBackupFile(new Blob([good]));
    expect(toastText()).toBe("Backup restored");
    expect(navigation.render).toHaveBeenCalledTimes(1);
    expect(appState.settings.name).toBe("Imported");
    expect(appState.workouts.map((w) => w.id)).toEqual(["new"]);
    expect(appState.active).toBeNull();

    await restoreBackupFile(new Blob(['{"kind":"tambrill-backup"}']));
    expect(toastText()).toBe(NOT_A_BACKUP);
    expect(navigation.render).toHaveBeenCalledTimes(1);
    expect(appState.settings.name).toBe("Imported");
  });

  it("a restore forgets the runner's hold and summary but keeps the drafts", async () => {
    const draft = { key: "new", name: "Half done", notes: "", items: [] };
    ui.builderDraft = draft;
    Object.assign(ui.runner, { holdStartedAt: 1, holdEndsAt: 2, lastFinishedId: "s1" });
    await restoreBackupFile(new Blob([backupText()]));
    expect(ui.runner).toMatchObject({ holdStartedAt: 0, holdEndsAt: 0, lastFinishedId: null });
    expect(ui.builderDraft).toBe(draft);
  });

  it("a file that cannot be read is told", async () => {
    const unreadable = new Blob(["x"]);
    vi.spyOn(unreadable, "text").mockRejectedValue(new Error(""));
    await restoreBackupFile(unreadable);
    expect(toastText()).toBe("Could not read that file.");
  });

  it("a 20 MB backup imports", async () => {
    const many = Array.from({ length: 8_000 }, (_, n) =>
      sessionRecord({
        id: `big-${String(n).padStart(5, "0")}`,
        finishedAt: n + 1,
        note: "x".repeat(2_500),
      }),
    );
    const text = backupText({ sessions: many });
    expect(text.length).toBeGreaterThan(20_000_000);
    await restoreBackupFile(new Blob([text]));
    expect(toastText()).toBe("Backup restored");
    expect(appState.sessions).toHaveLength(8_000);
  }, 60_000);

  it("erase asks first; on Erase the log and the drafts are gone, on Cancel nothing changes", async () => {
    ui.builderDraft = { key: "new", name: "Half done", notes: "", items: [] };
    const refused = eraseEverything();
    const sheet = document.querySelector(".sheet");
    expect(sheet?.querySelector("h2")?.textContent).toBe("Erase the local log?");
    expect(sheet?.querySelector(".lede")?.textContent).toBe(
      "Workouts, history, and settings on this device are removed. This cannot be undone.",
    );
    const [, cancel] = sheet?.querySelectorAll("button") ?? [];
    expect(cancel?.textContent).toBe("Cancel");
    (cancel as HTMLButtonElement).click();
    await refused;
    expect((await store.loadWorkouts()).length).toBe(3);
    expect(ui.builderDraft).not.toBeNull();

    const confirmed = eraseEverything();
    const erase = document.querySelector<HTMLButtonElement>(".sheet .btn.primary");
    expect(erase?.textContent).toBe("Erase");
    erase?.click();
    await confirmed;
    expect(await store.loadSettings()).toEqual({ ...DEFAULT_SETTINGS });
    expect(await store.loadWorkouts()).toEqual([]);
    expect(await store.loadSessions()).toEqual([]);
    expect(await store.loadActive()).toBeNull();
    expect(appState.workouts).toEqual([]);
    expect(ui.builderDraft).toBeNull();
    expect(toastText()).toBe("Log erased");
  });
});
