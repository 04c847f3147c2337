// The Moves tab: all 70 movements with a still figure, a search box and a filter sheet.
import { EXERCISES, type Exercise } from "../../catalog/exercises";
import { loadGuides } from "../../catalog/guide-loader";
import {
  DIFFICULTIES,
  difficultyLabel,
  GEAR_KEYS,
  gearLabel,
  MUSCLE_KEYS,
  muscleLabel,
  primaryMuscles,
} from "../../catalog/labels";
import { searchExercises } from "../../catalog/search";
import { appState } from "../../log/state";
import { button, el } from "../dom";
import { heartButton } from "../favourite";
import { figuresLoaded, figureThumb, loadFigures } from "../figure-loader";
import { screen, screenHeader } from "../frame";
import { showSheet } from "../kit";
import { navigate, requestRender, type ScreenResult } from "../navigation";
import { exerciseFragment } from "../route";
import { changeView, view } from "../view-state";

/** Search and filters of the library: in memory for the life of the page, never stored. */
const library = view.library;

function clearFilters(): void {
  library.muscleFilter.clear();
  library.difficultyFilter = "any";
  library.gearFilter = "any";
  library.favouritesOnly = false;
}

const LIST_ID = "library-list";

/**
 * The catalog movements that pass the filters and answer the search, best answers first; in
 * catalog order while the search is empty.
 */
export function filteredExercises(): Exercise[] {
  const { muscleFilter, difficultyFilter, gearFilter, favouritesOnly } = library;
  const marked = appState.settings.favouriteExercises;
  const passing = EXERCISES.filter((ex) => {
    if (favouritesOnly && !marked.includes(ex.id)) return false;
    if (difficultyFilter !== "any" && ex.difficulty !== difficultyFilter) return false;
    if (gearFilter !== "any" && !ex.equipment.includes(gearFilter)) return false;
    return (
      muscleFilter.size === 0 || [...ex.primary, ...ex.secondary].some((m) => muscleFilter.has(m))
    );
  });
  return searchExercises(library.libraryQuery, passing);
}

function filterCount(): number {
  return (
    library.muscleFilter.size +
    (library.difficultyFilter === "any" ? 0 : 1) +
    (library.gearFilter === "any" ? 0 : 1) +
    (library.favouritesOnly ? 1 : 0)
  );
}

/** The label of the filter button: "Filters · {n}", or "Filters" when none is set. */
export function filterLabel(): string {
  const n = filterCount();
  return n === 0 ? "Filters" : `Filters · ${n}`;
}

/** The library screen; until the figure code is in, it answers with its loading. */
export function libraryScreen(): ScreenResult | Promise<void> {
  if (!figuresLoaded()) return loadFigures();
  // A movement is likely to be opened from here: have its guide ready for the tap. A failure
  // is left to that screen, which loads again and says so.
  loadGuides().catch(() => {});
  const search = el("input", {
    type: "search",
    class: "search",
    placeholder: "Search movements",
    "aria-label": "Search movements",
    autocomplete: "off",
    enterkeyhint: "search",
    value: library.libraryQuery,
  });
  // Only the list is replaced, so the box keeps its focus and caret while the user types.
  search.addEventListener("input", () => {
    library.libraryQuery = search.value;
    document.getElementById(LIST_ID)?.replaceWith(libraryList());
  });
  const node = screen(
    screenHeader(
      "Library",
      "Bodyweight movements, with the muscles and the gear they actually use.",
    ),
    el(
      "div",
      { class: "row tools" },
      search,
      button(filterLabel(), "btn ghost", () => filtersSheet()),
    ),
    libraryList(),
  );
  node.classList.add("library");
  return { content: node };
}

