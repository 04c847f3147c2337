// @vitest-environment happy-dom
// The session screen through the real render cycle and engine over fake-indexeddb, with frames
// and the clocks driven by hand. The figure driver and the chime are stand-ins; their own tests
// and the browser test cover them.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActiveSession, SessionRecord, WorkoutItem } from "../../log/records";
import { appState, onAppStateChange } from "../../log/state";
import * as store from "../../log/store";
import { eraseLog } from "../../log/whole-log";

/**
 * One shared mock, handed back by every `mountFigure` call, so the ticker test can check that
 * leaving the screen stopped the figure. The factory reads it only when `mountFigure` is called,
 * by which time it is initialised, although vitest hoists `vi.mock` above it.
 */
const stopFigure = vi.fn();
vi.mock("../../figure/driver", () => ({ mountFigure: vi.fn(() => stopFigure) }));
// Spreads the real module first, so its other exports keep working and just the two that would
// schedule sound are replaced. `planCues` calls are read back to check when the ticks and the
// chime are due.
vi.mock(import("../../session/chime"), async (original) => ({
  ...(await original()),
  restChime: vi.fn(),
  planCues: vi.fn(),
}));

/**
 * What comes back is the mock itself, so assertions on `mountFigure` see the calls the screen
 * makes. The same holds for `planCues` and `restChime` below.
 */
const { mountFigure } = await import("../../figure/driver");
const { planCues, restChime } = await import("../../session/chime");
const { render, requestRender, setRenderScheduling, showScreens } = await import("../navigation");
const { preloadScreens, SCREENS } = await import("../screens");
const { newActiveSession } = await import("../../session/engine");
const { repsShown, resetRunner, runner, startHold } = await import("../../session/runner");
const { nextLine, sessionLoggedScreen, sessionScreen, showOutcome } = await import("./session");
const { afterTimedPhase } = await import("../timed-phase");

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The day is a Thursday, so the two days before
 * it fall in the same week whether that starts on Sunday or Monday; the "3 of 2" test counts on
 * this.
 */
const T0 = Date.UTC(2026, 2, 5, 7, 0, 0);

/**
 * Two sets then one, so `setIndex: 1` opens on the last push-up set and `index: 1` on the last
 * movement, where logging a single set ends the session. The plank's 3 s is below the 5 s a hold
 * lasts at least, which the hold tests use.
 */
const ITEMS: WorkoutItem[] = [
  { exerciseId: "push-up", sets: 2, mode: "reps", reps: 10, seconds: 0, restSec: 30 },
  { exerciseId: "plank", sets: 1, mode: "time", reps: 0, seconds: 3, restSec: 0 },
];

// Frames run only when a test asks for them.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Counts on across tests and is not reset with `frames`, so an id is not used twice and a late
 * cancel from an earlier test cannot remove a newer frame.
 */
let lastFrame = 0;
function runFrame(): void {
  // The map is swapped before the callbacks run, so a ticker that asks for its next frame lands in
  // the new one. Iterating the live map would visit entries added on the way, and a ticker that
  // keeps asking would loop without end.
  const due = frames;
  frames = new Map();
  for (const callback of due.values()) callback(performance.now());
}

/** Move the wall and monotonic clocks forward together to T0 + ms (only the wall clock back). */
function at(ms: number): void {
  // `ms` counts from `T0`, not from the last call: `at(10_000)` and then `at(610_000)` moves on by
  // 600 s. No frame runs by itself, so a test calls `runFrame` afterwards to see the screen
  // follow.
  const step = T0 + ms - Date.now();
  if (step > 0) vi.advanceTimersByTime(step);
  else vi.setSystemTime(T0 + ms);
}

/** Let the store's pending writes complete. */
async function settle(): Promise<void> {
  // `setTimeout` is left real, so these are twenty true turns of the event loop and the faked
  // clocks do not move meanwhile. Expected times therefore stay exact after a `settle()`.
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
}

/**
 * Opens a fresh session of `ITEMS` with `change` laid over it. The hash is set first because
 * saving commits and draws at once, and the draw goes by the route.
 */
async function show(change: Partial<ActiveSession> = {}): Promise<ActiveSession> {
  location.hash = "#/session";
  // The store's commit draws the screen.
  await store.saveActive({ ...newActiveSession("Morning", ITEMS), ...change });
  // Read back from the state after the save. Tests change this object in place, for example a
  // set's target seconds, and then call `render()` themselves, since such a change passes no
  // commit.
  return appState.active as ActiveSession;
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * `textContent` joins the parts of a node with nothing between them, which explains expectations
 * such as "Set 199 repsLogged": "Set 1", "99 reps" and "Logged".
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent);
/**
 * Matches the exact text or the `aria-label`, so "Skip movement" finds the button that reads
 * "Skip". The search stays within `#app` and takes the first match; buttons of a sheet have their
 * own helpers below.
 */
