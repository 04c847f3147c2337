// Chromium through playwright-core, serving the built site on a free loopback port, and the waits
// every browser test shares: a screen by its heading, the store with no write pending, animations
// run out. Nothing here sleeps for a fixed time; each wait ends on the state it names.
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchChromium } from "../../scripts/chromium.mjs";
import { startServer } from "../../scripts/serve.mjs";

// `npm run test:browser` builds its own copy of the site here, so that `npm start` can keep
// serving dist/ meanwhile; TAMBRILL_DIST points the tests at another build.
export const DIST =
  process.env.TAMBRILL_DIST ?? fileURLToPath(new URL("../../dist-test", import.meta.url));

export { findChromium } from "../../scripts/chromium.mjs";

// Chromium's own autoplay policy stays in force, so sound is tested as a user meets it.
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface Site {
  url: string;
  close: () => Promise<void>;
}

/** Serve a built site (the tests' own build unless told otherwise). */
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

// Counts the page's store transactions that have begun and not yet ended, so a test can wait
// until every write the app has made is confirmed or refused.
const STORE_WATCH = `
  window.__pendingStore = 0;
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = transaction.apply(this, args);
    window.__pendingStore++;
    let open = true;
    const end = () => { if (open) { open = false; window.__pendingStore--; } };
    tx.addEventListener("complete", end);
    tx.addEventListener("abort", end);
    return tx;
  };
`;

export interface ContextOptions {
  /** Leave a new log's welcome open on Home (by default it is skipped, as most tests start past it). */
  welcome?: boolean;
  /** Init scripts run in every page before the app's own script. */
  init?: string[];
  reducedMotion?: "reduce" | "no-preference";
  viewport?: { width: number; height: number };
  colorScheme?: BrowserContextOptions["colorScheme"];
}

/** A fresh profile at phone size (390 x 844 unless told), watched by `storeIdle`. */
export async function phoneContext(
  browser: Browser,
  options: ContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    reducedMotion: options.reducedMotion ?? "no-preference",
    colorScheme: options.colorScheme,
  });
  await context.addInitScript(STORE_WATCH);
  for (const script of options.init ?? []) await context.addInitScript(script);
  return context;
}

export interface Harness {
  readonly browser: Browser;
  readonly site: Site;
  /** A fresh profile, closed after the test. */
  context(options?: ContextOptions): Promise<BrowserContext>;
  /** A page in a fresh profile, closed after the test. */
  page(options?: ContextOptions): Promise<Page>;
  /** A page of a fresh profile opened on the fragment, its screen drawn. */
  open(fragment?: string, options?: ContextOptions): Promise<Page>;
}

/**
 * The browser and the served site for one test file, started before its tests and stopped after
 * them; profiles made through it are closed after each test, passed or failed.
 */
export function useSite({ serve = true } = {}): Harness {
  let browser: Browser | undefined;
  let site: Site | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [browser, site] = await Promise.all([
      launchBrowser(),
      serve ? serveSite() : Promise.resolve(undefined),
    ]);
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  const harness: Harness = {
    get browser() {
      if (!browser) throw new Error("The browser starts in beforeAll");
      return browser;
    },
    get site() {
      if (!site) throw new Error("No site is served for this file");
      return site;
    },
    async context(options) {
      const context = await phoneContext(harness.browser, options);
      contexts.push(context);
      return context;
    },
    async page(options) {
      return (await harness.context(options)).newPage();
    },
    async open(fragment = "#/", options) {
      const page = await harness.page(options);
      await openApp(page, harness.site, fragment, options);
      return page;
    },
  };
  return harness;
}

/**
 * Open a fragment of the site and wait until the screen heading is drawn; a new log's welcome
 * on Home is skipped unless `welcome` asks for it to stay.
 */
export async function openApp(
  page: Page,
  site: Site,
  fragment = "#/",
  { welcome = false }: { welcome?: boolean } = {},
): Promise<void> {
  // Marked, so that a move within the page (only the fragment changed) is told from a load.
  await page.evaluate(() => Object.assign(window, { __harnessStayed: true })).catch(() => {});
  await page.goto(`${site.url}/${fragment}`);
  await page.locator("#app h1").first().waitFor();
  const loaded = await page.evaluate(() => !("__harnessStayed" in window));
  if (!welcome && loaded) await skipWelcome(page);
}

/** Reload the page and wait for its screen, skipping a new log's welcome as `openApp` does. */
export async function reloadApp(
  page: Page,
  { welcome = false }: { welcome?: boolean } = {},
): Promise<void> {
  await page.reload();
  await page.locator("#app h1").first().waitFor();
  if (!welcome) await skipWelcome(page);
}

