// The heart that marks a movement as a favourite, on the library's rows and a movement's screen.
import { appState } from "../log/state";
import { changeSettings } from "../log/store";
import { button, icon } from "./dom";
import { ICONS } from "./icons";

/** Mark or unmark a movement; a refused write changes nothing, so the heart stays true. */
export function toggleFavourite(id: string): Promise<void> {
  return changeSettings(({ favouriteExercises: before }) => ({
    favouriteExercises: before.includes(id) ? before.filter((key) => key !== id) : [...before, id],
  })).catch(() => {});
}

/**
 * A heart, pressed while the movement is a favourite: filled in the selected look when pressed,
 * an outline when not. With a label it reads "Favourite" beside the heart; without one it is an
 * icon named for the movement. The screen follows the write.
 */
export function heartButton(id: string, name: string, withLabel: boolean): HTMLButtonElement {
  const on = appState.settings.favouriteExercises.includes(id);
  const node = button(icon(ICONS.heart), withLabel ? "btn ghost heart" : "heart", () =>
    toggleFavourite(id),
  );
  if (withLabel) node.append("Favourite");
  else node.setAttribute("aria-label", `Favourite ${name}`);
  node.setAttribute("aria-pressed", String(on));
  return node;
}
