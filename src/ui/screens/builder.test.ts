// @vitest-environment happy-dom
// The workout builder: the draft's life cycle, the item cards, the add sheet, save and delete,
// through the real render cycle and fake-indexeddb. Leaves out the stepper's own rules (kit tests).
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Workout, WorkoutItem } from "../../log/records";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import { replaceLog } from "../../log/whole-log";
import {
  app,
  buttons,
  freshApp,
  item,
  press,
  show,
  texts,
  toastText,
  useFreshApp,
  workout,
} from "../../test/fixtures";
import { eraseEverything } from "../log-actions";
import { type BuilderDraft, view } from "../view-state";
import { loadDraft, moveItem, saveDraft } from "./builder";

/**
 * Looked up in the whole document at every call, not inside `app()`, so a test gets null as soon
 * as the sheet is closed and must not hold on to an old node.
 */
const sheet = () => document.querySelector(".sheet") as HTMLElement | null;
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * draft would not hear of the new text. A selector that matches nothing throws, so a renamed label
 * shows up as a clear failure.
 */
const type = (selector: string, value: string) => {
  const field = app().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!field) throw new Error(`No field ${selector}`);
  field.value = value;
  field.dispatchEvent(new Event("input"));
};
/**
 * Reads the names from the drawn cards, in page order, so a test can tell a redrawn screen from a
 * draft that changed only in memory.
 */
const cardNames = () => texts(".builder-item h2");

/** A saved workout of two movements, its times and notes as the cases below read them. */
const saved = (change: Partial<Workout> = {}): Workout =>
  workout({
    items: [item({ exerciseId: "air-squat" }), item({ exerciseId: "push-up" })],
    createdAt: 111,
    updatedAt: 222,
    notes: "Slow",
    ...change,
  });

/**
 * Plants a draft under the key "new", the one `loadDraft()` gives without an id, so
 * `show("#/build")` opens this very object instead of a blank one. The caller gets the same object
 * back and can watch it change as buttons are pressed.
 */
function draftOf(items: WorkoutItem[], name = "Draft"): BuilderDraft {
  const draft = { key: "new", name, notes: "", items };
  view.builderDraft = draft;
  return draft;
}

useFreshApp();

// Puts the real `saveWorkout` back after the case that makes it fail, so a spy cannot leak into
// later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("loadDraft", () => {
  it("keeps a draft with the same key, and loads a fresh one for another key", async () => {
    // Saved without notes, to show that the draft holds an empty string, which a text field can
    // display, rather than undefined.
    await freshApp({ workouts: [saved({ id: "a", notes: undefined })] });
    const first = loadDraft("a");
    expect(first).toEqual({
      key: "a",
      id: "a",
      openedAt: appState.workouts[0]?.updatedAt,
      name: "Morning",
      notes: "",
      items: [item({ exerciseId: "air-squat" }), item({ exerciseId: "push-up" })],
    });
    // The items are copies: editing the draft must not change the saved workout before Save is
    // pressed.
    expect(first.items[0]).not.toBe(appState.workouts[0]?.items[0]);
    first.name = "Changed";
    // `toBe` asks for the same object, so unsaved edits survive when the builder is opened again
    // for the same workout.
    expect(loadDraft("a")).toBe(first);
    // There is one draft slot. Asking for the key "new" replaces the draft of "a", so the next
    // call reads "a" from the saved workouts again and the unsaved "Changed" is gone.
    expect(loadDraft().key).toBe("new");
    expect(loadDraft("a").name).toBe("Morning");
  });

  it("an id that names no saved workout opens an empty new workout, saved under a new id", async () => {
    show("#/build/gone");
    expect(app().querySelector("h1")?.textContent).toBe("New workout");
    // The unknown id stays as the key only. With no `id` set, the draft counts as a new workout,
    // which is why there is no Delete button and why the save makes an id of its own.
    expect(view.builderDraft).toEqual({ key: "gone", name: "", notes: "", items: [] });
    expect(buttons("Delete workout")).toHaveLength(0);
    // The item goes straight into the draft, without the add sheet; a save with no movements would
    // be turned down.
    (view.builderDraft as BuilderDraft).items.push(item({ exerciseId: "plank" }));
    type('input[aria-label="Workout name"]', "Fresh");
    await saveDraft(view.builderDraft as BuilderDraft);
    expect(appState.workouts[0]?.id).not.toBe("gone");
    expect(appState.workouts[0]?.name).toBe("Fresh");
  });
});

