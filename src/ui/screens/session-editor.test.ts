// @vitest-environment happy-dom
// The editor of a past session through the real render cycle and fake-indexeddb: edits of sets,
// times and the name, a past session added, the checks that refuse a save, leaving, and an edit
// made meanwhile in another tab. Leaves out the statistics that follow (their own tests) and
// the browser's own date and time fields (the browser tests).
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SessionRecord } from "../../log/records";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import { replaceLog } from "../../log/whole-log";
import {
  app,
  freshApp,
  movement,
  press,
  sessionRecord,
  setEntry,
  settle,
  show,
  texts,
  toastText,
  workout,
} from "../../test/fixtures";
import { view } from "../view-state";
import { draftProblem, draftRecord, loadSessionDraft } from "./session-editor";

/**
 * Looked up afresh on each call, because sheets come and go within a test. The cast hides a null
 * when no sheet is open.
 */
const sheet = () => document.querySelector(".sheet") as HTMLElement;
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the editor to
 * take the text into its draft. An unknown label throws, so a renamed field fails here and not in
 * a later expectation.
 */
const type = (label: string, value: string) => {
  const field = app().querySelector<HTMLInputElement>(`[data-field="${label}"]`);
  if (!field) throw new Error(`No field ${label}`);
  field.value = value;
  field.dispatchEvent(new Event("input"));
};
const problem = () => app().querySelector(".draft-problem")?.textContent;

// Wednesday 16 December 2026, 18:00 local time.
const NOW = new Date(2026, 11, 16, 18).getTime();
/**
 * A moment in December 2026, in local time like NOW, so expected times hold in whatever zone the
 * tests run.
 */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 11, day, hour, minute, second).getTime();

/** A session of push-ups (10, 9, skipped) and a plank (30 s), from 7:00:13 to 7:20:40. */
const morning = (change: Partial<SessionRecord> = {}): SessionRecord =>
  sessionRecord({
    id: "m",
    workoutId: "w-1",
    name: "Morning",
    startedAt: at(14, 7, 0, 13),
    finishedAt: at(14, 7, 20, 40),
    exercises: [
      movement({
        exerciseId: "push-up",
        sets: [setEntry("reps", 10), setEntry("reps", 9), setEntry("reps", 10, false)],
      }),
      movement({ exerciseId: "plank", mode: "time", sets: [setEntry("time", 30)] }),
    ],
    ...change,
  });

/**
 * A second session one day after the one being edited, there to show where a moved session lands
 * in the order.
 */
const later = sessionRecord({ id: "later", startedAt: at(15, 7), finishedAt: at(15, 7, 30) });

// Only Date is faked: the database in memory needs real timers to answer its requests. The clock
// is set before the app starts, so nothing is stamped with the real time.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  await freshApp({ sessions: [morning({ mood: "good" }), later], workouts: [workout()] });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Reads from the database and not from appState, so an expectation on it proves that the save was
 * written.
 */
const stored = async (id = "m") => (await store.loadSessions()).find((s) => s.id === id);

