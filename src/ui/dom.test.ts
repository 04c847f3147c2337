// @vitest-environment happy-dom
// The element builder and the screen frame.
import { describe, expect, it, vi } from "vitest";
import { button, el, htmlToNode, icon } from "./dom";
import { SAFETY_TEXT, safetyLine, screen, screenHeader } from "./frame";
import { ICONS } from "./icons";
import { backButton } from "./navigation";

describe("el", () => {
  it("shows 0 and true as text and skips false and absent children", () => {
    // Zero is falsy yet must show, so `el` tests for null, undefined and false by identity instead
    // of by truthiness. True has no such test and comes out as the word.
    expect(el("p", null, 0, false, null, undefined, true, "x").textContent).toBe("0truex");
  });

  it("never reads text children as markup", () => {
    // The string goes in through `createTextNode`, so the angle brackets stay characters and no
    // `img` element is made that could run its handler.
    const node = el("p", null, "<img src=x onerror=alert(1)>");
    expect(node.children).toHaveLength(0);
    expect(node.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("sets attributes in order, skipping absent ones and writing false as text", () => {
    const node = el("input", {
      class: "a b",
      type: "checkbox",
      "aria-checked": false,
      title: null,
      min: 3,
    });
    expect(node.className).toBe("a b");
    // An ARIA state needs the written word "false": leaving the attribute out would mean the
    // element has no such state, which differs from unchecked.
    expect(node.getAttribute("aria-checked")).toBe("false");
    expect(node.hasAttribute("title")).toBe(false);
    expect(node.getAttribute("min")).toBe("3");
  });
});

describe("markup and icons", () => {
  it("returns the first element of trimmed markup, or the holder when there is none", () => {
    // Tag names are lowered before comparing, since HTML elements report theirs in capitals and
    // SVG ones may not.
    expect(htmlToNode("  <svg><g/></svg> ").tagName.toLowerCase()).toBe("svg");
    // Bare text has no element child, so the `div` that held the markup comes back in place of
    // null, and callers can rely on getting an element.
    expect(htmlToNode("just text").tagName).toBe("DIV");
  });

  it("draws icons as hidden line art in the current colour", () => {
    // `icon` returns a copy of a shape parsed earlier, so these attributes come from the wrapper
    // `svgOf` puts round the shapes, not from the `ICONS` entry itself.
    const svg = icon(ICONS.moves);
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("fill")).toBe("none");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("stroke-width")).toBe("1.8");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.querySelectorAll("rect")).toHaveLength(4);
  });

  it("draws every icon as line shapes only", () => {
    for (const [name, shapes] of Object.entries(ICONS)) {
      // Direct children alone are listed, so shapes wrapped in a group would fail too: the `g` is
      // not among the allowed tags.
      const parts = [...icon(shapes).children].map((node) => node.tagName.toLowerCase());
      expect(parts.length, name).toBeGreaterThan(0);
      // Comparing the leftover tags with an empty list makes a failure print the offending ones,
      // beside the icon's name.
      expect(
        parts.filter((tag) => !["path", "rect", "circle"].includes(tag)),
        name,
      ).toEqual([]);
    }
  });
});

describe("buttons and the frame", () => {
  it("makes buttons that never submit and run their action on every press", () => {
    // The mock returns undefined, not a promise, so `button` holds nothing pending and the second
    // click runs the action again.
    const action = vi.fn();
    const node = button("Go", "btn primary", action);
    node.click();
    node.click();
    expect(node.type).toBe("button");
    expect(node.className).toBe("btn primary");
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("shows the eyebrow first though it is passed last, and leaves out empty parts", () => {
    const full = screenHeader("Title", "Lede", "Eyebrow");
    expect(
      [...full.children].map(
        (c) => c.tagName.toLowerCase() + (c.className ? `.${c.className}` : ""),
      ),
    ).toEqual(["p.eyebrow", "h1", "p.lede"]);
    // An empty string and undefined both count as no part, which leaves the heading alone.
    expect(screenHeader("Only", "", undefined).children).toHaveLength(1);
  });

  it("labels the back button and ends screens with the safety line", () => {
    const back = backButton("#/train");
    expect(back.getAttribute("aria-label")).toBe("Back");
    expect(back.className).toBe("back");
    const section = screen(el("p", null, "a"), safetyLine());
    expect(section.tagName).toBe("SECTION");
    expect(section.className).toBe("screen");
    expect(section.lastElementChild?.className).toBe("safety");
    expect(section.lastElementChild?.textContent).toBe(SAFETY_TEXT);
  });
});
