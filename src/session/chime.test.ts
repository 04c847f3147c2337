// @vitest-environment happy-dom
// The runner's sounds against a recording stand-in for the sound device: what is scheduled on
// the audio clock and when, re-planning, release, and the device failing. Whether Chromium really
// sounds them is the browser test's job.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../log/state";
import {
  CHIME,
  CHIME_VIBRATION,
  countdownCues,
  planCues,
  plannedCues,
  RELEASE_MS,
  restChime,
} from "./chime";

/**
 * One recorded event: its name first, then the arguments it was made with, so a test can filter by
 * name and read the times by position.
 */
type Call = [string, ...unknown[]];

/**
 * Puts a recording AudioContext in place of the global one and returns the list it writes to. The
 * list is live: events made after the return still show up in it, and every context opened under
 * this stub shares it, in call order. `resume` leaves `state` as it was, whichever promise it
 * gives back.
 */
function fakeDevice(options: { state?: string; resume?: () => Promise<void> } = {}) {
  const calls: Call[] = [];
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => calls.push([`${name}.set`, v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => calls.push([`${name}.ramp`, v, t]),
  });
  class FakeContext {
    state = options.state ?? "running";
    /**
     * Stands still while the fake timers advance, so a recorded start is 2.5 plus the sound's lead
     * in seconds at the moment it was scheduled.
     */
    currentTime = 2.5;
    destination = { name: "out" };
    constructor() {
      calls.push(["new"]);
    }
    createOscillator() {
      const node = {
        type: "",
        frequency: { value: 0, ...param("frequency") },
        connect: () => {},
        start: (t: number) => calls.push(["start", node.type, t]),
        // A stop with a time is a tone's scheduled end; one without is a sound called off,
        // recorded under its own name so the tests can count the two apart.
        stop: (t?: number) => calls.push(t === undefined ? ["cancel"] : ["stop", t]),
      };
      return node;
    }
    createGain() {
      return { gain: param("gain"), connect: () => {} };
    }
    resume() {
      calls.push(["resume"]);
      return options.resume ? options.resume() : Promise.resolve();
    }
    close() {
      calls.push(["close"]);
      this.state = "closed";
      return Promise.resolve();
    }
  }
  vi.stubGlobal("AudioContext", FakeContext);
  return calls;
}

/**
 * Start times in whole milliseconds; rounding takes out the floating-point remainder of sums in
 * seconds, so 2.72 compares as 2720.
 */
const starts = (calls: Call[]) =>
  calls.filter(([name]) => name === "start").map(([, , at]) => Math.round(Number(at) * 1000));
const frequencies = (calls: Call[]) =>
  calls.filter(([name]) => name === "frequency.set").map(([, hz]) => hz);

const vibrate = vi.fn();

beforeEach(() => {
  // Timers and `performance.now()` are faked together, so moving one moves the other and a cue's
  // time stays in step with the timeouts.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  appState.settings.restSound = true;
  // Configurable, because the property is defined again before each test and a fixed one would
  // throw the second time.
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
  vibrate.mockClear();
});