describe("editing a past session", () => {
  it("opens with the session as it is, a skipped set empty", () => {
    show("#/edit-session/m");
    expect(app().querySelector("h1")?.textContent).toBe("Edit session");
    const values = (label: string) =>
      app().querySelector<HTMLInputElement>(`[data-field="${label}"]`)?.value;
    // The session began at 7:00:13 and took 20 minutes 27 seconds. The fields show neither the 13
    // nor the 27 seconds, which is why untouched fields must not be written back as they read.
    expect(["Name", "Day", "Started at", "Minutes"].map(values)).toEqual([
      "Morning",
      "2026-12-14",
      "07:00",
      "20",
    ]);
    // The third set has 10 reps stored but was not completed. Its field is empty, because a number
    // there would save it as done.
    expect(
      ["Push-up, set 1", "Push-up, set 2", "Push-up, set 3", "Plank, set 1"].map(values),
    ).toEqual(["10", "9", "", "30"]);
    expect(texts(".draft-movement h2")).toEqual(["Push-up", "Plank"]);
  });

  it("saves a changed set, a removed set and an added one in one record under its id, its other fields kept", async () => {
    show("#/edit-session/m");
    type("Push-up, set 2", "12");
    press("Remove set 1 of Plank");
    // The number picks one of several buttons with the same words: 0 belongs to the push-ups,
    // whose new set becomes the fourth, and 1 to the plank.
    press("Add a set", app(), 0);
    // The spaces around the 8 must be trimmed before it is read as a number.
    type("Push-up, set 4", " 8 ");
    press("Add a set", app(), 1);
    press("Save");
    await settle();
    const saved = (await stored()) as SessionRecord;
    // The skipped third set keeps its stored 10 reps and stays not completed, although its field
    // was empty on saving.
    expect(saved.exercises[0].sets.map((set) => [set.reps, set.completed])).toEqual([
      [10, true],
      [12, true],
      [10, false],
      [8, true],
    ]);
    // The plank's one set went and a new one came: empty, so not logged.
    expect(saved.exercises[1].sets).toEqual([{ reps: 0, seconds: 0, completed: false }]);
    // Only the sets changed: the times stay to the millisecond, the rest as stored.
    expect(saved).toMatchObject({
      id: "m",
      workoutId: "w-1",
      startedAt: at(14, 7, 0, 13),
      finishedAt: at(14, 7, 20, 40),
      mood: "good",
      updatedAt: NOW,
    });
    expect(appState.sessions.find((s) => s.id === "m")).toEqual(saved);
    expect(location.hash).toBe("#/history/m");
    expect(toastText()).toBe("Session saved");
    // Clearing the draft makes the next visit start from the saved record rather than from old
    // input.
    expect(view.sessionDraft).toBeNull();
  });

  it("moves a session to its new day and time, keeping its length, and the history follows", async () => {
    show("#/edit-session/m");
    // The start typed below is taken to the full minute, 19:30:00, and the old length of 20:27 is
    // added to it, so the end is 19:50:27.
    type("Day", "2026-12-15");
    type("Started at", "19:30");
    type("Name", "  Evening ");
    press("Save");
    await settle();
    const saved = (await stored()) as SessionRecord;
    expect(saved.name).toBe("Evening");
    expect(saved.startedAt).toBe(at(15, 19, 30));
    expect(saved.finishedAt).toBe(at(15, 19, 50, 27));
    // Newest first: 19:30 on the 15th now comes before the other session, at 7:00 on the same day.
    expect(appState.sessions.map((s) => s.id)).toEqual(["m", "later"]);
    show("#/history");
    // The second name belongs to the other session, which takes "Morning" from the fixture.
    expect(texts(".history-name")).toEqual(["Evening", "Morning"]);
  });

  it("takes a new length from the minutes", async () => {
    show("#/edit-session/m");
    // The start is untouched and keeps its 13 seconds, while the typed length replaces the old one
    // with its 27 seconds, so the end is 7:45:13.
    type("Minutes", "45");
    press("Save");
    await settle();
    expect(await stored()).toMatchObject({
      startedAt: at(14, 7, 0, 13),
      finishedAt: at(14, 7, 45, 13),
    });
  });

  // Each row breaks one field of a valid session: its name in the title, the field, the text typed
  // and the message. 601 is the first length past the limit of 600, and on the 17th a start at
  // 7:00 lies after the fixed now, 18:00 on the 16th.
  it.each([
    ["an empty name", "Name", "  ", "Name this session."],
    ["no day", "Day", "", "Choose the day of the session."],
    ["no start", "Started at", "", "Choose the time it started."],
    [
      "a length in words",
      "Minutes",
      "half an hour",
      "The length is a whole number of minutes, up to 600.",
    ],
    ["a length too long", "Minutes", "601", "The length is a whole number of minutes, up to 600."],
    [
      "a set with letters",
      "Push-up, set 2",
      "12x",
      "Push-up, set 2: a whole number of reps up to 1000, or empty if skipped.",
    ],
    [
      "a hold of two hours",
      "Plank, set 1",
      "7200",
      "Plank, set 1: a whole number of seconds up to 3600, or empty if skipped.",
    ],
    [
      "a day still to come",
      "Day",
      "2026-12-17",
      "That is still to come: a past session ends before now.",
    ],
  ])(
    "refuses %s with a clear message, keeping what was typed",
    async (_case, label, value, message) => {
      show("#/edit-session/m");
      type(label, value);
      // Taken after the typing and before the save, to be compared with the database once the save
      // was refused.
      const before = await store.loadSessions();
      press("Save");
      await settle();
      expect(problem()).toBe(message);
      const field = app().querySelector<HTMLInputElement>(`[data-field="${label}"]`);
      expect(field?.getAttribute("aria-invalid")).toBe("true");
      // The faulty field gets the focus, so the user can correct it at once, and it still holds
      // the text that was refused.
      expect(document.activeElement).toBe(field);
      expect(field?.value).toBe(value);
      expect(await store.loadSessions()).toEqual(before);
      expect(location.hash).toBe("#/edit-session/m");
    },
  );

  it("asks before leaving with changes, and leaves at once without", async () => {
    show("#/edit-session/m");
    // Nothing was typed, so no sheet opens and the address changes straight away.
    press("Back");
    await settle();
    expect(location.hash).toBe("#/history/m");
    show("#/edit-session/m");
    type("Push-up, set 1", "11");
    press("Cancel");
    await settle();
    expect(sheet().querySelector("h2")?.textContent).toBe("Discard your changes?");
    press("Keep editing", sheet());
    await settle();
    expect(location.hash).toBe("#/edit-session/m");
    // Staying must leave the typed text in the draft, which a later Save would use.
    expect(view.sessionDraft?.movements[0].sets[0].value).toBe("11");
    press("Cancel");
    await settle();
    press("Discard", sheet());
    await settle();
    expect(location.hash).toBe("#/history/m");
    expect(view.sessionDraft).toBeNull();
    // The 11 was only ever in the draft; the stored set still has its 10 reps.
    expect((await stored())?.exercises[0].sets[0].reps).toBe(10);
  });

  it("asks which to keep when the session was edited in another tab meanwhile", async () => {
    show("#/edit-session/m");
    type("Push-up, set 1", "11");
    // Puts another record under the same id while the open draft still rests on the old one, as a
    // save from a second tab would.
    await replaceLog((tx) =>
      tx.objectStore("sessions").put(morning({ name: "Theirs", updatedAt: 5 })),
    );
    press("Save");
    await settle();
    expect(sheet().querySelector("h2")?.textContent).toBe("This session changed in another tab.");
    // The question comes before any write: until it is answered, the other tab's record stays as
    // it is.
    expect((await stored())?.name).toBe("Theirs");
    press("Keep the other", sheet());
    await settle();
    // Keeping the other brings it into the state in memory and rebuilds the draft from it, so a
    // further edit starts from the record that is stored.
    expect(appState.sessions.find((s) => s.id === "m")?.name).toBe("Theirs");
    expect(view.sessionDraft?.name).toBe("Theirs");
  });

  it("shows only a back button for a session it does not hold", () => {
    show("#/edit-session/gone");
    expect(app().querySelector("h1")?.textContent).toBe("Missing session");
  });
});

