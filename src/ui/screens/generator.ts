// The generator: choose a focus, an effort and a length, draft a plan, swap single movements,
// then start it at once or keep it as a workout. The choices and the draft live in memory only.
import { exerciseName, findExercise } from "../../catalog/exercises";
import { availableGear, itemSummary } from "../../catalog/items";
import { blockOf, focusLabel } from "../../catalog/labels";
import {
  EFFORTS,
  effortLabel,
  FOCUSES,
  generateSession,
  MINUTE_CHOICES,
  type SessionPlan,
} from "../../generator/plan";
import { swapItem } from "../../generator/suggest";
import { newId, type Workout, type WorkoutItem } from "../../log/records";
import { MAX_NAME } from "../../log/repair";
import { appState } from "../../log/state";
import { saveWorkout } from "../../log/store";
import { choiceGroup } from "../controls";
import { button, el, icon } from "../dom";
import { page, screenHeader } from "../frame";
import { ICONS } from "../icons";
import { toast } from "../kit";
import { backButton, detour, navigate, type ScreenResult } from "../navigation";
import { exerciseFragment } from "../route";
import { startSession } from "../session-start";
import { changeView, view } from "../view-state";

const choices = view.generator;

/** Apply a press on a focus chip: "Full body" stands alone, the others toggle in press order. */
export function pressFocus(key: string): void {
  if (key === "full") {
    choices.generatorFocuses = ["full"];
    return;
  }
  const next = choices.generatorFocuses.filter((focus) => focus !== "full");
  const at = next.indexOf(key);
  if (at >= 0) next.splice(at, 1);
  else next.push(key);
  choices.generatorFocuses = next.length > 0 ? next : ["full"];
}

/** Set the effort choice. */
export function chooseEffort(effort: string): void {
  choices.generatorEffort = effort;
}

/** Set the length choice. */
export function chooseMinutes(minutes: number): void {
  choices.generatorMinutes = minutes;
}

/** A seed for Generate: a whole number from 1 to 100000, each equally likely. */
export function freshSeed(): number {
  return Math.floor(Math.random() * 100000) + 1;
}

function draftWith(seed: number): SessionPlan {
  return generateSession({
    focuses: [...choices.generatorFocuses],
    intensity: choices.generatorEffort,
    minutes: choices.generatorMinutes,
    equipment: availableGear(),
    seed,
    lowImpact: appState.settings.lowImpact,
  });
}

/** Draft a new plan from the current choices and a fresh seed. */
export function generatePlan(): void {
  choices.generatedPlan = draftWith(freshSeed());
}

/** Draft again from the current choices with the drafted plan's seed plus one. */
export function rerollPlan(): void {
  const plan = choices.generatedPlan;
  if (plan) choices.generatedPlan = draftWith(plan.seed + 1);
}

/** Replace the movement at a position of the drafted plan with the next one of its block. */
export function swapPlanItem(position: number): void {
  const plan = choices.generatedPlan;
  if (!plan) return;
  choices.swapCounter += 1;
  choices.generatedPlan = swapItem(plan, position, choices.swapCounter);
}

/** The name a plan starts or saves under: the typed text trimmed, else the plan's own. */
function chosenName(plan: SessionPlan, typed: string): string {
  const trimmed = typed.trim();
  return trimmed === "" ? plan.name : trimmed;
}

/** Keep a drafted plan as a workout, then go to the Train screen. Nothing happens if refused. */
export async function savePlan(plan: SessionPlan, typedName: string): Promise<void> {
  const now = Date.now();
  const workout: Workout = {
    id: newId(),
    name: chosenName(plan, typedName),
    items: plan.items.map((item) => ({ ...item })),
    createdAt: now,
    updatedAt: now,
    source: "generated",
  };
  try {
    await saveWorkout(workout);
  } catch {
    return;
  }
  toast("Workout saved");
  navigate("#/train");
}

function focusChips(): HTMLElement {
  return choiceGroup(
    "Focus",
    FOCUSES.map((key) => ({ value: key, text: focusLabel(key) })),
    (key) => choices.generatorFocuses.includes(key),
    (key) => changeView(() => pressFocus(key)),
    "chips",
  );
}

