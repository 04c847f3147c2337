// The screen frame: section, header and the safety line. The back button, which moves between
// screens, is the navigation's.
import "./frame.css";
import { type Child, el } from "./dom";

export const SAFETY_TEXT =
  "Warm up first. Stop if something hurts. TAMBRILL is a training log, not medical advice.";

/** The section that holds one screen. */
export function screen(...children: Child[]): HTMLElement {
  return el("section", { class: "screen" }, ...children);
}

/** A screen with nothing to stop: its section as a screen's result. */
export function page(...children: Child[]): { content: HTMLElement } {
  return { content: screen(...children) };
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

/** What a screen with nothing to show yet says instead, with the button that starts something. */
export function emptyState(title: string, text: string, action?: Node | null): HTMLElement {
  return el(
    "div",
    { class: "empty empty-state" },
    el("h2", null, title),
    el("p", { class: "lede" }, text),
    action,
  );
}

/** The closing safety paragraph. */
export function safetyLine(): HTMLElement {
  return el("p", { class: "safety" }, SAFETY_TEXT);
}