describe("adding a past session", () => {
  it("starts empty, half an hour up to the last quarter hour, and fills from a workout", async () => {
    // Without an id in the address the editor starts a new session. Now is 18:00, itself a quarter
    // hour, so half an hour up to it begins at 17:30.
    show("#/edit-session");
    expect(app().querySelector("h1")?.textContent).toBe("Add a past session");
    // The element is there but empty: a new draft is not yet valid, and says so only when a save
    // is tried.
    expect(problem()).toBe("");
    press("From a workout");
    // Only the first two buttons are compared, the stored workout and then "First session"; the
    // sheet may hold more.
    expect(texts("button", sheet()).slice(0, 2)).toEqual(["Morning", "First session"]);
    press("Morning", sheet());
    await settle();
    expect(view.sessionDraft).toMatchObject({
      name: "Morning",
      workoutId: "w-1",
      day: "2026-12-16",
      time: "17:30",
    });
    expect(texts(".draft-movement h2")).toEqual(["Push-up"]);
    // The first set is left alone and is saved with the 10 reps the workout filled in, so
    // filled-in numbers count as done.
    type("Push-up, set 2", "7");
    press("Save");
    await settle();
    // The id is made on saving and cannot be known here, so the new session is found as the one
    // that is neither of the two from the setup.
    const added = appState.sessions.find((s) => s.id !== "m" && s.id !== "later") as SessionRecord;
    expect(added).toMatchObject({
      workoutId: "w-1",
      name: "Morning",
      completed: true,
      startedAt: at(16, 17, 30),
    });
    expect(added.id).toMatch(/^[0-9a-f-]{36}$/);
    // Tests for the key itself, since a key holding undefined would read the same. Only an edit of
    // an existing record stamps it.
    expect("updatedAt" in added).toBe(false);
    expect(added.exercises[0].sets.map((set) => [set.reps, set.completed])).toEqual([
      [10, true],
      [7, true],
    ]);
    expect(await stored(added.id)).toEqual(added);
    // It started at 17:30 on the 16th, later than the other two, so it goes to the front of the
    // list.
    expect(appState.sessions[0]).toBe(added);
    expect(toastText()).toBe("Session added");
    expect(location.hash).toBe(`#/history/${added.id}`);
  });

  it("takes movements one by one, and asks for one first", async () => {
    show("#/edit-session");
    // The name is filled in first, so that the missing movement is the one thing left to refuse.
    type("Name", "Trip");
    press("Save");
    await settle();
    expect(problem()).toBe("Add a movement first.");
    press("Add movement");
    const search = sheet().querySelector("input") as HTMLInputElement;
    search.value = "wall sit";
    // The search reacts to the event, not to the value set from code.
    search.dispatchEvent(new Event("input"));
    press("Wall sit", sheet());
    await settle();
    expect(texts(".draft-movement h2")).toEqual(["Wall sit"]);
    press("Save");
    await settle();
    // The mode was never typed: the wall sit is held for time, and the draft took that over with
    // the movement.
    expect(appState.sessions[0]).toMatchObject({
      name: "Trip",
      exercises: [{ exerciseId: "wall-sit", mode: "time" }],
    });
  });
});

