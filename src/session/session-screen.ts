import { screen, screenHeader } from "../ui/frame";

/** The open session, set by set. */
export function sessionScreen(): { content: HTMLElement; stop?: () => void } {
  return { content: screen(screenHeader("No session open")) };
}
