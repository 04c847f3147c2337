// @vitest-environment happy-dom
// The Train screen through the real render cycle and fake-indexeddb. Leaves out the session
// runner behind Start (its own tests) and the builder's editing (builder tests).
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { TEMPLATES } from "../../catalog/templates";
import type { Workout } from "../../log/records";
import { appState } from "../../log/state";
import * as store from "../../log/store";
import {
  app,
  freshApp,
  item,
  press,
  show,
  texts,
  toastText,
  useFreshApp,
  workout,
} from "../../test/fixtures";
import { render } from "../navigation";
import { view } from "../view-state";

/**
 * The page is queried anew on each call, so an index refers to the cards as last drawn. Saved
 * cards come before the templates: with nothing saved cards()[0] is the first template, with one
 * saved workout it is that workout.
 */
const cards = () => [...app().querySelectorAll<HTMLElement>(".train-card")];
const titles = () => cards().map((c) => c.querySelector("h3")?.textContent);

/**
 * Serves as a workout name. Were a name ever parsed as markup, an img element would turn up in the
 * page, and the test that saves this name looks for one.
 */
const XSS = "<img src=x onerror=alert(1)>";

/** A saved workout of one movement; its length and creation time are read below. */
const saved = (change: Partial<Workout> = {}): Workout =>
  workout({
    items: [item({ exerciseId: "air-squat", sets: 3, restSec: 40 })],
    createdAt: 5,
    notes: "Slow",
    ...change,
  });

useFreshApp();

describe("train screen", () => {
  it("with no saved workouts shows the empty state and still all four templates", () => {
    show("#/train");
    expect(app().querySelector("h1")?.textContent).toBe("Train");
    expect(app().querySelector(".empty")?.textContent).toBe(
      "No saved workoutsBuild one, or let the generator draft a session you can keep.",
    );
    // The full list also proves that no saved card stands ahead of the templates.
    expect(titles()).toEqual(["First session", "Quiet strength", "Floor core", "Evening ease"]);
    // A template card holds two paragraphs, the blurb and then the length line, so index 1 is the
    // length. A saved card has no blurb, and its length line is the first paragraph.
    expect(cards().map((c) => c.querySelectorAll("p")[1]?.textContent)).toEqual([
      "8 movements · About 11 min",
      "8 movements · About 16 min",
      "7 movements · About 14 min",
      "7 movements · About 5 min",
    ]);
    expect(cards()[0]?.querySelector("p")?.textContent).toBe(
      "A gentle full-body start. Nothing to prove.",
    );
  });

  it("lists saved workouts in order, names shown as text, one movement as one", async () => {
    // The older workout is passed first, yet the one with updatedAt 30 is expected on top. The
    // screen draws appState.workouts as it stands, so this order has to be in the state already.
    await freshApp({
      workouts: [saved({ id: "a", updatedAt: 20 }), saved({ id: "b", name: XSS, updatedAt: 30 })],
    });
    show("#/train");
    expect(app().querySelector(".empty")).toBeNull();
    expect(titles().slice(0, 2)).toEqual([XSS, "Morning"]);
    expect(app().querySelector("img")).toBeNull();
    expect(cards()[0]?.querySelector("p")?.textContent).toBe("1 movement · About 4 min");
    // The buttons of a card must all stay ghost: with Build the only primary button on the page,
    // the screen keeps one main action.
    expect(
      [...(cards()[0] as HTMLElement).querySelectorAll("button")].map((b) => b.className),
    ).toEqual(["btn ghost", "btn ghost", "btn ghost"]);
    expect(texts(".btn.primary")).toEqual(["Build"]);
  });

  it("survives a workout whose movement the catalog lacks", async () => {
    // The length line is worked out from the items while the screen is drawn, so an exercise id
    // without a catalog entry must not make that throw, or the whole list would be lost with it.
    await freshApp({
      workouts: [
        saved({
          id: "a",
          name: "Imported",
          updatedAt: 20,
          items: [
            item({ exerciseId: "moon-walk", mode: "time", reps: 0, seconds: 30, restSec: 0 }),
          ],
        }),
      ],
    });
    show("#/train");
    expect(titles()[0]).toBe("Imported");
  });
});

