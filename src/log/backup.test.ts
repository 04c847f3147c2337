// @vitest-environment happy-dom
// The backup file against fake-indexeddb. Leaves out the real download and file chooser,
// which the browser test covers, and the screens that show an imported log.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../ui/router";
import {
  downloadBackup,
  eraseEverything,
  exportBackup,
  importBackup,
  NOT_A_BACKUP,
  onErase,
  restoreBackupFile,
} from "./backup";
import type { ActiveSession, SessionRecord, Workout } from "./records";
import { DEFAULT_SETTINGS, defaultSettings } from "./records";
import { appState } from "./state";
import * as store from "./store";

// The screens are not under test here; a restore or erase only has to ask for a render.
vi.mock("../ui/router", () => ({ render: vi.fn() }));

const workout = (id: string, updatedAt: number, extra: Record<string, unknown> = {}): Workout => ({
  id,
  name: `Workout ${id}`,
  items: [{ exerciseId: "air-squat", sets: 3, mode: "reps", reps: 10, seconds: 0, restSec: 40 }],
  createdAt: 1,
  updatedAt,
  source: "custom",
  notes: "Slow down — ünïcode",
  ...extra,
});

const session = (id: string, finishedAt: number, extra: Record<string, unknown> = {}) =>
  ({
    id,
    name: `Session ${id}`,
    startedAt: finishedAt - 600_000,
    finishedAt,
    completed: true,
    exercises: [
      {
        exerciseId: "plank",
        mode: "time",
        targetReps: 0,
        targetSeconds: 30,
        restSec: 20,
        sets: [
          { reps: 0, seconds: 31, completed: true },
          { reps: 0, seconds: 30, completed: false },
        ],
      },
    ],
    ...extra,
  }) as SessionRecord;

const active: ActiveSession = {
  id: "open-1",
  name: "Open one",
  startedAt: 5_000,
  completed: false,
  index: 0,
  setIndex: 0,
  phase: "rest",
  exercises: session("x", 1).exercises,
  restTotal: 20,
  restUntil: 6_000,
};

/** A log in the store and in memory, as the app would hold it. */
async function openLogWithData(): Promise<void> {
  await store.saveSettings({ ...defaultSettings(), name: "Ana", weeklyGoal: 5, mood: "calm" });
  await store.saveWorkout(workout("b", 200));
  await store.saveWorkout(workout("a", 200));
  await store.saveWorkout(workout("c", 300, { colour: "green" }));
  await store.saveSession(session("s2", 2_000));
  await store.saveSession(session("s1", 1_000));
  await store.saveActive(active);
  await store.reloadState();
}

async function storedLog() {
  return {
    settings: await store.loadSettings(),
    workouts: await store.loadWorkouts(),
    sessions: await store.loadSessions(),
    active: await store.loadActive(),
  };
}

function backupText(members: Record<string, unknown>): string {
  return JSON.stringify({
    kind: "tambrill-backup",
    version: 1,
    workouts: [],
    sessions: [],
    ...members,
  });
}

beforeEach(async () => {
  await store.eraseLog();
  await store.reloadState();
  document.body.replaceChildren();
});

afterEach(() => vi.restoreAllMocks());

describe("export", () => {
  it("writes the six members in order with two-space layout and no final line break", async () => {
    const text = await exportBackup();
    expect(text).toBe(
      [
        "{",
        '  "kind": "tambrill-backup",',
        '  "version": 1,',
        '  "settings": {',
        '    "id": "main",',
        '    "name": "",',
        '    "weeklyGoal": 3,',
        '    "equipment": [',
        '      "none",',
        '      "mat",',
        '      "chair",',
        '      "wall"',
        "    ],",
        '    "restSound": true,',
        '    "restSec": 40,',
        '    "focus": "full",',
        '    "intensity": "moderate",',
        '    "minutes": 25,',
        '    "lowImpact": false,',
        '    "favouriteExercises": []',
        "  },",
        '  "workouts": [],',
        '  "sessions": [],',
        '  "active": null',
        "}",
      ].join("\n"),
    );
  });

  it("reads the store, not memory, and keeps extra fields after the known ones", async () => {
    await openLogWithData();
    appState.settings.name = "only in memory";
    appState.sessions.length = 0;
    const file = JSON.parse(await exportBackup());
    expect(file.settings.name).toBe("Ana");
    expect(Object.keys(file.settings).at(-1)).toBe("mood");
    expect(file.workouts.map((w: Workout) => w.id)).toEqual(["c", "a", "b"]);
    expect(file.workouts[0].colour).toBe("green");
    expect(file.sessions.map((s: SessionRecord) => s.id)).toEqual(["s2", "s1"]);
    expect(file.active).toEqual(active);
  });

  it("writes each record's fields in the record order, whatever order the store holds", async () => {
    const scrambled = {
      exercises: [],
      extra: 1,
      completed: true,
      finishedAt: 9,
      name: "Back to front",
      startedAt: 3,
      id: "z",
    };
    await store.saveSession(scrambled as unknown as SessionRecord);
    const file = JSON.parse(await exportBackup());
    expect(Object.keys(file.sessions[0])).toEqual([
      "id",
      "name",
      "startedAt",
      "finishedAt",
      "completed",
      "exercises",
      "extra",
    ]);
  });

  it("non-ASCII text is written as it is", async () => {
    await store.saveWorkout(workout("u", 1));
    expect(await exportBackup()).toContain("Slow down — ünïcode");
  });
});