describe("builder screen", () => {
  it("shows name, notes, one card per item and the docked Save", async () => {
    // A name with markup in it must come out as plain text. The input's value has to equal it
    // letter for letter, and no `img` element may appear in the page.
    await freshApp({ workouts: [saved({ id: "a", name: "<img src=x onerror=alert(1)>" })] });
    show("#/build/a");
    expect(app().querySelector("h1")?.textContent).toBe("Edit workout");
    expect(app().querySelector<HTMLInputElement>('input[aria-label="Workout name"]')?.value).toBe(
      "<img src=x onerror=alert(1)>",
    );
    expect(app().querySelector("img")).toBeNull();
    expect(app().querySelector<HTMLTextAreaElement>('textarea[aria-label="Notes"]')?.value).toBe(
      "Slow",
    );
    expect(cardNames()).toEqual(["Air squat", "Push-up"]);
    expect(app().querySelector(".builder-item .small")?.textContent).toBe("Quads");
    // Delete comes after Save, apart from it, never directly above it.
    expect(texts(".dock button, .builder-delete")).toEqual(["Save", "Delete workout"]);
    expect(app().querySelector(".tab.on")?.textContent).toBe("Train");
  });

  it("a new draft with no items asks for the first movement", () => {
    show("#/build");
    expect(app().querySelector("h1")?.textContent).toBe("New workout");
    expect(app().textContent).toContain("Add the first movement.");
  });

  it("shows a movement the catalog lacks by its id instead of failing", () => {
    // The catalog has no entry for this id, so there are no default reps to take. Switching to
    // Reps has to fall back on a fixed 8, where a known movement such as the air squat gets its
    // own 10.
    draftOf([item({ exerciseId: "moon-walk", mode: "time", reps: 0, seconds: 0 })]);
    show("#/build");
    expect(cardNames()).toEqual(["moon-walk"]);
    press("Reps");
    expect(view.builderDraft?.items[0]).toMatchObject({ mode: "reps", reps: 8 });
  });

  it("typing writes the draft without a re-render", () => {
    draftOf([]);
    show("#/build");
    // A render replaces the children of the app element, so finding the same node afterwards
    // proves that none took place. A rebuild during typing would replace the field being typed in.
    const screenNode = app().querySelector(".screen");
    type('input[aria-label="Workout name"]', "  Legs ");
    type('textarea[aria-label="Notes"]', "Knees");
    // The draft keeps the spaces as typed; trimming waits until the workout is saved.
    expect(view.builderDraft).toMatchObject({ name: "  Legs ", notes: "Knees" });
    expect(app().querySelector(".screen")).toBe(screenNode);
  });
});

