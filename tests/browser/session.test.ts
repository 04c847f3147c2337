// The session runner in Chromium: a whole session from a template to "Session logged", an open
// session surviving a reload in every state, the chime really sounding after a tap, the rest
// ending when sound is refused, and the wake lock. Screen details are left to the unit tests.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BIG_TEXT } from "../../scripts/screens.mjs";
import {
  dumpLog,
  expectHeading,
  openApp,
  putLog,
  reloadApp,
  reopen,
  storedActive as stored,
  storeIdle,
  useSite,
} from "./harness";

/**
 * One site serves every test here: newPage takes its pages from this handle, and openSession loads
 * that same site, so the log a test writes lies in the origin the app later reads.
 */
const app = useSite();

// Records what the sound device and the vibration motor are asked to do, passing calls through
// to the real device so that Chromium's own autoplay rules apply.
const INSTRUMENT = `
  window.__chimes = [];
  window.__vibrations = [];
  const Native = window.AudioContext;
  if (Native) {
    window.AudioContext = class extends Native {
      constructor(...args) {
        super(...args);
        this.__record = { created: this.state, states: [], ended: false, type: "", frequencies: [] };
        window.__chimes.push(this.__record);
        this.addEventListener("statechange", () => this.__record.states.push(this.state));
      }
      createOscillator() {
        const oscillator = super.createOscillator();
        const record = this.__record;
        oscillator.addEventListener("ended", () => {
          record.ended = true;
          record.type = oscillator.type;
          record.frequencies.push(Math.round(oscillator.frequency.value));
          record.playedTo = this.currentTime;
        });
        return oscillator;
      }
    };
  }
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value(pattern) { window.__vibrations.push(pattern); return true; },
  });
`;

/**
 * One entry for each AudioContext the page constructs, not for each tone. INSTRUMENT fills it in
 * from events as they fire, and page.evaluate hands back a snapshot, so a test that waits for a
 * tone has to fetch the list again on each poll.
 */
interface Chime {
  /**
   * The context's state as read at the end of construction. Later changes go to states, which
   * stays empty until the first statechange event.
   */
  created: string;
  states: string[];
  ended: boolean;
  /**
   * Overwritten as each oscillator ends, so it holds the waveform of the last tone to finish, and
   * an empty string until then.
   */
  type: string;
  /** Every tone that played out, in the order they ended. */
  frequencies: number[];
  /**
   * The context's own clock, in seconds, when the latest tone ended. It is absent until a tone has
   * played out.
   */
  playedTo?: number;
}

/**
 * The fields these tests read from the stored open session. The type is only a cast over what the
 * store returns, so a field renamed in the app shows up as a failing expectation, not as a type
 * error.
 */
interface StoredSession {
  id: string;
  index: number;
  setIndex: number;
  phase: string;
  /**
   * The moment the rest is due to end, in epoch milliseconds. The key is there during a rest and
   * gone once the rest has ended.
   */
  restUntil?: number;
  /**
   * The length of the rest in seconds, unlike restUntil. It stays in the record after the rest is
   * over.
   */
  restTotal?: number;
  exercises: { sets: { reps: number; seconds: number; completed: boolean }[] }[];
}

/**
 * INSTRUMENT goes into every page, so window.__chimes and window.__vibrations can be read in any
 * test. A test's own script is listed after it and may replace or delete the recording
 * AudioContext. An empty string counts as no script.
 */
function newPage(init?: string, viewport?: { width: number; height: number }): Promise<Page> {
  return app.page({ init: init ? [INSTRUMENT, init] : [INSTRUMENT], viewport });
}

/**
 * Gives null when no session is open, which is how the whole-session tests see that finishing
 * cleared it.
 */
const storedActive = (page: Page) => stored<StoredSession>(page);

/**
 * One movement of a plan. The mode decides which target counts: "reps" uses reps and "time" uses
 * seconds, with the other left at 0. The last test also reads stored workout items through this
 * shape.
 */
interface Item {
  exerciseId: string;
  sets: number;
  mode: string;
  reps: number;
  seconds: number;
  restSec: number;
}

