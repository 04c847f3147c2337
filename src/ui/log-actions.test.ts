// @vitest-environment happy-dom
// The profile's "Your log" actions over fake-indexeddb: the download and its note, a restore
// that asks first and can be undone, its messages, and the erase with its question. The file's own rules are in log/backup.test.ts; the
// real download and file chooser are the browser test's.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exportBackup, NOT_A_BACKUP, NOT_JSON } from "../log/backup";
import { DEFAULT_SETTINGS } from "../log/records";
import { sealSecret } from "../log/secret";
import { appState } from "../log/state";
import * as store from "../log/store";
import { readOutbox } from "../log/sync/bridge";
import { startSyncing } from "../log/whole-log";
import { runner } from "../session/runner";
import {
  activeSession,
  backupText,
  freshApp,
  movement,
  sessionRecord,
  toastText,
  workout,
} from "../test/fixtures";
import {
  BACKUP_NOT_SAVED,
  downloadBackup,
  downloadHistoryCsv,
  ERASE_STOPS_SYNC,
  eraseEverything,
  restoreBackupFile,
  SAVED_FROM_MEMORY,
  STORAGE_FULL,
  SYNC_MERGES,
  UNSTORABLE,
  undoLastImport,
} from "./log-actions";
import * as navigation from "./navigation";
import { SCREENS } from "./screens";
import { view } from "./view-state";

// The sync's own code (PouchDB's) is the browser test's; here the erase only has to stop it first.
const syncStops = vi.hoisted(() => vi.fn());
vi.mock("./sync-runner", () => ({
  eraseWithoutSync: async (erase: () => Promise<void>) => {
    syncStops();
    await erase();
  },
}));

beforeEach(async () => {
  // The numbers and ids expected below count from this seed: three workouts, one finished session
  // "s1" and one open session, which the fixture names "a-1".
  await freshApp({
    settings: { name: "Ana", weeklyGoal: 5 },
    workouts: [workout({ id: "a" }), workout({ id: "b" }), workout({ id: "c" })],
    sessions: [sessionRecord({ id: "s1" })],
    active: activeSession(),
  });
  // Each build of the screen shown is counted: a render follows a change of the log only.
  renders = 0;
  // Only the profile's builder is wrapped, and it still returns the real screen; the other screens
  // are passed on as they are.
  navigation.showScreens({
    ...SCREENS,
    profile: () => {
      renders += 1;
      return SCREENS.profile();
    },
  });
  // The profile has to be the current screen, or a render would build another one and the counter
  // would stay at 0.
  location.hash = "#/profile";
});

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let renders = 0;

// Several tests put spies on shared objects such as URL, the anchor prototype and the store's
// connection. Left in place, they would break the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** The confirmation's title and text once it is up, and the press of one of its answers. */
async function answer(label: string): Promise<{ title?: string | null; text?: string | null }> {
  // An import reads and checks its file before it asks, so the sheet is not there yet when the
  // call returns.
  await vi.waitFor(() => expect(document.querySelector(".sheet")).not.toBeNull());
  const sheet = document.querySelector(".sheet");
  const asked = {
    title: sheet?.querySelector("h2")?.textContent,
    text: sheet?.querySelector(".lede")?.textContent,
  };
  // Matches the whole label. If no button carries it, the click below throws, so a missing answer
  // fails the test and is not passed over.
  const choice = [...(sheet?.querySelectorAll("button") ?? [])].find(
    (b) => b.textContent === label,
  );
  (choice as HTMLButtonElement).click();
  return asked;
}

/** A restore of a file, answered with `label` when it asks. */
async function restore(text: string, label = "Replace") {
  // Not awaited here: the import stays pending until its sheet is answered, so waiting for it
  // before the press would never end.
  const restoring = restoreBackupFile(new Blob([text]));
  const asked = await answer(label);
  await restoring;
  return asked;
}

/** What a download hands over, with the click on the hidden link caught. */
function catchDownloads() {
  const blobs: Blob[] = [];
  const names: string[] = [];
  // Keeps the blob itself, so a test can read the file's text and type later, and returns a fixed
  // handle in place of a real object URL.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return "blob:file";
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // A plain function and not an arrow, because the spy needs the clicked anchor as its this to
  // read the download name.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  return { blobs, names };
}