describe("item cards", () => {
  it("Up on the first item and Down on the last do nothing; otherwise the item moves", () => {
    const draft = draftOf([
      item({ exerciseId: "air-squat" }),
      item({ exerciseId: "push-up" }),
      item({ exerciseId: "plank" }),
    ]);
    show("#/build");
    const disabled = (label: string) =>
      [...app().querySelectorAll<HTMLButtonElement>(`[aria-label="${label}"]`)].map(
        (b) => b.disabled,
      );
    expect(disabled("Move up")).toEqual([true, false, false]);
    expect(disabled("Move down")).toEqual([false, false, true]);
    // Called directly because a disabled button ignores clicks. The function itself has to refuse
    // a move past either end and leave the order alone.
    moveItem(draft, 0, -1);
    moveItem(draft, 2, 1);
    expect(draft.items.map((i) => i.exerciseId)).toEqual(["air-squat", "push-up", "plank"]);
    // The last argument picks which of the equally labelled buttons to press, counted from 0 in
    // page order. Each press redraws the cards, so the next index refers to the new order: "Move
    // up" at 2 is now the plank, and "Remove" at 1 is the plank again.
    press("Move down", app(), 0);
    expect(cardNames()).toEqual(["Push-up", "Air squat", "Plank"]);
    press("Move up", app(), 2);
    expect(cardNames()).toEqual(["Push-up", "Plank", "Air squat"]);
    press("Remove", app(), 1);
    expect(cardNames()).toEqual(["Push-up", "Air squat"]);
  });

  it("switching a 0-rep item to Reps fills the default reps; back to Time keeps its seconds", () => {
    const draft = draftOf([
      item({ exerciseId: "air-squat", mode: "time", reps: 0, seconds: 40, restSec: 10 }),
    ]);
    show("#/build");
    expect(app().querySelector(".seg .on")?.textContent).toBe("Time");
    expect(app().textContent).toContain("Seconds");
    // Only a zero is filled in: reps go from 0 to the squat's default of 10, while the 40 seconds
    // stay stored though they are no longer shown. That is why switching back to Time finds 40
    // again.
    press("Reps");
    expect(draft.items[0]).toMatchObject({ mode: "reps", reps: 10, seconds: 40 });
    expect(app().querySelector(".seg .on")?.textContent).toBe("Reps");
    press("Time");
    expect(draft.items[0]).toMatchObject({ mode: "time", reps: 10, seconds: 40 });
  });

  it("a timed movement switched to Time with 0 seconds takes its default, a counted one 30", () => {
    // Both items have 0 seconds, so both need a value. The plank has a default time of its own,
    // 25; the air squat is counted in reps and has none, so it takes 30.
    const draft = draftOf([
      item({ exerciseId: "plank", seconds: 0 }),
      item({ exerciseId: "air-squat", seconds: 0 }),
    ]);
    show("#/build");
    press("Time", app(), 0);
    press("Time", app(), 1);
    expect(draft.items.map((i) => i.seconds)).toEqual([25, 30]);
  });

  it("steppers write the item in memory and step from the number shown", () => {
    const draft = draftOf([
      item({ exerciseId: "plank", mode: "time", seconds: 7, sets: 10, restSec: 0 }),
    ]);
    show("#/build");
    // A timed card has its steppers in the order sets, seconds, rest. The nodes are looked up once
    // and kept through all the taps, so the number read from `seconds` below is that of the
    // original node, updated in place.
    const [sets, seconds, rest] = [...app().querySelectorAll(".stepper")];
    const tap = (stepperNode: Element | undefined, label: string) =>
      stepperNode?.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)?.click();
    // One step is 5 seconds and starts from the shown 7, giving 12 rather than the next multiple
    // of 5.
    tap(seconds, "Increase");
    expect(draft.items[0]?.seconds).toBe(12);
    // Two steps down from 12 give 7 and then 5, not 2, because seconds stop at a lower limit of 5.
    tap(seconds, "Decrease");
    tap(seconds, "Decrease");
    expect(draft.items[0]?.seconds).toBe(5);
    expect(seconds?.querySelector("b")?.textContent).toBe("5");
    // Ten sets is the upper limit, so this press changes nothing.
    tap(sets, "Increase");
    expect(draft.items[0]?.sets).toBe(10);
    // Rest may be 0 but not less. The first tap stays at 0, so the second one gives 5.
    tap(rest, "Decrease");
    tap(rest, "Increase");
    expect(draft.items[0]?.restSec).toBe(5);
  });

  it("tells the workout's length as it grows, at each stepper's press too", () => {
    const draft = draftOf([item({ exerciseId: "air-squat", sets: 2, reps: 10, restSec: 30 })]);
    show("#/build");
    const length = () => app().querySelector(".builder-length")?.textContent;
    // Two sets of 10 reps (32 s each) with 30 s rests: about 2 minutes.
    expect(length()).toBe("1 movement · About 2 min");
    const sets = app().querySelector(".stepper") as HTMLElement;
    // Four presses take the sets from 2 to 6. The work is 6 × 32 = 192 s; with five rests of 30 s
    // that is 342 s, and with six it is 372 s, both about 6 minutes.
    for (let n = 0; n < 4; n++) press("Increase", sets);
    expect(draft.items[0]?.sets).toBe(6);
    expect(length()).toBe("1 movement · About 6 min");
    // An empty draft shows no length at all, not a count of 0 movements.
    draftOf([]);
    show("#/build");
    expect(length()).toBe("");
  });
});

