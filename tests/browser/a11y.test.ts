// The accessibility bar in Chromium at phone size: an axe-core audit of every route, sheet,
// confirmation and session view in the light and the dark theme (no serious or critical
// violation, contrast included), touch targets of at least
// 44 by 44 CSS pixels, visible focus rings, and reduced motion honoured by figures, sheets and
// toasts. Sheets and session views are opened through the interface as a user would. Colour
// contrast of figures is left out: they are decorative and hidden from assistive technology.
// Keyboard paths are in keyboard.test.ts.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useSite } from "./harness";
import { type SeedOptions, seededPage as seededAt } from "./seeded-log";
import { dialog, press, SESSION_VIEWS, SHEETS, VIEWS } from "./views";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

const app = useSite();

/**
 * The serious and critical violations on the page once its sheets and fades have come to rest
 * (mid-fade, text is measured over a half-transparent scrim), one line each.
 */
async function audit(page: Page): Promise<string[]> {
  await settled(page);
  // Evaluated rather than added as a script tag: the site's policy refuses inline scripts.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
    };
    const result = await axe.run({ resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

const ROUTES = [
  "#/",
  "#/library",
  "#/exercise/push-up",
  "#/exercise/not-a-movement",
  "#/train",
  "#/build",
  "#/generate",
  "#/session",
  "#/history",
  "#/history/not-a-session",
  "#/edit-session",
  "#/progress",
  "#/profile",
  "#/studio",
];

const seededPage = (fragment: string, options?: SeedOptions) => seededAt(app, fragment, options);

/** The audit, once the page shows the theme asked for: a dark run in the light theme proves nothing. */
async function auditIn(page: Page, theme: "light" | "dark"): Promise<string[]> {
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  return audit(page);
}

// The device's scheme picks the theme, as it does for a new log ("System").
describe.each(["light", "dark"] as const)("in the %s theme", (colorScheme) => {
  describe("every route", () => {
    it.each(ROUTES)("%s has no serious or critical violation", async (fragment) => {
      const page = await app.open(fragment, { colorScheme });
      expect(await auditIn(page, colorScheme)).toEqual([]);
    });
  });

  describe("every sheet and confirmation", () => {
    it.each(SHEETS)("$name has no serious or critical violation", async (sheet) => {
      const page = await seededPage(sheet.fragment, {
        active: sheet.active,
        fresh: sheet.fresh,
        welcome: sheet.welcome,
        colorScheme,
      });
      await sheet.open(page);
      await dialog(page, sheet.label);
      expect(await auditIn(page, colorScheme)).toEqual([]);
    });
  });

  describe("every session view", () => {
    it.each(SESSION_VIEWS)("the $name view has no serious or critical violation", async (view) => {
      const page = await seededPage("#/session", { active: true, colorScheme });
      await view.reach(page);
      expect(await auditIn(page, colorScheme)).toEqual([]);
    });
  });

  describe("the charts, with a session in the log", () => {
    it.each([
      ["Progress's weeks in sessions", "#/progress", null],
      ["Progress's weeks in minutes", "#/progress", "Minutes"],
      ["Progress over a year", "#/progress", "1 year"],
      ["Progress over the whole log", "#/progress", "All"],
      ["the exercise screen's history", "#/exercise/air-squat", null],
    ])("%s have no serious or critical violation", async (_name, fragment, choice) => {
      const page = await seededPage(fragment, { colorScheme });
      await page.locator(".chart").waitFor();
      if (choice) {
        await page.getByRole("button", { name: choice, exact: true }).click();
        await page.getByRole("button", { name: choice, exact: true, pressed: true }).waitFor();
      }
      expect(await auditIn(page, colorScheme)).toEqual([]);
    });
  });
});

const CONTROLS =
  'button, input:not([type="hidden"]), select, textarea, a[href], [role="switch"], [role="tab"], .chip, [tabindex]:not([tabindex="-1"])';

/** Shown controls smaller than 44 by 44 CSS pixels, one line each; measured at rest. */
async function smallControls(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      if (node.getClientRects().length === 0) continue;
      const box = node.getBoundingClientRect();
      if (box.width >= 44 && box.height >= 44) continue;
      const name = node.getAttribute("aria-label") ?? node.textContent?.trim() ?? node.tagName;
      small.push(`${name} (${node.className}): ${box.width} x ${box.height}`);
    }
    return small;
  }, CONTROLS);
}

interface Stop {
  name: string;
  ring: boolean;
  clippedBy: string | null;
}

