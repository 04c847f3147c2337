// Starting a session from any screen: asking first when one is open, then showing it.
import { todaySuggestion } from "../generator/suggest";
import { isOpen, type WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import { button } from "./dom";
import { confirmSheet, toast } from "./kit";
import { navigate } from "./navigation";

/** Open a session from items (asking first when one is open), store it and show it. */
export async function startSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): Promise<void> {
  if (items.length === 0) {
    toast("Add a movement first.");
    return;
  }
  if (isOpen(appState.active)) {
    const replace = await confirmSheet(
      "A session is still open",
      "Resume it, or set it aside and start this one. The open session stays in your log only if you finish it.",
      "Start this one",
      "Resume",
    );
    if (!replace) {
      navigate("#/session");
      return;
    }
  }
  // The runner's code comes with the other screens' code after the first screen; a start made
  // before that waits for it here.
  const { openSession } = await import("../session/actions");
  const outcome = await openSession(name, items, workoutId);
  if (outcome === "stored") navigate("#/session");
  // Another tab opened or finished a session meanwhile: show the stored log and ask again.
  else if (outcome === "moved") await startSession(name, items, workoutId);
}

/**
 * "Start today's session": Home's plan of the day, for a screen with nothing to show yet. None
 * when the settings (restored from a file) leave the generator nothing to draft from.
 */
export function startTodayButton(): HTMLButtonElement | null {
  try {
    const plan = todaySuggestion();
    return button("Start today's session", "btn primary block", () =>
      startSession(plan.name, plan.items),
    );
  } catch {
    return null;
  }
}
