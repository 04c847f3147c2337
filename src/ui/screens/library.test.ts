// @vitest-environment happy-dom
// The library list, its search and filter sheet, through the real render cycle. Leaves out what
// a search finds and its order (the catalog's search tests), the figure drawing itself (the
// figure tests) and the caret in a real browser (browser test).
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { appState } from "../../log/state";
import { app, press, show, useFreshApp } from "../../test/fixtures";
import { render } from "../navigation";
import { view } from "../view-state";
import { filteredExercises } from "./library";

/**
 * Looked up anew on each call, because a sheet is in the document only from its opening until it
 * closes; the cast hides the null returned at other times.
 */
const sheet = () => document.querySelector(".sheet") as HTMLElement;
/**
 * The button's label is fixed when the screen is built, so a test must call this again after a
 * render to read the new count.
 */
const filterButton = () =>
  [...app().querySelectorAll<HTMLButtonElement>(".tools button")][0] as HTMLButtonElement;
/**
 * Names as drawn, in list order; `ids` below asks the filter function instead and so needs no
 * render.
 */
const rowNames = () => [...app().querySelectorAll(".move b")].map((b) => b.textContent);
const ids = () => filteredExercises().map((ex) => ex.id);

/**
 * The same object that library.ts holds. Change its fields in place: assigning a new object to
 * `view.library` would leave the screen reading the old one.
 */
const library = view.library;

// The tests query the list straight away, so the library must already be drawn when each body
// starts, with its filters unset: the cases below only add to the muscle set and never empty it.
useFreshApp("#/library");

describe("search and filters", () => {
  // An array in `expected` fixes both the movements and their order; a number fixes only how many
  // there are.
  type Case = {
    name: string;
    query?: string;
    muscles?: string[];
    difficulty?: typeof library.difficultyFilter;
    gear?: typeof library.gearFilter;
    expected: string[] | number;
  };
  it.each<Case>([
    {
      name: "a search ranks the movements the filters leave: named stretches first",
      query: "stretch",
      gear: "wall",
      expected: ["standing-quad-stretch", "wall-calf-stretch", "wall-chest-opener"],
    },
    { name: "a muscle no movement lists", muscles: ["biceps"], expected: [] },
    { name: "one gear", gear: "towel", expected: ["towel-hamstring-stretch"] },
    {
      name: "a difficulty narrows the muscles",
      muscles: ["triceps"],
      difficulty: "advanced",
      expected: ["decline-push-up", "diamond-push-up", "pike-push-up"],
    },
    { name: "muscles widen each other", muscles: ["calves", "triceps"], expected: 18 },
    { name: "nothing set", expected: 70 },
  ])("$name", ({ query = "", muscles = [], difficulty = "any", gear = "any", expected }) => {
    library.libraryQuery = query;
    // Chosen muscles form a union, while difficulty and gear each cut the result down: calves with
    // triceps gives 18, but triceps with advanced leaves 3.
    for (const m of muscles) library.muscleFilter.add(m);
    library.difficultyFilter = difficulty;
    library.gearFilter = gear;
    if (typeof expected === "number") expect(ids()).toHaveLength(expected);
    else expect(ids()).toEqual(expected);
  });

  // The filter joins primary and secondary muscles before looking for a match, so a hit in either
  // is enough.
  it("secondary muscles count for a muscle filter", () => {
    library.muscleFilter.add("triceps");
    expect(ids()).toContain("push-up");
  });
});

describe("library screen", () => {
  it("lists all 70 movements in catalog order, each with a still figure and its muscles", () => {
    expect(app().querySelector("h1")?.textContent).toBe("Library");
    const rows = [...app().querySelectorAll<HTMLButtonElement>("#library-list .move")];
    expect(rows).toHaveLength(70);
    expect(rows.every((row) => row.querySelector(".thumb svg"))).toBe(true);
    // `textContent` runs the name and the muscle line together without a space; index 10 is the
    // eleventh movement.
    expect(rows[10]?.textContent).toBe("Air squatQuads · Beginner");
    rows[7]?.click();
    expect(location.hash).toBe("#/exercise/hip-opener");
  });

  it("typing replaces only the list, so the search box keeps its focus", () => {
    const search = app().querySelector<HTMLInputElement>("input.search") as HTMLInputElement;
    // Kept from before typing so that the identity check further down can tell an untouched header
    // from a rebuilt one that looks the same.
    const header = app().querySelector("header");
    search.focus();
    search.value = "plank";
    // Setting `value` from code fires no event, so the input event is sent by hand; its listener
    // runs before `dispatchEvent` returns, and nothing has to be awaited.
    search.dispatchEvent(new Event("input"));
    expect(library.libraryQuery).toBe("plank");
    expect(rowNames()).toEqual(["Plank", "Knee plank", "Side plank"]);
    expect(document.activeElement).toBe(search);
    expect(app().querySelector("header")).toBe(header);
    search.value = "zz";
    search.dispatchEvent(new Event("input"));
    // The empty state carries the same id as the list. Without it the next keystroke would find
    // nothing to replace, and the list could not come back.
    const empty = app().querySelector("#library-list");
    expect(empty?.className).toBe("empty");
    expect(empty?.textContent).toBe(
      "Nothing matchesTry another word, or clear the search.Clear search",
    );
  });

  it("keeps the search across leaving the screen", () => {
    library.libraryQuery = "bridge";
    show("#/train");
    // Coming back builds a new search box, which takes its text from the shared view state.
    show("#/library");
    expect(app().querySelector<HTMLInputElement>("input.search")?.value).toBe("bridge");
    expect(rowNames()).toHaveLength(3);
  });
});