describe("the draft as data", () => {
  it("keeps a draft with the same key, and makes a new one for another", () => {
    const record = morning();
    const first = loadSessionDraft("m", record);
    first.name = "Changed";
    // The same object, not an equal one: a re-render loads the draft again, and a fresh copy would
    // lose what was typed.
    expect(loadSessionDraft("m", record)).toBe(first);
    expect(loadSessionDraft("new").key).toBe("new");
  });

  it("leaves out a movement whose sets were all removed, and never writes a record with none", () => {
    const record = morning();
    const draft = loadSessionDraft("m", record);
    draft.movements[1].sets = [];
    // The plank has no sets left and drops out of the record, while the push-ups keep the session
    // valid.
    expect(draftRecord(draft, record, NOW).exercises.map((m) => m.exerciseId)).toEqual(["push-up"]);
    draft.movements[0].sets = [];
    // With both movements emptied the check refuses the draft. The problem is a message alone, as
    // no single field is at fault.
    expect(draftProblem(draft, record)).toEqual({ message: "Add a movement first." });
  });

  it("a record without times keeps them unknown while no day is given", () => {
    // Takes the two keys out altogether, because the last expectation asks whether the key exists
    // and not whether it has a value.
    const { startedAt: _s, finishedAt: _f, ...undated } = morning();
    const draft = loadSessionDraft("u", undated as SessionRecord);
    expect([draft.day, draft.time, draft.minutes]).toEqual(["", "", "0"]);
    // An empty day is refused for a session that has times, but accepted here, where the record
    // never had any. Otherwise such a session could not be renamed without inventing a date.
    expect(draftProblem(draft, undated as SessionRecord)).toBeNull();
    expect("startedAt" in draftRecord(draft, undated as SessionRecord, NOW)).toBe(false);
  });
});
