// The theme in Chromium: the device's scheme for a new log, followed as it changes; a chosen
// theme kept across a reload and shown from the first screen on; the browser's theme colour
// matching the page. Contrast in each theme is audited in a11y.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectHeading, reloadApp, storeIdle, useSite } from "./harness";

const app = useSite();

// Notes the theme at the moment the first screen is put into the page, before it can be painted.
const FIRST_THEME = `
  new MutationObserver((_, watch) => {
    const root = document.getElementById("app");
    if (!root || !root.firstChild) return;
    window.__firstTheme = document.documentElement.dataset.theme ?? "none";
    watch.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** The theme shown, the page's colour and the theme colours the page gives the browser. */
function look(page: Page) {
  return page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    page: getComputedStyle(document.body).backgroundColor,
    themeColours: [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) =>
      meta.getAttribute("content"),
    ),
  }));
}

const LIGHT = { page: "rgb(244, 239, 230)", themeColours: ["#F4EFE6", "#F4EFE6"] };
const DARK = { page: "rgb(20, 29, 26)", themeColours: ["#141D1A", "#141D1A"] };

describe("the theme", () => {
  it("of a new log is the device's, and follows the device as it changes", async () => {
    const page = await app.open("#/", { colorScheme: "dark" });
    expect(await look(page)).toEqual({ theme: "dark", ...DARK });
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => look(page)).toEqual({ theme: "light", ...LIGHT });
  });

  it("chosen on the You tab is stored, kept whatever the device, and shown from the first screen", async () => {
    const page = await app.open("#/profile", { colorScheme: "light", init: [FIRST_THEME] });
    await page
      .getByRole("group", { name: "Appearance" })
      .getByRole("button", { name: "Dark" })
      .click();
    await expect.poll(() => look(page)).toEqual({ theme: "dark", ...DARK });
    await storeIdle(page);
    await page.emulateMedia({ colorScheme: "dark" });
    await page.emulateMedia({ colorScheme: "light" });
    await reloadApp(page);
    await expectHeading(page, "You");
    expect(await page.evaluate(() => (window as { __firstTheme?: string }).__firstTheme)).toBe(
      "dark",
    );
    expect(await look(page)).toEqual({ theme: "dark", ...DARK });
    await expect
      .poll(() =>
        page
          .getByRole("group", { name: "Appearance" })
          .getByRole("button", { name: "Dark" })
          .getAttribute("aria-pressed"),
      )
      .toBe("true");
  });
});
