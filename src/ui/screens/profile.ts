import { screen, screenHeader } from "../frame";

/** The You screen. */
export function profileScreen(): HTMLElement {
  return screen(screenHeader("You"));
}