// The sections of the app's addresses other than Home's (the two old sections of Home are shown
// as Home but never welcome); any other shows Home.
const NOT_HOME = [
  "studio",
  "seed",
  "library",
  "exercise",
  "train",
  "build",
  "generate",
  "session",
  "history",
  "edit-session",
  "progress",
  "profile",
];

/**
 * Skip the welcome if this load brings it: a log that has never seen it and holds nothing yet,
 * opened on Home. Read from the store, so a load that does not bring it waits for nothing; and
 * waited for through the store too, as a test's page clock may be standing still.
 */
export async function skipWelcome(page: Page): Promise<void> {
  const section = new URL(page.url()).hash.replace(/^#\/*/, "").split("/")[0];
  if (NOT_HOME.includes(section)) return;
  // A log that did not open has nothing to welcome, and may not be readable here either.
  if ((await page.locator("#app h1").first().textContent()) === "The log could not open") return;
  const log = await dumpLog(page);
  const due =
    log.meta.settings?.welcomed !== true &&
    log.sessions.length === 0 &&
    log.workouts.length === 0 &&
    log.meta.active === undefined;
  if (!due) return;
  const sheet = page.getByRole("dialog", { name: "Welcome" });
  await sheet.getByRole("button", { name: "Skip", exact: true }).click();
  await sheet.waitFor({ state: "detached" });
  await expect.poll(async () => (await dumpLog(page)).meta.settings?.welcomed).toBe(true);
}

/** A fresh load of the app on a fragment: only a load reads the store, a new fragment does not. */
export async function reopen(page: Page, site: Site, fragment: string): Promise<void> {
  await page.goto(`${site.url}/${fragment}`);
  await reloadApp(page);
}

/** Wait until the screen's heading reads `text`: a render follows a press, never at once. */
export async function expectHeading(page: Page, text: string | RegExp): Promise<void> {
  const read = () => page.locator("#app h1").first().textContent();
  if (typeof text === "string") await expect.poll(read).toBe(text);
  else await expect.poll(read).toMatch(text);
}

/**
 * Wait until every store transaction the page began has ended, and stayed so over two frames,
 * so that the confirmations, refusals and the renders that follow them have all landed.
 */
export async function storeIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        const look = () => {
          const pending = (window as unknown as { __pendingStore?: number }).__pendingStore ?? 0;
          quiet = pending === 0 ? quiet + 1 : 0;
          if (quiet >= 2) done();
          else requestAnimationFrame(() => setTimeout(look, 0));
        };
        look();
      }),
  );
}

/** Let finite animations (a sheet rising, a scrim fading in) run out before measuring. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((run) => run.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((run) => run.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Wait until the faces the screen asked for are in. Text drawn in a fallback face moves when its
 * face arrives, so positions read before then can be off by a line.
 */
export async function fontsIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames first, so the screen's text has been laid out and its faces asked for.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await document.fonts.ready;
  });
}

export interface StoredLog {
  workouts: Record<string, unknown>[];
  sessions: Record<string, unknown>[];
  /** The meta store by key: "settings", "active". */
  meta: Record<string, Record<string, unknown>>;
}

/** The whole log read straight from the store, beside the app's own connection. */
export function dumpLog(page: Page): Promise<StoredLog> {
  return page.evaluate(
    () =>
      new Promise<StoredLog>((done, fail) => {
        const open = indexedDB.open("tambrill", 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["workouts", "sessions", "meta"], "readonly");
          const all = (name: string) => tx.objectStore(name).getAll();
          const workouts = all("workouts");
          const sessions = all("sessions");
          const metaKeys = tx.objectStore("meta").getAllKeys();
          const metaValues = all("meta");
          tx.oncomplete = () => {
            db.close();
            const meta: StoredLog["meta"] = {};
            metaKeys.result.forEach((key, n) => {
              meta[String(key)] = metaValues.result[n];
            });
            done({ workouts: workouts.result, sessions: sessions.result, meta });
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
  );
}

/** Put records straight into the store as an earlier visit would have left them. */
export function putLog(
  page: Page,
  log: Partial<StoredLog>,
  { clear = false }: { clear?: boolean } = {},
): Promise<void> {
  return page.evaluate(
    ([log, clear]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("tambrill", 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["workouts", "sessions", "meta"], "readwrite");
          if (clear)
            for (const name of ["workouts", "sessions", "meta"]) tx.objectStore(name).clear();
          for (const w of log.workouts ?? []) tx.objectStore("workouts").put(w);
          for (const s of log.sessions ?? []) tx.objectStore("sessions").put(s);
          for (const [key, value] of Object.entries(log.meta ?? {}))
            tx.objectStore("meta").put(value, key);
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [log, clear] as const,
  );
}

/** The open session as stored, or null. */
export async function storedActive<T = Record<string, unknown>>(page: Page): Promise<T | null> {
  return ((await dumpLog(page)).meta.active as T | undefined) ?? null;
}
