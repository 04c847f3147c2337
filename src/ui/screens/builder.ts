// The workout builder. It edits a draft in memory, never a stored workout; only Save writes.
import { exerciseName, findExercise } from "../../catalog/exercises";
import { newItemFor } from "../../catalog/items";
import { muscleLabel } from "../../catalog/labels";
import { newId, type Workout, type WorkoutItem } from "../../log/records";
import { MAX_NAME, MAX_NOTES } from "../../log/repair";
import { appState } from "../../log/state";
import { deleteWorkout, reloadState, saveWorkout, WorkoutChangedError } from "../../log/store";
import { type Choice, choiceGroup, stepper } from "../controls";
import { button, el, iconButton } from "../dom";
import { page, screenHeader } from "../frame";
import { ICONS } from "../icons";
import { askSheet, confirmSheet, toast } from "../kit";
import { pickMovementSheet } from "../movement-picker";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { type BuilderDraft, blankDraft, changeView, view } from "../view-state";
import "./builder.css";

function copyItems(items: readonly WorkoutItem[]): WorkoutItem[] {
  return items.map((item) => ({ ...item }));
}

/** Make the draft match the route; a draft with the same key is kept with its unsaved edits. */
export function loadDraft(id?: string): BuilderDraft {
  const key = id ?? "new";
  const kept = view.builderDraft;
  if (kept && kept.key === key) return kept;
  const stored = id === undefined ? undefined : appState.workouts.find((w) => w.id === id);
  const draft: BuilderDraft = stored
    ? {
        key,
        id: stored.id,
        openedAt: stored.updatedAt,
        name: stored.name,
        notes: stored.notes ?? "",
        items: copyItems(stored.items),
      }
    : blankDraft(key);
  view.builderDraft = draft;
  return draft;
}

/** The builder for a new workout, or for the saved one with this id. */
export function builderScreen(id?: string): ScreenResult {
  const draft = loadDraft(id);
  const name = el("input", {
    type: "text",
    value: draft.name,
    placeholder: "Workout name",
    "aria-label": "Workout name",
    autocomplete: "off",
    maxlength: MAX_NAME,
  });
  name.addEventListener("input", () => {
    draft.name = name.value;
  });
  const notes = el("textarea", {
    placeholder: "Notes for yourself",
    "aria-label": "Notes",
    rows: 3,
    maxlength: MAX_NOTES,
  });
  notes.value = draft.notes;
  notes.addEventListener("input", () => {
    draft.notes = notes.value;
  });
  const blocks = draft.items.length
    ? el("div", { class: "stack" }, ...draft.items.map((item, i) => builderBlock(draft, item, i)))
    : el("p", { class: "lede builder-empty" }, "Add the first movement.");
  return page(
    backButton("#/train"),
    screenHeader(
      draft.id ? "Edit workout" : "New workout",
      "Sets, reps or time, and the rest between them.",
    ),
    el("label", { class: "field" }, "Name", name),
    el("label", { class: "field" }, "Notes", notes),
    blocks,
    button("Add movement", "btn ghost block", () => addMovementSheet(draft)),
    el(
      "div",
      { class: "dock builder-dock" },
      button("Save", "btn primary block", () => saveDraft(draft)),
    ),
    // Kept well apart from Save, so a hurried thumb does not find it.
    draft.id
      ? button("Delete workout", "btn ghost danger block builder-delete", () => deleteDraft(draft))
      : null,
  );
}

const MEASURES: readonly Choice<"reps" | "time">[] = [
  { value: "reps", text: "Reps" },
  { value: "time", text: "Time" },
];

/** One cell of the card's grid: a label over its control, read out as a group. */
function cell(label: string, control: Node): HTMLElement {
  return el(
    "div",
    { class: "builder-cell", role: "group", "aria-label": label },
    el("span", { class: "item-label", "aria-hidden": "true" }, label),
    control,
  );
}

