// @vitest-environment happy-dom
// The rest chime against a recording stand-in for the sound device. Whether Chromium really
// sounds it is the browser test's job.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../log/state";
import { CHIME_VIBRATION, RELEASE_MS, restChime } from "./chime";

type Call = [string, ...unknown[]];

function fakeDevice(options: { state?: string; resume?: () => Promise<void> } = {}) {
  const calls: Call[] = [];
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => calls.push([`${name}.set`, v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => calls.push([`${name}.ramp`, v, t]),
  });
  class FakeContext {
    state = options.state ?? "running";
    currentTime = 2.5;
    destination = { name: "out" };
    constructor() {
      calls.push(["new"]);
    }
    createOscillator() {
      const node = {
        type: "",
        frequency: param("frequency"),
        connect: (to: unknown) => calls.push(["oscillator.connect", to === gainNode]),
        start: (t: number) => calls.push(["start", node.type, t]),
        stop: (t: number) => calls.push(["stop", t]),
      };
      return node;
    }
    createGain() {
      return gainNode;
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
  const gainNode = {
    gain: param("gain"),
    connect: (to: { name?: string }) => calls.push(["gain.connect", to.name]),
  };
  vi.stubGlobal("AudioContext", FakeContext);
  return calls;
}

const vibrate = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  appState.settings.restSound = true;
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
  vibrate.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("restChime", () => {
  it("plays a 523 Hz sine with its envelope, buzzes, and releases the device 600 ms later", () => {
    const calls = fakeDevice();
    restChime();
    expect(calls).toEqual([
      ["new"],
      ["frequency.set", 523, 2.5],
      ["gain.set", 0.0001, 2.5],
      ["gain.ramp", 0.07, 2.52],
      ["gain.ramp", 0.0001, 2.82],
      ["oscillator.connect", true],
      ["gain.connect", "out"],
      ["start", "sine", 2.5],
      ["stop", 2.86],
    ]);
    expect(vibrate).toHaveBeenCalledWith(CHIME_VIBRATION);
    vi.advanceTimersByTime(RELEASE_MS - 1);
    expect(calls.at(-1)).toEqual(["stop", 2.86]);
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toEqual(["close"]);
  });

  it("stays silent and still when the chime is switched off", () => {
    const calls = fakeDevice();
    appState.settings.restSound = false;
    restChime();
    expect(calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("resumes a context that starts suspended, then releases it after the tone", async () => {
    const calls = fakeDevice({ state: "suspended" });
    restChime();
    expect(calls).toContainEqual(["resume"]);
    await vi.advanceTimersByTimeAsync(RELEASE_MS);
    expect(calls.at(-1)).toEqual(["close"]);
  });

  it("lets go of a context that never resumes", async () => {
    const calls = fakeDevice({ state: "suspended", resume: () => new Promise(() => {}) });
    restChime();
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
        vibrate.mockImplementationOnce(() => {
          throw new Error("blocked");
        });
      },
    ],
  ])("returns quietly when %s", async (_case, arrange) => {
    arrange();
    expect(() => restChime()).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
  });
});
