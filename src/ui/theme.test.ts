// @vitest-environment happy-dom
// The theme each appearance shows, the theme colour beside it, and "system" following the device
// as it changes. The palettes themselves are audited in Chromium (tests/browser/a11y.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A device whose colour scheme the test turns over, as the user would in the system settings. */
function fakeDevice(dark: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  return {
    query,
    turn(toDark: boolean) {
      query.matches = toDark;
      for (const listener of listeners) listener();
    },
  };
}

const shown = () => document.documentElement.dataset.theme;
const themeColours = () =>
  [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) =>
    meta.getAttribute("content"),
  );

/** The module fresh, so that it meets the stubbed device as a page's first start does. */
async function freshTheme(device: ReturnType<typeof fakeDevice>) {
  vi.stubGlobal("matchMedia", () => device.query);
  vi.resetModules();
  return import("./theme");
}

beforeEach(() => {
  delete document.documentElement.dataset.theme;
  document.head.innerHTML =
    '<meta name="theme-color" content="#F4EFE6" media="(prefers-color-scheme: light)">' +
    '<meta name="theme-color" content="#141D1A" media="(prefers-color-scheme: dark)">';
});
afterEach(() => vi.unstubAllGlobals());

describe("applyAppearance", () => {
  it.each([
    ["system", false, "light"],
    ["system", true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
    // Absent in an old log, or a value no version wrote: the device decides.
    [undefined, true, "dark"],
    ["sepia", false, "light"],
  ])(
    "appearance %s with the device dark: %s shows the %s theme",
    async (appearance, dark, theme) => {
      const { applyAppearance, PAGE_COLOUR } = await freshTheme(fakeDevice(dark));
      applyAppearance(appearance);
      expect(shown()).toBe(theme);
      // Both of the page's theme colours, whichever scheme the browser matches them against.
      const colour = PAGE_COLOUR[theme as "light" | "dark"];
      expect(themeColours()).toEqual([colour, colour]);
    },
  );

  it("follows the device while the appearance is System, and stops when one is chosen", async () => {
    const device = fakeDevice(false);
    const { applyAppearance } = await freshTheme(device);
    applyAppearance("system");
    device.turn(true);
    expect(shown()).toBe("dark");
    expect(themeColours()).toEqual(["#141D1A", "#141D1A"]);
    applyAppearance("light");
    device.turn(false);
    device.turn(true);
    expect(shown()).toBe("light");
    applyAppearance("system");
    expect(shown()).toBe("dark");
  });
});
