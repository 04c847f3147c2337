// Sampling keyframed motions. The motion table's own contents are checked in motions.test.ts.
import { describe, expect, it } from "vitest";
import { MOTIONS, type Motion } from "./motions";
import { normalizePose, type SidePose, sidePoints } from "./pose";
import { lerp, samplePose, smoothstep } from "./sample";

const twoFrames: Motion = {
  frames: [
    { view: "side", x: 100, tor: -80, aF: 10 },
    { view: "side", x: 140, tor: -40, aF: 30, prop: "mat", ax: 60, ay: 200 },
  ],
};
const oneFrame: Motion = { frames: [{ view: "front", lean: 4, prop: "mat" }] };
const mixed: Motion = {
  frames: [
    { view: "side", tor: -60 },
    { view: "front", lean: 6 },
  ],
};
const three = MOTIONS.march;

describe("samplePose", () => {
  it.each([
    ["phase 0 is the first keyframe", twoFrames, 0, normalizePose(twoFrames.frames[0])],
    ["phase 0.5 is the last keyframe", twoFrames, 0.5, normalizePose(twoFrames.frames[1])],
    ["a three-keyframe motion ends on its last", three, 0.5, normalizePose(three.frames[2])],
    ["0.25 of three keyframes is the middle one", three, 0.25, normalizePose(three.frames[1])],
    ["0.75 of three keyframes is the middle one", three, 0.75, normalizePose(three.frames[1])],
    ["one keyframe at 0", oneFrame, 0, normalizePose(oneFrame.frames[0])],
    ["one keyframe at 0.37", oneFrame, 0.37, normalizePose(oneFrame.frames[0])],
    ["mixed views before the midpoint", mixed, 0.2, normalizePose(mixed.frames[0])],
    ["mixed views after the midpoint", mixed, 0.3, normalizePose(mixed.frames[1])],
  ])("%s", (_name, motion, phase, expected) => {
    expect(samplePose(motion, phase)).toEqual(expected);
  });

  it("blends every number halfway at 0.25 and already shows the second keyframe's prop", () => {
    const pose = samplePose(twoFrames, 0.25);
    expect(pose).toMatchObject({ view: "side", x: 120, tor: -60, head: -60, aF: 20, fF: 84 });
    // The anchor is absent from the first keyframe, so it switches like the prop.
    expect([pose.prop, pose.ax, pose.ay]).toEqual(["mat", 60, 200]);
    expect(samplePose(twoFrames, 0.24).prop).toBeUndefined();
  });

  it("plays the second half of the loop as the mirror of the first", () => {
    for (const phase of [0.125, 0.25, 0.375]) {
      expect(samplePose(MOTIONS["reverse-lunge"], 1 - phase)).toEqual(
        samplePose(MOTIONS["reverse-lunge"], phase),
      );
    }
  });

  it("shows the inchworm's mat only once the pose is nearer the walked-out keyframe", () => {
    expect(samplePose(MOTIONS.inchworm, 0.2).prop).toBeUndefined();
    expect(samplePose(MOTIONS.inchworm, 0.3).prop).toBe("mat");
  });

  it("interpolates a prop's anchor like any number and switches its side at the midpoint", () => {
    const chair: Motion = {
      frames: [
        { view: "side", prop: "chair", ax: 78, ay: 168 },
        { view: "side", prop: "chair", ax: 78, ay: 150, flip: true },
      ],
    };
    expect(samplePose(chair, 0.25).ay).toBe(159);
    expect(samplePose(chair, 0.24).flip).toBeUndefined();
    expect(samplePose(chair, 0.25).flip).toBe(true);
  });

  it("returns a new record on every call", () => {
    expect(samplePose(oneFrame, 0)).not.toBe(samplePose(oneFrame, 0));
  });
});

describe("planted limbs", () => {
  // A push-up's arm: straight under the shoulder, then folded with the chest low.
  const pushUp: Motion = {
    frames: [
      { view: "side", aF: 90, fF: 90 },
      { view: "side", aF: 174, fF: 34 },
    ],
  };
  const wrist = (pose: SidePose) => {
    const points = sidePoints(pose);
    const at = (kind: string) => points.find((p) => p.kind === kind) as { x: number; y: number };
    return { x: at("wristF").x - at("shoulder").x, y: at("wristF").y - at("shoulder").y };
  };
  const ends = pushUp.frames.map((frame) => wrist(normalizePose(frame) as SidePose));

  it("moves a planted hand on the straight line between its keyframe places", () => {
    const planted = { ...pushUp, planted: ["armF"] as const };
    for (const phase of [0.05, 0.125, 0.2, 0.25]) {
      const pose = samplePose(planted, phase) as SidePose;
      const r = smoothstep(2 * phase);
      const end = wrist(pose);
      expect(end.x).toBeCloseTo(lerp(ends[0].x, ends[1].x, r), 9);
      expect(end.y).toBeCloseTo(lerp(ends[0].y, ends[1].y, r), 9);
      // The elbow still folds the forearm counter-clockwise.
      expect(pose.aF - pose.fF).toBeGreaterThan(0);
    }
  });

  it("lets an unplanted arm turn each bone on its own, swinging the hand off that line", () => {
    const end = wrist(samplePose(pushUp, 0.125) as SidePose);
    const r = smoothstep(0.25);
    expect(end.y - lerp(ends[0].y, ends[1].y, r)).toBeGreaterThan(5);
  });

  it("reaches each keyframe exactly", () => {
    const planted: Motion = { ...pushUp, planted: ["armF", "legF"] };
    expect(samplePose(planted, 0)).toEqual(normalizePose(pushUp.frames[0]));
    expect(samplePose(planted, 0.5)).toEqual(normalizePose(pushUp.frames[1]));
  });
});

describe("easing", () => {
  it("smoothstep is fixed at 0, 0.5 and 1 and slow at the ends", () => {
    expect([smoothstep(0), smoothstep(0.5), smoothstep(1)]).toEqual([0, 0.5, 1]);
    expect(smoothstep(0.1)).toBeCloseTo(0.028, 9);
  });

  it("lerp reaches both ends exactly", () => {
    expect([lerp(168, 150, 0), lerp(168, 150, 0.5), lerp(168, 150, 1)]).toEqual([168, 159, 150]);
  });
});