/** An open session written as the engine writes one, then the session screen opened. */
async function openSession(
  page: Page,
  items: Item[],
  change: Record<string, unknown> = {},
  settings?: Record<string, unknown>,
) {
  // The app is opened first because the log can only be written from a page on the app's origin.
  // The session screen comes last, once the record it is to pick up is in the store.
  await openApp(page, app.site, "#/");
  // The times come from the test process's clock, so a test that fakes the page's clock starts it
  // near Date.now(), or the session would seem to begin far in the past or future. change is
  // spread last and wins: { index: 1 } with SHORT opens at the plank.
  const session = {
    id: crypto.randomUUID(),
    name: "Test run",
    startedAt: Date.now(),
    completed: false,
    index: 0,
    setIndex: 0,
    phase: "work",
    exercises: items.map((item) => ({
      exerciseId: item.exerciseId,
      mode: item.mode,
      targetReps: item.reps,
      targetSeconds: item.seconds,
      restSec: item.restSec,
      sets: Array.from({ length: Math.max(1, item.sets) }, () => ({
        reps: item.mode === "reps" ? item.reps : 0,
        seconds: item.mode === "time" ? item.seconds : 0,
        completed: false,
      })),
    })),
    ...change,
  };
  // Without settings the write names only the open session, so settings stored earlier by a test
  // stay in force. The test with the sound switched off depends on that.
  await putLog(page, {
    meta: settings
      ? { active: session, settings: { id: "main", ...settings } }
      : { active: session },
  });
  await reopen(page, app.site, "#/session");
}

/** Movement, set and phase as the screen shows them. */
async function shown(page: Page) {
  // Only the rest screen carries this class, as far as this check goes; a running hold or a
  // count-in reads as "work". That is why the "holding" case below expects "work".
  const rest = await page.locator(".session-phase.rest").count();
  return {
    heading: await page.locator("#app h1").textContent(),
    meta: await page.locator(".session-meta").textContent(),
    phase: rest ? "rest" : "work",
  };
}

/**
 * Exact matching matters because labels contain one another: a loose "Start" would also find
 * "Start hold", and a loose "Done" would find "First side done".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * The three movements cover different paths: sets with a rest between them, a single timed hold,
 * and sets with no rest at all. The headings, set lines and counts in CASES are worked out from
 * these numbers, so change them together.
 */
const SHORT = [
  { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 20 },
  { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 5, restSec: 20 },
  { exerciseId: "glute-bridge", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 0 },
];

/** The screen as a press changes it: heading, set line and the buttons on offer. */
const screenKey = (page: Page) =>
  page.evaluate(() =>
    [
      document.querySelector("#app h1")?.textContent,
      document.querySelector(".session-meta")?.textContent,
      ...[...document.querySelectorAll("#app button")].map((b) => b.textContent),
    ].join("|"),
  );

/**
 * Do every set as it comes: log reps (each side of a movement done one side at a time), start
 * and end timed sets, skip the rests and count-ins. The page's clock is the test's: a hold is
 * held past its first seconds, which would be taken for a slip, before "Done".
 */
async function runThrough(page: Page): Promise<void> {
  // Each turn presses at most one button and then waits for the screen to change. The limit turns
  // a session that keeps changing without finishing into a clear error instead of an endless loop.
  for (let steps = 0; steps < 400; steps++) {
    const before = await screenKey(page);
    // The heading is the first part of the key, so this matches the closing screen's heading and
    // not the same words on a button.
    if (before.startsWith("Session logged|")) return;
    // The bars make this match a whole label, so "First side done" does not count, and they also
    // require another button after "Done". Moving the clock needs page.clock.install to have been
    // called, as both callers do before opening the app.
    if (before.includes("|Done|")) await page.clock.fastForward(4000);
    // Pressed in the page itself, so a rest that ends on its own cannot take the button away
    // between finding and pressing it.
    await page.evaluate(
      (names) => {
        // The names are tried in order and the first one on screen is clicked. If none is there
        // the turn presses nothing, and the poll below waits for the screen to move on by itself.
        const buttons = [...document.querySelectorAll<HTMLButtonElement>("#app button")];
        for (const name of names) {
          const target = buttons.find((b) => b.textContent === name);
          if (target) return target.click();
        }
      },
      ["Skip rest", "Start now", "Start hold", "Start timer", "Done", "First side done", "Log set"],
    );
    // Without this wait the next turn could read the old screen and press twice. Logging a set
    // changes the key even when the buttons stay the same, since "Set 1 of 2" becomes "Set 2 of
    // 2".
    await expect.poll(() => screenKey(page)).not.toBe(before);
  }
  throw new Error("The session never finished");
}

