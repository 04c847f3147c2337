// Chromium through playwright-core, serving the built site on a free loopback port.
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "../../scripts/chromium.mjs";
import { startServer } from "../../scripts/serve.mjs";

// TAMBRILL_DIST lets a test run use a build of its own beside dist/.
export const DIST =
  process.env.TAMBRILL_DIST ?? fileURLToPath(new URL("../../dist", import.meta.url));

export { findChromium } from "../../scripts/chromium.mjs";

// Chromium's own autoplay policy stays in force, so sound is tested as a user meets it.
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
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
