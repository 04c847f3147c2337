// An axe-core audit of every route: no serious or critical violation. Sheets and session views
// are opened through the interface as a user would. Colour contrast of figures is left out: they
// are decorative and hidden from assistive technology.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, phoneContext, type Site, serveSite } from "./harness";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

let browser: Browser;
let site: Site;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchBrowser(), serveSite()]);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** The serious and critical violations on the page as it stands, one line each. */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE });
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
  "#/progress",
  "#/profile",
  "#/studio",
];

describe("every route", () => {
  it.each(ROUTES)("%s has no serious or critical violation", async (fragment) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page, site, fragment);
    expect(await audit(page)).toEqual([]);
    await context.close();
  });
});
