// The motion table: its shape, and that every figure holds together as the movement it shows
// (joints bend the right way, props meet the body). Leaves out how the figures look, which the
// contact sheet (`npm run figures`) is for.
import { describe, expect, it } from "vitest";
import { EXERCISES } from "../catalog/exercises";
import { MOTIONS } from "./motions";
import { type FigurePoint, FLOOR_Y, groundPoints, type SidePose } from "./pose";
import { samplePose } from "./sample";

const PHASES = Array.from({ length: 21 }, (_, i) => i / 40);

describe("MOTIONS", () => {
  it("holds one motion per catalog movement, in catalog order", () => {
    expect(Object.keys(MOTIONS)).toEqual(EXERCISES.map((exercise) => exercise.motion));
  });

  it("has 61 side and 9 front motions, each keeping one view in all its keyframes", () => {
    const views = Object.values(MOTIONS).map((motion) => {
      const set = new Set(motion.frames.map((frame) => frame.view));
      expect(set.size).toBe(1);
      return [...set][0];
    });
    expect(views.filter((view) => view === "side")).toHaveLength(61);
    expect(views.filter((view) => view === "front")).toHaveLength(9);
  });

  it("has three keyframes in exactly four motions and two in all others", () => {
    const three = Object.entries(MOTIONS).filter(([, motion]) => motion.frames.length === 3);
    expect(three.map(([key]) => key)).toEqual(["march", "arm-circles", "shoulder-roll", "burpee"]);
    for (const motion of Object.values(MOTIONS)) expect(motion.frames.length).toBeGreaterThan(1);
  });

  it("states a loop length from 1 to 2.6 seconds for every motion", () => {
    for (const motion of Object.values(MOTIONS)) {
      expect(motion.seconds).toBeGreaterThanOrEqual(1);
      expect(motion.seconds).toBeLessThanOrEqual(2.6);
    }
  });

  it.each([
    ["bulgarian", 78, [168, 168]],
    ["step-up", 150, [176, 176]],
    ["hip-thrust", 78, [168, 150]],
    ["incline-push", 168, [150, 150]],
    ["decline-push", 46, [150, 150]],
    ["dip", 96, [150, 150]],
  ])("anchors the chair of %s at x %d", (key, ax, heights) => {
    expect(MOTIONS[key].frames.map((frame) => [frame.prop, frame.ax, frame.ay])).toEqual(
      heights.map((ay) => ["chair", ax, ay]),
    );
  });

  it("shows the mat of inchworm, thrust and burpee only in their second keyframe", () => {
    for (const key of ["inchworm", "thrust", "burpee"]) {
      expect(MOTIONS[key].frames.map((frame) => frame.prop)).toEqual(
        MOTIONS[key].frames.map((_, i) => (i === 1 ? "mat" : undefined)),
      );
    }
  });
});

// Bend of a joint in degrees, folded into -180..180.
const bend = (from: number, to: number) => ((((from - to + 180) % 360) + 360) % 360) - 180;

describe("every figure holds together", () => {
  const sideKeys = Object.keys(MOTIONS).filter((key) => MOTIONS[key].frames[0].view === "side");

  it.each(sideKeys)("%s bends knees and elbows only the way they go", (key) => {
    for (const phase of PHASES) {
      const pose = samplePose(MOTIONS[key], phase) as SidePose;
      // A knee folds the shin clockwise from the thigh, an elbow the forearm counter-clockwise.
      for (const [thigh, shin] of [
        [pose.tF, pose.sF],
        [pose.tB, pose.sB],
      ]) {
        expect(bend(shin, thigh)).toBeGreaterThan(-15);
        expect(bend(shin, thigh)).toBeLessThan(166);
      }
      for (const [upper, fore] of [
        [pose.aF, pose.fF],
        [pose.aB, pose.fB],
      ]) {
        expect(bend(upper, fore)).toBeGreaterThan(-15);
        expect(bend(upper, fore)).toBeLessThan(166);
      }
    }
  });
});

function figureAt(key: string, phase: number) {
  const figure = groundPoints(samplePose(MOTIONS[key], phase));
  const at = (kind: string) => figure.points.find((point) => point.kind === kind) as FigurePoint;
  return { ...figure, at };
}

