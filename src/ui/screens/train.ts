// The Train tab: saved workouts to start, edit or copy, and the built-in templates.
import { TEMPLATES } from "../../catalog/templates";
import { newId, type Workout } from "../../log/records";
import { appState } from "../../log/state";
import { saveWorkout } from "../../log/store";
import { button, el } from "../dom";
import { screen, screenHeader } from "../frame";
import { toast } from "../kit";
import { lengthLine } from "../length-line";
import { navigate, type ScreenResult } from "../navigation";
import { startSession } from "../session-start";
import { blankDraft, templateDraft, view } from "../view-state";

/** The Train screen: Build is its one main action; each card's Start is one of many. */
export function trainScreen(): ScreenResult {
  const workouts = appState.workouts;
  const node = screen(
    screenHeader(
      "Train",
      "Saved sessions, templates, and a generator when you do not want to plan.",
    ),
    el(
      "div",
      { class: "row train-actions" },
      button("Build", "btn primary", () => {
        // The draft is set before navigating, so the builder finds a blank one and not what an
        // earlier visit left in view.builderDraft.
        view.builderDraft = blankDraft();
        navigate("#/build");
      }),
      button("Generate", "btn ghost", () => navigate("#/generate")),
    ),
    el("h2", { class: "kicker" }, "Saved"),
    workouts.length
      ? el("div", { class: "stack" }, ...workouts.map(savedCard))
      : el(
          "div",
          { class: "empty" },
          el("h3", null, "No saved workouts"),
          el(
            "p",
            { class: "lede" },
            "Build one, or let the generator draft a session you can keep.",
          ),
        ),
    el("h2", { class: "kicker" }, "Templates"),
    el(
      "div",
      { class: "stack" },
      ...TEMPLATES.map((template) =>
        el(
          "article",
          { class: "card train-card" },
          el("h3", null, template.name),
          el("p", { class: "small muted" }, template.blurb),
          el("p", { class: "small muted" }, lengthLine(template.items)),
          el(
            "div",
            { class: "row" },
            button("Start", "btn ghost", () => startSession(template.name, template.items)),
            button("Edit a copy", "btn ghost", () => {
              // The draft gets its own item objects, so edits in the builder leave the shared
              // TEMPLATES untouched.
              view.builderDraft = templateDraft(template);
              navigate("#/build");
            }),
          ),
        ),
      ),
    ),
  );
  node.classList.add("train");
  return { content: node };
}

/**
 * The handlers keep hold of the workout this card was drawn from. Start passes its id along, which
 * ties the session to the saved workout; a template's Start has no id to give.
 */
function savedCard(workout: Workout): HTMLElement {
  const items = workout.items;
  return el(
    "article",
    { class: "card train-card" },
    el("h3", null, workout.name),
    el("p", { class: "small muted" }, lengthLine(items)),
    el(
      "div",
      { class: "row" },
      button("Start", "btn ghost", () => startSession(workout.name, items, workout.id)),
      button("Edit", "btn ghost", () => {
        // Dropping the draft makes the builder load the stored workout afresh.
        view.builderDraft = null;
        // Encoding keeps the id within one segment of the route: an id "a/b" becomes "a%2Fb"
        // instead of adding a segment.
        navigate(`#/build/${encodeURIComponent(workout.id)}`);
      }),
      button("Copy", "btn ghost", () => copyWorkout(workout)),
    ),
  );
}

/** Store a copy named "{name} copy" at the front of the list. */
export async function copyWorkout(workout: Workout): Promise<void> {
  // One reading of the clock serves both times, so a new copy has createdAt equal to updatedAt.
  const now = Date.now();
  // The spread comes first so that the fields after it win. Whatever is not listed, such as
  // source, notes or a field this code does not know, is carried over, and a missing notes key
  // stays missing. Each item is spread too, since the outer spread alone would leave both workouts
  // sharing the same item objects.
  const copy: Workout = {
    ...workout,
    id: newId(),
    name: `${workout.name} copy`,
    items: workout.items.map((item) => ({ ...item })),
    createdAt: now,
    updatedAt: now,
  };
  // Nothing here changes appState.workouts or redraws; the new card comes about through
  // saveWorkout. On failure the function ends without the success toast, and since the Copy button
  // ignores the returned promise, catching here also prevents an unhandled rejection.
  try {
    await saveWorkout(copy);
  } catch {
    return;
  }
  toast("Workout copied");
}
