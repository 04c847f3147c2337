// Chromium through playwright-core, serving the built site on a free loopback port.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { startServer } from "../../scripts/serve.mjs";

// TAMBRILL_DIST lets a test run use a build of its own beside dist/.
export const DIST =
  process.env.TAMBRILL_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ["chromium", "chromium-browser", "google-chrome", "chrome"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

// No network here: keep Chromium from reaching out at all.
const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-default-apps",
  "--autoplay-policy=no-user-gesture-required",
];

export async function launchBrowser(): Promise<Browser> {
  const args = [...FLAGS];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface Site {
  url: string;
  close: () => Promise<void>;
}

/** Serve a built site (the project's dist/ unless told otherwise). */
export async function serveSite(root = DIST): Promise<Site> {
  const { server, url } = await startServer({ root, port: 0 });
  return {
    url,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A fresh profile at phone size. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

/** Open a fragment of the site and wait until the screen heading is drawn. */
export async function openApp(page: Page, site: Site, fragment = "#/"): Promise<void> {
  await page.goto(`${site.url}/${fragment}`);
  await page.locator("#app h1").first().waitFor();
}