const press = (label: string) => {
  const found = [...document.querySelectorAll("#app button")].find(
    (node) => node.textContent === label || node.getAttribute("aria-label") === label,
  ) as HTMLButtonElement | undefined;
  // Fails loudly with the labels on screen. An optional click would let a test go on without its
  // step and fail later, far from the cause.
  if (!found) throw new Error(`No button "${label}" in ${texts("#app button").join(", ")}`);
  found.click();
};
/**
 * Buttons without text are dropped, which keeps the stepper's Decrease and Increase, pressed by
 * their `aria-label`, out of the expected rows.
 */
const buttons = () => texts("#app .session button").filter(Boolean);

/** The page's speech as a list of what it said, from now on. */
function listenToVoice(): string[] {
  // Speech is recorded the moment `speak` is called, and `cancel` takes nothing back, so the list
  // holds what was asked for even if it would have been cut short. Call this before `show()` to
  // catch what the first draw says too.
  const said: string[] = [];
  vi.stubGlobal("speechSynthesis", {
    cancel: vi.fn(),
    speak: (u: { text: string }) => said.push(u.text),
  });
  vi.stubGlobal(
    "SpeechSynthesisUtterance",
    class {
      constructor(public text: string) {}
    },
  );
  return said;
}

// The order matters. The clock is set before anything is dated, `#app` and the frame functions
// exist before a draw, and the log is erased before the state is read back, so memory matches the
// empty store. `runner` lives outside the store and needs its own reset.
beforeEach(async () => {
  // Just these two are faked. `performance` drives holds and their cues, `Date` the session and
  // its rests; faking `setTimeout` as well would leave `settle()` waiting on a timer that nobody
  // advances.
  vi.useFakeTimers({ toFake: ["Date", "performance"] });
  at(0);
  frames = new Map();
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  document.body.innerHTML = '<div id="app"></div>';
  await eraseLog();
  await store.reloadState();
  resetRunner();
  await preloadScreens(true);
  showScreens(SCREENS);
  // Draws run inside the request for them, so a test can read the page right after a commit or a
  // press without waiting for a scheduled render.
  setRenderScheduling((run) => run());
  onAppStateChange(requestRender);
  // Comes last so that calls made during the setup don't count in a test's totals. It clears the
  // recorded calls but keeps the implementations, so `mountFigure` still returns `stopFigure`.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("with no session open", () => {
  it("offers the way home, with no stop function", () => {
    location.hash = "#/session";
    render();
    expect(text("#app h1")).toBe("No session open");
    expect(text("#app .lede")).toBe("Start something from Train, or generate a short one.");
    // The screen function is called directly to see its result: without a session there is no
    // ticker or figure to end, so no stop function is given.
    expect(sessionScreen().stop).toBeUndefined();
    expect(document.querySelector("#app button")?.className).toBe("btn primary");
    press("Back home");
    expect(location.hash).toBe("#/");
  });

  it("shows the summary of the session just finished, until its record is removed", () => {
    const record: SessionRecord = {
      id: "s-1",
      name: "Quiet strength",
      startedAt: T0,
      finishedAt: T0 + 20_000,
      completed: true,
      exercises: [
        {
          exerciseId: "push-up",
          mode: "reps",
          targetReps: 10,
          targetSeconds: 0,
          restSec: 30,
          sets: [
            { reps: 9, seconds: 0, completed: true },
            { reps: 10, seconds: 0, completed: false },
          ],
        },
      ],
    };
    // Put straight into the state, past the store, so nothing redraws and `render()` is called by
    // hand. The summary is found by `runner.lastFinishedId` among the sessions.
    appState.sessions.unshift(record);
    runner.lastFinishedId = "s-1";
    location.hash = "#/session";
    render();
    expect(text("#app h1")).toBe("Session logged");
    expect(text("#app .lede")).toBe("It stays on this device.");
    expect(texts("#app .card > *")).toEqual([
      "Quiet strength",
      "1 min · 1 set logged",
      "This week: 1 of 3 · 1-day streak",
    ]);
    expect(texts("#app .stack button")).toEqual(["See history", "Home"]);
    expect(document.querySelector("#app .safety")).not.toBeNull();
    expect(sessionScreen().stop).toBeUndefined();
    // `lastFinishedId` still names "s-1" here; with no record behind it the screen must fall back
    // to the empty one.
    appState.sessions.length = 0;
    render();
    expect(text("#app h1")).toBe("No session open");
  });

  it("celebrates the bests it raised, the main work first, and the week with the day streak", () => {
    const done = (id: string, finishedAt: number, exercises: SessionRecord["exercises"]) => ({
      id,
      name: "N",
      startedAt: finishedAt - 600_000,
      finishedAt,
      completed: true,
      exercises,
    });
    const logged = (exerciseId: string, mode: "reps" | "time", value: number) => ({
      exerciseId,
      mode,
      targetReps: 0,
      targetSeconds: 0,
      restSec: 0,
      sets: [
        {
          reps: mode === "reps" ? value : 0,
          seconds: mode === "time" ? value : 0,
          completed: true,
        },
      ],
    });
    // The march stands before the push-ups here, yet the push-up line is expected first, so the
    // order of the bests does not follow the session's. Against the older sessions, 65 beats 60
    // and 12 beats 10, 30 only equals 30, and the squat has no earlier value.
    const today = done("today", T0, [
      logged("march-in-place", "time", 65),
      logged("push-up", "reps", 12),
      logged("plank", "time", 30),
      logged("air-squat", "reps", 15),
    ]);
    // A goal below the three sessions shows that the count is not capped: the line reads "3 of 2".
    appState.settings.weeklyGoal = 2;
    appState.sessions = [
      today,
      done("yesterday", T0 - 86_400_000, [logged("plank", "time", 30)]),
      done("before", T0 - 2 * 86_400_000, [
        logged("push-up", "reps", 10),
        logged("march-in-place", "time", 60),
      ]),
    ];
    // Plank only equals its best and air squat has none to beat: neither is new.
    const card = sessionLoggedScreen(today).querySelector(".card") as HTMLElement;
    expect([...card.querySelectorAll("p")].map((line) => line.textContent)).toEqual([
      "10 min · 4 sets logged",
      "New best: Push-up 12 reps",
      "New best: March in place 65s",
      "This week: 3 of 2 · 3-day streak",
    ]);
  });

  // 20 s is a third of a minute and would round to 0, so one minute is the least shown. 89 s is
  // 1.48 minutes and goes down to 1, while 90 s is exactly 1.5 and goes up to 2.
  it.each([
    [20_000, "1 min"],
    [89_000, "1 min"],
    [90_000, "2 min"],
    [25 * 60_000, "25 min"],
  ])("rounds a session of %i ms to %s", (length, minutes) => {
    const record = {
      id: "x",
      name: "N",
      startedAt: T0,
      finishedAt: T0 + length,
      completed: true,
      exercises: [],
    };
    expect(sessionLoggedScreen(record).querySelector(".card p")?.textContent).toBe(
      `${minutes} · 0 sets logged`,
    );
  });
});