describe("add movement sheet", () => {
  // The default root is worked out at each call, so the names are those of the sheet as it stands
  // after the latest search.
  const names = (root: ParentNode = sheet() as HTMLElement) =>
    [...root.querySelectorAll(".pick b")].map((b) => b.textContent);
  const search = (text: string) => {
    const field = sheet()?.querySelector<HTMLInputElement>('input[aria-label="Search movements"]');
    (field as HTMLInputElement).value = text;
    field?.dispatchEvent(new Event("input"));
  };
  // Matches the whole name, since several movements share words such as "bridge". A name that is
  // not listed clicks nothing and raises no error, so the expectations that follow have to catch
  // it.
  const pick = (name: string) =>
    [...(sheet() as HTMLElement).querySelectorAll<HTMLButtonElement>(".pick")]
      .find((row) => row.querySelector("b")?.textContent === name)
      ?.click();
  const addButton = () =>
    sheet()?.querySelector<HTMLButtonElement>(".sheet-actions .btn.primary") as HTMLButtonElement;

  it("lists every movement with its picture, favourites first, searched as the library is", () => {
    // Set in the opposite order to the one expected on the sheet, which shows that the favourites
    // are not listed in the order they were stored.
    appState.settings.favouriteExercises = ["plank", "glute-bridge"];
    draftOf([]);
    show("#/build");
    press("Add movement");
    const [favourites, others] = [...(sheet() as HTMLElement).querySelectorAll("ul")];
    expect(favourites.getAttribute("aria-label")).toBe("Favourites");
    expect(names(favourites)).toEqual(["Glute bridge", "Plank"]);
    // With the two favourites this makes the 70 pictures counted below, so a favourite is not
    // repeated in the second list.
    expect(names(others)).toHaveLength(68);
    expect(names(others)[0]).toBe("March in place");
    expect(sheet()?.querySelectorAll(".pick .thumb svg")).toHaveLength(70);
    // Ranked: the movements whose main work is the core come before those it only helps.
    search("abs");
    // The search narrows the favourites too: the glute bridge drops out and only the plank is left
    // in the first list.
    expect(names(sheet()?.querySelector("ul") as HTMLElement)).toEqual(["Plank"]);
    const abs = names();
    expect(abs.indexOf("Dead bug")).toBeLessThan(abs.indexOf("Cat-cow"));
    // Letters swapped on purpose: the search has to forgive a small typing mistake.
    search("sqaut");
    expect(names()).toContain("Air squat");
    search("zzz");
    expect(names()).toEqual([]);
    expect(sheet()?.textContent).toContain("Nothing matches.");
  });

  it("adds several in the order picked, counting them on its button, and only on it", () => {
    const draft = draftOf([item({ exerciseId: "push-up" })]);
    show("#/build");
    press("Add movement");
    expect([addButton().textContent, addButton().disabled]).toEqual(["Add", true]);
    search("pike");
    pick("Pike push-up");
    search("bridge");
    pick("Glute bridge");
    pick("Single-leg glute bridge");
    // A second press takes the pick back, so four different movements pressed leave three to add.
    pick("Single-leg glute bridge");
    search("plank");
    pick("Plank");
    // The search for "plank" hides the other picks, so the first pressed row is the plank, while
    // the button still counts all three.
    expect(sheet()?.querySelector('.pick[aria-pressed="true"] b')?.textContent).toBe("Plank");
    expect([addButton().textContent, addButton().disabled]).toEqual(["Add 3", false]);
    // The picks survive a search that hides them.
    search("");
    expect(
      [...(sheet() as HTMLElement).querySelectorAll('.pick[aria-pressed="true"] b')].map(
        (b) => b.textContent,
      ),
    ).toHaveLength(3);
    // The picks go after the item already in the draft, in the order they were pressed and not in
    // the order of the list.
    addButton().click();
    expect(sheet()).toBeNull();
    expect(draft.items.map((i) => i.exerciseId)).toEqual([
      "push-up",
      "pike-push-up",
      "glute-bridge",
      "plank",
    ]);
    // A new item starts from the movement's own defaults. For one counted in reps the seconds are
    // 0, the case in which a later switch to Time has to fill them in.
    expect(draft.items[1]).toEqual({
      exerciseId: "pike-push-up",
      sets: 3,
      mode: "reps",
      reps: 6,
      seconds: 0,
      restSec: 40,
    });
    expect(cardNames()).toEqual(["Push-up", "Pike push-up", "Glute bridge", "Plank"]);
  });

  it("Close adds nothing", async () => {
    const draft = draftOf([]);
    show("#/build");
    press("Add movement");
    pick("Plank");
    press("Close", sheet() as HTMLElement);
    expect(sheet()).toBeNull();
    expect(draft.items).toEqual([]);
  });
});