describe("props meet the body", () => {
  const near = (value: number, target: number, within: number) =>
    expect(Math.abs(value - target)).toBeLessThanOrEqual(within);

  it.each([0, 0.25, 0.5])(
    "the wall sit keeps its back on the wall and thighs level (%d)",
    (phase) => {
      const { at, ax = 0 } = figureAt("wall-sit", phase);
      // The torso stroke is 21 wide and the wall 8: surface against surface.
      near(at("hip").x - 10.5, ax + 4, 2);
      near(at("shoulder").x - 10.5, ax + 4, 2);
      near(at("kneeF").y, at("hip").y, 4);
    },
  );

  it.each([
    ["incline-push", "wristF"],
    ["dip", "wristF"],
    ["bulgarian", "ankleB"],
    ["step-up", "ankleF"],
    ["decline-push", "ankleF"],
    ["hip-thrust", "shoulder"],
  ])("%s rests its %s on the chair seat", (key, kind) => {
    for (const phase of [0, 0.125, 0.25, 0.375, 0.5]) {
      const { at, ax = 0, ay = 0 } = figureAt(key, phase);
      const point = at(kind);
      expect(point.x).toBeGreaterThanOrEqual(ax - 30);
      expect(point.x).toBeLessThanOrEqual(ax + 28);
      // On the seat's top face (y = ay - 8), not sunk into it or floating above it.
      near(point.y, ay - 8 - (kind === "shoulder" ? 10 : 6), 5);
    }
  });

  it.each([
    ["wall-push", "wristF", -1],
    ["calf-stretch", "wristF", -1],
    ["wall-angel", "wristF", -1],
    ["sl-calf", "wristB", 1],
    ["quad-stretch", "wristB", 1],
    ["chest-open", "wristB", 1],
  ])("%s puts its %s against the wall", (key, kind, side) => {
    for (const phase of [0, 0.125, 0.25, 0.375, 0.5]) {
      const { at, ax = 0 } = figureAt(key, phase);
      // The hand (a round end 11 to 14 wide) touches the wall's face, 4 from its middle line, or
      // presses a little into it; it never hangs in the air or passes through.
      const gap = side * (at(kind).x - ax) - 4;
      expect(gap).toBeGreaterThan(-4);
      expect(gap).toBeLessThan(7.5);
    }
  });

  it("puts the front foot on the first stair for the step calf raise", () => {
    for (const phase of [0, 0.25, 0.5]) {
      const { at, ax = 0 } = figureAt("stair-calf", phase);
      expect(at("ankleF").x).toBeGreaterThan(ax + 4);
      expect(at("ankleF").x).toBeLessThan(ax + 20);
      // Heel down or raised, the foot stays on the tread (18 above the floor).
      expect(at("ankleF").y).toBeGreaterThan(FLOOR_Y - 18 - 14);
      expect(at("ankleF").y).toBeLessThan(FLOOR_Y - 18 - 2);
      near(at("ankleB").y, FLOOR_Y, 0.01);
    }
  });

  it("lays the resting leg of the towel stretch on the towel", () => {
    const { at, ax = 0 } = figureAt("towel-ham", 0.25);
    expect(at("ankleB").x).toBeGreaterThan(ax);
    expect(at("ankleB").x).toBeLessThan(ax + 46);
  });
});

describe("movements read as themselves", () => {
  it("lowers the chest to the mat in a push-up and keeps hands and feet down", () => {
    const low = figureAt("push-up", 0);
    const high = figureAt("push-up", 0.5);
    expect(FLOOR_Y - low.at("shoulder").y).toBeLessThan(24);
    expect(FLOOR_Y - high.at("shoulder").y).toBeGreaterThan(60);
    for (const figure of [low, high]) {
      near(figure.at("wristF").y, FLOOR_Y, 2);
      near(figure.at("ankleF").y, FLOOR_Y, 2);
    }
  });

  it("lifts the hips of the glute bridge off the mat while shoulders and feet stay", () => {
    // Thumbnails show the first keyframe, so each motion opens on its telling pose.
    const up = figureAt("bridge", 0);
    const down = figureAt("bridge", 0.5);
    expect(down.at("hip").y - up.at("hip").y).toBeGreaterThan(25);
    near(up.at("shoulder").y, down.at("shoulder").y, 1);
    near(up.at("ankleF").y, FLOOR_Y, 0.01);
  });

  it("lowers the chair dip between the chair and the feet", () => {
    const bottom = figureAt("dip", 0);
    const top = figureAt("dip", 0.5);
    const seatTop = (bottom.ay ?? 0) - 8;
    expect(bottom.at("hip").y).toBeGreaterThan(seatTop + 10);
    expect(top.at("hip").y).toBeLessThan(bottom.at("hip").y - 25);
    expect(bottom.at("hip").x).toBeGreaterThan((bottom.ax ?? 0) + 28);
    expect(bottom.at("hip").x).toBeLessThan(bottom.at("ankleF").x);
  });

  const near = (value: number, target: number, within: number) =>
    expect(Math.abs(value - target)).toBeLessThanOrEqual(within);
});
