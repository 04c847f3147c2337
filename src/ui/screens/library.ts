// The Moves tab: all 70 movements with a still figure, a search box and a filter sheet.
import { EXERCISES, type Exercise } from "../../catalog/exercises";
import {
  DIFFICULTIES,
  difficultyLabel,
  GEAR_KEYS,
  gearLabel,
  MUSCLE_KEYS,
  muscleLabel,
  primaryMuscles,
} from "../../catalog/labels";
import { figureThumb } from "../../figure/driver";
import { ui } from "../../log/interface-state";
import { button, el } from "../dom";
import { screen, screenHeader } from "../frame";
import { showSheet } from "../kit";
import { navigate, render } from "../navigation";
import "./library.css";

/** Search and filters of the library: in memory for the life of the page, never stored. */
const library = ui.library;

function clearFilters(): void {
  library.muscleFilter.clear();
  library.difficultyFilter = "any";
  library.gearFilter = "any";
}

const LIST_ID = "library-list";

/** The catalog movements that pass the search and filters, in catalog order. */
export function filteredExercises(): Exercise[] {
  const q = library.libraryQuery.trim().toLowerCase();
  const { muscleFilter, difficultyFilter, gearFilter } = library;
  return EXERCISES.filter((ex) => {
    if (difficultyFilter !== "any" && ex.difficulty !== difficultyFilter) return false;
    if (gearFilter !== "any" && !ex.equipment.includes(gearFilter)) return false;
    if (muscleFilter.size > 0 && ![...ex.primary, ...ex.secondary].some((m) => muscleFilter.has(m)))
      return false;
    if (!q) return true;
    // The name runs on into the muscle keys, so "squat quads" finds a squat for the quads.
    const text = `${ex.name} ${ex.primary.join(" ")} ${ex.secondary.join(" ")}`.toLowerCase();
    return text.includes(q);
  });
}

function filterCount(): number {
  return (
    library.muscleFilter.size +
    (library.difficultyFilter === "any" ? 0 : 1) +
    (library.gearFilter === "any" ? 0 : 1)
  );
}

/** The label of the filter button: "Filters · {n}", or "Filters" when none is set. */
export function filterLabel(): string {
  const n = filterCount();
  return n === 0 ? "Filters" : `Filters · ${n}`;
}

/** The library screen. */
export function libraryScreen(): HTMLElement {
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
  return node;
}

/** The list of movements for the current search and filters. */
export function libraryList(): HTMLElement {
  const found = filteredExercises();
  if (found.length === 0) {
    return el(
      "div",
      { id: LIST_ID, class: "empty" },
      el("h2", null, "Nothing matches"),
      el("p", { class: "lede" }, "Try another muscle, or clear the filters."),
    );
  }
  return el(
    "ul",
    { id: LIST_ID, class: "moves", "aria-label": "Movements" },
    ...found.map((ex) => {
      const row = button(figureThumb(ex.id), "move", () =>
        navigate(`#/exercise/${encodeURIComponent(ex.id)}`),
      );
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
      return el("li", null, row);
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
    for (const node of muscles.children) mark(node, false);
    markOnly(difficulty, difficulty.children[0]);
    markOnly(gear, gear.children[0]);
  });
  const content = el(
    "div",
    { class: "filters" },
    el("h3", { class: "kicker" }, "Muscle"),
    muscles,
    el("h3", { class: "kicker" }, "Difficulty"),
    difficulty,
    el("h3", { class: "kicker" }, "Equipment"),
    gear,
    clear,
  );
  const closed = showSheet("Filters", content, "Done");
  // The sheet spaces its first button from the title; here that is a chip inside a wrapping
  // row, where the extra margin would stretch the whole first line of chips.
  (muscles.firstElementChild as HTMLElement | null)?.style.removeProperty("margin-top");
  await closed;
  render();
}
