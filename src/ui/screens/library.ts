import { screen, screenHeader } from "../frame";

/** The Moves screen. */
export function libraryScreen(): HTMLElement {
  return screen(screenHeader("Moves"));
}
