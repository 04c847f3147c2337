// The element builder every screen is made with. Text is always a text node, never markup.
import { ICONS } from "./icons";

export type AttrValue = string | number | boolean | null | undefined;
export type Child = Node | string | number | boolean | null | undefined;

/** A new element with attributes (in order, absent values skipped) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Record<string, AttrValue> | null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs ?? {})) {
    if (value === null || value === undefined) continue;
    if (name === "class") node.className = String(value);
    else node.setAttribute(name, String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(child instanceof Node ? child : document.createTextNode(String(child)));
  }
  return node;
}

/** The element described by markup the program made itself (icons, figures). */
export function htmlToNode(markup: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML = markup.trim();
  return holder.firstElementChild ?? holder;
}

/**
 * A `type="button"` button that runs the action on a press. An action that returns a promise
 * (a write) takes no second press until it settles, so a double tap never stores twice.
 */
export function button(
  label: string | Node,
  className: string,
  action: (event: MouseEvent) => unknown,
): HTMLButtonElement {
  const node = el("button", { type: "button", class: className }, label);
  let pending = false;
  node.addEventListener("click", (event) => {
    if (pending) return;
    const result = action(event);
    if (!(result instanceof Promise)) return;
    pending = true;
    result
      .catch(() => {})
      .finally(() => {
        pending = false;
      });
  });
  return node;
}

const svgOf = (shapes: string) =>
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" ' +
  `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${shapes}</svg>`;

// Every icon is parsed once, all in one go at the first one wanted; screens take copies.
let parsedIcons: Map<string, Element> | null = null;

function parseIcons(): Map<string, Element> {
  const shapes = Object.values(ICONS);
  const holder = document.createElement("div");
  holder.innerHTML = shapes.map(svgOf).join("");
  return new Map(shapes.map((entry, i) => [entry, holder.children[i]]));
}

/** A line icon from the shape markup of an `ICONS` entry, hidden from assistive technology. */
export function icon(shapes: string): Element {
  parsedIcons ??= parseIcons();
  const parsed = parsedIcons.get(shapes);
  return parsed ? (parsed.cloneNode(true) as Element) : htmlToNode(svgOf(shapes));
}

/** A button showing only an icon, named for assistive technology by `label`. */
export function iconButton(
  shapes: string,
  label: string,
  className: string,
  action: (event: MouseEvent) => unknown,
): HTMLButtonElement {
  const node = button(icon(shapes), className, action);
  node.setAttribute("aria-label", label);
  return node;
}