describe("a whole session", () => {
  it("runs today's plan from the Home card to Session logged", async () => {
    const page = await newPage();
    // Installed before the app loads, so that the app's timers and dates run on the clock
    // runThrough moves forward.
    await page.clock.install();
    await openApp(page, app.site, "#/");
    await button(page, "Start").first().click();
    await page.waitForURL(/#\/session$/);
    await page.locator(".session-meta").waitFor();
    // Read while the session is still open, to be compared with the name in the finished record.
    const name = await page.locator(".session-name").textContent();
    await runThrough(page);
    await expectHeading(page, "Session logged");
    expect(await storedActive(page)).toBeNull();
    const records = (await dumpLog(page)).sessions as unknown as {
      name: string;
      completed: boolean;
      exercises: { sets: { completed: boolean }[] }[];
    }[];
    expect(records.map((r) => [r.name, r.completed])).toEqual([[name, true]]);
    // Every set was done, so every set is in the record as logged.
    expect(records[0].exercises.every((m) => m.sets.every((set) => set.completed))).toBe(true);
  });

  it("runs from a template to Session logged and is in the store", async () => {
    const page = await newPage();
    await page.clock.install();
    await openApp(page, app.site, "#/train");
    const template = page.locator("article", { hasText: "First session" }).first();
    await template.getByRole("button", { name: "Edit a copy" }).click();
    await button(page, "Save").click();
    await page.waitForURL(/#\/train$/);
    await button(page, "Start").first().click();
    await page.waitForURL(/#\/session$/);
    await page.locator(".session-meta").waitFor();

    await runThrough(page);
    await expectHeading(page, "Session logged");
    // The whole list is compared, so an extra paragraph, such as one about a new best, fails the
    // test as surely as a wrong figure.
    expect(await page.locator(".session-summary p").allTextContents()).toEqual([
      "1 min · 12 sets logged",
      // A first session has no earlier best to beat.
      "This week: 1 of 3 · 1-day streak",
    ]);
    expect(await page.locator(".toast").count()).toBe(0);
    expect(await storedActive(page)).toBeNull();
    const records = (await dumpLog(page)).sessions as unknown as {
      name: string;
      completed: boolean;
    }[];
    expect(records.map((r) => [r.name, r.completed])).toEqual([["First session", true]]);
    await button(page, "See history").click();
    await page.waitForURL(/#\/history$/);
  });
});

describe("an open session across a reload", () => {
  // change overrides the stored session before the screen opens, act then works the screen up to
  // the reload, and logged is the number of completed sets over all movements that must be in the
  // store afterwards.
  type Case = {
    state: string;
    change?: Record<string, unknown>;
    act?: (page: Page) => Promise<void>;
    expected: { heading: string; meta: string; phase: string };
    logged: number;
  };
  const CASES: Case[] = [
    {
      state: "work",
      expected: { heading: "Air squat", meta: "Movement 1 of 3 · Set 1 of 2", phase: "work" },
      logged: 0,
    },
    {
      state: "rest",
      // The set index moves on when the set is logged, not when the rest ends, so during the rest
      // the line already reads "Set 2 of 2" while one set is logged.
      act: (page) => button(page, "Log set").click(),
      expected: { heading: "Rest", meta: "Movement 1 of 3 · Set 2 of 2", phase: "rest" },
      logged: 1,
    },
    {
      state: "holding",
      change: { index: 1 },
      // A running hold is not part of what comes back: after the reload the plank waits to be
      // started again, and no set is logged.
      act: (page) => button(page, "Start hold").click(),
      expected: { heading: "Plank", meta: "Movement 2 of 3 · Set 1 of 1", phase: "work" },
      logged: 0,
    },
    {
      state: "after +15s",
      act: async (page) => {
        await button(page, "Log set").click();
        await button(page, "+15s").click();
      },
      expected: { heading: "Rest", meta: "Movement 1 of 3 · Set 2 of 2", phase: "rest" },
      logged: 1,
    },
    {
      state: "mid-way through the last movement",
      change: { index: 2 },
      // The glute bridge has a rest of 0 seconds, so logging its first set leads straight to the
      // second, with no rest phase between.
      act: (page) => button(page, "Log set").click(),
      expected: { heading: "Glute bridge", meta: "Movement 3 of 3 · Set 2 of 2", phase: "work" },
      logged: 1,
    },
  ];

  it.each(CASES)(
    "comes back at the same place from $state",
    async ({ change, act, expected, logged }) => {
      const page = await newPage();
      await openSession(page, SHORT, change);
      if (act) await act(page);
      // Lets pending writes finish first. Otherwise the record read next could be older than the
      // screen, or the reload could cut off a write that the comparison expects.
      await storeIdle(page);
      const before = await storedActive(page);
      await reloadApp(page);
      expect(await shown(page)).toEqual(expected);
      const after = await storedActive(page);
      // Opening the session again must leave the record as it was, including the rest's deadline,
      // so a reload neither lengthens nor restarts a rest.
      expect(after).toEqual(before);
      expect(after?.exercises.flatMap((m) => m.sets.filter((s) => s.completed))).toHaveLength(
        logged,
      );
      // The shown heading and phase are the same whether the hold is running or not, so the button
      // is what proves it went back to its start.
      if (expected.heading === "Plank") await button(page, "Start hold").waitFor();
    },
  );

  it("keeps the +15 s in the store", async () => {
    const page = await newPage();
    await openSession(page, SHORT);
    await button(page, "Log set").click();
    await button(page, "+15s").waitFor();
    // Read only after the "+15s" button has appeared, when the rest is under way and has a
    // deadline to add to.
    const first = (await storedActive(page))?.restUntil ?? 0;
    await button(page, "+15s").click();
    // The 15 seconds are added to the old deadline, not counted from the moment of the tap: a rest
    // due at T must be due at exactly T + 15,000 ms.
    await expect.poll(async () => (await storedActive(page))?.restUntil).toBe(first + 15_000);
  });

  it("ends a rest that ran out while the app was closed on the first frame, with the chime", async () => {
    const page = await newPage();
    // A rest as the store holds it: setIndex already points to the set that follows, and the
    // deadline lies five seconds in the past.
    await openSession(page, SHORT, {
      setIndex: 1,
      phase: "rest",
      restTotal: 20,
      restUntil: Date.now() - 5000,
    });
    // The first frame of the reopened screen ends the rest.
    await page.locator(".session-target").waitFor();
    expect(await shown(page)).toEqual({
      heading: "Air squat",
      meta: "Movement 1 of 3 · Set 2 of 2",
      phase: "work",
    });
    const stored = await storedActive(page);
    expect(stored?.phase).toBe("work");
    // The key itself must be gone; a check for undefined would also pass if the key were kept with
    // no value.
    expect(stored && "restUntil" in stored).toBe(false);
    expect(stored?.restTotal).toBe(20);
    const chimes = (await page.evaluate("window.__chimes")) as Chime[];
    // This counts the sound devices opened, not tones heard. Nobody has tapped on this page, so
    // Chromium may keep the device suspended.
    expect(chimes).toHaveLength(1);
    expect(await page.evaluate("window.__vibrations")).toEqual([[120, 80, 120]]);
  });
});

describe("the rest chime", () => {
  const QUICK = [
    { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 1 },
  ];
  /** The one-second rest after the first set has run out: the second set is up. */
  const restRunOut = async (page: Page) => {
    // This cannot pass too early: before the first set is logged the line says "Set 1 of 2", and
    // during the rest the heading is "Rest".
    await expect
      .poll(() => shown(page))
      .toEqual({ heading: "Air squat", meta: "Movement 1 of 1 · Set 2 of 2", phase: "work" });
  };

  it("really sounds when the countdown runs out after an earlier tap", async () => {
    const page = await newPage();
    await openSession(page, QUICK);
    // A real click, which counts as the user gesture Chromium asks for before it lets a page play
    // sound.
    await button(page, "Log set").click();
    await restRunOut(page);
    // The chime's two tones play out, the second after the first.
    await expect
      .poll(async () => ((await page.evaluate("window.__chimes")) as Chime[])[0]?.frequencies)
      .toEqual(expect.arrayContaining([784, 1175]));
    const [chime] = (await page.evaluate("window.__chimes")) as Chime[];
    expect(chime.type).toBe("sine");
    // arrayContaining ignores order, so the order is checked here. Frequencies are recorded as
    // tones end, so a larger index means a later ending.
    expect(chime.frequencies.indexOf(1175)).toBeGreaterThan(chime.frequencies.indexOf(784));
    expect(chime.playedTo).toBeGreaterThanOrEqual(0.9);
    // The device is released after the tone.
    await expect
      .poll(async () => ((await page.evaluate("window.__chimes")) as Chime[])[0].states.at(-1))
      .toBe("closed");
    expect(await page.evaluate("window.__vibrations")).toEqual([[120, 80, 120]]);
  });

  it("stays quiet and still when switched off", async () => {
    const page = await newPage();
    await openApp(page, app.site);
    // Written before openSession, whose own write leaves the settings alone because none are
    // passed to it.
    await putLog(page, { meta: { settings: { id: "main", restSound: false } } });
    await openSession(page, QUICK);
    await button(page, "Log set").click();
    await restRunOut(page);
    await storeIdle(page);
    // An empty list proves something only after the moment for the chime has passed, hence the
    // waits for the rest to run out and the store to settle.
    expect(await page.evaluate("window.__chimes")).toEqual([]);
    expect(await page.evaluate("window.__vibrations")).toEqual([]);
  });

  it.each([
    [
      "the device cannot be opened",
      `window.AudioContext = function () { throw new DOMException("Not allowed", "NotAllowedError"); };`,
    ],
    ["there is no sound device", "delete window.AudioContext; delete window.webkitAudioContext;"],
  ])("still ends the rest when %s", async (_case, script) => {
    const page = await newPage(script);
    await openSession(page, QUICK);
    await button(page, "Log set").click();
    await restRunOut(page);
    await expect
      .poll(async () => {
        // Both values are joined into one string so that a single poll sees them from the same
        // record. setIndex counts from 0, so "1 work" is the second set at work.
        const open = await storedActive(page);
        return `${open?.setIndex} ${open?.phase}`;
      })
      .toBe("1 work");
    expect(await button(page, "Log set").count()).toBe(1);
  });
});

describe("with the screen off", () => {
  // The page as a phone with its screen off leaves it: hidden, and no more frames.
  const HIDDEN = `
    window.__workAt = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (key === "active" && value && value.phase === "work") window.__workAt.push(Date.now());
      return put.call(this, value, key);
    };
    window.__hide = () => {
      Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => true });
      window.requestAnimationFrame = () => 0;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  `;

  it("ends a rest on time while the page is hidden, its chime scheduled ahead", async () => {
    const page = await newPage(HIDDEN);
    // Four seconds leave time to read the deadline and hide the page while the rest is still
    // running.
    await openSession(page, [
      { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 4 },
    ]);
    await button(page, "Log set").click();
    await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    const due = (await storedActive(page))?.restUntil ?? 0;
    await page.evaluate(() => (window as unknown as { __hide: () => void }).__hide());
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __workAt: number[] }).__workAt))
      .toHaveLength(1);
    // The page notes the time when the record is written, so the delay of the test's own polling
    // does not count in the difference from the deadline.
    const [endedAt] = await page.evaluate(
      () => (window as unknown as { __workAt: number[] }).__workAt,
    );
    // Ended by the timer that stands in for frames, not when the page shows again.
    expect(endedAt - due).toBeGreaterThanOrEqual(-50);
    expect(endedAt - due).toBeLessThan(2000);
    await expect
      .poll(async () => ((await page.evaluate("window.__chimes")) as Chime[])[0]?.frequencies)
      .toEqual(expect.arrayContaining([784, 1175]));
  });
});

