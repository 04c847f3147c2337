// Twice the default text size, as a browser's text-size setting gives it (the root's font size,
// which every rem follows), at the two phone sizes: on every route, sheet and session view no
// control or label spills out of its box, no two of them overlap, and the page never scrolls
// sideways. How it looks is left to the screenshots (scripts/screens.mjs, look "text-200").
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BIG_TEXT } from "../../scripts/screens.mjs";
import { settled, useSite } from "./harness";
import { seededPage } from "./seeded-log";
import { VIEWS } from "./views";

const app = useSite();

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/**
 * What large text breaks on the page, one line each: the page wider than the window, a control
 * whose content spills out of it or that spills out of the card or group it sits in, a box that
 * cuts its content off, a fixed bar that leaves the window, and two controls or lines of text
 * that overlap. Overlaps are looked for within one layer (the page, or one fixed or sticky bar),
 * as content scrolls under the bars on purpose.
 */
function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth) found.push(`the page is ${root.scrollWidth} px wide`);
    const name = (node: Element) =>
      `${node.tagName.toLowerCase()}.${node.className} "${(node.textContent ?? "").trim().slice(0, 30)}"`;
    const shown = (node: Element) => node.getClientRects().length > 0;
    // Controls, and the elements that hold text of their own.
    const boxes = [
      ...document.querySelectorAll<HTMLElement>("#app *, body > .scrim *, body > .toast"),
    ].filter(
      (node) =>
        shown(node) &&
        !(node instanceof SVGElement) &&
        (node.matches("button, input, select, textarea, a[href], .chip") ||
          [...node.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())),
    );
    const layer = (node: Element) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        const { position } = getComputedStyle(at);
        if (position === "fixed" || position === "sticky") return at;
      }
      return root;
    };
    // A control whose content reaches past its edge, or a box that cuts its content off. The
    // content is measured as a range, which holds the glyphs wherever the layout centres them.
    const reach = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const framed = (node: Element) => {
      const style = getComputedStyle(node);
      return style.backgroundColor !== "rgba(0, 0, 0, 0)" || style.borderTopStyle !== "none";
    };
    const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const outside = (
      inner: DOMRect,
      outer: { left: number; top: number; right: number; bottom: number },
    ) =>
      inner.width > 0 &&
      (inner.left < outer.left - 1 ||
        inner.right > outer.right + 1 ||
        inner.top < outer.top - 1 ||
        inner.bottom > outer.bottom + 1);
    for (const node of document.querySelectorAll<HTMLElement>("#app *, body > .scrim *")) {
      if (!shown(node) || node instanceof SVGElement) continue;
      const { overflowX, overflowY, position } = getComputedStyle(node);
      const clips = [overflowX, overflowY].some((o) => o === "hidden" || o === "clip");
      const box = node.getBoundingClientRect();
      const control = node.matches("button, a[href], .chip, input, select, textarea");
      if ((control || clips) && !node.matches("input, textarea, select")) {
        if (outside(reach(node), box)) found.push(`${name(node)} spills out of its box`);
      }
      // A control stays inside the box it is drawn in: the nearest card, bar or group with a
      // background or a border of its own.
      if (control) {
        let frame = node.parentElement;
        while (frame && !framed(frame)) frame = frame.parentElement;
        if (frame) {
          // A box that scrolls up and down holds more than it shows, on purpose.
          const edge = frame.getBoundingClientRect();
          const scrolls = ["auto", "scroll"].includes(getComputedStyle(frame).overflowY);
          const bounds = scrolls ? { ...edge.toJSON(), top: -Infinity, bottom: Infinity } : edge;
          if (outside(box, bounds)) found.push(`${name(node)} spills out of ${name(frame)}`);
        }
      }
      // A bar fixed to the window is cut off by the window's edge.
      if (position === "fixed" && outside(box, window_))
        found.push(`${name(node)} leaves the window`);
    }
    const rects = boxes.map((node) => ({
      node,
      box: node.getBoundingClientRect(),
      on: layer(node),
    }));
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const [a, b] = [rects[i], rects[j]];
        if (a.on !== b.on || a.node.contains(b.node) || b.node.contains(a.node)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // A pixel or two of touching line boxes is type, not a fault.
        if (across > 2 && down > 2) found.push(`${name(a.node)} overlaps ${name(b.node)}`);
      }
    }
    return found;
  });
}

describe.each(SIZES)("at twice the text size, $width x $height", (viewport) => {
  it.each(VIEWS)("$name: nothing spills out of its box or overlaps", async (view) => {
    const page = await seededPage(app, view.fragment, {
      active: view.active,
      fresh: view.fresh,
      welcome: view.welcome,
      viewport,
      init: [BIG_TEXT],
    });
    await view.open?.(page);
    await settled(page);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("32px");
    expect(await faults(page)).toEqual([]);
  });
});
