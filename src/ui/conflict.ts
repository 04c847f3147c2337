// The question after a save refused because the record changed in another tab meanwhile: the
// builder's for a workout, the session editor's for a past session.
import { reloadState } from "../log/store";
import { askSheet } from "./kit";
import { changeView } from "./view-state";

/**
 * Ask which of the two to keep. "Save mine" writes this page's version over the other's
 * (`save`, then `saved`); "Keep the other" loads the stored log again and lets the draft go
 * (`drop`), so the screen opens the stored record afresh. A refused write or load changes
 * nothing; dismissing the question keeps the draft as it is.
 */
export async function keepWhich(
  title: string,
  save: () => Promise<unknown>,
  saved: () => void,
  drop: () => void,
): Promise<void> {
  const choice = await askSheet(
    title,
    "Save this version over it, or keep the other and drop the changes made here.",
    [
      { label: "Save mine", value: "mine", look: "primary" },
      { label: "Keep the other", value: "other" },
    ],
    "none",
  );
  try {
    if (choice === "mine") await save();
    else if (choice === "other") await reloadState();
    else return;
  } catch {
    return;
  }
  if (choice === "mine") saved();
  else changeView(drop);
}
