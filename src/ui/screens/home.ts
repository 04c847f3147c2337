import { screen, screenHeader } from "../frame";

/** The Home screen. */
export function homeScreen(): HTMLElement {
  return screen(screenHeader("Home"));
}
