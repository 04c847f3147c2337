// @vitest-environment happy-dom
// The animation driver on a fake frame clock, and the thumbnails. Leaves out the look of the
// figures (the contact sheet, `npm run figures`) and real display timing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EXERCISES } from "../catalog/exercises";
import { motionFrame, renderFigure } from "./draw";
import { figureThumb, mountFigure } from "./driver";
import { MOTIONS } from "./motions";
import { keyPhase, samplePose } from "./sample";

/**
 * Pending callbacks by handle, standing in for the browser's frame queue: its size tells whether a
 * figure has asked for another frame.
 */
let queued: Map<number, FrameRequestCallback>;
let nextHandle: number;
let reduced: boolean;

// Runs the one pending frame callback at this timestamp.
function frameAt(timestamp: number) {
  // The callbacks are copied and the map cleared before any runs, because a running callback may
  // queue the next frame in the same map. Iterating the live map would run that one too, and
  // clearing afterwards would lose it.
  const callbacks = [...queued.values()];
  queued.clear();
  for (const callback of callbacks) callback(timestamp);
}

const pictureOf = (markup: string) => {
  // The round trip through an element gives the markup the DOM's own serialisation, so self-closed
  // tags compare equal to what a stage's innerHTML returns.
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.innerHTML;
};

// The picture a screen shows of a motion at a phase: drawn in the motion's one frame.
const drawn = (key: string, phase: number) =>
  pictureOf(renderFigure(samplePose(MOTIONS[key], phase), motionFrame(MOTIONS[key])));
/**
 * The first group in document order is the outer one, which carries the frame's translation and
 * scale.
 */
const transformOf = (element: Element) => element.querySelector("g")?.getAttribute("transform");

beforeEach(() => {
  queued = new Map();
  nextHandle = 1;
  reduced = false;
  // The clock stands still at 1000, so the timestamps passed to frameAt count from there: 1250 is
  // a quarter of a second after mounting.
  vi.spyOn(performance, "now").mockReturnValue(1000);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    const handle = nextHandle++;
    queued.set(handle, callback);
    return handle;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => queued.delete(handle));
  // The stub reads `reduced` at each call, so a test can still set it after this setup has run.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query === "(prefers-reduced-motion: reduce)" && reduced,
  }));
});

afterEach(() => {
  // Both calls are needed: the first takes back the stubbed globals, the second the spy on the
  // clock.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("mountFigure", () => {
  it("draws nothing while mounting, then one picture per frame at the loop's phase", () => {
    const stage = document.createElement("div");
    mountFigure(stage, "high-knees");
    expect(stage.childNodes).toHaveLength(0);
    frameAt(1250);
    expect(stage.children).toHaveLength(1);
    expect(stage.innerHTML).toBe(drawn("high-knees", 0.25));
    expect(queued.size).toBe(1);
  });

  it("is back at the first keyframe exactly one period after mounting", () => {
    const stage = document.createElement("div");
    mountFigure(stage, "push-up");
    // A picture from partway through the loop comes first, so the next frame has to redraw to
    // match the first keyframe.
    frameAt(1400);
    frameAt(1000 + (MOTIONS["push-up"].seconds ?? 0) * 1000);
    expect(stage.innerHTML).toBe(drawn("push-up", 0));
  });

  it("keeps one frame for the whole loop, the thumbnail's, so the floor does not move", () => {
    const stage = document.createElement("div");
    mountFigure(stage, "squat-jump");
    const transforms = new Set<string | null | undefined>();
    for (const timestamp of [1000, 1160, 1325, 1490, 1650, 1900]) {
      frameAt(timestamp);
      transforms.add(transformOf(stage));
    }
    expect(transforms.size).toBe(1);
    // The thumbnail must carry the same transform string, so a list and a moving figure place the
    // body alike.
    expect(transformOf(figureThumb("squat-jump"))).toBe([...transforms][0]);
  });

  it("with reduced motion draws the still keyframe once and asks for no more frames", () => {
    reduced = true;
    const stage = document.createElement("div");
    const stop = mountFigure(stage, "squat");
    frameAt(1700);
    expect(stage.innerHTML).toBe(drawn("squat", 0));
    expect(queued.size).toBe(0);
    // The only frame has already run by now, so stopping has nothing left to cancel.
    expect(() => stop()).not.toThrow();
    // A motion whose first keyframe does not tell the movement shows the one that does.
    const walk = document.createElement("div");
    mountFigure(walk, "inchworm");
    frameAt(1800);
    expect(walk.innerHTML).toBe(drawn("inchworm", keyPhase(MOTIONS.inchworm)));
    // Guards the check above: if the still phase drew the same picture as phase 0, that check
    // could not tell the two apart.
    expect(walk.innerHTML).not.toBe(drawn("inchworm", 0));
  });

  it("reads the reduced-motion setting only when mounting", () => {
    const stage = document.createElement("div");
    mountFigure(stage, "squat");
    reduced = true;
    frameAt(1500);
    expect(queued.size).toBe(1);
  });

  it("leaves the stage empty when stopped before the first frame", () => {
    const stage = document.createElement("div");
    const stop = mountFigure(stage, "plank");
    stop();
    frameAt(1100);
    expect(stage.childNodes).toHaveLength(0);
  });

  it("stops the pending frame, so a screen's figure stops before the next one starts", () => {
    const first = document.createElement("div");
    const second = document.createElement("div");
    const stopFirst = mountFigure(first, "plank");
    frameAt(1100);
    const before = first.innerHTML;
    stopFirst();
    mountFigure(second, "bridge");
    // Had the first figure's callback stayed queued, it would run here too and redraw its stage at
    // a later phase.
    frameAt(1500);
    expect(first.innerHTML).toBe(before);
    expect(second.children).toHaveLength(1);
    expect(queued.size).toBe(1);
  });
});

describe("figureThumb", () => {
  it("is a hidden box holding the movement's still figure", () => {
    const box = figureThumb("push-up");
    expect(box.className).toBe("thumb");
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect(box.innerHTML).toBe(drawn("push-up", 0));
    expect(figureThumb("inchworm").innerHTML).toBe(drawn("inchworm", keyPhase(MOTIONS.inchworm)));
  });

  it("draws all 70 rows without asking for a frame", () => {
    // An id without a movement would throw here, so this loop also checks that the whole catalogue
    // can be drawn.
    for (const exercise of EXERCISES) figureThumb(exercise.id);
    expect(queued.size).toBe(0);
  });

  it("names an unknown movement", () => {
    expect(() => figureThumb("handstand")).toThrow("Unknown movement: handstand");
  });
});
