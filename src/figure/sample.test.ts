// Sampling keyframed motions: the loop's timing, and how planted points, steps and jumps move.
// The motion table's own contents are checked in motions.test.ts.
import { describe, expect, it } from "vitest";
import type { Motion } from "./motions";
import {
  type BodyPoint,
  FLOOR_Y,
  type FrontPose,
  groundBody,
  normalizePose,
  type SidePose,
} from "./pose";
import { keyPhase, lerp, locate, placedFrames, STEP_LIFT, samplePose, smoothstep } from "./sample";

/**
 * Two keyframes with no `hold` or `move` make a loop of two shares, so phases 0 to 0.5 lead to the
 * second keyframe and 0.5 to 1 lead back. Neither plants a point, which leaves the blending to be
 * checked with no limb bent to a place.
 */
const twoFrames: Motion = {
  frames: [
    { view: "side", x: 100, tor: -80, aF: 10 },
    { view: "side", x: 140, tor: -40, aF: 30, prop: "mat", ax: 60, ay: 200 },
  ],
};
const oneFrame: Motion = { frames: [{ view: "front", lean: 4, prop: "mat" }] };
/**
 * Numbers cannot be blended across views, so `samplePose` shows one of these two keyframes whole,
 * switching once the eased `r` reaches 0.5.
 */
const mixed: Motion = {
  frames: [
    { view: "side", tor: -60 },
    { view: "front", lean: 6 },
  ],
};

/**
 * The cast hides a missing kind from the type checker: `find` then gives undefined, and the test
 * fails where it reads a coordinate.
 */
const at = (points: readonly BodyPoint[], kind: string) =>
  points.find((point) => point.kind === kind) as BodyPoint;
const bodyAt = (motion: Motion, phase: number) => groundBody(samplePose(motion, phase));
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

describe("locate", () => {
  it("plays two keyframes with no timing there and back, each way half the loop", () => {
    expect(locate(twoFrames, 0)).toEqual({ from: 0, to: 1, r: 0 });
    // Phase 0.25 of two shares is half a share into the first move, and smoothstep(0.5) is exactly
    // 0.5, so `toEqual` can compare it without a tolerance.
    expect(locate(twoFrames, 0.25)).toEqual({ from: 0, to: 1, r: 0.5 });
    expect(locate(twoFrames, 0.5)).toEqual({ from: 1, to: 0, r: 0 });
    // Phase 0.1 is 0.2 of a share into the move, so `r` is 0.104, well behind the 0.2 an even move
    // would give.
    expect(locate(twoFrames, 0.75)).toEqual({ from: 1, to: 0, r: 0.5 });
    // Slow at both ends of each move.
    expect(locate(twoFrames, 0.1).r).toBeCloseTo(smoothstep(0.2), 12);
  });

  it("runs once through three keyframes and back to the first by the last move", () => {
    const three: Motion = { frames: [{ view: "side" }, { view: "side" }, { view: "side" }] };
    // Three shares put these phases at 0.6, 1.5 and 2.4, one in each move. The last wraps to
    // keyframe 0 through the modulo in `locate`. `r` is left out of the match.
    expect([0.2, 0.5, 0.8].map((phase) => locate(three, phase))).toMatchObject([
      { from: 0, to: 1 },
      { from: 1, to: 2 },
      { from: 2, to: 0 },
    ]);
  });

  it("holds a keyframe for its share, moves for its own, and eases each move its way", () => {
    // Held for 1 share, reached in 2 with gathering speed; back in 1, losing speed: 4 shares.
    const timed: Motion = {
      frames: [
        { view: "side", hold: 1, ease: "out" },
        { view: "side", move: 2, ease: "in" },
      ],
    };
    // Phase 0.2 is 0.8 of a share, still inside the first keyframe's hold of 1, so `from` and `to`
    // are the same.
    expect(locate(timed, 0.2)).toEqual({ from: 0, to: 0, r: 0 });
    // Two shares in, one has gone to the hold and one is half of the two-share move, which "in"
    // squares to 0.25.
    expect(locate(timed, 0.5).r).toBeCloseTo(0.5 * 0.5, 12);
    // At 3.5 shares the closing move is half done. Its ease belongs to the keyframe being reached,
    // the first one, so "out" gives 0.75.
    expect(locate(timed, 0.875).r).toBeCloseTo(0.5 * (2 - 0.5), 12);
    // The second keyframe is reached after a hold of 1 and a move of 2, at 3 of 4 shares. With no
    // `still`, the default index is 0.
    expect(keyPhase(timed, 1)).toBe(0.75);
    expect(keyPhase(timed)).toBe(0);
    const even: Motion = { frames: [{ view: "side", ease: "none" }, { view: "side" }] };
    // 1.25 shares is a quarter of the way back to the first keyframe, whose "none" leaves 0.25 as
    // it is; the default ease would give about 0.156.
    expect(locate(even, 0.625).r).toBeCloseTo(0.25, 12);
  });
});

