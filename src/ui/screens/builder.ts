import { screen, screenHeader } from "../frame";

/** The workout builder, for a new workout or the saved one with this id. */
export function builderScreen(_id?: string): HTMLElement {
  return screen(screenHeader("Build a workout"));
}