describe("filter sheet", () => {
  it("counts chosen filters on the button only once the sheet closes", async () => {
    expect(filterButton().textContent).toBe("Filters");
    filterButton().click();
    press("Chest", sheet());
    press("Back", sheet());
    press("Beginner", sheet());
    // The order is that of the sheet's groups, not of the presses. "Any gear" is lit as the unset
    // choice and adds nothing to the count.
    expect([...sheet().querySelectorAll(".on")].map((n) => n.textContent)).toEqual([
      "Chest",
      "Back",
      "Beginner",
      "Any gear",
    ]);
    // The presses have already changed the filters, but the screen behind is redrawn only after
    // the sheet has closed.
    expect(filterButton().textContent).toBe("Filters");
    press("Done", sheet());
    // Two muscles and one difficulty make 3. The redraw follows a promise, hence the polling.
    await expect.poll(() => filterButton().textContent).toBe("Filters · 3");
    expect(document.querySelector(".sheet")).toBeNull();
    expect(rowNames().length).toBe(filteredExercises().length);
  });

  it("a second press on a muscle chip takes it out again; gear and difficulty choose one", async () => {
    filterButton().click();
    press("Core", sheet());
    press("Core", sheet());
    press("Mat", sheet());
    press("Wall", sheet());
    press("Advanced", sheet());
    press("Intermediate", sheet());
    expect([...library.muscleFilter]).toEqual([]);
    expect(library.gearFilter).toBe("wall");
    expect(library.difficultyFilter).toBe("intermediate");
    expect([...sheet().querySelectorAll(".on")].map((n) => n.textContent)).toEqual([
      "Intermediate",
      "Wall",
    ]);
    // A press on the dimmed area closes the sheet like Done.
    (document.querySelector(".scrim") as HTMLElement).click();
    // Gear and difficulty count one each however often they were switched; Core, pressed twice,
    // counts nothing.
    await expect.poll(() => filterButton().textContent).toBe("Filters · 2");
  });

  it("Clear filters then Done shows all 70 again", async () => {
    library.muscleFilter.add("biceps");
    library.gearFilter = "towel";
    // Writing to the filters directly redraws nothing, so the empty list appears only after this
    // call.
    render();
    expect(app().querySelector("#library-list")?.className).toBe("empty");
    filterButton().click();
    // The search within the sheet matters here: the empty list behind it offers a "Clear filters"
    // button too.
    press("Clear filters", sheet());
    expect([...sheet().querySelectorAll(".on")].map((n) => n.textContent)).toEqual([
      "Any",
      "Any gear",
    ]);
    press("Done", sheet());
    await expect.poll(() => rowNames().length).toBe(70);
    expect(filterButton().textContent).toBe("Filters");
  });
});

describe("nothing found, and favourites", () => {
  it("offers Clear search when nothing matches, which brings the list back", () => {
    const search = app().querySelector<HTMLInputElement>("input.search") as HTMLInputElement;
    search.value = "moonwalk";
    search.dispatchEvent(new Event("input"));
    press("Clear search", app().querySelector("#library-list") as HTMLElement);
    expect(library.libraryQuery).toBe("");
    expect(rowNames()).toHaveLength(70);
    // The box is fetched again because Clear search empties only the stored query; the cleared
    // text shows in the box built from it.
    expect(app().querySelector<HTMLInputElement>("input.search")?.value).toBe("");
  });

  it("the Favourites chip narrows the list to the movements marked, and counts as a filter", async () => {
    appState.settings.favouriteExercises = ["plank", "push-up"];
    press(filterButton().textContent ?? "");
    press("Favourites", document.querySelector(".sheet") as HTMLElement);
    press("Done", document.querySelector(".sheet") as HTMLElement);
    await vi.waitFor(() => expect(filterButton().textContent).toBe("Filters · 1"));
    // Catalog order holds, not the order of marking: plank was marked first but comes second.
    expect(ids()).toEqual(["push-up", "plank"]);
  });
});

describe("hearts on the rows", () => {
  // Found by its label on each call, so the checks read the heart now on screen even if a redraw
  // has replaced the earlier one.
  const heart = (name: string) =>
    app().querySelector<HTMLButtonElement>(`.move-row .heart[aria-label="Favourite ${name}"]`);

  it("mark and unmark a movement from its row, pressed only while it is a favourite", async () => {
    appState.settings.favouriteExercises = ["plank"];
    render();
    expect(heart("Plank")?.getAttribute("aria-pressed")).toBe("true");
    expect(heart("Push-up")?.getAttribute("aria-pressed")).toBe("false");
    // Marking alone hides nothing: all 70 rows stay while the Favourites filter is off.
    expect(app().querySelectorAll(".move-row .heart")).toHaveLength(70);
    heart("Push-up")?.click();
    await vi.waitFor(() => expect(heart("Push-up")?.getAttribute("aria-pressed")).toBe("true"));
    // A new favourite goes to the end of the stored list, whatever its place in the catalog.
    expect(appState.settings.favouriteExercises).toEqual(["plank", "push-up"]);
    heart("Plank")?.click();
    await vi.waitFor(() => expect(heart("Plank")?.getAttribute("aria-pressed")).toBe("false"));
    expect(appState.settings.favouriteExercises).toEqual(["push-up"]);
    // The heart is beside the row, not in it: pressing it opens nothing.
    expect(location.hash).toBe("#/library");
  });
});
