// The question before a start while a session is open, and the way back from a discard.
import type { ActiveSession } from "../log/records";
import { counted } from "./format";
import { askSheet, toast } from "./kit";
import { navigate } from "./navigation";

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
export function askOpenSession(open: ActiveSession): Promise<"resume" | "finish" | "discard"> {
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
