// Starting a session from any screen: asking first when one is open, then showing it. What it
// asks, and the runner's code, load when a start needs them, not with Home.
import { todaySuggestion } from "../generator/suggest";
import { type ActiveSession, isOpen, type WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import { button } from "./dom";
import { navigate } from "./navigation";

/** Open a session from items (asking first when one is open), store it and show it. */
export async function startSession(
  name: string,
  items: readonly WorkoutItem[],
  workoutId?: string,
): Promise<void> {
  if (items.length === 0) {
    (await import("./kit")).toast("Add a movement first.");
    return;
  }
  const open = appState.active;
  const runner = import("../session/actions");
  const question = import("./open-session");
  let discarded: ActiveSession | null = null;
  if (isOpen(open)) {
    const choice = await (await question).askOpenSession(open);
    if (choice === "resume") {
      navigate("#/session");
      return;
    }
    if (choice === "finish") {
      const finished = await (await runner).finishSession();
      if (finished === "moved") return startSession(name, items, workoutId);
      if (finished !== "finished" && finished !== "discarded") return;
    } else discarded = open;
  }
  const actions = await runner;
  const outcome = await actions.openSession(name, items, workoutId);
  if (outcome === "stored") {
    navigate("#/session");
    if (discarded) (await question).offerBack(discarded, actions.reopenSession);
  }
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