describe("export then import", () => {
  it("gives back the same log in the same orders, and the same file byte for byte", async () => {
    await openLogWithData();
    const before = await storedLog();
    const first = await exportBackup();
    await store.eraseLog();
    await importBackup(first);
    expect(await storedLog()).toEqual(before);
    expect(await exportBackup()).toBe(first);
  });

  it("an export without an open session removes the device's open session on import", async () => {
    const empty = await exportBackup();
    expect(JSON.parse(empty).active).toBeNull();
    await openLogWithData();
    await importBackup(empty);
    expect(await store.loadActive()).toBeNull();
    expect(await store.loadWorkouts()).toEqual([]);
  });
});

describe("import", () => {
  it.each([
    ["a version 2 file", { version: 2 }],
    ["a file without a version", { version: undefined }],
  ])("accepts %s like version 1", async (_case, members) => {
    await importBackup(backupText({ ...members, workouts: [workout("w", 1)] }));
    expect((await store.loadWorkouts()).map((w) => w.id)).toEqual(["w"]);
  });

  it.each([
    ["only weeklyGoal 5", { weeklyGoal: 5 }, { ...DEFAULT_SETTINGS, weeklyGoal: 5 }],
    ["a field of its own", { theme: "dusk" }, { ...DEFAULT_SETTINGS, theme: "dusk" }],
    ["null", null, { ...DEFAULT_SETTINGS }],
    ["a list", [1, 2], { ...DEFAULT_SETTINGS }],
  ])("lays settings holding %s over the defaults", async (_case, settings, expected) => {
    await importBackup(backupText({ settings }));
    expect(await store.loadSettings()).toEqual(expected);
  });

  it("stores the later of two sessions with the same id", async () => {
    await importBackup(
      backupText({ sessions: [session("same", 1_000), session("same", 2_000, { name: "Later" })] }),
    );
    const sessions = await store.loadSessions();
    expect(sessions).toHaveLength(1);
    expect(sessions[0].name).toBe("Later");
  });

  it.each([
    ["a record", active, active],
    ["null", null, null],
    ["a number", 7, null],
    ["a list", [active], null],
  ])(
    "with active as %s, the stored open session follows the file",
    async (_case, value, expected) => {
      await store.saveActive({ ...active, id: "old" });
      await importBackup(backupText({ active: value }));
      expect(await store.loadActive()).toEqual(expected);
    },
  );

  it("stores records as the file holds them, unknown movements and missing fields included", async () => {
    const odd = [{ id: "bare" }, { id: "ghost", exercises: [{ exerciseId: "moonwalk" }] }];
    await importBackup(backupText({ sessions: odd, settings: { weeklyGoal: "7" } }));
    expect((await store.loadSessions()).map((s) => s.id).sort()).toEqual(["bare", "ghost"]);
    expect((await store.loadSettings()).weeklyGoal).toBe("7");
  });
});

describe("refused files leave the log exactly as it was", () => {
  it.each([
    ["text that is not JSON", "hello", /JSON|Unexpected/],
    ["an empty file", "", /JSON|Unexpected|end/],
    ["a JSON list", "[]", NOT_A_BACKUP],
    ["JSON null", "null", NOT_A_BACKUP],
    ["a number", "42", NOT_A_BACKUP],
    ["another kind", backupText({ kind: "other-backup" }), NOT_A_BACKUP],
    ["no sessions member", backupText({ sessions: undefined }), NOT_A_BACKUP],
    ["workouts that are not a list", backupText({ workouts: { a: 1 } }), NOT_A_BACKUP],
    [
      "a workout without an id",
      backupText({ workouts: [workout("ok", 1), { name: "No id" }] }),
      /./,
    ],
    ["a session that is not a record", backupText({ sessions: [session("ok", 1), 5] }), /./],
  ])("%s", async (_case, text, message) => {
    await openLogWithData();
    const before = await storedLog();
    const failure = importBackup(text);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toSatisfy((error: Error) => error.message.length > 0);
    expect(await storedLog()).toEqual(before);
  });
});

