// The worker generator against small fixture sites: the precache list, the cache name, the
// written script and the command's failures. Whether the worker works is left to the browser.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { cacheName, generateWorker, precacheList } from "./generate-sw.mjs";

const SCRIPT = new URL("./generate-sw.mjs", import.meta.url).pathname;

/**
 * Five faces in two formats, kept in sorted order because the list test compares them position by
 * position.
 */
const FONTS = [
  "fraunces-latin-500-normal-a1.woff",
  "fraunces-latin-500-normal-a2.woff2",
  "fraunces-latin-600-normal-b1.woff",
  "fraunces-latin-600-normal-b2.woff2",
  "outfit-latin-400-normal-c1.woff",
  "outfit-latin-400-normal-c2.woff2",
  "outfit-latin-500-normal-d1.woff",
  "outfit-latin-500-normal-d2.woff2",
  "outfit-latin-600-normal-e1.woff",
  "outfit-latin-600-normal-e2.woff2",
];
/**
 * Twenty files, with version.json left to fixtureSite. The 21 expected below comes from dropping
 * _headers and adding /version.json and /sw.js: 20 - 1 + 2.
 */
const SITE_FILES = [
  "assets/index-Ab12.js",
  "assets/index-Cd34.css",
  ...FONTS.map((name) => `assets/${name}`),
  "icons/apple-touch-icon.png",
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/maskable-192.png",
  "icons/maskable-512.png",
  "index.html",
  "manifest.webmanifest",
  "_headers",
];

const sites: string[] = [];

/** A built site with the given files (the full set by default) and a version file. */
function fixtureSite(
  files = SITE_FILES,
  version = '{"name":"TAMBRILL","version":"0.1.1","build":2}',
) {
  const site = mkdtempSync(join(tmpdir(), "tambrill-sw-"));
  sites.push(site);
  for (const file of files) {
    mkdirSync(dirname(join(site, file)), { recursive: true });
    writeFileSync(join(site, file), file);
  }
  // Written apart from the list, so a case that filters files out still has a version to read.
  writeFileSync(join(site, "version.json"), version);
  return site;
}

afterEach(() => {
  // splice(0) empties the shared array as it hands over the folders, so the next test starts with
  // none.
  for (const site of sites.splice(0)) rmSync(site, { recursive: true, force: true });
});

describe("precacheList", () => {
  it("lists the 21 files: worker, bundle, style sheet, fonts, icons, shell", () => {
    const list = precacheList(fixtureSite());
    expect(list).toHaveLength(21);
    // The fixture holds no sw.js, so precacheList must put the worker's own path in by itself.
    expect(list.slice(0, 3)).toEqual(["/sw.js", "/assets/index-Ab12.js", "/assets/index-Cd34.css"]);
    expect(list.slice(3, 13)).toEqual(FONTS.map((name) => `/assets/${name}`));
    expect(list.slice(13)).toEqual([
      "/icons/apple-touch-icon.png",
      "/icons/icon-192.png",
      "/icons/icon-512.png",
      "/icons/maskable-192.png",
      "/icons/maskable-512.png",
      "/index.html",
      "/manifest.webmanifest",
      "/version.json",
    ]);
    expect(list).not.toContain("/");
    expect(list).not.toContain("/_headers");
  });

  it("lists the screens' later code and style sheet beside the bundle and its sheet", () => {
    // Scripts are grouped ahead of style sheets, so library-Ef56.js must land between the index
    // script and its sheet, not at the end.
    const list = precacheList(
      fixtureSite([...SITE_FILES, "assets/library-Ef56.js", "assets/later-screens-Gh78.css"]),
    );
    expect(list.slice(0, 5)).toEqual([
      "/sw.js",
      "/assets/index-Ab12.js",
      "/assets/library-Ef56.js",
      "/assets/index-Cd34.css",
      "/assets/later-screens-Gh78.css",
    ]);
  });

  it("leaves out the sync's code, which only a device that syncs fetches", () => {
    const list = precacheList(fixtureSite([...SITE_FILES, "assets/sync-Zz_9.js"]));
    expect(list).toHaveLength(21);
    expect(list).not.toContain("/assets/sync-Zz_9.js");
  });

  // Each row gives a label, the site's files and a piece of the expected message. Dropping
  // FONTS[3] leaves 9 of the 10 fonts; the .svg row shows that an unexpected asset raises an error
  // instead of being skipped.
  it.each([
    ["no style sheet", SITE_FILES.filter((f) => !f.endsWith(".css")), "a style sheet, found none"],
    [
      "a missing font",
      SITE_FILES.filter((f) => f !== `assets/${FONTS[3]}`),
      "10 font files, found 9",
    ],
    [
      "a missing icon",
      SITE_FILES.filter((f) => f !== "icons/maskable-512.png"),
      "/icons/maskable-512.png",
    ],
    [
      "no manifest",
      SITE_FILES.filter((f) => f !== "manifest.webmanifest"),
      "/manifest.webmanifest",
    ],
    ["an unknown asset", [...SITE_FILES, "assets/logo-Gh78.svg"], "/assets/logo-Gh78.svg"],
    ["no assets at all", SITE_FILES.filter((f) => !f.startsWith("assets/")), "found no script"],
  ])("fails loudly on %s", (_name, files, message) => {
    expect(() => precacheList(fixtureSite(files))).toThrow(message);
  });
});

