// @vitest-environment happy-dom
// The backup file against fake-indexeddb: its layout, its import, and reading a chosen file.
// The profile's actions around it are in ui/log-actions.test.ts; the real download and file
// chooser are the browser test's.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  activeSession,
  backupText,
  freshLog,
  movement,
  NOON,
  sessionRecord,
  withoutRev,
  workout,
} from "../test/fixtures";
import { exportBackup, importBackup, NOT_A_BACKUP, readBackupFile } from "./backup";
import type { SessionRecord, Workout } from "./records";
import { DEFAULT_SETTINGS, defaultSettings } from "./records";
import { appState } from "./state";
import * as store from "./store";
import { eraseLog } from "./whole-log";

const NOTES = "Slow down — ünïcode";

/**
 * Resting with 20 seconds to go: `restTotal` counts seconds and `restUntil` is a time in
 * milliseconds, so 20 and `NOON + 20_000` agree. The tests compare against this object, so they
 * spread it for variants rather than changing it.
 */
const active = activeSession({
  id: "open-1",
  phase: "rest",
  restTotal: 20,
  restUntil: NOON + 20_000,
});

/** A log in the store and in memory, as the app would hold it. */
async function openLogWithData(): Promise<void> {
  // Workouts "b" and "a" share `updatedAt` 200 and are given in reverse id order, so the order
  // they load in shows how a tie is settled. `mood` and `colour` are in no field list of the
  // backup and stand for fields that must survive unrecognised.
  await freshLog({
    settings: { ...defaultSettings(), name: "Ana", weeklyGoal: 5, mood: "calm" },
    workouts: [
      workout({ id: "b", updatedAt: 200, notes: NOTES }),
      workout({ id: "a", updatedAt: 200, notes: NOTES }),
      workout({ id: "c", updatedAt: 300, notes: NOTES, colour: "green" }),
    ],
    sessions: [
      sessionRecord({ id: "s2", finishedAt: 2_000 }),
      sessionRecord({ id: "s1", finishedAt: 1_000 }),
    ],
    active,
  });
}

/**
 * What the store holds, for comparing before and after. The revision is taken off the settings and
 * the open session because `storeBackup` sets it one past the record it replaces, so it may differ
 * even when the content is the same.
 */
async function storedLog() {
  return {
    settings: withoutRev(await store.loadSettings()),
    workouts: await store.loadWorkouts(),
    sessions: await store.loadSessions(),
    active: withoutRev(await store.loadActive()),
  };
}

beforeEach(async () => {
  await freshLog();
  document.body.replaceChildren();
});

afterEach(() => vi.restoreAllMocks());

describe("export", () => {
  it("writes the six members in order with two-space layout and no final line break", async () => {
    const text = (await exportBackup()).text;
    // Comparing the whole text pins member order, indentation and the missing final line break at
    // once. It also shows that no `rev` reaches the file. A new default setting has to be added
    // here and to the `SETTINGS` field list, or it is written after `welcomed`.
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
        '    "favouriteExercises": [],',
        '    "countIn": true,',
        '    "voiceCues": false,',
        '    "appearance": "system",',
        '    "progressTargets": true,',
        '    "welcomed": false',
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
    // Memory is made to differ from the store after the save. `exportBackup` turns to `appState`
    // only when a load fails, so neither change may show in the file.
    appState.settings.name = "only in memory";
    appState.sessions.length = 0;
    const file = JSON.parse((await exportBackup()).text);
    expect(file.settings.name).toBe("Ana");
    // `mood` comes last because `ordered` appends unlisted fields after the listed ones, and
    // `rev`, also unlisted, was removed before that.
    expect(Object.keys(file.settings).at(-1)).toBe("mood");
    // Latest `updatedAt` first: "c" at 300, then the tie at 200 in id order, "a" before "b".
    expect(file.workouts.map((w: Workout) => w.id)).toEqual(["c", "a", "b"]);
    expect(file.workouts[0].colour).toBe("green");
    expect(file.sessions.map((s: SessionRecord) => s.id)).toEqual(["s2", "s1"]);
    expect(file.active).toEqual(active);
  });

  it("writes each record's fields in the record order, whatever order the store holds", async () => {
    const scrambled = {
      exercises: [],
      extra: 1,
      updatedAt: 12,
      completed: true,
      finishedAt: 9,
      name: "Back to front",
      startedAt: 3,
      id: "z",
    };
    await store.saveSession(scrambled as unknown as SessionRecord);
    const file = JSON.parse((await exportBackup()).text);
    // `workoutId` is in the field list but not in this record, and `ordered` skips it rather than
    // writing an empty member. `extra` is unlisted, so it moves from second place to the end.
    expect(Object.keys(file.sessions[0])).toEqual([
      "id",
      "name",
      "startedAt",
      "finishedAt",
      "completed",
      "exercises",
      "updatedAt",
      "extra",
    ]);
  });

  it("non-ASCII text is written as it is", async () => {
    await store.saveWorkout(workout({ id: "u", notes: NOTES }));
    expect((await exportBackup()).text).toContain(NOTES);
  });
});