describe("copy", () => {
  it("stores '{name} copy' at the front with a new id and times; a copy of a copy builds on its name", async () => {
    const original = saved({
      id: "a",
      updatedAt: 20,
      source: "generated",
      notes: undefined,
      extra: 1,
    });
    // The override above leaves a notes key holding undefined, which the spread in copyWorkout
    // would carry over. Deleting the key gives an original truly without notes, so that the "in"
    // check on the copy below means something.
    delete original.notes;
    await freshApp({ workouts: [original] });
    show("#/train");
    press("Copy", cards()[0] as HTMLElement);
    // The click handler does not hand back the promise of the save, so the test polls until the
    // redrawn list shows the copy.
    await vi.waitFor(() => expect(titles()[0]).toBe("Morning copy"));
    expect(toastText()).toBe("Workout copied");
    // By now the first card is the copy, not the original, so "Morning copy" becomes "Morning copy
    // copy".
    press("Copy", cards()[0] as HTMLElement);
    await vi.waitFor(() => expect(titles()[0]).toBe("Morning copy copy"));
    expect(titles().slice(0, 3)).toEqual(["Morning copy copy", "Morning copy", "Morning"]);

    // With the newest in front, index 1 is the first copy and index 2 the original.
    const copy = appState.workouts[1] as Workout;
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(copy.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The original was created at 5, so a creation time carried over by the spread would fail
    // here.
    expect(copy.createdAt).toBeGreaterThan(5);
    expect(copy.updatedAt).toBe(copy.createdAt);
    expect(copy.source).toBe("generated");
    expect("notes" in copy).toBe(false);
    expect(copy.extra).toBe(1);
    expect(copy.items).toEqual(original.items);
    // Equal content in separate objects: a change to an item of the copy must not reach the
    // original.
    expect(copy.items[0]).not.toBe(appState.workouts[2]?.items[0]);
    // Reads the database rather than the state. The names are sorted because their order in the
    // store is not what is tested.
    const stored = await store.loadWorkouts();
    expect(stored.map((w) => w.name).sort()).toEqual([
      "Morning",
      "Morning copy",
      "Morning copy copy",
    ]);
    expect(stored.find((w) => w.id === "a")).toEqual(original);
  });
});

describe("draft actions", () => {
  it("Edit always shows the stored workout, dropping unsaved edits of an earlier visit", async () => {
    await freshApp({ workouts: [saved({ id: "a", updatedAt: 20 })] });
    show("#/train");
    press("Edit", cards()[0] as HTMLElement);
    expect(location.hash).toBe("#/build/a");
    // Draws the builder for the new hash at once, so the field can be queried on the next line.
    render();
    const name = app().querySelector<HTMLInputElement>('input[aria-label="Workout name"]');
    expect(name?.value).toBe("Morning");
    (name as HTMLInputElement).value = "Evening";
    // Setting value from a script fires no input event, so it is sent by hand for the builder to
    // take up the edit.
    name?.dispatchEvent(new Event("input"));
    // A return to the same route keeps the edit; Edit from Train does not.
    show("#/train");
    show("#/build/a");
    expect(app().querySelector<HTMLInputElement>('input[aria-label="Workout name"]')?.value).toBe(
      "Evening",
    );
    show("#/train");
    press("Edit", cards()[0] as HTMLElement);
    render();
    expect(app().querySelector<HTMLInputElement>('input[aria-label="Workout name"]')?.value).toBe(
      "Morning",
    );
  });

  it("Build starts a blank draft even over an unsaved new one", () => {
    show("#/train");
    // Leaves a draft under the key "new", the same key a blank draft has. The key alone could not
    // tell the two apart, so Build has to replace the draft itself.
    press("Edit a copy", cards()[0] as HTMLElement);
    expect(view.builderDraft?.name).toBe("First session");
    show("#/train");
    press("Build");
    expect(location.hash).toBe("#/build");
    expect(view.builderDraft).toEqual({ key: "new", name: "", notes: "", items: [] });
  });

  it("Edit a copy gives the builder copies of the template's items", () => {
    show("#/train");
    press("Edit a copy", cards()[3] as HTMLElement);
    expect(view.builderDraft).toMatchObject({ key: "new", name: "Evening ease", notes: "" });
    expect(view.builderDraft?.items).toEqual(TEMPLATES[3]?.items);
    // Writes to the draft's first item. If the draft shared its items with the catalog, the
    // template would now read 9 sets instead of 1.
    (view.builderDraft?.items[0] as { sets: number }).sets = 9;
    expect(TEMPLATES[3]?.items[0]?.sets).toBe(1);
  });

  it("Start opens a session of the workout with its id", async () => {
    await freshApp({ workouts: [saved({ id: "a", updatedAt: 20 })] });
    show("#/train");
    press("Start", cards()[0] as HTMLElement);
    // The hash changes only after the session has been stored, so the state and the store can be
    // checked right after this wait.
    await vi.waitFor(() => expect(location.hash).toBe("#/session"));
    expect(appState.active).toMatchObject({ name: "Morning", workoutId: "a", phase: "work" });
    expect((await store.loadActive())?.workoutId).toBe("a");
  });
});