describe("on a small phone and a phone on its side", () => {
  /** Whether each named part lies wholly inside the window as it stands, unscrolled. */
  const inView = (page: Page, selectors: string[]) =>
    page.evaluate(
      (selectors) =>
        selectors.map((selector) => {
          // A selector that finds nothing gives no box and is reported as "out of view", so a
          // missing part fails like one that lies below the fold.
          const box = document.querySelector(selector)?.getBoundingClientRect();
          const inside =
            box !== undefined &&
            box.top >= 0 &&
            box.bottom <= innerHeight &&
            box.right <= innerWidth;
          return `${selector}: ${inside ? "in view" : "out of view"}`;
        }),
      selectors,
    );

  it.each([
    [844, 390],
    [360, 740],
  ])(
    "at %i by %i the clock, Finish, the target and the main button show unscrolled",
    async (width, height) => {
      const page = await newPage(undefined, { width, height });
      await openSession(page, SHORT);
      const work = [".session-clock", ".session-top .btn", ".session-target", ".session-main"];
      await expect.poll(() => inView(page, work)).toEqual(work.map((s) => `${s}: in view`));
      await button(page, "Log set").click();
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      const rest = [".session-top .btn", ".session-countdown", ".session-main"];
      await expect.poll(() => inView(page, rest)).toEqual(rest.map((s) => `${s}: in view`));
    },
  );

  it.each([
    [390, 844, ""],
    [844, 390, ""],
    [390, 844, BIG_TEXT],
  ])(
    "at %i by %i%s the main button and the row under it keep their place in every phase",
    async (width, height, init) => {
      const page = await newPage(init || undefined, { width, height });
      await openSession(page, SHORT);
      const places = () =>
        page.evaluate(() =>
          [".session-main", ".session-actions"].map((selector) => {
            const box = document.querySelector(selector)?.getBoundingClientRect();
            // The top edge is rounded to whole pixels so that differences of a fraction do not
            // count as a move. A part that is missing or ends below the window gives "out of view"
            // instead of a number.
            return box && box.bottom <= innerHeight ? `${Math.round(box.top)}` : "out of view";
          }),
        );
      const work = await places();
      // Needed because two phases with a part out of view would compare as equal, and the checks
      // below would then pass without any position behind them.
      expect(work).not.toContain("out of view");
      await button(page, "Log set").click();
      await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
      expect(await places()).toEqual(work);
      // Skipping from the rest leads to the plank, whose hold begins with a count-in, so the last
      // comparison covers a third kind of screen.
      await button(page, "Skip movement").click();
      await button(page, "Start hold").click();
      await page.getByText("Get ready").waitFor();
      expect(await places()).toEqual(work);
    },
  );
});