describe("saveDraft", () => {
  // Each row gives the case, the name, the items and the message expected. The first row breaks
  // both rules at once, which settles that the name is tested before the items.
  it.each<[string, string, WorkoutItem[], string]>([
    ["a name of spaces is tested before the items", "   ", [], "Name this workout."],
    ["no movements", "Legs", [], "Add a movement first."],
    ["a blank name with movements", "", [item({ exerciseId: "plank" })], "Name this workout."],
  ])("%s", async (_case, name, items, message) => {
    draftOf(items, name);
    show("#/build");
    press("Save");
    await vi.waitFor(() => expect(toastText()).toBe(message));
    // A refused save leaves no trace: nothing in the store, the same address, and the draft still
    // there to be completed.
    expect(await store.loadWorkouts()).toEqual([]);
    expect(location.hash).toBe("#/build");
    expect(view.builderDraft).not.toBeNull();
  });

  it("stores a new workout trimmed, at the front, and drops the draft", async () => {
    await freshApp({ workouts: [saved({ id: "old" })] });
    const draft = draftOf([item({ exerciseId: "plank" })], "  Legs  ");
    draft.notes = "  Knees soft ";
    show("#/build");
    press("Save");
    // The save runs on after the press returns, so the test waits for the move to the Train screen
    // before it reads the results.
    await vi.waitFor(() => expect(location.hash).toBe("#/train"));
    expect(toastText()).toBe("Workout saved");
    expect(view.builderDraft).toBeNull();
    const made = appState.workouts[0] as Workout;
    expect(appState.workouts.map((w) => w.name)).toEqual(["Legs", "Morning"]);
    // The exact list of keys, order included, shows that fields belonging only to the draft, such
    // as `key` and `openedAt`, do not reach the stored record.
    expect(Object.keys(made)).toEqual([
      "id",
      "name",
      "items",
      "createdAt",
      "updatedAt",
      "source",
      "notes",
    ]);
    expect(made).toMatchObject({
      name: "Legs",
      source: "custom",
      notes: "Knees soft",
      items: [item({ exerciseId: "plank" })],
    });
    // Copied once more on the way out, so a draft object still held somewhere cannot alter the
    // saved workout.
    expect(made.items[0]).not.toBe(draft.items[0]);
    // Both times must come from one reading of the clock; two readings could differ by a
    // millisecond.
    expect(made.createdAt).toBe(made.updatedAt);
    expect((await store.loadWorkouts()).find((w) => w.id === made.id)).toEqual(made);
  });

  it("an edit of a generated workout becomes custom, keeps createdAt and its place", async () => {
    // The edited workout stands second and carries a field that no workout should have. Saving
    // must neither move it to the front, as a new one would be, nor carry `stray` along.
    await freshApp({
      workouts: [
        saved({ id: "first", updatedAt: 900 }),
        saved({ id: "gen", source: "generated", notes: undefined, stray: true }),
      ],
    });
    show("#/build/gen");
    type('input[aria-label="Workout name"]', "Renamed");
    press("Save");
    await vi.waitFor(() => expect(location.hash).toBe("#/train"));
    expect(appState.workouts.map((w) => w.id)).toEqual(["first", "gen"]);
    const edited = (await store.loadWorkouts()).find((w) => w.id === "gen");
    expect(edited).toMatchObject({ name: "Renamed", source: "custom", createdAt: 111, notes: "" });
    expect(edited?.updatedAt).toBeGreaterThan(222);
    expect(edited && "stray" in edited).toBe(false);
  });

  it.each([
    ["Save mine", "Mine", "Mine"],
    ["Keep the other", "Mine", "Theirs"],
  ])(
    "a workout saved in another tab since it was opened asks first: %s",
    async (answer, typed, kept) => {
      await freshApp({ workouts: [saved({ id: "gen" })] });
      show("#/build/gen");
      // Another tab saves the same workout meanwhile.
      await replaceLog((tx) =>
        tx.objectStore("workouts").put({ ...saved({ id: "gen" }), name: "Theirs", updatedAt: 999 }),
      );
      type('input[aria-label="Workout name"]', typed);
      press("Save");
      await vi.waitFor(() => expect(document.querySelector(".sheet h2")).not.toBeNull());
      expect(document.querySelector(".sheet h2")?.textContent).toBe(
        "This workout changed in another tab.",
      );
      // Nothing is written until the question is answered.
      expect((await store.loadWorkouts())[0].name).toBe("Theirs");
      press(answer, document.querySelector(".sheet") as HTMLElement);
      // The store is checked first and then the list in memory, since both must end up with the
      // chosen version whichever answer is given.
      await vi.waitFor(async () => expect((await store.loadWorkouts())[0].name).toBe(kept));
      await vi.waitFor(() => expect(appState.workouts[0].name).toBe(kept));
      // Keeping the other version must also replace the draft on screen; otherwise the builder
      // would still show "Mine", and a further save could put it over "Theirs".
      if (answer === "Keep the other") {
        await vi.waitFor(() =>
          expect(
            app().querySelector<HTMLInputElement>('input[aria-label="Workout name"]')?.value,
          ).toBe("Theirs"),
        );
      }
    },
  );

  it("a second press while the write is pending stores one workout, not two", async () => {
    draftOf([item({ exerciseId: "plank" })], "Once");
    show("#/build");
    // Both presses happen before any promise can settle, so the second arrives while the first
    // save is still under way.
    press("Save");
    press("Save");
    await vi.waitFor(() => expect(location.hash).toBe("#/train"));
    // A duplicate write could land after the address has changed. The short wait gives it time to
    // show up in the count.
    await new Promise((done) => setTimeout(done, 20));
    expect((await store.loadWorkouts()).map((w) => w.name)).toEqual(["Once"]);
  });

  it("a refused write keeps the builder open and the draft", async () => {
    const draft = draftOf([item({ exerciseId: "plank" })], "Kept");
    show("#/build");
    // Only the next write is refused, as when the storage is full. `saveDraft` has to deal with
    // the error itself: if it passed it on, the `await` below would fail the test.
    vi.spyOn(store, "saveWorkout").mockRejectedValueOnce(new Error("full"));
    await saveDraft(draft);
    expect(view.builderDraft).toBe(draft);
    expect(appState.workouts).toEqual([]);
    expect(location.hash).toBe("#/build");
  });
});

