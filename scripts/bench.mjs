// Benchmarks, printed as figures: shipped size, start-up beside a bare page under a 4x CPU
// throttle, screen render times with a large log, and a soak for leaks. Run after a build.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { launchChromium } from "./chromium.mjs";
import { lighthouseScores } from "./lighthouse.mjs";
import { startServer } from "./serve.mjs";

const DIST = process.env.TAMBRILL_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const IDS = readFileSync(
  fileURLToPath(new URL("../src/catalog/exercises.ts", import.meta.url)),
  "utf8",
)
  .match(/\bid: "([a-z-]+)"/g)
  .map((m) => m.slice(5, -1));

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
// Targets are for reading, not for failing a run: a figure that misses one is marked, no more.
const verdict = (met) => (met ? "" : "   << misses its target");
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * What a first visit costs: the scripts the page runs to show Home and then loads with the
 * other screens once Home is up, against every script of the build (the rest load when a screen
 * needs them, such as a movement's guide). Found by opening Home in Chromium, worker left out.
 */
async function shippedSize(browser, base) {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const css = readFileSync(join(DIST, html.match(/href="(\/assets\/[^"]+\.css)"/)[1]));
  const entry = html.match(/src="\/assets\/([^"]+\.js)"/)[1];
  const assets = readdirSync(join(DIST, "assets"));
  const gzipOf = (name) => gzipSync(readFileSync(join(DIST, "assets", name))).length;
  const fonts = assets.filter((name) => name.endsWith(".woff2"));
  const fontBytes = fonts.reduce(
    (sum, name) => sum + readFileSync(join(DIST, "assets", name)).length,
    0,
  );

  const context = await browser.newContext();
  const page = await context.newPage();
  const run = new Set();
  page.on("request", (request) => {
    const name = new URL(request.url()).pathname.match(/^\/assets\/(.+\.js)$/)?.[1];
    if (name) run.add(name);
  });
  await page.goto(`${base}/`);
  await page.locator("#app h1").first().waitFor();
  await page.waitForLoadState("networkidle");
  await context.close();

  const firstVisit = [...run].reduce((sum, name) => sum + gzipOf(name), 0);
  const everything = assets.filter((name) => name.endsWith(".js"));
  const all = everything.reduce((sum, name) => sum + gzipOf(name), 0);
  console.log("\nShipped size (first visit)");
  console.log(
    `  JavaScript   ${kb(gzipOf(entry))} gzip before Home's first render, ${kb(firstVisit)} gzip ` +
      `run on a first visit (target 45 KB gzip)${verdict(firstVisit <= 45 * 1024)}; ` +
      `${kb(all)} gzip in all ${everything.length} scripts`,
  );
  console.log(
    `  Style sheet  ${kb(css.length)} raw, ${kb(gzipSync(css).length)} gzip (target 8 KB gzip)` +
      verdict(gzipSync(css).length <= 8 * 1024),
  );
  const laterCss = assets.find(
    (name) => name.startsWith("later-screens-") && name.endsWith(".css"),
  );
  if (laterCss) {
    console.log(
      `  Later sheet  ${kb(gzipOf(laterCss))} gzip, added when the first screen after Home opens`,
    );
  }
  console.log(`  Fonts        ${fonts.length} WOFF2 files, ${kb(fontBytes)} (already compressed)`);
}

// The floors' scripts are files of their own: the site's policy refuses inline scripts.
const floorPage = (name) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${name}</title></head>
<body><div id="app"></div><script type="module" src="/${name}.js"></script></body></html>`;

const BARE_SCRIPT = `
const request = indexedDB.open("bare", 1);
request.onupgradeneeded = () => request.result.createObjectStore("meta");
request.onsuccess = () => {
  const h1 = document.createElement("h1");
  h1.textContent = "Bare page";
  document.getElementById("app").append(h1);
};
`;

// The fairer floor: a page that opens one database, writes today's date with the platform's
// formatter (whose first use loads locale data, work any page showing the date must do) and
// draws a heading and a tab bar. Home does little more than this before its first render.
const DATED_SCRIPT = `
const request = indexedDB.open("dated", 1);
request.onupgradeneeded = () => request.result.createObjectStore("meta");
request.onsuccess = () => {
  const day = new Intl.DateTimeFormat("en-ZA", { weekday: "long", day: "numeric", month: "short" });
  const eyebrow = document.createElement("p");
  eyebrow.textContent = day.format(Date.now());
  const h1 = document.createElement("h1");
  h1.textContent = "Good morning";
  const tabs = document.createElement("nav");
  for (const label of ["Home", "Moves", "Train", "Stats", "You"]) {
    const tab = document.createElement("button");
    tab.textContent = label;
    tabs.append(tab);
  }
  document.getElementById("app").append(eyebrow, h1, tabs);
};
`;

// Notes the moment the first screen heading appears, on the page's own clock, and says so on
// the console. Waiting for that message adds nothing to the page; polling for the mark would
// run Playwright's own script in the page while it starts, about 25 ms under the throttle.
const MARK_RENDER = `new MutationObserver((_, observer) => {
  if (document.querySelector("#app h1")) {
    observer.disconnect();
    console.debug("rendered " + performance.now());
  }
}).observe(document, { childList: true, subtree: true });`;

export function largeLog() {
  const day = 86_400_000;
  const now = Date.now();
  const item = (i) => ({
    exerciseId: IDS[i % IDS.length],
    sets: 3,
    mode: i % 3 === 0 ? "time" : "reps",
    reps: i % 3 === 0 ? 0 : 10,
    seconds: i % 3 === 0 ? 30 : 0,
    restSec: 40,
  });
  const workouts = Array.from({ length: 40 }, (_, w) => ({
    id: `00000000-0000-4000-8000-${String(w).padStart(12, "0")}`,
    name: `Workout ${w + 1}`,
    items: Array.from({ length: 6 }, (_, i) => item(w + i)),
    createdAt: now - w * day,
    updatedAt: now - w * day,
    source: "custom",
    notes: "",
  }));
  const sessions = Array.from({ length: 1500 }, (_, s) => {
    const startedAt = now - Math.floor(s * 1.2 * day) - 3_600_000;
    return {
      id: `10000000-0000-4000-8000-${String(s).padStart(12, "0")}`,
      name: `Session ${s + 1}`,
      startedAt,
      finishedAt: startedAt + 25 * 60_000,
      completed: true,
      exercises: Array.from({ length: 6 }, (_, i) => {
        const { exerciseId, mode, reps, seconds, restSec } = item(s + i);
        return {
          exerciseId,
          mode,
          targetReps: reps,
          targetSeconds: seconds,
          restSec,
          sets: Array.from({ length: 3 }, (_, k) => ({
            reps: mode === "reps" ? reps + ((s + k) % 5) : 0,
            seconds: mode === "time" ? seconds + ((s + k) % 7) : 0,
            completed: k < 2 || s % 4 !== 0,
          })),
        };
      }),
    };
  });
  return { workouts, sessions };
}

export async function seed(page, log) {
  await page.evaluate(
    (data) =>
      new Promise((done, fail) => {
        const request = indexedDB.open("tambrill", 1);
        request.onupgradeneeded = () => {
          const db = request.result;
          db.createObjectStore("workouts", { keyPath: "id" });
          db.createObjectStore("sessions", { keyPath: "id" });
          db.createObjectStore("meta");
        };
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(["workouts", "sessions", "meta"], "readwrite");
          for (const w of data.workouts) tx.objectStore("workouts").put(w);
          for (const s of data.sessions) tx.objectStore("sessions").put(s);
          if (data.active) tx.objectStore("meta").put(data.active, "active");
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    log,
  );
}

async function timeLoad(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(MARK_RENDER);
  const rendered = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith("rendered "),
  });
  await page.goto(url);
  const ms = Number((await rendered).text().slice("rendered ".length));
  await page.close();
  return ms;
}

async function startUp(browser, base) {
  console.log(`\nStart-up to a rendered Home, CPU throttled 4x (median of ${RUNS} runs)`);
  for (const [label, log] of [
    ["empty log", null],
    ["large log (1,500 sessions, 40 workouts)", largeLog()],
  ]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const warm = await context.newPage();
    await warm.goto(`${base}/bare.html`);
    if (log) await seed(warm, log);
    await warm.close();
    const app = [];
    const bare = [];
    const dated = [];
    for (let run = 0; run < RUNS; run += 1) {
      bare.push(await timeLoad(context, `${base}/bare.html`));
      dated.push(await timeLoad(context, `${base}/dated.html`));
      app.push(await timeLoad(context, `${base}/#/`));
    }
    const [a, b, d] = [median(app), median(bare), median(dated)];
    const [target, fairTarget] = log ? [3, 2] : [1.6, 1.3];
    console.log(`  ${label}: app ${a.toFixed(0)} ms`);
    console.log(
      `    beside a bare page (${b.toFixed(0)} ms): ${(a / b).toFixed(2)}x (target ${target}x)` +
        verdict(a / b <= target),
    );
    console.log(
      `    beside a bare page with the date (${d.toFixed(0)} ms): ${(a / d).toFixed(2)}x` +
        ` (target ${fairTarget}x)${verdict(a / d <= fairTarget)}`,
    );
    await context.close();
  }
}