describe("cacheName", () => {
  it.each([
    ['{"version":"0.1.1","build":2}', "tambrill-0.1.1-2"],
    ['{"name":"TAMBRILL","version":"1.0.0","build":17}', "tambrill-1.0.0-17"],
  ])("names the cache after %s", (text, name) => {
    expect(cacheName(text)).toBe(name);
  });

  // The build must be a number, so the string "2" is refused; null is valid JSON but carries no
  // fields, while the unquoted key already fails in parsing.
  it.each([
    ['{"version":"0.1.1"}', "whole-number"],
    ['{"build":2}', "whole-number"],
    ['{"version":"0.1.1","build":"2"}', "whole-number"],
    ["null", "whole-number"],
    ["{version: 1}", "not JSON"],
  ])("refuses the version file %s", (text, message) => {
    expect(() => cacheName(text)).toThrow(message);
  });
});

// The four listeners a generated worker registers, run in a bare context as a worker would.
function loadWorker(source: string) {
  const listeners: string[] = [];
  // The stub keeps the event type and drops the handler, so loading the worker runs none of its
  // event handling.
  const self = { addEventListener: (type: string) => listeners.push(type), location: {} };
  const scope: Record<string, unknown> = { self, caches: {}, URL };
  // Top-level const bindings do not become properties of the context's global object, so a line
  // added to the same script copies them onto it, where scope can read them.
  runInNewContext(`${source}\nthis.CACHE_SEEN = CACHE; this.ASSETS_SEEN = ASSETS;`, scope);
  return { listeners, cache: scope.CACHE_SEEN, assets: scope.ASSETS_SEEN };
}

describe("generateWorker", () => {
  it("writes a plain script at the site root that names its cache first", async () => {
    const site = fixtureSite();
    const written = await generateWorker(site);
    const source = readFileSync(join(site, "sw.js"), "utf8");
    expect(written.path).toBe(join(site, "sw.js"));
    expect(source.split("\n")[0]).toMatch(/^\/\/ Generated .*Cache: tambrill-0\.1\.1-2$/);
    const worker = loadWorker(source);
    expect(worker.cache).toBe("tambrill-0.1.1-2");
    // sw.js is on disk by now, and the list must still equal the one written into the script.
    expect(worker.assets).toEqual(precacheList(site));
    expect(worker.listeners.sort()).toEqual(["activate", "fetch", "install", "message"]);
    // Type annotations and module syntax must be gone, since the source has to run as a classic
    // script.
    expect(source).not.toMatch(/\bimport\b|\bexport\b|: string/);
  });

  it("gives another build a different script", async () => {
    const first = fixtureSite();
    const second = fixtureSite(SITE_FILES, '{"version":"0.1.1","build":3}');
    await generateWorker(first);
    await generateWorker(second);
    const [a, b] = [first, second].map((site) => readFileSync(join(site, "sw.js"), "utf8"));
    expect(a).not.toBe(b);
    expect(b).toContain('const CACHE = "tambrill-0.1.1-3";');
  });

  it("rewrites the worker in place when run again on the same site", async () => {
    const site = fixtureSite();
    await generateWorker(site);
    const again = await generateWorker(site);
    // The first run's sw.js is now among the site's files; 21 rather than 22 shows it is not
    // listed twice.
    expect(again.assets).toHaveLength(21);
  });
});

function run(args: string[], env: Record<string, string> = {}) {
  // The promise resolves on failure too, carrying the exit code and both outputs, so a test can
  // assert on a failing run instead of catching an error.
  return new Promise<{ code: number; out: string; err: string }>((done) => {
    // Later spreads win, so a TAMBRILL_DIST inherited from the shell is replaced before the test's
    // own value goes in. A child ended by a signal has no exit code and is reported as 1.
    const child = execFile(
      process.execPath,
      [SCRIPT, ...args],
      { env: { ...process.env, TAMBRILL_DIST: "", ...env } },
      (error, out, err) => done({ code: error ? Number(child.exitCode ?? 1) : 0, out, err }),
    );
  });
}

describe("the command", () => {
  it("takes the site folder from its argument, or else from TAMBRILL_DIST", async () => {
    const byArgument = fixtureSite();
    const byEnvironment = fixtureSite();
    // The runs go one after the other. The second passes no argument, so its folder can come only
    // from the environment.
    const results = [await run([byArgument]), await run([], { TAMBRILL_DIST: byEnvironment })];
    expect(results.map((result) => result.code)).toEqual([0, 0]);
    expect(results[0].out).toContain("tambrill-0.1.1-2, 21 files");
    for (const site of [byArgument, byEnvironment]) {
      expect(readFileSync(join(site, "sw.js"), "utf8")).toContain("tambrill-0.1.1-2");
    }
  });

  it("fails the build with a message and writes no worker when the site is incomplete", async () => {
    const site = fixtureSite(SITE_FILES.filter((f) => f !== "icons/icon-512.png"));
    const result = await run([site]);
    expect(result.code).toBe(1);
    expect(result.err).toContain("Missing from the built site: /icons/icon-512.png");
    // The read must throw because no file exists: the check for missing files has to come before
    // the write.
    expect(() => readFileSync(join(site, "sw.js"))).toThrow();
  });
});