describe("samplePose", () => {
  it.each([
    ["phase 0 is the first keyframe", twoFrames, 0, 0],
    ["phase 0.5 is the second keyframe", twoFrames, 0.5, 1],
    ["one keyframe at 0", oneFrame, 0, 0],
    ["one keyframe at 0.37", oneFrame, 0.37, 0],
    ["mixed views before the midpoint", mixed, 0.2, 0],
    ["mixed views after the midpoint", mixed, 0.3, 1],
  ])("%s, set where it stands", (_name, motion, phase, index) => {
    // Placing a keyframe may shift its `y` to rest it on the floor, so `y` is checked through the
    // body's lowest point and then copied out of the comparison. Every other field must survive
    // untouched.
    const expected = { ...normalizePose(motion.frames[index]), placed: true };
    const pose = samplePose(motion, phase);
    // The keyframe is set on the floor: its lowest point touches it.
    expect(Math.max(...groundBody(pose).map((p) => p.y))).toBeCloseTo(FLOOR_Y, 9);
    expect({ ...pose, y: expected.y }).toEqual(expected);
  });

  it("blends every number halfway at 0.25 and already shows the second keyframe's prop", () => {
    const pose = samplePose(twoFrames, 0.25);
    expect(pose).toMatchObject({ view: "side", x: 120, tor: -60, head: -60, aF: 20, fF: 84 });
    // The anchor is absent from the first keyframe, so it switches like the prop.
    expect([pose.prop, pose.ax, pose.ay]).toEqual(["mat", 60, 200]);
    // At phase 0.24 the eased `r` is about 0.47, just short of the switch. A value the shown
    // keyframe lacks is not written at all.
    expect(samplePose(twoFrames, 0.24).prop).toBeUndefined();
  });

  it("carries a turning field on round the loop instead of unwinding it", () => {
    const circling: Motion = {
      frames: [
        { view: "front", aL: 0, ease: "none" },
        { view: "front", aL: 180, ease: "none" },
      ],
      spin: { aL: 360 },
    };
    const raise = (phase: number) => (samplePose(circling, phase) as FrontPose).aL;
    // Halfway through the closing move the arm runs from 180 toward 0 + 360, which gives 270.
    // Without `spin` it would come back through 90, the same angle as on the way out.
    expect(raise(0.25)).toBeCloseTo(90, 9);
    expect(raise(0.75)).toBeCloseTo(270, 9);
  });

  it("interpolates a prop's anchor like any number and switches its side at the midpoint", () => {
    const chair: Motion = {
      frames: [
        { view: "side", prop: "chair", ax: 78, ay: 168 },
        { view: "side", prop: "chair", ax: 78, ay: 150, flip: true },
      ],
    };
    // `ay` is a number in both keyframes and so is blended, (168 + 150) / 2 = 159, while `flip` is
    // not a number and can only switch.
    expect(samplePose(chair, 0.25).ay).toBe(159);
    expect(samplePose(chair, 0.24).flip).toBeUndefined();
    expect(samplePose(chair, 0.25).flip).toBe(true);
  });

  it("returns a new record on every call", () => {
    // Placed keyframes are kept per motion and used again, so handing out the stored record would
    // let a caller's change to a field show up in later samples.
    expect(samplePose(oneFrame, 0)).not.toBe(samplePose(oneFrame, 0));
  });
});

// A squat: feet planted, the hips sinking back and down.
const squat: Motion = {
  frames: [
    { view: "side", plant: ["toeF", "toeB"] },
    { view: "side", x: 60, tor: -52, tF: 8, sF: 114, tB: 12, sB: 116, plant: ["toeF", "toeB"] },
  ],
};