describe("the work view", () => {
  it("shows the movement, its place, the next one, the target and the set log", async () => {
    await show();
    // The session began at `T0`, so 75 s reads 1:15. The clock's text is written by the frame,
    // hence the `runFrame` that follows.
    at(75_000);
    runFrame();
    expect(text(".session-clock")).toBe("1:15");
    expect(text(".session-name")).toBe("Morning");
    expect(text("#app h1")).toBe("Push-up");
    expect(text(".session-meta")).toBe("Movement 1 of 2 · Set 1 of 2");
    expect(text(".session-target")).toBe("Target 10 reps");
    expect(text(".stepper b")).toBe("10");
    // The main button, then the same row of three in every phase.
    expect(buttons()).toEqual(["Finish", "Log set", "Pause", "Skip", "Undo"]);
    expect(document.querySelector(".session-main")?.textContent).toBe("Log set");
    expect(texts(".session-log li")).toEqual(["Set 1—", "Set 2—"]);
    expect(document.querySelector(".session-stage")).not.toBeNull();
    expect(mountFigure).toHaveBeenCalledWith(document.querySelector(".session-stage"), "push-up");
  });

  it("keeps the stepper's count in memory only, within 0 to 100, until Log set", async () => {
    // The count starts at the target of 10: twelve presses down stop at 0, 105 up stop at 100, and
    // one down gives the 99 that is logged.
    const session = await show();
    const screenNode = document.querySelector("#app .session");
    for (let i = 0; i < 12; i++) press("Decrease");
    expect(text(".stepper b")).toBe("0");
    expect(repsShown(session)).toBe(0);
    // The same node is still in place, so the stepper rewrote its number without a rebuild of the
    // screen. The stored set still holds the 10 it was made with.
    expect(document.querySelector("#app .session")).toBe(screenNode);
    expect((await store.loadActive())?.exercises[0].sets[0].reps).toBe(10);
    for (let i = 0; i < 105; i++) press("Increase");
    expect(text(".stepper b")).toBe("100");
    press("Decrease");
    press("Log set");
    await settle();
    expect((await store.loadActive())?.exercises[0].sets[0]).toEqual({
      reps: 99,
      seconds: 0,
      completed: true,
    });
    // Logging opened the 30 s rest, and the set log is read in the work view, so the rest is
    // skipped first.
    press("Skip rest");
    await settle();
    expect(texts(".session-log li")).toEqual(["Set 199 repsLogged", "Set 2—"]);
    expect(document.querySelector(".session-log li")?.className).toBe("logged");
  });

  it("starts the stepper at the logged count after an undo", async () => {
    const session = await show({ setIndex: 1 });
    // The logged set and its undo step are built by hand in memory. After the undo the stepper
    // must show the 7 that was logged, not the target of 10.
    session.exercises[0].sets[0] = { reps: 7, seconds: 0, completed: true };
    session.undo = [{ kind: "log", index: 0, setIndex: 0 }];
    render();
    press("Undo");
    await settle();
    expect(text(".session-meta")).toBe("Movement 1 of 2 · Set 1 of 2");
    expect(text(".stepper b")).toBe("7");
  });

  it("holds a timed set for at least 5 s, counts it down, and logs it with Done", async () => {
    appState.settings.countIn = false;
    await show({ index: 1 });
    expect(text(".session-target")).toBe("Target 3s");
    press("Start hold");
    // The target is 3 s, but the hold runs for the minimum of 5 s. Done at 4 s then logs the 4 s
    // really held, neither the target nor the countdown's length.
    expect(runner.holdEndsAt - runner.holdStartedAt).toBe(5000);
    expect(text(".session-countdown")).toBe("0:05");
    at(2400);
    runFrame();
    // Whole seconds still to come: 2.6 s left reads 0:03.
    expect(text(".session-countdown")).toBe("0:03");
    at(4000);
    press("Done");
    await settle();
    expect(appState.active).toBeNull();
    expect(appState.sessions[0].exercises[1].sets[0]).toMatchObject({
      seconds: 4,
      completed: true,
    });
    expect(text("#app h1")).toBe("Session logged");
  });
});

