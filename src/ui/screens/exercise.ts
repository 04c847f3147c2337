import { screen, screenHeader } from "../frame";

/** One movement of the library. */
export function exerciseScreen(_id: string): HTMLElement {
  return screen(screenHeader("Movement"));
}
