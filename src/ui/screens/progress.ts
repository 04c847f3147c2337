import { screen, screenHeader } from "../frame";

/** The Progress screen. */
export function progressScreen(): HTMLElement {
  return screen(screenHeader("Progress"));
}