/** The focused element's ring: drawn by :focus-visible, at least 2 px, not cut off by a box. */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const node = document.activeElement as (HTMLElement & { auditSeen?: boolean }) | null;
    if (!node || node === document.body || node.auditSeen) return null;
    node.auditSeen = true;
    const style = getComputedStyle(node);
    const width = Number.parseFloat(style.outlineWidth) || 0;
    const ring = node.matches(":focus-visible") && style.outlineStyle !== "none" && width >= 2;
    const grow = (Number.parseFloat(style.outlineOffset) || 0) + width;
    const box = node.getBoundingClientRect();
    let clippedBy: string | null = null;
    for (let box2 = node.parentElement; box2 && !clippedBy; box2 = box2.parentElement) {
      const around = getComputedStyle(box2);
      if (around.overflowX === "visible" && around.overflowY === "visible") continue;
      const edge = box2.getBoundingClientRect();
      const left = edge.left + Number.parseFloat(around.borderLeftWidth);
      const right = edge.right - Number.parseFloat(around.borderRightWidth);
      const top = edge.top + Number.parseFloat(around.borderTopWidth);
      const bottom = edge.bottom - Number.parseFloat(around.borderBottomWidth);
      const cutSides = box.left - grow < left - 0.5 || box.right + grow > right + 0.5;
      // A scrolling box moves its content; only a fixed clip cuts the ring above or below.
      const clipsVertically = around.overflowY === "hidden" || around.overflowY === "clip";
      const cutEnds =
        clipsVertically && (box.top - grow < top - 0.5 || box.bottom + grow > bottom + 0.5);
      if (cutSides || cutEnds) clippedBy = `${box2.tagName.toLowerCase()}.${box2.className}`;
    }
    const name = node.getAttribute("aria-label") ?? node.textContent?.trim().slice(0, 40) ?? "";
    return { name: `${node.tagName.toLowerCase()} "${name}"`, ring, clippedBy };
  });
}

/** Tab through the page once, from the top or around the open sheet. */
async function tabStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let presses = 0; presses < 200; presses++) {
    await page.keyboard.press("Tab");
    const stop = await focusedStop(page);
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

describe("touch targets and focus rings at 390 x 844", () => {
  it.each(VIEWS)("$name: every control is 44 x 44 and shows its focus ring", async (view) => {
    const page = await seededPage(view.fragment, {
      active: view.active,
      fresh: view.fresh,
      welcome: view.welcome,
    });
    await view.open?.(page);
    expect(await smallControls(page)).toEqual([]);
    const stops = await tabStops(page);
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.filter((stop) => !stop.ring).map((stop) => stop.name)).toEqual([]);
    expect(
      stops.filter((stop) => stop.clippedBy).map((stop) => `${stop.name} in ${stop.clippedBy}`),
    ).toEqual([]);
  });
});

/** How many times the figure stage is redrawn over 30 frames after its first drawing. */
async function redraws(page: Page, stage: string): Promise<number> {
  await page.locator(`${stage} svg`).waitFor();
  return page.evaluate(
    (stage) =>
      new Promise<number>((done) => {
        const node = document.querySelector(stage);
        let count = 0;
        let frames = 0;
        const watcher = new MutationObserver(() => count++);
        if (node) watcher.observe(node, { childList: true });
        const frame = () => {
          if (++frames < 30) requestAnimationFrame(frame);
          else {
            watcher.disconnect();
            done(count);
          }
        };
        requestAnimationFrame(frame);
      }),
    stage,
  );
}

/** The motion a shown element and its pseudo-elements are given. */
function motionOf(page: Page, selector: string, pseudo: string | null = null) {
  return page.evaluate(
    ([selector, pseudo]) => {
      const node = document.querySelector(selector);
      if (!node) throw new Error(`Nothing matches ${selector}`);
      const style = getComputedStyle(node, pseudo);
      return {
        animation: style.animationName,
        transition: style.transitionDuration.split(",").every((d) => Number.parseFloat(d) === 0)
          ? "none"
          : style.transitionDuration,
      };
    },
    [selector, pseudo] as const,
  );
}

describe("reduced motion", () => {
  const FIGURES = [
    { name: "the exercise figure", fragment: "#/exercise/push-up", stage: ".stage" },
    { name: "the session figure", fragment: "#/session", stage: ".session-stage" },
  ];

  it.each(FIGURES)("$name is drawn once, and moves when motion is welcome", async (figure) => {
    const still = await seededPage(figure.fragment, { active: true, reducedMotion: "reduce" });
    expect(await redraws(still, figure.stage)).toBe(0);
    const moving = await seededPage(figure.fragment, { active: true });
    expect(await redraws(moving, figure.stage)).toBeGreaterThan(5);
  });

  it("sheets, their scrim, toasts and switches do not animate", async () => {
    const page = await seededPage("#/build", { reducedMotion: "reduce" });
    await press(page, "Save");
    await page.locator(".toast").waitFor();
    expect(await motionOf(page, ".toast")).toEqual({ animation: "none", transition: "none" });
    await press(page, "Add movement");
    await dialog(page, "Add movement");
    expect(await motionOf(page, ".scrim")).toEqual({ animation: "none", transition: "none" });
    expect(await motionOf(page, ".sheet")).toEqual({ animation: "none", transition: "none" });
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: /^You/ }).click();
    await page.locator(".switch").first().waitFor();
    for (const pseudo of ["::before", "::after"]) {
      expect(await motionOf(page, ".switch", pseudo)).toEqual({
        animation: "none",
        transition: "none",
      });
    }
  });

  it("sheets and toasts move in when motion is welcome", async () => {
    const page = await seededPage("#/build");
    await press(page, "Save");
    await page.locator(".toast").waitFor();
    expect((await motionOf(page, ".toast")).animation).not.toBe("none");
    await press(page, "Add movement");
    await dialog(page, "Add movement");
    expect((await motionOf(page, ".sheet")).animation).not.toBe("none");
  });
});