describe("the profile's log actions", () => {
  it("export offers tambrill-backup.json as JSON and releases the handle at once", async () => {
    await openLogWithData();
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
    await openLogWithData();
    const good = backupText({ settings: { name: "Imported" }, workouts: [workout("new", 9)] });
    vi.mocked(render).mockClear();
    await restoreBackupFile(new Blob([good]));
    expect(document.querySelector(".toast")?.textContent).toBe("Backup restored");
    expect(render).toHaveBeenCalledTimes(1);
    expect(appState.settings.name).toBe("Imported");
    expect(appState.workouts.map((w) => w.id)).toEqual(["new"]);
    expect(appState.active).toBeNull();

    await restoreBackupFile(new Blob(['{"kind":"tambrill-backup"}']));
    expect(document.querySelector(".toast")?.textContent).toBe(NOT_A_BACKUP);
    expect(render).toHaveBeenCalledTimes(1);
    expect(appState.settings.name).toBe("Imported");
  });

  it("a file that cannot be read is told, and a huge one is refused before reading", async () => {
    const unreadable = new Blob(["x"]);
    vi.spyOn(unreadable, "text").mockRejectedValue(new Error(""));
    await restoreBackupFile(unreadable);
    expect(document.querySelector(".toast")?.textContent).toBe("Could not read that file.");

    const huge = { size: 65 * 1024 * 1024, text: vi.fn() } as unknown as Blob;
    await restoreBackupFile(huge);
    expect(huge.text).not.toHaveBeenCalled();
    expect(document.querySelector(".toast")?.textContent).toMatch(/too large/);
  });

  it("a file over the cap that opens as a backup is read: every export must come back", async () => {
    const text = backupText({ settings: { name: "From a big log" } });
    const big = {
      size: 65 * 1024 * 1024,
      slice: (start: number, end: number) => new Blob([text.slice(start, end)]),
      text: async () => text,
    } as unknown as Blob;
    await restoreBackupFile(big);
    expect(document.querySelector(".toast")?.textContent).toBe("Backup restored");
    expect(appState.settings.name).toBe("From a big log");
  });

  it("a 20 MB backup imports", async () => {
    const many = Array.from({ length: 8_000 }, (_, n) =>
      session(`big-${String(n).padStart(5, "0")}`, n + 1, { note: "x".repeat(2_500) }),
    );
    const text = backupText({ sessions: many });
    expect(text.length).toBeGreaterThan(20_000_000);
    await restoreBackupFile(new Blob([text]));
    expect(document.querySelector(".toast")?.textContent).toBe("Backup restored");
    expect(appState.sessions).toHaveLength(8_000);
  }, 60_000);

  it("erase asks first; on Erase the log and the drafts are gone, on Cancel nothing changes", async () => {
    await openLogWithData();
    const reset = vi.fn();
    onErase(reset);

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
    expect(reset).not.toHaveBeenCalled();

    const confirmed = eraseEverything();
    const erase = document.querySelector<HTMLButtonElement>(".sheet .btn.primary");
    expect(erase?.textContent).toBe("Erase");
    erase?.click();
    await confirmed;
    expect(await storedLog()).toEqual({
      settings: { ...DEFAULT_SETTINGS },
      workouts: [],
      sessions: [],
      active: null,
    });
    expect(appState.workouts).toEqual([]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".toast")?.textContent).toBe("Log erased");
  });
});

describe("fields the app does not know", () => {
  it("are written out again, also one named __proto__, in every kind of record", async () => {
    // JSON.parse makes "__proto__" an own field, as it is in a file.
    const odd = (fields: string) => JSON.parse(`{${fields}, "__proto__": {"kept": true}}`);
    const text = backupText({
      settings: odd('"name": "Ana"'),
      workouts: [
        { ...workout("w", 5), ...odd('"id": "w"'), items: [{ ...odd('"exerciseId": "plank"') }] },
      ],
      sessions: [
        {
          ...session("s", 9),
          ...odd('"id": "s"'),
          exercises: [{ ...session("s", 9).exercises[0], ...odd('"exerciseId": "plank"') }],
        },
      ],
      active: { ...active, ...odd('"id": "open-1"') },
    });
    await importBackup(text);
    const exported = await exportBackup();
    const protos = exported.match(/"__proto__": \{\n\s+"kept": true\n\s+\}/g) ?? [];
    expect(protos).toHaveLength(6);
  });
});
