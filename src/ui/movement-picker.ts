// A sheet that picks one movement of the catalog, searched by name: the session editor's
// "Add movement".
import { EXERCISES } from "../catalog/exercises";
import { searchExercises } from "../catalog/search";
import { button, el } from "./dom";
import { showSheet } from "./kit";

const SHOWN = 30;

/** The sheet of movements found by name; `pick` is told the one pressed, and the sheet closes. */
export function pickMovementSheet(title: string, pick: (id: string) => void): Promise<void> {
  let close = () => {};
  const search = el("input", {
    type: "search",
    class: "search",
    placeholder: "Search",
    "aria-label": "Search movements",
    autocomplete: "off",
  });
  const list = el("div", { class: "stack" });
  const fill = () => {
    // Searched as the library searches: by name, muscle or gear, a typo forgiven.
    const found = searchExercises(search.value, EXERCISES).slice(0, SHOWN);
    list.replaceChildren(
      ...found.map((ex) =>
        button(ex.name, "btn ghost block", () => {
          close();
          pick(ex.id);
        }),
      ),
    );
    if (found.length === 0) list.append(el("p", { class: "small muted" }, "Nothing matches."));
  };
  search.addEventListener("input", fill);
  fill();
  const sheet = showSheet(title, el("div", { class: "stack" }, search, list), "Close");
  close = sheet.close;
  return sheet.closed;
}