/** The list of movements for the current search and filters. */
export function libraryList(): HTMLElement {
  const found = filteredExercises();
  if (found.length === 0) {
    const searched = library.libraryQuery.trim() !== "";
    return el(
      "div",
      { id: LIST_ID, class: "empty" },
      el("h2", null, "Nothing matches"),
      el(
        "p",
        { class: "lede" },
        searched
          ? "Try another word, or clear the search."
          : "Try another muscle, or clear the filters.",
      ),
      el(
        "div",
        { class: "row" },
        searched
          ? button("Clear search", "btn ghost", () =>
              changeView(() => {
                library.libraryQuery = "";
              }),
            )
          : null,
        filterCount() > 0
          ? button("Clear filters", "btn ghost", () => changeView(clearFilters))
          : null,
      ),
    );
  }
  return el(
    "ul",
    { id: LIST_ID, class: "moves", "aria-label": "Movements" },
    ...found.map((ex) => {
      const row = button(figureThumb(ex.id), "move", () => navigate(exerciseFragment(ex.id)));
      row.append(
        el(
          "span",
          { class: "move-text" },
          el("b", null, ex.name),
          el(
            "span",
            { class: "small muted" },
            `${primaryMuscles(ex.id)} · ${difficultyLabel(ex.difficulty)}`,
          ),
        ),
      );
      return el("li", { class: "move-row" }, row, heartButton(ex.id, ex.name, false));
    }),
  );
}

/** A choice button; `base` is "chip" in a chip group and empty inside a segmented choice. */
function chip(
  label: string,
  on: boolean,
  press: (node: HTMLButtonElement) => void,
  base = "chip",
): HTMLButtonElement {
  const node = button(label, on ? `${base} on`.trim() : base, () => press(node));
  node.setAttribute("aria-pressed", String(on));
  return node;
}

function mark(node: Element, on: boolean): void {
  node.classList.toggle("on", on);
  node.setAttribute("aria-pressed", String(on));
}

/** Select one button of a group and unselect the others. */
function markOnly(group: Element, chosen: Element): void {
  for (const node of group.children) mark(node, node === chosen);
}

/** The filter sheet; the screen behind it is rebuilt when it closes. */
export async function filtersSheet(): Promise<void> {
  const favouritesChip = chip("Favourites", library.favouritesOnly, (node) => {
    library.favouritesOnly = !library.favouritesOnly;
    mark(node, library.favouritesOnly);
  });
  const muscles = el(
    "div",
    { class: "chips", role: "group", "aria-label": "Muscle" },
    ...MUSCLE_KEYS.map((key) =>
      chip(muscleLabel(key), library.muscleFilter.has(key), (node) => {
        if (library.muscleFilter.has(key)) library.muscleFilter.delete(key);
        else library.muscleFilter.add(key);
        mark(node, library.muscleFilter.has(key));
      }),
    ),
  );
  const difficulty = el(
    "div",
    { class: "seg", role: "group", "aria-label": "Difficulty" },
    ...(["any", ...DIFFICULTIES] as const).map((key) =>
      chip(
        key === "any" ? "Any" : difficultyLabel(key),
        library.difficultyFilter === key,
        (node) => {
          library.difficultyFilter = key;
          markOnly(difficulty, node);
        },
        "",
      ),
    ),
  );
  const gear = el(
    "div",
    { class: "chips", role: "group", "aria-label": "Equipment" },
    ...(["any", ...GEAR_KEYS] as const).map((key) =>
      chip(key === "any" ? "Any gear" : gearLabel(key), library.gearFilter === key, (node) => {
        library.gearFilter = key;
        markOnly(gear, node);
      }),
    ),
  );
  const clear = button("Clear filters", "btn ghost block filters-clear", () => {
    clearFilters();
    mark(favouritesChip, false);
    for (const node of muscles.children) mark(node, false);
    markOnly(difficulty, difficulty.children[0]);
    markOnly(gear, gear.children[0]);
  });
  const content = el(
    "div",
    { class: "filters" },
    el("div", { class: "chips", role: "group", "aria-label": "Marked" }, favouritesChip),
    el("h3", { class: "kicker" }, "Muscle"),
    muscles,
    el("h3", { class: "kicker" }, "Difficulty"),
    difficulty,
    el("h3", { class: "kicker" }, "Equipment"),
    gear,
    clear,
  );
  await showSheet("Filters", content, "Done").closed;
  requestRender();
}
