// The page's colours: the theme the settings' appearance names, the device's own for "system",
// shown as `data-theme` on the root element (styles.css holds each theme's tokens) and as the
// browser's theme colour.
export type Theme = "light" | "dark";

/** The page colour of each theme: the paper token that styles.css gives it. */
export const PAGE_COLOUR: Record<Theme, string> = { light: "#F4EFE6", dark: "#141D1A" };

/** The theme an appearance shows; a stored value that names neither theme follows the device. */
function themeFor(appearance: unknown, deviceDark: boolean): Theme {
  if (appearance === "light" || appearance === "dark") return appearance;
  return deviceDark ? "dark" : "light";
}

let chosen: unknown = "system";
let device: MediaQueryList | null = null;

function paint(): void {
  const theme = themeFor(chosen, device?.matches === true);
  const root = document.documentElement;
  if (root.dataset.theme !== theme) root.dataset.theme = theme;
  // The page shell has one theme colour per device scheme, for the moment before this runs;
  // from here both give the colour of the theme shown.
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    if (meta.getAttribute("content") !== PAGE_COLOUR[theme]) {
      meta.setAttribute("content", PAGE_COLOUR[theme]);
    }
  }
}

/** Show the theme of this appearance now, and follow the device's changes while it is "system". */
export function applyAppearance(appearance: unknown): void {
  chosen = appearance;
  if (!device && typeof matchMedia === "function") {
    device = matchMedia("(prefers-color-scheme: dark)");
    device.addEventListener?.("change", paint);
  }
  paint();
}