// The app's own hashchange listener renders first; this one, added later, runs right after it.
async function renderTimes(page, fragments, rounds = 15) {
  return page.evaluate(
    async ({ fragments, rounds }) => {
      const times = Object.fromEntries(fragments.map((f) => [f, []]));
      const go = (fragment) =>
        new Promise((done) => {
          const started = performance.now();
          window.addEventListener("hashchange", () => done(performance.now() - started), {
            once: true,
          });
          location.hash = fragment;
        });
      for (let round = 0; round < rounds; round += 1) {
        for (const fragment of fragments) {
          await go("#/profile");
          times[fragment].push(await go(fragment));
        }
      }
      return times;
    },
    { fragments, rounds },
  );
}

async function renders(browser, base) {
  console.log("\nRender time with the large log, unthrottled (median of 15)");
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${base}/bare.html`);
  await seed(page, largeLog());
  await page.goto(`${base}/#/`);
  await page.locator("#app h1").first().waitFor();
  // The other screens' code follows the page's load; timed before it is in, a screen would only
  // ask for it.
  await page.waitForLoadState("networkidle");
  const report = (times, suffix = "") => {
    for (const [fragment, values] of Object.entries(times)) {
      const ms = median(values);
      console.log(
        `  ${`${fragment}${suffix}`.padEnd(24)} ${ms.toFixed(1)} ms (target under 30 ms)${verdict(ms < 30)}`,
      );
    }
  };
  report(await renderTimes(page, ["#/history", "#/progress", "#/library", "#/exercise/plank"]));
  // Progress and a movement's history over the longer ranges: the choice is kept while the page is.
  for (const range of ["1 year", "All"]) {
    await page.goto(`${base}/#/progress`);
    await page.getByRole("button", { name: range, exact: true }).click();
    await page.getByRole("button", { name: range, exact: true, pressed: true }).waitFor();
    // The focus put outside the screens, as it is before any press: a focused control is
    // looked for again after each render, which would be timed too.
    await page.evaluate(() => {
      const aside = Object.assign(document.createElement("div"), { tabIndex: -1 });
      document.body.append(aside);
      aside.focus();
    });
    report(await renderTimes(page, ["#/progress", "#/exercise/plank"]), ` (${range})`);
  }
  await context.close();
}