describe("the count-in before a hold", () => {
  it("says Get ready for three seconds, ticking, then times the hold without them", async () => {
    await show({ index: 1 });
    press("Start hold");
    expect(text(".session-ready")).toBe("Get ready");
    expect(text(".session-countdown")).toBe("3");
    expect(runner.holdEndsAt).toBe(0);
    // The last call counts, as cues may be planned more than once. Their times are on the
    // `performance` clock, which stands still between calls of `at`, so `started` is the very
    // moment of the press.
    const ticks = vi.mocked(planCues).mock.calls.at(-1)?.[0] ?? [];
    const started = performance.now();
    expect(ticks.map((cue) => [cue.kind, cue.at - started])).toEqual([
      ["tick", 0],
      ["tick", 1000],
      ["tick", 2000],
    ]);
    at(1200);
    runFrame();
    expect(text(".session-countdown")).toBe("2");
    // The frame comes a little late: the hold is timed from the count-in's end all the same.
    at(3300);
    // The frame comes 300 ms after the count-in's end. Timed from that end, 4.7 s are left and
    // read 0:05, and the chime is due at 3000 + 5000 = 8000 ms. Done at 7000 ms therefore logs 4
    // s.
    runFrame();
    expect(runner.holdStartedAt).toBe(started + 3000);
    expect(text(".session-countdown")).toBe("0:05");
    expect(vi.mocked(planCues).mock.calls.at(-1)?.[0].at(-1)).toEqual({
      kind: "chime",
      at: started + 8000,
    });
    at(7000);
    press("Done");
    await settle();
    expect(appState.sessions[0].exercises[1].sets[0]).toMatchObject({ seconds: 4 });
  });

  it("keeps a new build waiting through the count-in and the hold it becomes", async () => {
    await show({ index: 1 });
    press("Start hold");
    const takeOver = vi.fn();
    // Registered during the count-in, the callback has to wait for the hold as well: the two count
    // as one timed phase, though the screen is rebuilt between them. It runs once, after the set
    // is logged.
    afterTimedPhase(takeOver);
    // The count-in ends: the screen is rebuilt for the hold, which the reload would cut short.
    at(3000);
    runFrame();
    await settle();
    expect(text(".session-countdown")).toBe("0:05");
    expect(takeOver).not.toHaveBeenCalled();
    at(8000);
    runFrame();
    await settle();
    expect(appState.sessions[0].exercises[1].sets[0]).toMatchObject({ seconds: 5 });
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  it("rings the chime when a hold's countdown ends on its own", async () => {
    appState.settings.countIn = false;
    await show({ index: 1 });
    press("Start hold");
    at(5000);
    runFrame();
    await settle();
    expect(restChime).toHaveBeenCalledTimes(1);
    expect(appState.sessions[0]?.exercises[1].sets[0]).toMatchObject({
      seconds: 5,
      completed: true,
    });
  });
});

describe("the rest view", () => {
  it("counts the rest down, adds 15 s at once, and Skip rest goes back to work", async () => {
    await show();
    press("Log set");
    await settle();
    expect(text("#app h1")).toBe("Rest");
    expect(text(".session-countdown")).toBe("0:30");
    // `setIndex` moves on when the set is logged, not when the rest ends, so the rest already
    // names set 2.
    expect(text(".session-meta")).toBe("Movement 1 of 2 · Set 2 of 2");
    // What comes after the rest, with its figure, so the person can get into position.
    expect(text(".session-up-next .kicker")).toBe("Up next");
    expect(text(".session-up-name")).toBe("Push-up");
    expect(text(".session-up-target")).toBe("Set 2 of 2 · 10 reps");
    expect(buttons()).toEqual(["Finish", "+15s", "Skip rest", "Pause", "Skip", "Undo"]);
    // Once for the work view and once for the figure of what comes up next in the rest.
    expect(mountFigure).toHaveBeenCalledTimes(2);
    at(10_000);
    press("+15s");
    await settle();
    // The 15 s go onto the end time, not onto the time left now: 30 + 15 = 45 s after `T0`, which
    // at 10 s in reads 0:35.
    expect(appState.active?.restUntil).toBe(T0 + 45_000);
    expect(text(".session-countdown")).toBe("0:35");
    expect((await store.loadActive())?.restUntil).toBe(T0 + 45_000);
    // The rest is 15 s longer, so its length can bound what a reload reads of it.
    expect(appState.active?.restTotal).toBe(45);
    press("Skip rest");
    await settle();
    expect(restChime).not.toHaveBeenCalled();
    expect(text(".session-target")).toBe("Target 10 reps");
  });

  it("ends a rest that ran out, also while away, on the first frame with the chime", async () => {
    // The rest ended a minute ago. The countdown stops at 0:00 instead of going below it, and the
    // phase changes on the first frame, not in the draw.
    await show({ setIndex: 1, phase: "rest", restUntil: T0 - 60_000, restTotal: 30 });
    expect(text(".session-countdown")).toBe("0:00");
    runFrame();
    await settle();
    expect(restChime).toHaveBeenCalledTimes(1);
    expect((await store.loadActive())?.phase).toBe("work");
    expect(text(".session-target")).toBe("Target 10 reps");
  });

  it("without an end time shows 0:00, never ends by itself, and +15s does nothing", async () => {
    await show({ setIndex: 1, phase: "rest" });
    expect(text(".session-countdown")).toBe("0:00");
    at(600_000);
    for (let i = 0; i < 3; i++) runFrame();
    press("+15s");
    await settle();
    expect(appState.active?.phase).toBe("rest");
    // Checks that the key itself is absent: +15s must not create an end time, which would let this
    // rest run out by itself.
    expect("restUntil" in (appState.active as ActiveSession)).toBe(false);
    expect(restChime).not.toHaveBeenCalled();
    press("Skip rest");
    await settle();
    expect(appState.active?.phase).toBe("work");
  });
});

describe("the ticker", () => {
  it("rewrites only the clock and the countdown, and never rebuilds the screen", async () => {
    await show({ setIndex: 1, phase: "rest", restUntil: T0 + 30_000, restTotal: 30 });
    const changed = new Set<Node>();
    const watcher = new MutationObserver((records) => {
      for (const record of records) changed.add(record.target);
    });
    watcher.observe(document.getElementById("app") as HTMLElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    for (let s = 1; s <= 5; s++) {
      at(s * 1000);
      runFrame();
    }
    // Mutation records are delivered in a microtask, and `disconnect()` drops those still queued,
    // so one turn is awaited first. The set keeps each changed node once, however many of the five
    // frames touched it.
    await Promise.resolve();
    watcher.disconnect();
    expect([...changed].map((node) => (node as Element).className).sort()).toEqual([
      "session-clock",
      "session-countdown",
      "session-dial ringed",
    ]);
    expect(text(".session-clock")).toBe("0:05");
    expect(text(".session-countdown")).toBe("0:25");
  });

  it("logs a hold that passed its end while away as its countdown's length, not the time away", async () => {
    const session = await show({ index: 1 });
    // Started directly, so there is no count-in. By 40 s the hold is 35 s past its end, and the
    // frame must log the 5 s of its countdown.
    startHold(session, 5);
    at(40_000);
    render();
    expect(text(".session-countdown")).toBe("0:00");
    runFrame();
    await settle();
    expect(appState.sessions[0].exercises[1].sets[0].seconds).toBe(5);
  });

  it("stops for a screen built for another session, and with the screen's stop function", async () => {
    await show({ setIndex: 1, phase: "rest", restUntil: T0 + 5000 });
    // A copy with the same content but another identity, assigned without a commit, so the old
    // screen stays up. Its ticker must notice that the session is no longer its own: no chime
    // although the rest ended at 5 s, and no new frame asked for.
    appState.active = { ...(appState.active as ActiveSession) };
    at(6000);
    runFrame();
    expect(restChime).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);

    await show();
    expect(frames.size).toBe(1);
    location.hash = "#/";
    render();
    // The stop function cancels the pending frame, which takes it out of `frames`; a count of 0
    // shows that nothing ticks on after the screen is left.
    expect(frames.size).toBe(0);
    expect(stopFigure).toHaveBeenCalled();
  });
});

describe("a refused write", () => {
  it("leaves the screen as it was, with no toast, and the next press logs the set", async () => {
    await show();
    const screenNode = document.querySelector("#app .session");
    const db = await store.openLog();
    // The throw happens once, on the connection that `openLog` returns, so the first press fails
    // and the second goes through the real `transaction`.
    vi.spyOn(db, "transaction").mockImplementationOnce(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    press("Log set");
    await settle();
    expect(document.querySelector("#app .session")).toBe(screenNode);
    expect(document.querySelector(".toast")).toBeNull();
    // Were this left set after the failure, the next press would have no effect. The state is also
    // unchanged, so that press logs the same set 1.
    expect(runner.logBusy).toBe(false);
    expect(appState.active).toMatchObject({ setIndex: 0, phase: "work" });
    press("Log set");
    await settle();
    expect(text("#app h1")).toBe("Rest");
    expect((await store.loadActive())?.setIndex).toBe(1);
  });
});

describe("nextLine", () => {
  it("names the next movement, or says it is the last", () => {
    const session = newActiveSession("N", ITEMS);
    expect(nextLine(session).textContent).toBe("Next · Plank");
    session.index = 1;
    expect(nextLine(session).textContent).toBe("Last movement");
  });
});

describe("finishing early and what a step came to", () => {
  // Looks inside the sheet alone: "Finish" labels both the session's button and the sheet's, and
  // `press` would take the one on the screen.
  const sheetButton = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".sheet button")].find(
      (node) => node.textContent === label,
    );

  it("Finish asks first: Keep going keeps the session, Finish records it and shows the summary", async () => {
    await show();
    press("Log set");
    await settle();
    press("Finish");
    expect(document.querySelector(".sheet h2")?.textContent).toBe("Finish this session?");
    sheetButton("Keep going")?.click();
    await settle();
    expect(appState.active).not.toBeNull();
    expect(await store.loadSessions()).toEqual([]);

    press("Finish");
    sheetButton("Finish")?.click();
    await settle();
    expect(appState.active).toBeNull();
    expect(await store.loadSessions()).toHaveLength(1);
    expect(text("#app h1")).toBe("Session logged");
    expect(document.querySelector(".toast")).toBeNull();
  });

  it("with nothing logged, Finish offers to discard: no record, and Undo puts it back", async () => {
    const session = await show();
    expect(buttons()).toContain("Undo");
    // Undo keeps its place in the row even with nothing to take back; it is disabled instead of
    // left out, so the row stays the same in every phase.
    expect(
      document.querySelector<HTMLButtonElement>(".session-actions button:last-child")?.disabled,
    ).toBe(true);
    press("Finish");
    expect(document.querySelector(".sheet h2")?.textContent).toBe("Nothing is logged yet");
    sheetButton("Keep going")?.click();
    await settle();
    expect(appState.active?.id).toBe(session.id);
    press("Finish");
    sheetButton("Discard session")?.click();
    await settle();
    expect(appState.active).toBeNull();
    expect(await store.loadSessions()).toEqual([]);
    expect(location.hash).toBe("#/");
    // The message and the label of its button, joined. Undo must bring back the same session, by
    // id, and lead to its screen again.
    expect(document.querySelector(".toast")?.textContent).toBe("Session discardedUndo");
    document.querySelector<HTMLButtonElement>(".toast button")?.click();
    await settle();
    expect(appState.active?.id).toBe(session.id);
    expect(location.hash).toBe("#/session");
  });

  it.each([
    ["finished", null],
    ["moved", "This session changed in another tab."],
    ["nothing", "Nothing to undo."],
    ["refused", null],
    ["ignored", null],
  ] as const)("a step that came to %s says %s", async (outcome, words) => {
    await show();
    showOutcome(outcome);
    expect(document.querySelector(".toast")?.textContent ?? null).toBe(words);
  });
});

describe("skipping the last movement and voice cues", () => {
  // A missing button is passed over silently here, so the checks after a call are what show that
  // the press took effect.
  const pressInSheet = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".sheet button")]
      .find((node) => node.textContent === label)
      ?.click();

  it("asks before skipping the last movement, which ends the session; others skip at once", async () => {
    await show();
    press("Log set");
    await settle();
    // Pressed during the rest after set 1: the whole movement is skipped, its second set too, and
    // no sheet opens because the plank still follows.
    press("Skip movement");
    await settle();
    expect(appState.active?.index).toBe(1);
    expect(document.querySelector(".sheet")).toBeNull();
    press("Skip movement");
    expect(document.querySelector(".sheet h2")?.textContent).toBe("Skip the last movement?");
    expect(document.querySelector(".sheet .lede")?.textContent).toBe(
      "This ends the session and logs what you did.",
    );
    pressInSheet("Keep going");
    await settle();
    expect(appState.active?.index).toBe(1);
    press("Skip movement");
    pressInSheet("Skip and finish");
    await settle();
    expect(appState.active).toBeNull();
    expect(text("#app h1")).toBe("Session logged");
  });

  it("says the next movement as its first set comes up, and Last set before a last one", async () => {
    const said = listenToVoice();
    appState.settings.voiceCues = true;
    await show({ setIndex: 1, phase: "rest", restUntil: T0 + 5000 });
    press("Skip rest");
    await settle();
    expect(said).toEqual(["Last set"]);
    // The last push-up set leads into a rest; the plank is named as that rest ends.
    press("Log set");
    await settle();
    expect(said).toEqual(["Last set", "Rest"]);
    press("Skip rest");
    await settle();
    // The plank has a single set, so it is both a first and a last one; the new movement's name is
    // what is said.
    expect(said).toEqual(["Last set", "Rest", "Next: Plank"]);
    appState.settings.voiceCues = false;
    press("Undo");
    await settle();
    expect(said).toHaveLength(3);
  });

  it("counts the last three seconds aloud, and says Halfway through a long hold", async () => {
    const said = listenToVoice();
    appState.settings.voiceCues = true;
    appState.settings.countIn = false;
    const session = await show({ index: 1 });
    session.exercises[1].sets[0].seconds = 20;
    render();
    press("Start hold");
    // Steps of half a second stop at 19.5 s, before the hold's end. Halfway falls at 10 s, and
    // although two frames land in each of the last seconds, each number is said once.
    for (let ms = 0; ms <= 19_500; ms += 500) {
      at(ms);
      runFrame();
    }
    expect(said).toEqual(["Halfway", "3", "2", "1"]);
  });
});