afterEach(() => {
  // The plan is held by the chime module and outlasts a test. It is emptied and a minute of timers
  // run out while the fakes are still in place; restoring the real ones first would leave that
  // work to the next test.
  planCues([]);
  vi.advanceTimersByTime(60_000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the end chime", () => {
  it("plays two tones at once, buzzes, and releases the device 600 ms after they die away", () => {
    const calls = fakeDevice();
    restChime();
    expect(frequencies(calls)).toEqual([784, 1175]);
    expect(starts(calls)).toEqual([2500, 2720]);
    expect(vibrate).toHaveBeenCalledWith(CHIME_VIBRATION);
    // The end of the tone that dies away last, in milliseconds; the device must still be open one
    // millisecond before the release time and closed on it.
    const heard = Math.max(...CHIME.map((tone) => tone.delay + tone.release)) * 1000;
    vi.advanceTimersByTime(heard + RELEASE_MS - 1);
    expect(calls.at(-1)?.[0]).not.toBe("close");
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toEqual(["close"]);
  });

  it("is loud but never clips: the tones that sound together stay below full scale", () => {
    for (const tone of CHIME) {
      // Two tones overlap when each begins before the other ends. The tone itself passes this test
      // too, so its own peak is in the sum.
      const together = CHIME.filter(
        (other) =>
          other.delay < tone.delay + tone.release && tone.delay < other.delay + other.release,
      );
      expect(together.reduce((sum, other) => sum + other.peak, 0)).toBeLessThan(1);
      expect(tone.peak).toBeGreaterThanOrEqual(0.4);
    }
  });

  it("stays silent and still when the chime is switched off, ticks included", () => {
    const calls = fakeDevice();
    appState.settings.restSound = false;
    restChime();
    planCues(countdownCues(performance.now() + 10_000));
    // An empty list means that no context was even opened, as the constructor records itself.
    expect(calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("does not ring twice when the chime planned for this moment is already sounding", () => {
    const calls = fakeDevice();
    planCues(countdownCues(performance.now() + 3000));
    vi.advanceTimersByTime(3000);
    restChime();
    expect(frequencies(calls).filter((hz) => hz === 784)).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe("planned cues", () => {
  it("schedules a countdown's three ticks and its chime ahead on the audio clock", () => {
    const calls = fakeDevice();
    const now = performance.now();
    planCues(countdownCues(now + 20_000));
    // The audio clock stands at 2.5 s: each sound lands its lead time after that.
    expect(starts(calls)).toEqual([19_500, 20_500, 21_500, 22_500, 22_720]);
    expect(plannedCues().map((cue) => [cue.kind, cue.at - now])).toEqual([
      ["tick", 17_000],
      ["tick", 18_000],
      ["tick", 19_000],
      ["chime", 20_000],
    ]);
  });

  it("keeps what is still wanted, stops what is not, and skips what is past", () => {
    const calls = fakeDevice();
    const now = performance.now();
    planCues(countdownCues(now + 10_000));
    planCues(countdownCues(now + 10_000));
    // Still five after the same plan is given twice: matching cues are kept, not scheduled again.
    expect(calls.filter(([name]) => name === "start")).toHaveLength(5);
    // "+15s": the old end is called off, the new one is planned.
    planCues(countdownCues(now + 25_000));
    expect(calls.filter(([name]) => name === "cancel")).toHaveLength(5);
    expect(plannedCues().at(-1)).toEqual({ kind: "chime", at: now + 25_000 });
    planCues([{ kind: "tick", at: now - 500 }]);
    expect(plannedCues()).toEqual([]);
  });

  it("lets a sound already under way play out when the plan changes", () => {
    const calls = fakeDevice();
    restChime();
    planCues([]);
    expect(calls.filter(([name]) => name === "cancel")).toEqual([]);
  });
});

describe("the device", () => {
  it("resumes a context that starts suspended, and lets go of one that never resumes", async () => {
    // A promise that never settles, so only the passing of time can lead to the close.
    const calls = fakeDevice({ state: "suspended", resume: () => new Promise(() => {}) });
    restChime();
    expect(calls).toContainEqual(["resume"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.filter(([name]) => name === "close")).toHaveLength(1);
  });

  it.each([
    [
      "the device cannot be opened",
      () =>
        vi.stubGlobal(
          "AudioContext",
          class {
            constructor() {
              throw new Error("NotAllowedError");
            }
          },
        ),
    ],
    ["there is no sound at all", () => vi.stubGlobal("AudioContext", undefined)],
    [
      "resume is refused",
      () => fakeDevice({ state: "suspended", resume: () => Promise.reject(new Error("refused")) }),
    ],
    [
      "vibration throws",
      () => {
        fakeDevice();
        // Throws for one call only, so the shared mock is back to normal afterwards.
        vibrate.mockImplementationOnce(() => {
          throw new Error("blocked");
        });
      },
    ],
  ])("returns quietly when %s", async (_case, arrange) => {
    arrange();
    expect(() => restChime()).not.toThrow();
    expect(() => planCues(countdownCues(performance.now() + 5000))).not.toThrow();
    // Runs past the planned end at 5 s, with promise callbacks let through, so a late rejection or
    // a throwing timer would surface within the test.
    await vi.advanceTimersByTimeAsync(10_000);
  });
});