async function counters(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

const report = (label, before, after) =>
  console.log(
    `  ${label}: heap ${kb(before.heap)} -> ${kb(after.heap)}, DOM nodes ${before.nodes} -> ${after.nodes},` +
      ` listeners ${before.listeners} -> ${after.listeners}`,
  );

// A manual clock: frames and timers run only when the bench says so, ten minutes in seconds.
const MANUAL_CLOCK = `(() => {
  let now = performance.now();
  let wall = Date.now();
  const frames = new Map();
  let next = 1;
  performance.now = () => now;
  Date.now = () => wall;
  window.requestAnimationFrame = (fn) => { const id = next++; frames.set(id, fn); return id; };
  window.cancelAnimationFrame = (id) => { frames.delete(id); };
  window.__frames = (count, step) => {
    for (let i = 0; i < count; i += 1) {
      now += step;
      wall += step;
      const due = [...frames.values()];
      frames.clear();
      for (const fn of due) fn(now);
    }
    return frames.size;
  };
})();`;

async function soak(browser, base) {
  console.log("\nSoak");
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/#/`);
  await page.locator("#app h1").first().waitFor();
  const routes = [
    "#/",
    "#/library",
    `#/exercise/${IDS[31]}`,
    "#/train",
    "#/build",
    "#/generate",
    "#/history",
    "#/progress",
    "#/profile",
    "#/session",
  ];
  const walk = (count) =>
    page.evaluate(
      ({ routes, count }) => {
        for (let i = 0; i < count; i += 1) {
          location.hash = routes[i % routes.length];
          window.dispatchEvent(new HashChangeEvent("hashchange"));
        }
        location.hash = "#/";
        window.dispatchEvent(new HashChangeEvent("hashchange"));
      },
      { routes, count },
    );
  await walk(routes.length * 5);
  const before = await counters(cdp);
  await walk(2000);
  report("2,000 renders across every screen", before, await counters(cdp));

  const sessionPage = await context.newPage();
  const sessionCdp = await context.newCDPSession(sessionPage);
  await sessionPage.addInitScript(MANUAL_CLOCK);
  await sessionPage.goto(`${base}/bare.html`);
  const now = Date.now();
  await seed(sessionPage, {
    workouts: [],
    sessions: [],
    active: {
      id: "20000000-0000-4000-8000-000000000000",
      name: "Soak",
      startedAt: now,
      completed: false,
      index: 0,
      setIndex: 0,
      phase: "work",
      exercises: IDS.slice(30, 34).map((exerciseId) => ({
        exerciseId,
        mode: "reps",
        targetReps: 10,
        targetSeconds: 0,
        restSec: 30,
        sets: Array.from({ length: 3 }, () => ({ reps: 10, seconds: 0, completed: false })),
      })),
    },
  });
  await sessionPage.goto(`${base}/#/session`);
  await sessionPage.locator("#app h1").first().waitFor();
  await sessionPage.evaluate(() => window.__frames(600, 1000 / 60));
  const start = await counters(sessionCdp);
  // Ten minutes at 60 frames a second.
  for (let minute = 0; minute < 10; minute += 1) {
    await sessionPage.evaluate(() => window.__frames(3600, 1000 / 60));
  }
  report("session screen, 10 minutes of frames", start, await counters(sessionCdp));
  await context.close();
}

async function main() {
  const site = mkdtempSync(join(tmpdir(), "tambrill-bench-"));
  cpSync(DIST, site, { recursive: true });
  for (const [name, script] of [
    ["bare", BARE_SCRIPT],
    ["dated", DATED_SCRIPT],
  ]) {
    writeFileSync(join(site, `${name}.html`), floorPage(name));
    writeFileSync(join(site, `${name}.js`), script);
  }
  // Keep the offline worker out of the timings: both pages load from the network alike.
  rmSync(join(site, "sw.js"), { force: true });
  const { server, url } = await startServer({ root: site, port: 0 });
  const browser = await launchChromium(["--enable-precise-memory-info"]);
  try {
    if (process.env.BENCH_ONLY === "renders") {
      await renders(browser, url);
      return;
    }
    await shippedSize(browser, url);
    await startUp(browser, url);
    if (process.env.BENCH_ONLY === "startup") return;
    await renders(browser, url);
    await soak(browser, url);
    // Lighthouse sees the site as deployed, offline worker included.
    const deployed = await startServer({ root: DIST, port: 0 });
    const scores = await lighthouseScores(`${deployed.url}/`).finally(() =>
      deployed.server.close(),
    );
    console.log("\nLighthouse, mobile profile (target 100, 100, 100)");
    console.log(
      `  performance ${scores.performance}, accessibility ${scores.accessibility},` +
        ` best practices ${scores.bestPractices}` +
        verdict(
          [scores.performance, scores.accessibility, scores.bestPractices].every((n) => n === 100),
        ),
    );
    if (scores.failed.length > 0)
      console.log(`  audits short of full marks: ${scores.failed.join(", ")}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(site, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
