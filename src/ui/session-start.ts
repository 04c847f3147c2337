// Starting a session from any screen: asking first when one is open, then showing it.
import { todaySuggestion } from "../generator/suggest";
import { type ActiveSession, isOpen, type WorkoutItem } from "../log/records";
import { appState } from "../log/state";
import { button } from "./dom";
import { counted } from "./format";
import { askSheet, toast } from "./kit";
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
  const open = appState.active;
  // The runner's code comes with the other screens' code after the first screen; a start made
  // before that waits for it here.
  const runner = import("../session/actions");
  let discarded: ActiveSession | null = null;
  if (isOpen(open)) {
    const choice = await askOpenSession(open);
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
    if (discarded) offerBack(discarded, actions.reopenSession);
  }
  // Another tab opened or finished a session meanwhile: show the stored log and ask again.
  else if (outcome === "moved") await startSession(name, items, workoutId);
}

/** How many sets of a session are logged. */
function setsLogged(session: ActiveSession): number {
  return session.exercises.reduce(
    (sum, m) => sum + m.sets.filter((set) => set.completed).length,
    0,
  );
}

/**
 * The question before a start while a session is open: resume it, finish it (its logged sets
 * go into the history, as Finish does) and start the new one, or discard it. A press outside
 * the sheet resumes: nothing is lost by it.
 */
function askOpenSession(open: ActiveSession): Promise<"resume" | "finish" | "discard"> {
  const logged = setsLogged(open);
  const name = open.name.trim() || "The open session";
  const text =
    logged === 0
      ? `${name} has nothing logged yet. Resume it, or discard it and start this one.`
      : `${name} has ${counted(logged, "set")} logged. Finish it to keep them in your history, or discard it and they are gone.`;
  return askSheet(
    "A session is still open",
    text,
    [
      { label: "Resume", value: "resume", look: "primary" },
      ...(logged > 0 ? [{ label: "Finish it and start this one", value: "finish" as const }] : []),
      { label: "Discard it", value: "discard", look: "danger" },
    ],
    "resume",
  );
}

/** "Session discarded", with "Undo" for as long as the toast shows: the session comes back. */
export function offerBack(
  session: ActiveSession,
  reopen: (session: ActiveSession) => Promise<string>,
): void {
  toast("Session discarded", undefined, {
    label: "Undo",
    run: async () => {
      if ((await reopen(session)) === "stored") navigate("#/session");
    },
  });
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
