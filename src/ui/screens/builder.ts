// The workout builder. It edits a draft in memory, never a stored workout; only Save writes.
import { EXERCISES, type Exercise, exerciseName, findExercise } from "../../catalog/exercises";
import { newItemFor } from "../../catalog/items";
import { muscleLabel } from "../../catalog/labels";
import { searchExercises } from "../../catalog/search";
import { newId, type Workout, type WorkoutItem } from "../../log/records";
import { MAX_NAME, MAX_NOTES } from "../../log/repair";
import { appState } from "../../log/state";
import { deleteWorkout, saveWorkout, WorkoutChangedError } from "../../log/store";
import { keepWhich } from "../conflict";
import { type Choice, choiceGroup, stepper } from "../controls";
import { button, el, iconButton } from "../dom";
import { figuresLoaded, figureThumb, loadFigures } from "../figure-loader";
import { page, screenHeader } from "../frame";
import { ICONS } from "../icons";
import { confirmSheet, showSheet, toast } from "../kit";
import { lengthLine } from "../length-line";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { type BuilderDraft, blankDraft, changeView, view } from "../view-state";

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
  // The length is told as the workout grows: on every render, and at each stepper's press.
  const length = el("p", { class: "builder-length", "aria-live": "polite" });
  const showLength = () => {
    length.textContent = draft.items.length > 0 ? lengthLine(draft.items) : "";
  };
  showLength();
  const blocks = draft.items.length
    ? el(
        "div",
        { class: "stack" },
        ...draft.items.map((item, i) => builderBlock(draft, item, i, showLength)),
      )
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
      length,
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

/**
 * The card of one movement in the draft: measure beside the name, then a grid of steppers.
 * `changed` runs after each stepper's press, which changes the item without a render.
 */
export function builderBlock(
  draft: BuilderDraft,
  item: WorkoutItem,
  position: number,
  changed: () => void = () => {},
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
              changed();
            },
            5,
            "s",
          ),
        )
      : cell(
          "Reps",
          stepper(item.reps, 1, 50, (v) => {
            item.reps = v;
            changed();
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
          changed();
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
            changed();
          },
          5,
          "s",
        ),
      ),
      el(
        "div",
        { class: "builder-cell builder-item-moves", role: "group", "aria-label": "Place" },
        placeButton(ICONS.up, "Move up", position > 0, () => moveItem(draft, position, -1)),
        placeButton(ICONS.down, "Move down", position < draft.items.length - 1, () =>
          moveItem(draft, position, 1),
        ),
        iconButton(ICONS.remove, "Remove", "icon-btn danger", () =>
          changeView(() => draft.items.splice(position, 1)),
        ),
      ),
    ),
  );
}

/** A button that moves a card; disabled where the card cannot go that way. */
function placeButton(
  shapes: string,
  label: string,
  can: boolean,
  move: () => void,
): HTMLButtonElement {
  const node = iconButton(shapes, label, "icon-btn", move);
  node.disabled = !can;
  return node;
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

/** A row of the add sheet: the movement's picture, name and muscles, pressed while picked. */
function pickRow(exercise: Exercise, picked: string[], changed: () => void): HTMLElement {
  const on = () => picked.includes(exercise.id);
  const node = button(figureThumb(exercise.id), "pick", () => {
    const at = picked.indexOf(exercise.id);
    if (at >= 0) picked.splice(at, 1);
    else picked.push(exercise.id);
    node.setAttribute("aria-pressed", String(on()));
    changed();
  });
  node.append(
    el(
      "span",
      { class: "pick-text" },
      el("b", null, exercise.name),
      el("span", { class: "small muted" }, exercise.primary.map(muscleLabel).join(" · ")),
    ),
  );
  node.setAttribute("aria-pressed", String(on()));
  return el("li", null, node);
}

/**
 * The sheet that adds movements to the draft: favourites first, then the rest, each with its
 * picture, searched as the library searches. Several can be picked before "Add 3" adds them, in
 * the order picked; Close, Escape or a press outside adds none. Ends when the sheet closes.
 */
export function addMovementSheet(draft: BuilderDraft): Promise<void> {
  // The pictures' code comes at the first opening; the sheet opens once it is in.
  if (!figuresLoaded()) return loadFigures().then(() => addMovementSheet(draft));
  const picked: string[] = [];
  const search = el("input", {
    type: "search",
    class: "search",
    placeholder: "Search movements",
    "aria-label": "Search movements",
    autocomplete: "off",
    enterkeyhint: "search",
  });
  const add = button("Add", "btn primary", () => {
    const ids = [...picked];
    sheet.close();
    changeView(() => draft.items.push(...ids.map((id) => newItemFor(id))));
  });
  const count = () => {
    add.textContent = picked.length > 0 ? `Add ${picked.length}` : "Add";
    add.disabled = picked.length === 0;
  };
  const lists = el("div", { class: "add-movement-lists" });
  const group = (title: string, found: readonly Exercise[]) =>
    found.length === 0
      ? []
      : [
          el("h3", { class: "kicker" }, title),
          el(
            "ul",
            { class: "add-movement-list", "aria-label": title },
            ...found.map((ex) => pickRow(ex, picked, count)),
          ),
        ];
  const fill = () => {
    const marked = appState.settings.favouriteExercises;
    const found = searchExercises(search.value, EXERCISES);
    const favourites = found.filter((ex) => marked.includes(ex.id));
    const others = found.filter((ex) => !marked.includes(ex.id));
    lists.replaceChildren(
      ...group("Favourites", favourites),
      ...group(favourites.length > 0 ? "Other movements" : "Movements", others),
    );
    if (found.length === 0)
      lists.append(el("p", { class: "small muted add-movement-none" }, "Nothing matches."));
  };
  search.addEventListener("input", fill);
  fill();
  count();
  const sheet = showSheet(
    "Add movement",
    el("div", { class: "add-movement" }, search, lists),
    "Close",
    {
      closeLook: "ghost",
      actions: [add],
    },
  );
  return sheet.closed;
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
function resolveConflict(draft: BuilderDraft, mine: Workout): Promise<void> {
  return keepWhich(
    "This workout changed in another tab.",
    () => saveWorkout(mine),
    () => {
      if (view.builderDraft === draft) view.builderDraft = null;
      toast("Workout saved");
      navigate("#/train");
    },
    // The builder opens the stored workout afresh.
    () => {
      if (view.builderDraft === draft) view.builderDraft = null;
    },
  );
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