/** The card of one movement in the draft: measure beside the name, then a grid of steppers. */
export function builderBlock(
  draft: BuilderDraft,
  item: WorkoutItem,
  position: number,
): HTMLElement {
  // A workout restored from a backup may name a movement this catalog does not hold.
  const exercise = findExercise(item.exerciseId);
  const title = exerciseName(item.exerciseId);
  const muscles = exercise ? exercise.primary.map(muscleLabel).join(" · ") : "Not in the library";
  const choose = (mode: "reps" | "time") =>
    changeView(() => {
      item.mode = mode;
      if (mode === "reps" && !(item.reps > 0)) item.reps = exercise?.defaults.reps || 8;
      if (mode === "time" && !(item.seconds > 0)) item.seconds = exercise?.defaults.seconds || 30;
    });
  const measure = choiceGroup("Measure", MEASURES, (mode) => item.mode === mode, choose);
  const target =
    item.mode === "time"
      ? cell(
          "Seconds",
          stepper(
            item.seconds,
            5,
            180,
            (v) => {
              item.seconds = v;
            },
            5,
            "s",
          ),
        )
      : cell(
          "Reps",
          stepper(item.reps, 1, 50, (v) => {
            item.reps = v;
          }),
        );
  return el(
    "article",
    { class: "card builder-item" },
    el(
      "div",
      { class: "builder-item-head" },
      el(
        "div",
        { class: "builder-item-title" },
        el("h2", null, title),
        el("span", { class: "small muted" }, muscles),
      ),
      measure,
    ),
    el(
      "div",
      { class: "builder-grid" },
      cell(
        "Sets",
        stepper(item.sets, 1, 10, (v) => {
          item.sets = v;
        }),
      ),
      target,
      cell(
        "Rest",
        stepper(
          item.restSec,
          0,
          180,
          (v) => {
            item.restSec = v;
          },
          5,
          "s",
        ),
      ),
      el(
        "div",
        { class: "builder-cell builder-item-moves", role: "group", "aria-label": "Place" },
        iconButton(ICONS.up, "Move up", "icon-btn", () => moveItem(draft, position, -1)),
        iconButton(ICONS.down, "Move down", "icon-btn", () => moveItem(draft, position, 1)),
        iconButton(ICONS.remove, "Remove", "icon-btn danger", () =>
          changeView(() => draft.items.splice(position, 1)),
        ),
      ),
    ),
  );
}

/** Move an item one place up (−1) or down (+1); nothing happens at either end. */
export function moveItem(draft: BuilderDraft, position: number, delta: number): void {
  const target = position + delta;
  if (target < 0 || target >= draft.items.length) return;
  changeView(() => {
    const [item] = draft.items.splice(position, 1);
    draft.items.splice(target, 0, item);
  });
}

/** The sheet that appends a movement to the draft, searched by name; ends when it closes. */
export function addMovementSheet(draft: BuilderDraft): Promise<void> {
  return pickMovementSheet("Add movement", (id) =>
    changeView(() => draft.items.push(newItemFor(id))),
  );
}

/** Check the draft and store it as a workout; then back to Train. */
export async function saveDraft(draft: BuilderDraft): Promise<void> {
  const name = draft.name.trim();
  if (!name) {
    toast("Name this workout.");
    return;
  }
  if (draft.items.length === 0) {
    toast("Add a movement first.");
    return;
  }
  const listed =
    draft.id === undefined ? undefined : appState.workouts.find((w) => w.id === draft.id);
  const now = Date.now();
  const workout: Workout = {
    id: draft.id ?? newId(),
    name,
    items: copyItems(draft.items),
    createdAt: typeof listed?.createdAt === "number" ? listed.createdAt : now,
    updatedAt: now,
    source: "custom",
    notes: draft.notes.trim(),
  };
  try {
    // Saved over the copy it was opened from only: a change made since in another tab is asked
    // about, never written over without a word.
    await saveWorkout(workout, draft.openedAt);
  } catch (error) {
    if (error instanceof WorkoutChangedError) await resolveConflict(draft, workout);
    return;
  }
  if (view.builderDraft === draft) view.builderDraft = null;
  toast("Workout saved");
  navigate("#/train");
}

/** The workout was saved elsewhere since this draft was opened: keep one of the two. */
async function resolveConflict(draft: BuilderDraft, mine: Workout): Promise<void> {
  const choice = await askSheet(
    "This workout changed in another tab.",
    "Save this version over it, or keep the other and drop the changes made here.",
    [
      { label: "Save mine", value: "mine", look: "primary" },
      { label: "Keep the other", value: "other" },
    ],
    "none",
  );
  if (choice === "mine") {
    try {
      await saveWorkout(mine);
    } catch {
      return;
    }
    if (view.builderDraft === draft) view.builderDraft = null;
    toast("Workout saved");
    navigate("#/train");
  } else if (choice === "other") {
    try {
      await reloadState();
    } catch {
      return;
    }
    // The builder opens the stored workout afresh.
    changeView(() => {
      if (view.builderDraft === draft) view.builderDraft = null;
    });
  }
}

async function deleteDraft(draft: BuilderDraft): Promise<void> {
  const yes = await confirmSheet(
    "Delete this workout?",
    "Sessions you already logged stay in history.",
    "Delete",
    "Keep",
    "danger",
  );
  const id = draft.id;
  if (!yes || id === undefined) return;
  try {
    await deleteWorkout(id);
  } catch {
    return;
  }
  if (view.builderDraft === draft) view.builderDraft = null;
  toast("Workout deleted");
  navigate("#/train");
}
