import { screen, screenHeader } from "../frame";

/** The Generate screen. */
export function generatorScreen(): HTMLElement {
  return screen(screenHeader("Generate"));
}