describe("planted points", () => {
  it("keeps a point both keyframes plant exactly where it is, the body moving over it", () => {
    const start = bodyAt(squat, 0);
    for (const phase of [0.05, 0.1, 0.2, 0.25, 0.4, 0.5, 0.7, 0.9]) {
      // The heel is not planted itself; that it stays along with the toes shows that the foot does
      // not turn either.
      const body = bodyAt(squat, phase);
      for (const kind of ["toeF", "toeB", "heelF"]) {
        expect(distance(at(body, kind), at(start, kind)), `${kind} at ${phase}`).toBeLessThan(1e-6);
      }
      expect(samplePose(squat, phase).plant).toEqual(["toeF", "toeB"]);
    }
    // The hips go down, and the knees bend the way knees do.
    expect(at(bodyAt(squat, 0.5), "hip").y - at(start, "hip").y).toBeGreaterThan(30);
    // A thigh and shin of fixed lengths can reach the same ankle with the knee on either side. A
    // shin angle above the thigh angle tells which way it bent.
    const half = samplePose(squat, 0.25) as SidePose;
    expect(half.sF - half.tF).toBeGreaterThan(0);
  });

  it("moves a keyframe that keeps a point so the point stays where the one before left it", () => {
    // The second keyframe's own x (60) would put its feet elsewhere: the feet decide.
    const [first, second] = placedFrames(squat);
    expect(distance(at(second.points, "toeF"), at(first.points, "toeF"))).toBeLessThan(1e-9);
    // With 0 digits `toBeCloseTo` allows a difference under 0.5, so this asks that pinning the
    // feet moved the body by at least half a unit.
    expect(second.pose.x).not.toBeCloseTo(60, 0);
  });

  it("turns the body on a knee or the back, which no limb can reach, and bends the arms", () => {
    const kneePush: Motion = {
      frames: [
        // biome-ignore format: one keyframe per line
        { view: "side", x: 115, y: 227, tor: -11, tF: 169, sF: 200, aF: 188, fF: 66, aB: 188, fB: 66, plant: ["wristF", "kneeF", "wristB"] },
        // biome-ignore format: one keyframe per line
        { view: "side", x: 105, y: 208, tor: -36, tF: 144, sF: 200, aF: 110, fF: 70, aB: 110, fB: 70, plant: ["wristF", "kneeF", "wristB"] },
      ],
    };
    const start = bodyAt(kneePush, 0);
    // The knee was posed a little off the floor: it is set down on it, the hands reaching too.
    expect(at(start, "kneeF").y).toBeCloseTo(FLOOR_Y, 9);
    // The body must come down on the knee before the hands are set, since a later shift of the
    // whole body would carry the hands off the floor again.
    expect(at(start, "wristF").y).toBeCloseTo(FLOOR_Y, 6);
    for (const phase of [0.1, 0.25, 0.5]) {
      const body = bodyAt(kneePush, phase);
      expect(distance(at(body, "kneeF"), at(start, "kneeF"))).toBeLessThan(1e-6);
      expect(distance(at(body, "wristF"), at(start, "wristF"))).toBeLessThan(1e-6);
    }
  });

  it("lifts a foot off the floor with its ankle on a straight path, the toes never through it", () => {
    // The back foot leaves the floor behind and swings forward to hang under the knee.
    const kick: Motion = {
      frames: [
        { view: "side", tB: 150, sB: 150, footB: 60, plant: ["toeF", "toeB"] },
        { view: "side", tB: 40, sB: 150, footB: 100, plant: ["toeF"] },
      ],
    };
    const [from, to] = placedFrames(kick).map((frame) => at(frame.points, "ankleB"));
    // The phases crowd the start of the move, where the toes are still near the floor and most
    // easily pass through it.
    for (const phase of [0.02, 0.05, 0.1, 0.15, 0.2]) {
      const body = bodyAt(kick, phase);
      const r = locate(kick, phase).r;
      expect(at(body, "ankleB").x).toBeCloseTo(lerp(from.x, to.x, r), 6);
      expect(at(body, "ankleB").y).toBeCloseTo(lerp(from.y, to.y, r), 6);
      // `y` grows downward, so staying above the floor means staying at or below `FLOOR_Y`. Toes
      // that peel off the floor lie right on it, hence the small allowance for rounding.
      expect(at(body, "toeB").y).toBeLessThanOrEqual(FLOOR_Y + 1e-9);
    }
  });

  it("steps a point to a new place: it rises on the way while the others stay", () => {
    const step: Motion = {
      frames: [
        { view: "side", plant: ["toeF", "toeB"] },
        // biome-ignore format: one keyframe per line
        { view: "side", tF: 74, sF: 80, tB: 100, sB: 106, plant: ["toeF", "toeB"], step: ["toeB"] },
      ],
    };
    const [first, second] = placedFrames(step);
    const from = at(first.points, "toeB");
    const to = at(second.points, "toeB");
    expect(to.x).toBeLessThan(from.x - 30);
    expect(to.y).toBeCloseTo(FLOOR_Y, 6);
    const middle = bodyAt(step, 0.25);
    // At phase 0.25 `r` is 0.5 and sin(π / 2) is 1, so the step is at its full `STEP_LIFT` above
    // the midpoint of its two places.
    expect(at(middle, "toeB").y).toBeCloseTo((from.y + to.y) / 2 - STEP_LIFT, 6);
    expect(distance(at(middle, "toeF"), at(first.points, "toeF"))).toBeLessThan(1e-6);
    // Both keyframes plant `toeB`, yet it is travelling here, so only the foot that stays is
    // reported as planted.
    expect(samplePose(step, 0.25).plant).toEqual(["toeF"]);
  });

  it("lands a step where another keyframe had the point, so a walk away and back closes", () => {
    const walk: Motion = {
      frames: [
        { view: "side", x: 60, plant: ["toeF", "toeB"], step: ["toeB"] },
        // biome-ignore format: one keyframe per line
        { view: "side", tF: 74, sF: 80, tB: 100, sB: 106, plant: ["toeF", "toeB"], step: ["toeB"] },
        // biome-ignore format: one keyframe per line
        { view: "side", tB: 74, sB: 80, tF: 100, sF: 106, plant: ["toeB", "toeF"], step: ["toeF"] },
        // biome-ignore format: one keyframe per line
        { view: "side", tF: 74, sF: 80, tB: 100, sB: 106, plant: ["toeF", "toeB"], step: ["toeF"], land: 0 },
      ],
    };
    const frames = placedFrames(walk);
    const home = at(frames[0].points, "toeF");
    // The last keyframe is pinned at two points: `toeF` on its place in keyframe 0, through
    // `land`, and `toeB` where keyframe 2 left it. A kept point is blended between its two places,
    // so a front foot landing off home would slide during the closing move.
    expect(distance(at(frames[3].points, "toeF"), home)).toBeLessThan(1e-6);
    // The closing move steps the back foot home; the front foot has stayed there.
    expect(samplePose(walk, 0.9).plant).toEqual(["toeF"]);
  });

  it("leaves the floor only from a keyframe that plants nothing, its legs as they were", () => {
    // Both keyframes share these angles, so the rise alone can change the body between them.
    const legs = { tF: 88, sF: 92, tB: 88, sB: 92, footF: 55, footB: 55 };
    const jump: Motion = {
      frames: [
        { view: "side", ...legs, plant: ["toeF", "toeB"] },
        { view: "side", ...legs, air: 18 },
      ],
    };
    const ground = bodyAt(jump, 0);
    const top = bodyAt(jump, 0.5);
    expect(Math.max(...top.map((p) => p.y))).toBeCloseTo(FLOOR_Y - 18, 9);
    // Straight legs all the way up: the whole body rises as one.
    const half = bodyAt(jump, 0.25);
    // Half of the 18 units of `air` is 9, and upward is negative. A foot still pinned to the floor
    // would hold the legs back instead.
    expect(at(half, "hip").y - at(ground, "hip").y).toBeCloseTo(-9, 9);
    expect(at(half, "kneeF").y - at(half, "hip").y).toBeCloseTo(
      at(ground, "kneeF").y - at(ground, "hip").y,
      9,
    );
  });

  it("sets a planted foot posed a little off the floor on it, but not a hand on a wall", () => {
    const posed: Motion = {
      frames: [
        // biome-ignore format: one keyframe per line
        { view: "side", tB: 92, sB: 93, aF: -20, fF: -20, prop: "wall", ax: 190, plant: ["toeF", "toeB", "wristF"] },
      ],
    };
    const [frame] = placedFrames(posed);
    expect(at(frame.points, "toeB").y).toBeCloseTo(FLOOR_Y, 6);
    // The wall hand is farther from the surface below it than the 8 units of `SET_DOWN`, so it
    // keeps its posed height. Pulling it down would tear it off the wall.
    expect(at(frame.points, "wristF").y).toBeLessThan(120);
  });
});

describe("easing", () => {
  it("smoothstep is fixed at 0, 0.5 and 1 and slow at the ends", () => {
    expect([smoothstep(0), smoothstep(0.5), smoothstep(1)]).toEqual([0, 0.5, 1]);
    // 0.1² × (3 − 0.2) = 0.028, under a third of what an even move would have covered.
    expect(smoothstep(0.1)).toBeCloseTo(0.028, 9);
  });

  it("lerp reaches both ends exactly", () => {
    expect([lerp(168, 150, 0), lerp(168, 150, 0.5), lerp(168, 150, 1)]).toEqual([168, 159, 150]);
  });
});