describe("export then import", () => {
  it("gives back the same log in the same orders, and the same file byte for byte", async () => {
    await openLogWithData();
    const before = await storedLog();
    const first = (await exportBackup()).text;
    // With the log erased, everything found after the import must have come from the text.
    await eraseLog();
    await importBackup(first);
    expect(await storedLog()).toEqual(before);
    // The import raises the stored revisions, so the two texts can match only because an export
    // leaves `rev` out.
    expect((await exportBackup()).text).toBe(first);
  });

  it("an export without an open session removes the device's open session on import", async () => {
    const empty = (await exportBackup()).text;
    expect(JSON.parse(empty).active).toBeNull();
    // The log is filled only after the empty export was taken, so the import has an open session
    // and workouts to remove.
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
    // `readBackup` checks the kind and the two lists but not `version`, so neither case is
    // refused.
    await importBackup(backupText({ ...members, workouts: [workout({ id: "w" })] }));
    expect((await store.loadWorkouts()).map((w) => w.id)).toEqual(["w"]);
  });

  it.each([
    ["only weeklyGoal 5", { weeklyGoal: 5 }, { ...DEFAULT_SETTINGS, weeklyGoal: 5 }],
    ["a field of its own", { theme: "dusk" }, { ...DEFAULT_SETTINGS, theme: "dusk" }],
    ["null", null, { ...DEFAULT_SETTINGS }],
    ["a list", [1, 2], { ...DEFAULT_SETTINGS }],
  ])("lays settings holding %s over the defaults", async (_case, settings, expected) => {
    await importBackup(backupText({ settings }));
    expect(withoutRev(await store.loadSettings())).toEqual(expected);
  });

  it("stores the later of two sessions with the same id", async () => {
    await importBackup(
      backupText({
        sessions: [
          sessionRecord({ id: "same", finishedAt: 1_000 }),
          sessionRecord({ id: "same", finishedAt: 2_000, name: "Later" }),
        ],
      }),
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
      // An open session is stored first, so the cases expecting null show that it was removed, not
      // merely that none was written.
      await store.saveActive({ ...active, id: "old" });
      await importBackup(backupText({ active: value }));
      expect(withoutRev(await store.loadActive())).toEqual(expected);
    },
  );

  it("stores records as the file holds them, unknown movements and missing fields included", async () => {
    const odd = [{ id: "bare" }, { id: "ghost", exercises: [{ exerciseId: "moonwalk" }] }];
    await importBackup(backupText({ sessions: odd, settings: { weeklyGoal: "7" } }));
    // Sorted because these records have no `finishedAt`, and the order they load in is not what is
    // tested here.
    expect((await store.loadSessions()).map((s) => s.id).sort()).toEqual(["bare", "ghost"]);
    // Settings are repaired as they come in, so every screen reads them as their type.
    expect((await store.loadSettings()).weeklyGoal).toBe(7);
  });
});

describe("refused files leave the log exactly as it was", () => {
  // The last two cases pass `readBackup`, which does not look inside the lists, and fail while
  // being stored, so any message will do. Each puts a good record before the bad one: a partial
  // write would leave "ok" behind and show up in the comparison.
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
      backupText({ workouts: [workout({ id: "ok" }), { name: "No id" }] }),
      /./,
    ],
    [
      "a session that is not a record",
      backupText({ sessions: [sessionRecord({ id: "ok" }), 5] }),
      /./,
    ],
  ])("%s", async (_case, text, message) => {
    await openLogWithData();
    const before = await storedLog();
    // One promise is checked twice, so the import runs only once.
    const failure = importBackup(text);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toSatisfy((error: Error) => error.message.length > 0);
    expect(await storedLog()).toEqual(before);
  });
});

describe("fields the app does not know", () => {
  it("are written out again, also one named __proto__, in every kind of record", async () => {
    // JSON.parse makes "__proto__" an own field, as it is in a file.
    const odd = (fields: string) => JSON.parse(`{${fields}, "__proto__": {"kept": true}}`);
    // Object spread copies an own `__proto__` as an ordinary field, so the records built here
    // still carry it.
    const text = backupText({
      settings: odd('"name": "Ana"'),
      workouts: [
        { ...workout(), ...odd('"id": "w"'), items: [{ ...odd('"exerciseId": "plank"') }] },
      ],
      sessions: [
        {
          ...sessionRecord(),
          ...odd('"id": "s"'),
          exercises: [{ ...movement(), ...odd('"exerciseId": "plank"') }],
        },
      ],
      active: { ...active, ...odd('"id": "open-1"') },
    });
    await importBackup(text);
    const exported = (await exportBackup()).text;
    const protos = exported.match(/"__proto__": \{\n\s+"kept": true\n\s+\}/g) ?? [];
    // Six places: the settings, the workout and its item, the session and its exercise, and the
    // open session.
    expect(protos).toHaveLength(6);
  });
});

describe("reading a chosen file", () => {
  it("says so when it cannot be read, and refuses a huge one before reading it", async () => {
    const unreadable = new Blob(["x"]);
    // The empty message makes `readBackupFile` fall back to its own wording.
    vi.spyOn(unreadable, "text").mockRejectedValue(new Error(""));
    await expect(readBackupFile(unreadable)).rejects.toThrow("Could not read that file.");
    // One mebibyte over the 64 MiB cap. There is no `slice` here, so the look at the opening
    // throws, which counts as not being a backup.
    const huge = { size: 65 * 1024 * 1024, text: vi.fn() } as unknown as Blob;
    await expect(readBackupFile(huge)).rejects.toThrow(/too large/);
    expect(huge.text).not.toHaveBeenCalled();
  });

  it("reads a file over the cap that opens as a backup: every export must come back", async () => {
    const text = backupText({ settings: { name: "From a big log" } });
    const big = {
      size: 65 * 1024 * 1024,
      slice: (start: number, end: number) => new Blob([text.slice(start, end)]),
      text: async () => text,
    } as unknown as Blob;
    expect(await readBackupFile(big)).toBe(text);
  });
});