describe("delete workout", () => {
  it("Keep changes nothing; Delete removes it from the store and the list", async () => {
    await freshApp({ workouts: [saved({ id: "a" })] });
    show("#/build/a");
    press("Delete workout");
    expect(sheet()?.querySelector("h2")?.textContent).toBe("Delete this workout?");
    expect(sheet()?.querySelector(".lede")?.textContent).toBe(
      "Sessions you already logged stay in history.",
    );
    press("Keep", sheet() as HTMLElement);
    // Gives a wrongly started delete the time to finish, so that the count below would notice it.
    await new Promise((done) => setTimeout(done, 10));
    expect(appState.workouts).toHaveLength(1);
    press("Delete workout");
    press("Delete", sheet() as HTMLElement);
    await vi.waitFor(() => expect(location.hash).toBe("#/train"));
    expect(toastText()).toBe("Workout deleted");
    expect(appState.workouts).toEqual([]);
    expect(await store.loadWorkouts()).toEqual([]);
    expect(view.builderDraft).toBeNull();
  });
});

describe("erasing the log", () => {
  it("drops the draft with the log; the builder shown then starts blank", async () => {
    draftOf([item({ exerciseId: "plank" })], "Unsaved");
    show("#/build");
    // Not awaited here: the promise waits for the answer in the sheet, so awaiting it before
    // "Erase" is pressed would hang the test.
    const erased = eraseEverything();
    press("Erase", sheet() as HTMLElement);
    await erased;
    // The draft is a new blank one and not null, because the builder is still the screen shown and
    // loads a draft again when it is redrawn.
    expect(view.builderDraft).toEqual({ key: "new", name: "", notes: "", items: [] });
    expect(app().querySelector<HTMLInputElement>('input[aria-label="Workout name"]')?.value).toBe(
      "",
    );
  });
});