describe("the exact second", () => {
  // The seconds left are rounded up: 1 ms in, 29.999 s still read 0:30, the change comes at
  // exactly 1000 ms, and at 29 001 ms the 0.999 s left read 0:01. So 0:00 is not shown while time
  // remains.
  it.each([
    [0, "0:30"],
    [1, "0:30"],
    [999, "0:30"],
    [1000, "0:29"],
    [29_001, "0:01"],
  ])("a 30 s rest %i ms in reads %s, and ends as it reaches 0:00", async (ms, shown) => {
    await show();
    press("Log set");
    await settle();
    at(ms);
    runFrame();
    expect(text(".session-countdown")).toBe(shown);
    expect(appState.active?.phase).toBe("rest");
  });

  it("a rest's last frame ends it on 0:00, with the chime", async () => {
    await show();
    press("Log set");
    await settle();
    at(30_000);
    runFrame();
    await settle();
    expect(appState.active?.phase).toBe("work");
    expect(restChime).toHaveBeenCalledOnce();
  });
});

describe("pause", () => {
  it("stands a rest still, through a reload, and the session's length leaves the pause out", async () => {
    await show();
    press("Log set");
    await settle();
    at(10_000);
    runFrame();
    press("Pause");
    await settle();
    expect(text(".session-meta")).toBe("Paused");
    expect(document.querySelector(".session.tone-paused")).not.toBeNull();
    expect(text(".session-main")).toBe("Resume");
    // The end time is replaced by the time left, 30 − 10 = 20 s. A fixed end would go on running
    // out while the session is paused.
    expect(appState.active?.paused).toEqual({ at: T0 + 10_000, restLeft: 20_000 });
    expect("restUntil" in (appState.active as ActiveSession)).toBe(false);
    // Ten minutes pass, and the page is loaded again: nothing ran on.
    at(610_000);
    // Acts as a page reload: the runner's memory is cleared and the session is read back from the
    // store, so the pause has to survive in the record alone.
    resetRunner();
    await store.reloadState();
    render();
    runFrame();
    expect(text(".session-countdown")).toBe("0:20");
    expect(text(".session-clock")).toBe("0:10");
    expect(appState.active?.phase).toBe("rest");
    press("Resume");
    await settle();
    // The end is set anew from the moment of resuming. Five seconds later 15 s are left, and the
    // clock reads 615 − 600 = 15 s, without the ten paused minutes.
    expect(appState.active?.restUntil).toBe(T0 + 610_000 + 20_000);
    at(615_000);
    runFrame();
    expect(text(".session-countdown")).toBe("0:15");
    expect(text(".session-clock")).toBe("0:15");
  });

  it("keeps a hold's time left, and P pauses and resumes from the keyboard", async () => {
    appState.settings.countIn = false;
    const session = await show({ index: 1 });
    session.exercises[1].sets[0].seconds = 20;
    render();
    press("Start hold");
    at(5_000);
    runFrame();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "p" }));
    await settle();
    // A running hold lives in `runner`, on a clock that starts over with the page, so the pause
    // stores the time left and the full length. The length is needed at the end to log 20 s, not
    // the 15 s of the second part.
    expect(appState.active?.paused?.hold).toEqual({ left: 15_000, length: 20 });
    expect(text(".session-countdown")).toBe("0:15");
    expect(runner.holdEndsAt).toBe(0);
    at(60_000);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "P" }));
    await settle();
    expect(appState.active?.paused).toBeUndefined();
    expect(runner.holdEndsAt - performance.now()).toBe(15_000);
    at(75_000);
    runFrame();
    await settle();
    // Held 5 s, paused, then the last 15 s: the set is the hold's 20 s.
    expect(appState.sessions[0]?.exercises[1].sets[0]).toMatchObject({
      seconds: 20,
      completed: true,
    });
  });
});

