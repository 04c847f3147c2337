// Controls shared by the screens that edit: a group of pressable choices and a stepper.
import { MAX_NAME } from "../log/repair";
import { button, el, iconButton } from "./dom";
import { ICONS } from "./icons";

/** One choice of a group: the value it stands for and its words. */
export interface Choice<T> {
  value: T;
  text: string;
}

/**
 * A group of pressable choices, each pressed or not in the one selected style: a segmented
 * control ("seg", one pressed) or a row of chips ("chips", any number pressed).
 */
export function choiceGroup<T>(
  label: string,
  choices: readonly Choice<T>[],
  isOn: (value: T) => boolean,
  choose: (value: T) => void,
  look: "seg" | "chips" = "seg",
): HTMLElement {
  const base = look === "chips" ? "chip" : "";
  const buttons = choices.map(({ value, text }) => {
    const on = isOn(value);
    const node = button(text, on ? `${base} on`.trim() : base, () => choose(value));
    node.setAttribute("aria-pressed", String(on));
    return node;
  });
  return el("div", { class: look, role: "group", "aria-label": label }, ...buttons);
}

/**
 * Show a group's choices pressed or not anew, for a group that is not rebuilt by a render (one
 * in an open sheet).
 */
export function markChoices<T>(
  group: Element,
  choices: readonly Choice<T>[],
  isOn: (value: T) => boolean,
): void {
  choices.forEach(({ value }, i) => {
    const node = group.children[i];
    if (!node) return;
    node.classList.toggle("on", isOn(value));
    node.setAttribute("aria-pressed", String(isOn(value)));
  });
}

/** The number a stepper shows; its text is its only state. */
export function stepperValue(number: Element): number {
  return Number(number.textContent ?? "") || 0;
}

/**
 * A minus / number / plus control; the action runs on every press, clamped to the bounds. A
 * unit ("s") is shown after the number, apart from it.
 */
export function stepper(
  start: number,
  min: number,
  max: number,
  onChange: (value: number) => void,
  step = 1,
  unit?: string,
): HTMLElement {
  const number = el("b", null, start);
  const press = (direction: number) => {
    const next = Math.min(max, Math.max(min, stepperValue(number) + direction * step));
    onChange(next);
    number.textContent = String(next);
  };
  const less = iconButton(ICONS.minus, "Decrease", "", () => press(-1));
  const more = iconButton(ICONS.plus, "Increase", "", () => press(1));
  const shown = unit
    ? el("span", { class: "stepper-value" }, number, el("small", { "aria-hidden": "true" }, unit))
    : number;
  return el("div", { class: "stepper" }, less, shown, more);
}

/** The person's name field, as the welcome and Profile both ask for it. */
export function nameInput(value: string): HTMLInputElement {
  const input = el("input", {
    type: "text",
    class: "name-input",
    placeholder: "What should we call you?",
    "aria-label": "Name",
    autocomplete: "given-name",
    maxlength: MAX_NAME,
    enterkeyhint: "done",
  });
  input.value = value;
  return input;
}