describe("the wake lock", () => {
  const FAKE_LOCK = `
    window.__locks = [];
    Object.defineProperty(Navigator.prototype, "wakeLock", {
      configurable: true,
      get() {
        return {
          request: async (type) => {
            const lock = new EventTarget();
            lock.type = type;
            lock.released = false;
            lock.release = async () => { lock.released = true; lock.dispatchEvent(new Event("release")); };
            window.__locks.push(lock);
            return lock;
          },
        };
      },
    });
  `;

  it("is held once through the steps of a session and released on leaving it", async () => {
    const page = await newPage(FAKE_LOCK);
    await openSession(page, SHORT);
    await button(page, "Log set").click();
    await button(page, "Skip rest").click();
    await page.locator(".session-target").waitFor();
    // Only the two plain values are returned, since the lock objects with their methods cannot be
    // carried out of the page. A second request would show as a second pair.
    const held = () => page.evaluate("window.__locks.map((l) => [l.type, l.released])");
    await expect.poll(held).toEqual([["screen", false]]);
    // Changing the hash leaves the session without loading a new document, so window.__locks still
    // holds the lock that is expected to be released.
    await page.evaluate(() => {
      location.hash = "#/";
    });
    await expect.poll(held).toEqual([["screen", true]]);
  });
});

describe("a session followed from across the room", () => {
  it("opens a 30 s rest at 0:30 and ends it as it reaches 0:00", async () => {
    const page = await newPage();
    // The page's clock stands still but for the test's own steps.
    const now = Date.now();
    await page.clock.install({ time: now });
    // The clock runs on after install and pauseAt can only go forward, so the stopping point is
    // set a second ahead.
    await page.clock.pauseAt(now + 1000);
    const REST = [
      { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
    ];
    await openSession(page, REST);
    await button(page, "Log set").click();
    const left = page.getByRole("timer", { name: "Rest remaining" });
    await expect.poll(() => left.textContent()).toBe("0:30");
    // The countdown rounds up. After 900 ms there are 29.1 s left, still shown as 0:30; after
    // 29,800 ms there is 0.2 s left, shown as 0:01; the last 300 ms take it 100 ms past the end.
    await page.clock.runFor(900);
    expect(await left.textContent()).toBe("0:30");
    await page.clock.runFor(28_900);
    expect(await left.textContent()).toBe("0:01");
    await page.clock.runFor(300);
    await expect.poll(async () => (await storedActive(page))?.phase).toBe("work");
    await button(page, "Log set").waitFor();
  });

  it("keeps a pause through a reload: nothing runs on, and the length leaves it out", async () => {
    const page = await newPage();
    await page.clock.install({ time: Date.now() });
    const REST = [
      { exerciseId: "air-squat", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
    ];
    await openSession(page, REST);
    await button(page, "Log set").click();
    await page.clock.runFor(10_000);
    await button(page, "Pause").click();
    await page.getByRole("status").getByText("Paused").waitFor();
    await storeIdle(page);
    // Far longer than the rest, so a pause that did not hold would have ended it before the
    // reload.
    await page.clock.fastForward("10:00");
    await reloadApp(page);
    await page.getByRole("status").getByText("Paused").waitFor();
    // Thirty seconds less the ten that ran. Rounding up absorbs the fraction of a second spent
    // between the steps, because this clock also runs by itself.
    expect(await page.getByRole("timer", { name: "Rest remaining" }).textContent()).toBe("0:20");
    await button(page, "Resume").first().click();
    await storeIdle(page);
    await page.clock.runFor(20_500);
    await button(page, "Log set").waitFor();
    await button(page, "Log set").click();
    await expectHeading(page, "Session logged");
    // About half a minute ran; the ten paused minutes count nowhere.
    const [record] = (await dumpLog(page)).sessions as { startedAt: number; finishedAt: number }[];
    // Counting the pause would add 600 seconds, so the limit leaves ample room for slow steps and
    // still tells the two apart.
    expect(record.finishedAt - record.startedAt).toBeLessThan(60_000);
  });

  it("shows what comes next during a rest, with its figure and target", async () => {
    const page = await newPage();
    await openSession(page, [
      { exerciseId: "air-squat", sets: 1, mode: "reps", reps: 8, seconds: 0, restSec: 30 },
      { exerciseId: "plank", sets: 2, mode: "time", reps: 0, seconds: 20, restSec: 20 },
    ]);
    await button(page, "Log set").click();
    const next = page.locator(".session-up-next");
    await next.getByText("Up next").waitFor();
    expect(await next.locator(".session-up-name").textContent()).toBe("Plank");
    expect(await next.locator(".session-up-target").textContent()).toBe("Set 1 of 2 · 20s");
    expect(await next.locator(".session-stage svg").count()).toBe(1);
  });

  it("runs each side of a set done one side at a time, and logs the set once", async () => {
    const page = await newPage();
    await page.clock.install({ time: Date.now() });
    // The count-in is switched off so that the hold starts with the press, and the clock steps
    // below can be counted from there.
    await openSession(
      page,
      [
        { exerciseId: "side-plank", sets: 1, mode: "time", reps: 0, seconds: 10, restSec: 0 },
        { exerciseId: "split-squat", sets: 1, mode: "reps", reps: 8, seconds: 0, restSec: 0 },
      ],
      {},
      { countIn: false },
    );
    expect(await page.locator(".session-target").textContent()).toBe("Target 10s each side");
    await button(page, "Start hold").click();
    // Each step runs 200 ms over its stage: ten seconds for the first side, five for changing
    // sides, ten for the second.
    await page.clock.runFor(10_200);
    await page.getByText("Switch sides").waitFor();
    expect((await storedActive(page))?.exercises[0].sets[0].completed).toBe(false);
    await page.clock.runFor(5_200);
    await button(page, "Done").waitFor();
    await page.clock.runFor(10_200);
    await expect.poll(async () => (await storedActive(page))?.index).toBe(1);
    // The record keeps the length of one side, 10 seconds, and not the 20 held in all.
    expect((await storedActive(page))?.exercises[0].sets[0]).toMatchObject({
      seconds: 10,
      completed: true,
    });
    expect(await page.locator(".session-target").textContent()).toBe("Target 8 reps each side");
    await button(page, "First side done").click();
    await button(page, "Log set").click();
    await expectHeading(page, "Session logged");
  });

  it("from the keyboard: the focus lands on each new main button, and P pauses", async () => {
    const page = await newPage();
    await openSession(page, SHORT);
    // Arriving, the focus is on the main button already.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Log set");
    // Enter goes to whatever has the focus, so the rest appears only if the focus really is on
    // "Log set".
    await page.keyboard.press("Enter");
    await page.getByRole("timer", { name: "Rest remaining" }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Skip rest");
    await page.keyboard.press("p");
    await page.getByRole("status").getByText("Paused").waitFor();
    // The same key in the other case resumes, so both cases are covered and the key is shown to
    // work as a switch.
    await page.keyboard.press("P");
    await expect
      .poll(async () => ((await storedActive(page)) as { paused?: unknown } | null)?.paused)
      .toBeUndefined();
    await page.keyboard.press(" ");
    await button(page, "Log set").waitFor();
  });
});

describe("targets that follow what was done", () => {
  // Nineteen reps sit one step below the top of the range: the first session raises the target to
  // 20, and meeting 20 brings the offer of the harder variant.
  const KNEES = {
    id: "3b0e6c2a-91d4-4f57-8e13-6a2b9c7d4e15",
    name: "Knees",
    items: [
      { exerciseId: "knee-push-up", sets: 2, mode: "reps", reps: 19, seconds: 0, restSec: 0 },
    ],
    createdAt: Date.now() - 86_400_000,
    updatedAt: Date.now() - 86_400_000,
    source: "custom",
    notes: "",
  };

  /** Start Knees from Train and log its two sets at the counts shown. */
  async function runKnees(page: Page): Promise<void> {
    await page.goto(`${app.site.url}/#/train`);
    await expectHeading(page, "Train");
    await page
      .locator(".train-card", { hasText: "Knees" })
      .getByRole("button", { name: "Start" })
      .click();
    await button(page, "Log set").click();
    // Both presses look for the same label, so the second waits for the set line to change;
    // otherwise it could land on the first set's button.
    await page.locator(".session-meta", { hasText: "Set 2 of 2" }).waitFor();
    await button(page, "Log set").click();
    await expectHeading(page, "Session logged");
  }

  it("raises the target after a session that met it, then offers the harder variant at the top", async () => {
    const page = await newPage();
    await openApp(page, app.site, "#/");
    await putLog(page, { workouts: [KNEES] });
    // The workout was written behind the app's back, so the page is loaded again for the app to
    // read it.
    await reloadApp(page);

    await runKnees(page);
    expect(await page.locator(".session-next-time").allTextContents()).toEqual([
      "Next time: Knee push-up 20 reps",
    ]);

    // The next session asks for 20, up from 19, and the counter starts there.
    await page.goto(`${app.site.url}/#/train`);
    await page
      .locator(".train-card", { hasText: "Knees" })
      .getByRole("button", { name: "Start" })
      .click();
    await page.locator(".session-target").waitFor();
    // textContent joins neighbouring elements without a space, which is why "reps" and "Up from
    // 19" run together.
    expect(await page.locator(".session-target").textContent()).toBe("Target 20 repsUp from 19");
    expect(await page.locator(".stepper b").textContent()).toBe("20");
    await button(page, "Log set").click();
    await page.locator(".session-meta", { hasText: "Set 2 of 2" }).waitFor();
    await button(page, "Log set").click();
    await expectHeading(page, "Session logged");

    // Twenty met: past the top of the range, the harder variant is due.
    await page.getByText("Ready for Push-up").waitFor();
    await button(page, "Use it in my workouts").click();
    await page.getByText("Push-up is in 1 workout").waitFor();
    await storeIdle(page);
    const [stored] = (await dumpLog(page)).workouts as { items: Item[] }[];
    // The swap keeps the sets and the rest but starts the new movement at 8 reps, not at the 20
    // reached with the easier one.
    expect(stored.items).toEqual([
      { exerciseId: "push-up", sets: 2, mode: "reps", reps: 8, seconds: 0, restSec: 0 },
    ]);
    // And it can be taken back.
    await page.getByRole("button", { name: "Undo" }).click();
    // Polled, since the undo reaches the store some time after the click.
    await expect
      .poll(
        async () => ((await dumpLog(page)).workouts[0] as { items: Item[] }).items[0].exerciseId,
      )
      .toBe("knee-push-up");
  });
});
