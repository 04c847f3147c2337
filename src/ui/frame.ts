// The screen frame: section, header, back button and the safety line.
import "./frame.css";
import { button, type Child, el, icon } from "./dom";
import { ICONS } from "./icons";
import { navigate } from "./router";

export const SAFETY_TEXT =
  "Warm up first. Stop if something hurts. TAMBRILL is a training log, not medical advice.";

/** The section that holds one screen. */
export function screen(...children: Child[]): HTMLElement {
  return el("section", { class: "screen" }, ...children);
}

/** Eyebrow, title and lede; the eyebrow is shown first though it is passed last. */
export function screenHeader(title: string, lede?: string, eyebrow?: string): HTMLElement {
  return el(
    "header",
    null,
    eyebrow ? el("p", { class: "eyebrow" }, eyebrow) : null,
    el("h1", null, title),
    lede ? el("p", { class: "lede" }, lede) : null,
  );
}

/** A back button that always goes to the given fragment. */
export function backButton(fragment: string): HTMLButtonElement {
  const node = button(icon(ICONS.back), "back", () => navigate(fragment));
  node.setAttribute("aria-label", "Back");
  return node;
}

/** The closing safety paragraph. */
export function safetyLine(): HTMLElement {
  return el("p", { class: "safety" }, SAFETY_TEXT);
}
