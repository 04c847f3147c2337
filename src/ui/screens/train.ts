import { screen, screenHeader } from "../frame";

/** The Train screen. */
export function trainScreen(): HTMLElement {
  return screen(screenHeader("Train"));
}
