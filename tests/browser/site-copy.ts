// Copies of the build, each served on a port of its own (so an origin, and an offline worker,
// of its own), for the tests of the worker and of the hand-off to a new build; and the waits of
// a page the worker controls. Copies and their servers go after each test of the file.
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, expect } from "vitest";
import { generateWorker } from "../../scripts/generate-sw.mjs";
import { DIST, fontsIn, type Site, serveSite, skipWelcome } from "./harness";

export interface SiteCopy {
  root: string;
  site: Site;
  /** Cut the network: the server closes, and the page has only its worker's cache. */
  cut: () => Promise<void>;
}

export interface SiteCopies {
  /** A copy of the build of the test's own, served. */
  servedCopy: () => Promise<SiteCopy>;
  /** An empty folder of the test's own. */
  scratchDir: (prefix: string) => string;
}

/** Copies of the build for the tests of one file, removed with their servers after each test. */
export function useSiteCopies(): SiteCopies {
  const folders: string[] = [];
  const sites: Site[] = [];

  beforeAll(() => {
    if (!existsSync(join(DIST, "sw.js"))) {
      throw new Error(
        `${DIST} has no sw.js: build with "npm run build:test" (or run generate-sw on it)`,
      );
    }
  });

  afterEach(async () => {
    await Promise.all(sites.splice(0).map((site) => site.close()));
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  const scratchDir = (prefix: string) => {
    const folder = mkdtempSync(join(tmpdir(), prefix));
    folders.push(folder);
    return folder;
  };

  const servedCopy = async (): Promise<SiteCopy> => {
    const root = scratchDir("tambrill-offline-");
    cpSync(DIST, root, { recursive: true });
    const site = await serveSite(root);
    sites.push(site);
    let open = true;
    const cut = async () => {
      if (open) await site.close();
      open = false;
      sites.splice(sites.indexOf(site), 1);
      await expect(fetch(site.url)).rejects.toThrow();
    };
    return { root, site, cut };
  };

  return { servedCopy, scratchDir };
}

/** Make the copy a new build: its own version file, and a worker with a cache of its own. */
export async function deployBuild(root: string, build: number): Promise<void> {
  writeFileSync(
    join(root, "version.json"),
    JSON.stringify({ name: "TAMBRILL", version: "0.1.1", build }, null, 2),
  );
  await generateWorker(root);
}

/** Counts every load of the page in this tab, reloads included. */
export async function countLoads(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    sessionStorage.setItem("loads", String(Number(sessionStorage.getItem("loads") ?? 0) + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem("loads")));
}

/** Wait for the screen and the faces it asked for. */
export async function fontsLoaded(page: Page): Promise<void> {
  await page.locator("#app h1").first().waitFor();
  await fontsIn(page);
}

/** Open the app, past a new log's welcome, and wait until the worker controls the page. */
export async function visit(page: Page, site: Site, fragment = "#/"): Promise<void> {
  await page.goto(`${site.url}/${fragment}`);
  await fontsLoaded(page);
  await skipWelcome(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