function segment<T extends string | number>(
  label: string,
  values: readonly T[],
  selected: unknown,
  text: (choice: T) => string,
  choose: (choice: T) => void,
): HTMLElement {
  return choiceGroup(
    label,
    values.map((value) => ({ value, text: text(value) })),
    (value) => value === selected,
    (value) => changeView(() => choose(value)),
  );
}

const GROUPS = [
  { block: "warmup", title: "Warm-up" },
  { block: "main", title: "Main" },
  { block: "cooldown", title: "Cool-down" },
] as const;

function itemCard(item: WorkoutItem, position: number): HTMLElement {
  const name = exerciseName(item.exerciseId);
  const swap = button("Swap", "btn ghost swap", () => changeView(() => swapPlanItem(position)));
  swap.setAttribute("aria-label", `Swap ${name}`);
  // The name and summary open the movement's screen, whose back returns to this plan.
  const open = button(
    el("b", { class: "plan-item-name" }, name, icon(ICONS.chevron)),
    "plan-item-open",
    () => detour(exerciseFragment(item.exerciseId)),
  );
  open.append(el("span", { class: "small muted" }, itemSummary(item)));
  return el("li", { class: "card plan-item" }, open, swap);
}

/** A drafted plan by block, with a Swap on every movement, its name, and Start and Save. */
export function planView(plan: SessionPlan): HTMLElement {
  const groups = GROUPS.map(({ block, title }) => {
    const cards: HTMLElement[] = [];
    plan.items.forEach((item, position) => {
      const exercise = findExercise(item.exerciseId);
      if ((exercise ? blockOf(exercise) : "main") === block) cards.push(itemCard(item, position));
    });
    if (cards.length === 0) return null;
    return el(
      "section",
      { class: "plan-group" },
      el("h3", { class: "kicker" }, title),
      el("ol", { class: "plan-items" }, ...cards),
    );
  });
  const name = el("input", {
    type: "text",
    class: "name-input",
    "aria-label": "Session name",
    autocomplete: "off",
    maxlength: MAX_NAME,
  });
  name.value = plan.name;
  const save = button("Save", "btn ghost", () => savePlan(plan, name.value));
  return el(
    "div",
    { class: "plan" },
    el(
      "div",
      { class: "plan-head" },
      el("h2", { class: "plan-title" }, plan.name),
      el("p", { class: "small muted" }, plan.note),
    ),
    ...groups,
    el("label", { class: "field plan-name" }, "Name", name),
    el(
      "div",
      { class: "dock plan-dock" },
      el(
        "div",
        { class: "row" },
        button("Start", "btn primary", () =>
          startSession(chosenName(plan, name.value), plan.items),
        ),
        save,
      ),
    ),
  );
}

/** Scroll the fresh plan up under the Generate row, so its first movements are in view. */
function showPlan(): void {
  const still = matchMedia("(prefers-reduced-motion: reduce)").matches;
  document
    .querySelector(".generator-actions")
    ?.scrollIntoView({ block: "start", behavior: still ? "auto" : "smooth" });
}

/** The generator screen: focus, effort and length, then the drafted plan. */
export function generatorScreen(): ScreenResult {
  const plan = choices.generatedPlan;
  return page(
    backButton("#/train"),
    screenHeader("Generator", "A session with a warm-up, a main block, and a cool-down."),
    el(
      "div",
      { class: "card generator-choices" },
      el("h2", { class: "kicker" }, "Focus"),
      focusChips(),
      el("h2", { class: "kicker" }, "Effort"),
      segment("Effort", EFFORTS, choices.generatorEffort, effortLabel, chooseEffort),
      el("h2", { class: "kicker" }, "Minutes"),
      segment("Minutes", MINUTE_CHOICES, choices.generatorMinutes, String, chooseMinutes),
    ),
    el(
      "div",
      { class: "row generator-actions" },
      button("Generate", "btn primary", () => {
        changeView(generatePlan);
        // Once the render has drawn the plan.
        queueMicrotask(showPlan);
      }),
      plan ? button("Reroll", "btn ghost", () => changeView(rerollPlan)) : null,
    ),
    plan
      ? planView(plan)
      : el(
          "p",
          { class: "lede generator-empty" },
          "Choose a focus, then generate. You can swap any movement before you save or start.",
        ),
  );
}