describe("the profile's log actions", () => {
  it("export offers the backup under today's date, says so, and notes when", async () => {
    // Only Date is faked. The timers stay real, so the store's asynchronous work can finish while
    // the date stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 11 is December and the file name below ends in 2026-12-24.
    vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
    const saved = catchDownloads();
    await downloadBackup();
    vi.useRealTimers();
    expect(saved.names).toEqual(["tambrill-backup-2026-12-24.json"]);
    expect(toastText()).toBe("Backup saved");
    expect(appState.backup).toEqual({
      exportedAt: new Date(2026, 11, 24, 9, 30).getTime(),
      sessionsAtExport: 1,
    });
    // Reads the state back from the store, which shows that the note was saved and not just set in
    // memory.
    await store.reloadState();
    expect(appState.backup.exportedAt).toBe(new Date(2026, 11, 24, 9, 30).getTime());
    // The note is the device's own: it is never in the file.
    expect(await saved.blobs[0].text()).not.toContain("exportedAt");
  });

  it("export releases the download's handle at once", async () => {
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
    // A second export must give the same text, so the file holds exactly what exportBackup writes,
    // and noting the download does not change it.
    expect(await blobs[0].text()).toBe((await exportBackup()).text);
    expect(clicks[0].download).toMatch(/^tambrill-backup-\d{4}-\d\d-\d\d\.json$/);
    // The handle released has to be the one that was handed out, since a blob stays in memory as
    // long as its object URL is not revoked.
    expect(released).toHaveBeenCalledWith("blob:backup");
    expect(document.querySelector("a")).toBeNull();
  });

  it("a chosen file asks first, with what it holds and what it replaces; Cancel keeps all", async () => {
    // Neither id is on the device, which holds "s1" alone. A merge therefore gives 1 + 2 = 3
    // sessions, 2 of them new, while a replace leaves the file's 2.
    const good = backupText({
      sessions: [sessionRecord({ id: "i1" }), sessionRecord({ id: "i2" })],
      workouts: [workout({ id: "new" })],
    });
    const asked = await restore(good, "Cancel");
    expect(asked).toEqual({
      title: "Import this backup?",
      text: "This file holds 2 sessions and 1 workout. Merge: 3 sessions after, 2 new. Replace: 2 sessions.",
    });
    expect((await store.loadWorkouts()).map((w) => w.id).sort()).toEqual(["a", "b", "c"]);
    expect(await store.loadActive()).not.toBeNull();
    // The counter was set to 0 after the seeding, so this shows that a refused import does not
    // even redraw the screen.
    expect(renders).toBe(0);
  });

  it("a merge adds the file's sessions, keeps this device's own and its open session, and undoes exactly", async () => {
    // The whole export is kept as text, so comparing it after the undo covers every record and
    // setting in it, not just the ones named in the test.
    const before = (await exportBackup()).text;
    const own = appState.sessions.map((s) => s.id);
    await restore(
      backupText({ settings: { name: "Imported" }, sessions: [sessionRecord({ id: "far" })] }),
      "Merge",
    );
    expect(toastText()).toBe("Backup merged");
    expect(appState.sessions.map((s) => s.id).sort()).toEqual([...own, "far"].sort());
    // The file carries the name "Imported", but in a merge the device's own settings win.
    expect(appState.settings.name).toBe("Ana");
    expect(appState.active?.id).toBe("a-1");

    const undoing = undoLastImport();
    const asked = await answer("Undo import");
    expect(asked.text).toMatch(/^Takes out the 1 session the merge brought/);
    await undoing;
    expect((await exportBackup()).text).toBe(before);
  });

  it("a restored file replaces memory and says so; a refused one says why and changes nothing", async () => {
    const good = backupText({ settings: { name: "Imported" }, workouts: [workout({ id: "new" })] });
    await restore(good);
    expect(toastText()).toBe("Backup restored");
    expect(renders).toBeGreaterThan(0);
    expect(appState.settings.name).toBe("Imported");
    expect(appState.workouts.map((w) => w.id)).toEqual(["new"]);
    // Unlike a merge, a replace also takes away the session that was open on the device.
    expect(appState.active).toBeNull();
    const shown = renders;

    // This is valid JSON of the right kind with nothing else in it, so it gets past the parser and
    // is refused as a backup. The call can be awaited directly because a refused file puts up no
    // sheet that needs an answer.
    await restoreBackupFile(new Blob(['{"kind":"tambrill-backup"}']));
    expect(toastText()).toBe(NOT_A_BACKUP);
    expect(renders).toBe(shown);
    expect(appState.settings.name).toBe("Imported");
  });

  it("a file that is not JSON says so plainly, the reader's words below in small type", async () => {
    await restoreBackupFile(new Blob(["{ not json"]));
    const shown = document.querySelector(".toast");
    // toast() puts the message in its first child and the detail in a small element after it, so
    // this checks the main line alone.
    expect(shown?.firstChild?.textContent).toBe(NOT_JSON);
    expect(shown?.querySelector(".toast-detail")?.textContent).not.toBe("");
    expect(document.querySelector(".sheet")).toBeNull();
  });

  it("the last import can be undone, whole, until the next import or an erase", async () => {
    const before = (await exportBackup()).text;
    await restore(
      backupText({ settings: { name: "Imported" }, workouts: [workout({ id: "new" })] }),
    );
    expect(appState.importUndo).toBe(true);
    const undoing = undoLastImport();
    expect((await answer("Undo import")).title).toBe("Undo the last import?");
    await undoing;
    expect(toastText()).toBe("Import undone");
    expect((await exportBackup()).text).toBe(before);
    expect(appState.settings.name).toBe("Ana");
    expect(appState.active?.id).toBe("a-1");
    // An undo uses up what it was kept for, so it cannot be run a second time.
    expect(appState.importUndo).toBe(false);

    // Another import is needed here so that there is an undo for the erase to take away; the one
    // before is already spent.
    await restore(backupText({}));
    const erasing = eraseEverything();
    await answer("Erase");
    await erasing;
    expect(appState.importUndo).toBe(false);
  });

  it("an undo keeps what was logged since the import: finished sessions and the open one", async () => {
    await restore(
      backupText({
        sessions: [sessionRecord({ id: "from-file" })],
        workouts: [workout({ id: "new" })],
      }),
    );
    // Two sessions finished after the import, and a third left open.
    for (const id of ["since-1", "since-2"]) {
      // Each session is saved as the open one first and then as finished under the same id, the
      // path a session takes when it is trained and not imported.
      await store.saveActive(activeSession({ id, exercises: [movement({}, [true])] }));
      await store.saveFinished(sessionRecord({ id }));
    }
    // Saved after the loop, so that this is the session still open when the undo runs.
    await store.saveActive(activeSession({ id: "still-open" }));
    const undoing = undoLastImport();
    // The 1 session brought back is "s1", which the replace had removed. The 2 kept are "since-1"
    // and "since-2".
    expect((await answer("Undo import")).text).toBe(
      "Brings back 1 session; keeps the 2 sessions and the open session logged since.",
    );
    await undoing;
    expect(toastText()).toBe("Import undone");
    // "from-file" is gone again. The undo puts the old log back and adds what was logged since,
    // while the settings and workouts below return as they were before the import.
    expect(appState.sessions.map((s) => s.id).sort()).toEqual(["s1", "since-1", "since-2"]);
    expect(appState.active?.id).toBe("still-open");
    expect(appState.settings.name).toBe("Ana");
    expect(appState.workouts.map((w) => w.id).sort()).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["a record without an id", backupText({ workouts: [{ name: "No id" }] }), UNSTORABLE],
    ["a full disk", backupText({}), STORAGE_FULL],
  ])(
    "an import the store refuses (%s) says so in words, never the store's own",
    async (name, text, words) => {
      // The first row fails through its own data, so only this one needs a fault put in. The
      // comparison uses the row's label, so the two have to be changed together.
      if (name === "a full disk") {
        const db = await store.openLog();
        // Fails just the next transaction. The message holds a file path, the kind of text that
        // must not end up in the toast. The spy works as long as openLog hands out the same
        // connection the import uses.
        vi.spyOn(db, "transaction").mockImplementationOnce(() => {
          throw new DOMException(
            "/home/user/.config/chromium/IndexedDB is full",
            "QuotaExceededError",
          );
        });
      }
      await restore(text);
      expect(toastText()).toBe(words);
    },
  );

  it("an export when the store cannot be read writes the log in memory, and says so", async () => {
    const saved = catchDownloads();
    const db = await store.openLog();
    // Here every transaction throws, not just one, so the export cannot read anything from the
    // store and has to fall back to appState.
    vi.spyOn(db, "transaction").mockImplementation(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    await downloadBackup();
    // The store works again from here. The blobs caught earlier stay in the saved lists, so the
    // file can still be read.
    vi.restoreAllMocks();
    expect(toastText()).toBe(SAVED_FROM_MEMORY);
    const file = JSON.parse(await saved.blobs[0].text());
    expect(file.settings.name).toBe("Ana");
    expect(file.workouts.map((w: { id: string }) => w.id).sort()).toEqual(["a", "b", "c"]);
    expect(file.active.id).toBe("a-1");
  });

  it("a download that fails says so", async () => {
    // The log can be read in this test; the failure comes later, when the file is handed to the
    // browser. The toast gives the fixed words and not the error's own.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("No room");
    });
    await downloadBackup();
    expect(toastText()).toBe(BACKUP_NOT_SAVED);
  });

  it("the history goes out as CSV under today's date", async () => {
    const saved = catchDownloads();
    // There is nothing to await: the name and the blob are caught by the time the call returns.
    downloadHistoryCsv();
    expect(saved.names[0]).toMatch(/^tambrill-history-\d{4}-\d\d-\d\d\.csv$/);
    expect(saved.blobs[0].type).toBe("text/csv");
    // The lines end in CRLF, so the split leaves the header without a stray carriage return.
    expect((await saved.blobs[0].text()).split("\r\n")[0]).toBe(
      "date,time,session,movement,set,reps,seconds",
    );
  });

  it("a restore forgets the runner's hold and summary but keeps the drafts", async () => {
    const draft = { key: "new", name: "Half done", notes: "", items: [] };
    view.builderDraft = draft;
    // Changes the shared runner object in place, so the import sees these values. The summary
    // points at "s1", a session the replace removes.
    Object.assign(runner, { holdStartedAt: 1, holdEndsAt: 2, lastFinishedId: "s1" });
    await restore(backupText());
    expect(runner).toMatchObject({ holdStartedAt: 0, holdEndsAt: 0, lastFinishedId: null });
    // toBe asks for the very same object, so a draft that was copied or rebuilt would fail too.
    expect(view.builderDraft).toBe(draft);
  });

  it("a file that cannot be read is told", async () => {
    const unreadable = new Blob(["x"]);
    // Only this one blob's text method is replaced. Its error has an empty message, so the words
    // in the toast have to come from the import itself.
    vi.spyOn(unreadable, "text").mockRejectedValue(new Error(""));
    await restoreBackupFile(unreadable);
    expect(toastText()).toBe("Could not read that file.");
  });

  it("a 20 MB backup imports", async () => {
    // The notes alone make 8,000 × 2,500 = 20,000,000 characters, so the ids and field names push
    // the text over the limit checked below. The padding keeps the ids equally long and in order,
    // and n + 1 keeps finishedAt above 0.
    const many = Array.from({ length: 8_000 }, (_, n) =>
      sessionRecord({
        id: `big-${String(n).padStart(5, "0")}`,
        finishedAt: n + 1,
        note: "x".repeat(2_500),
      }),
    );
    const text = backupText({ sessions: many });
    expect(text.length).toBeGreaterThan(20_000_000);
    await restore(text);
    expect(toastText()).toBe("Backup restored");
    // Exactly 8,000 also shows that the seeded session was replaced and not kept beside the new
    // ones.
    expect(appState.sessions).toHaveLength(8_000);
  }, 60_000);

  it("erase asks first; on Erase the log and the drafts are gone, on Cancel nothing changes", async () => {
    view.builderDraft = { key: "new", name: "Half done", notes: "", items: [] };
    const refused = eraseEverything();
    // Read without waiting, unlike an import's sheet: the erase has no file to read first, so its
    // question is up as soon as the call returns.
    const sheet = document.querySelector(".sheet");
    expect(sheet?.querySelector("h2")?.textContent).toBe("Erase the local log?");
    expect(sheet?.querySelector(".lede")?.textContent).toBe(
      "Workouts, history, and settings on this device are removed. This cannot be undone.",
    );
    // Skips the first button, which is the erasing one, as confirmSheet puts the confirming answer
    // first.
    const [, cancel] = sheet?.querySelectorAll("button") ?? [];
    expect(cancel?.textContent).toBe("Cancel");
    (cancel as HTMLButtonElement).click();
    await refused;
    expect((await store.loadWorkouts()).length).toBe(3);
    expect(view.builderDraft).not.toBeNull();

    const confirmed = eraseEverything();
    // The class comes from the "danger" look, so this also checks that the erasing button is
    // marked as one that destroys.
    const erase = document.querySelector<HTMLButtonElement>(".sheet .btn.danger-fill");
    expect(erase?.textContent).toBe("Erase");
    erase?.click();
    await confirmed;
    expect(await store.loadSettings()).toEqual({ ...DEFAULT_SETTINGS });
    expect(await store.loadWorkouts()).toEqual([]);
    expect(await store.loadSessions()).toEqual([]);
    expect(await store.loadActive()).toBeNull();
    expect(appState.workouts).toEqual([]);
    // An import leaves the drafts alone, but an erase has to drop them, since they are the user's
    // own data too.
    expect(view.builderDraft).toBeNull();
    expect(toastText()).toBe("Log erased");
  });

  describe("while sync is on", () => {
    // Runs after the outer hook, so the log is already seeded when sync starts. The arrow returns
    // the promise, which makes Vitest wait for it before the test begins.
    beforeEach(async () =>
      startSyncing({
        address: "https://couch.example.com/log",
        name: "ana",
        password: await sealSecret("pw"),
      }),
    );

    it("an import only merges, says why, and its records go out", async () => {
      const file = backupText({ sessions: [sessionRecord({ id: "i1" })], workouts: [] });
      // The restore helper is not used here because the sheet's buttons and text have to be read
      // before the answer closes it.
      const restoring = restoreBackupFile(new Blob([file]));
      await vi.waitFor(() => expect(document.querySelector(".sheet")).not.toBeNull());
      const buttons = [...document.querySelectorAll(".sheet button")].map((b) => b.textContent);
      expect(buttons).not.toContain("Replace");
      expect(document.querySelector(".sheet .lede")?.textContent).toContain(SYNC_MERGES);
      await answer("Merge");
      await restoring;
      expect(appState.sessions.map((record) => record.id).sort()).toEqual(["i1", "s1"]);
      // Only the imported session is queued to go out. "s1" was on the device before and the merge
      // did not change it, so it is not sent again.
      expect((await readOutbox()).map((change) => change.docId)).toEqual(["session:i1"]);
      expect(toastText()).toContain("Sync takes it to your other devices.");
    });

    it("an erase says it stops sync, stops it first and leaves it off", async () => {
      const erasing = eraseEverything();
      expect(document.querySelector(".sheet .lede")?.textContent).toContain(ERASE_STOPS_SYNC);
      document.querySelector<HTMLButtonElement>(".sheet .btn.danger-fill")?.click();
      await erasing;
      // The replaced runner calls this spy before the erase it was given, so one call means that
      // the erase went through the path that stops sync.
      expect(syncStops).toHaveBeenCalledOnce();
      expect(appState.sync).toBeUndefined();
      // Loading the state again shows that sync is off in the store as well. If it were cleared in
      // memory alone, it would come back at the next start.
      expect(await store.reloadState()).toBeDefined();
      expect(appState.sync).toBeUndefined();
      // Changes still waiting to be sent are part of what is erased; left behind, they could go
      // out if sync were turned on again.
      expect(await readOutbox()).toEqual([]);
      expect(toastText()).toContain("Sync is off on this device.");
    });
  });
});