describe("sides", () => {
  const SIDED: WorkoutItem[] = [
    { exerciseId: "split-squat", sets: 1, mode: "reps", reps: 8, seconds: 0, restSec: 0 },
    { exerciseId: "side-plank", sets: 1, mode: "time", reps: 0, seconds: 10, restSec: 0 },
  ];

  it("runs each side of a set in turn and logs the set once both are done", async () => {
    appState.settings.countIn = false;
    location.hash = "#/session";
    // Saved directly because `show()` builds its session from `ITEMS`. The commit draws the screen
    // just the same.
    await store.saveActive(newActiveSession("Sides", SIDED));
    expect(text(".session-target")).toBe("Target 8 reps each side");
    expect(text(".session-meta")).toBe("Movement 1 of 2 · Set 1 of 1 · First side");
    press("First side done");
    await settle();
    expect(text(".session-meta")).toBe("Movement 1 of 2 · Set 1 of 1 · Second side");
    expect(appState.active?.exercises[0].sets[0].completed).toBe(false);
    press("Log set");
    await settle();
    expect(appState.active?.exercises[0].sets[0]).toMatchObject({ reps: 8, completed: true });
    // The hold: side one runs out, the switch counts in, side two runs out, the set is logged.
    expect(text(".session-target")).toBe("Target 10s each side");
    press("Start hold");
    // The first side ends at 10 s. The switch counts in even with `countIn` off, and the frame at
    // 15 s turns it into the second hold, which is over by 25 s. The set is logged with one side's
    // 10 s, not the sum of both.
    at(10_000);
    runFrame();
    await settle();
    expect(text(".session-ready")).toBe("Switch sides");
    expect(restChime).toHaveBeenCalled();
    at(15_000);
    runFrame();
    at(25_000);
    runFrame();
    await settle();
    expect(appState.sessions[0]?.exercises[1].sets[0]).toMatchObject({
      seconds: 10,
      completed: true,
    });
  });

  // The first side is a step of its own for Undo, although no set was logged by it.
  it("takes back a first side with Undo", async () => {
    location.hash = "#/session";
    await store.saveActive(newActiveSession("Sides", SIDED));
    press("First side done");
    await settle();
    press("Undo");
    await settle();
    expect(text(".session-meta")).toBe("Movement 1 of 2 · Set 1 of 1 · First side");
  });

  it("names a timed movement done in motion a timer, and a still one a hold", async () => {
    location.hash = "#/session";
    await store.saveActive(
      newActiveSession("Timed", [
        { exerciseId: "mountain-climber", sets: 1, mode: "time", reps: 0, seconds: 20, restSec: 0 },
      ]),
    );
    expect(buttons()).toContain("Start timer");
    expect(buttons()).not.toContain("Start hold");
  });
});
