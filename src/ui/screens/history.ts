import { screen, screenHeader } from "../frame";

/** The finished sessions, by day. */
export function historyScreen(): HTMLElement {
  return screen(screenHeader("History"));
}

/** One finished session. */
export function historyDetailScreen(_id: string): HTMLElement {
  return screen(screenHeader("Session"));
}
