// The motion table: its shape, and that every figure holds together as the movement it shows
// (joints bend the right way, what rests on the floor or a prop touches it, nothing passes
// through a prop). Leaves out how the figures look, which the contact sheet (`npm run figures`)
// is for.
import { describe, expect, it } from "vitest";
import { EXERCISES } from "../catalog/exercises";
import { MOTIONS } from "./motions";
import { type FigurePoint, FLOOR_Y, groundPoints, type SidePose } from "./pose";
import { chairShape, PROP_BASE, stairTreads, WALL_HALF } from "./props";
import { samplePose } from "./sample";

// Half a loop: the second half plays the same poses backward.
const PHASES = Array.from({ length: 21 }, (_, i) => i / 40);
const KEYS = Object.keys(MOTIONS);
const SIDE_KEYS = KEYS.filter((key) => MOTIONS[key].frames[0].view === "side");

describe("MOTIONS", () => {
  it("holds one motion per catalog movement, in catalog order", () => {
    expect(KEYS).toEqual(EXERCISES.map((exercise) => exercise.motion));
  });

  it("has 63 side and 7 front motions, each keeping one view in all its keyframes", () => {
    const views = Object.values(MOTIONS).map((motion) => {
      const set = new Set(motion.frames.map((frame) => frame.view));
      expect(set.size).toBe(1);
      return [...set][0];
    });
    expect(views.filter((view) => view === "side")).toHaveLength(63);
    expect(views.filter((view) => view === "front")).toHaveLength(7);
  });

  it("has three keyframes where the movement alternates or passes a middle pose", () => {
    const three = KEYS.filter((key) => MOTIONS[key].frames.length === 3);
    expect(three).toEqual([
      "march",
      "arm-circles",
      "shoulder-roll",
      "glute-march",
      "dead-bug",
      "burpee",
    ]);
    for (const motion of Object.values(MOTIONS)) expect(motion.frames.length).toBeGreaterThan(1);
  });

  it("states a loop length from 1 to 2.6 seconds for every motion", () => {
    for (const motion of Object.values(MOTIONS)) {
      expect(motion.seconds).toBeGreaterThanOrEqual(1);
      expect(motion.seconds).toBeLessThanOrEqual(2.6);
    }
  });

  it.each([
    ["bulgarian", 66, false],
    ["step-up", 162, true],
    ["hip-thrust", 70, false],
    ["incline-push", 176, true],
    ["decline-push", 34, false],
    ["dip", 80, false],
  ])("stands the chair of %s at x %d, one seat height for all", (key, ax, flip) => {
    for (const frame of MOTIONS[key].frames) {
      expect([frame.prop, frame.ax, frame.ay, frame.flip ?? false]).toEqual([
        "chair",
        ax,
        198,
        flip,
      ]);
    }
  });

  it("shows the mat only once the body is down in the inchworm, squat thrust and burpee", () => {
    const mats = (key: string) => MOTIONS[key].frames.map((frame) => frame.prop === "mat");
    expect(mats("inchworm")).toEqual([false, true]);
    expect(mats("thrust")).toEqual([false, true]);
    expect(mats("burpee")).toEqual([false, true, true]);
  });
});

function figureAt(key: string, phase: number) {
  const figure = groundPoints(samplePose(MOTIONS[key], phase));
  const at = (kind: string) => figure.points.find((point) => point.kind === kind) as FigurePoint;
  return { ...figure, at };
}

// Bend of a joint in degrees, folded into -180..180.
const bend = (from: number, to: number) => ((((from - to + 180) % 360) + 360) % 360) - 180;

describe("every side figure bends only the way joints go", () => {
  it.each(SIDE_KEYS)("%s", (key) => {
    for (const phase of PHASES) {
      const pose = samplePose(MOTIONS[key], phase) as SidePose;
      // A knee folds the shin clockwise from the thigh, an elbow the forearm counter-clockwise;
      // a straight limb may lie a few degrees past the line, as the standing pose does.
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
      // At right angles to the shin is neutral: toes pull up by 40 at most, point by 100.
      for (const [shin, foot] of [
        [pose.sF, pose.footF],
        [pose.sB, pose.footB],
      ]) {
        expect(bend(foot, shin - 90)).toBeGreaterThanOrEqual(-40);
        expect(bend(foot, shin - 90)).toBeLessThanOrEqual(100);
      }
    }
  });
});

// The drawn strokes of a figure, as centre lines with the half width of their outline.
const SIDE_LIMBS: [string, string, number][] = [
  ["hip", "shoulder", 10.5],
  ["shoulder", "head", 6],
  ["hip", "kneeF", 8.5],
  ["kneeF", "ankleF", 8],
  ["heelF", "toeF", 6],
  ["hip", "kneeB", 6.3],
  ["kneeB", "ankleB", 6],
  ["heelB", "toeB", 5.5],
  ["shoulder", "elbowF", 7.5],
  ["elbowF", "wristF", 7],
  ["shoulder", "elbowB", 5.8],
  ["elbowB", "wristB", 5.5],
];

function* strokes(points: readonly FigurePoint[]) {
  const at = (kind: string) => points.find((point) => point.kind === kind) as FigurePoint;
  for (const [from, to, half] of SIDE_LIMBS) {
    const a = at(from);
    const b = at(to);
    for (let t = 0; t <= 1; t += 0.125) {
      yield { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, half, name: `${from}-${to}` };
    }
  }
  const head = at("head");
  yield { x: head.x, y: head.y, half: 19.7, name: "head" };
}

function distanceToBox(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
) {
  const dx = Math.max(left - x, 0, x - right);
  const dy = Math.max(top - y, 0, y - bottom);
  return Math.hypot(dx, dy);
}

function distanceToSegment(
  p: { x: number; y: number },
  a: { x: number; y: number },
  b: { x: number; y: number },
) {
  const lx = b.x - a.x;
  const ly = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * lx + (p.y - a.y) * ly) / (lx * lx + ly * ly)));
  return Math.hypot(p.x - a.x - t * lx, p.y - a.y - t * ly);
}

// An outline may press this far into a prop's face, as a hand flat on a wall does, no further.
const PRESS = 5;

describe("no figure passes through its prop", () => {
  const withProps = SIDE_KEYS.filter((key) =>
    MOTIONS[key].frames.some((frame) => ["wall", "chair", "stairs"].includes(frame.prop ?? "")),
  );

  it.each(withProps)("%s", (key) => {
    for (const phase of PHASES) {
      const figure = figureAt(key, phase);
      const fault = (what: string, stroke: { name: string }) =>
        `${stroke.name} in the ${what} at phase ${phase}`;
      if (figure.prop === "wall") {
        const ax = figure.ax ?? 120;
        const side = Math.sign(figure.at("hip").x - ax);
        for (const stroke of strokes(figure.points)) {
          const clear = side * (stroke.x - ax) - WALL_HALF - stroke.half;
          expect(clear, fault("wall", stroke)).toBeGreaterThan(-PRESS);
        }
      }
      if (figure.prop === "chair") {
        const chair = chairShape(figure);
        const post = { x: chair.at(-28), y: chair.seatTop };
        const corner = { x: chair.at(-32), y: chair.backTop };
        const rail = { x: chair.at(-8), y: chair.backTop };
        for (const stroke of strokes(figure.points)) {
          const seat = distanceToBox(
            stroke.x,
            stroke.y,
            chair.seatLeft,
            chair.seatTop,
            chair.seatRight,
            chair.seatBottom,
          );
          expect(seat - stroke.half, fault("seat", stroke)).toBeGreaterThan(-PRESS);
          const back = Math.min(
            distanceToSegment(stroke, post, corner),
            distanceToSegment(stroke, corner, rail),
          );
          expect(back - stroke.half, fault("chair back", stroke)).toBeGreaterThan(0);
        }
      }
      if (figure.prop === "stairs") {
        for (const stroke of strokes(figure.points)) {
          for (const tread of stairTreads(figure)) {
            const solid = distanceToBox(
              stroke.x,
              stroke.y,
              tread.from,
              tread.top,
              tread.to,
              PROP_BASE,
            );
            expect(solid - stroke.half, fault("stairs", stroke)).toBeGreaterThan(-PRESS);
          }
        }
      }
    }
  });
});

// Half the width of the outlined stroke ending at a point.
const HALF: Record<string, number> = {
  hip: 10.5,
  shoulder: 10.5,
  kneeF: 8.5,
  kneeB: 6.3,
  elbowF: 7.5,
  elbowB: 5.8,
  wristF: 7,
  wristB: 5.5,
  heelF: 6,
  toeF: 6,
  heelB: 5.5,
  toeB: 5.5,
};

// What rests where through the whole loop: a hand or foot set on the floor, a chair seat, a
// stair or a wall stays there.
const RESTING: [string, string, "floor" | "seat" | "tread" | "wall"][] = [
  ["cat-cow", "wristF", "floor"],
  ["cat-cow", "kneeF", "floor"],
  ["inchworm", "toeF", "floor"],
  ["wall-angel", "shoulder", "wall"],
  ["wall-angel", "hip", "wall"],
  ["wall-angel", "heelF", "floor"],
  ["hip-opener", "kneeB", "floor"],
  ["hip-opener", "heelF", "floor"],
  ["easy-squat", "heelF", "floor"],
  ["squat", "heelF", "floor"],
  ["squat-pulse", "heelF", "floor"],
  ["reverse-lunge", "heelF", "floor"],
  ["reverse-lunge", "toeF", "floor"],
  ["split-squat", "heelF", "floor"],
  ["split-squat", "toeB", "floor"],
  ["bulgarian", "heelF", "floor"],
  ["bulgarian", "toeB", "seat"],
  ["step-up", "heelF", "seat"],
  ["step-up", "toeF", "seat"],
  ["bridge", "shoulder", "floor"],
  ["bridge", "heelF", "floor"],
  ["sl-bridge", "heelB", "floor"],
  ["hip-thrust", "heelF", "floor"],
  ["good-morning", "heelF", "floor"],
  ["calf", "toeF", "floor"],
  ["sl-calf", "toeF", "floor"],
  ["sl-calf", "wristF", "wall"],
  ["stair-calf", "toeF", "tread"],
  ["wall-sit", "hip", "wall"],
  ["wall-sit", "shoulder", "wall"],
  ["wall-sit", "heelF", "floor"],
  ["glute-march", "shoulder", "floor"],
  ["wall-push", "wristF", "wall"],
  ["wall-push", "heelF", "floor"],
  ["incline-push", "wristF", "seat"],
  ["incline-push", "toeF", "floor"],
  ["knee-push", "wristF", "floor"],
  ["knee-push", "kneeF", "floor"],
  ["push-up", "wristF", "floor"],
  ["push-up", "toeF", "floor"],
  ["decline-push", "wristF", "floor"],
  ["decline-push", "toeF", "seat"],
  ["diamond", "wristF", "floor"],
  ["diamond", "toeF", "floor"],
  ["pike", "wristF", "floor"],
  ["pike", "toeF", "floor"],
  ["dip", "wristF", "seat"],
  ["dip", "heelF", "floor"],
  ["scap-push", "wristF", "floor"],
  ["scap-push", "toeF", "floor"],
  ["plank", "elbowF", "floor"],
  ["plank", "toeF", "floor"],
  ["knee-plank", "elbowF", "floor"],
  ["knee-plank", "kneeF", "floor"],
  ["side-plank", "elbowB", "floor"],
  ["side-plank", "toeF", "floor"],
  ["dead-bug", "hip", "floor"],
  ["bird-dog", "kneeF", "floor"],
  ["bird-dog", "wristB", "floor"],
  ["climber", "wristF", "floor"],
  ["shoulder-tap", "toeF", "floor"],
  ["side-leg", "hip", "floor"],
  ["side-leg", "elbowB", "floor"],
  ["thrust", "wristF", "floor"],
  ["quad-stretch", "toeB", "floor"],
  ["quad-stretch", "wristB", "wall"],
  ["child", "kneeF", "floor"],
  ["chest-open", "wristB", "wall"],
  ["hamstring", "hip", "floor"],
  ["towel-ham", "hip", "floor"],
  ["calf-stretch", "wristF", "wall"],
  ["calf-stretch", "heelB", "floor"],
  ["hip-flexor", "kneeB", "floor"],
  ["hip-flexor", "heelF", "floor"],
  ["ragdoll", "heelF", "floor"],
];

describe("hands, feet and backs that rest on something touch it", () => {
  it.each(RESTING)("%s keeps its %s on the %s", (key, kind, surface) => {
    for (const phase of PHASES) {
      const figure = figureAt(key, phase);
      const point = figure.at(kind);
      const where = `phase ${phase}: (${point.x.toFixed(1)}, ${point.y.toFixed(1)})`;
      // A point at rest is set down on the floor line, or just above a drawn face; it touches
      // while its outline still reaches that line, so a point lifted by the sway between two
      // keyframes still touches within its stroke's half width.
      const rests = (line: number, setDown: number) => {
        expect(point.y, where).toBeLessThanOrEqual(setDown + 0.5);
        expect(point.y + (HALF[kind] ?? 7), where).toBeGreaterThanOrEqual(line - 1);
      };
      if (surface === "floor") rests(FLOOR_Y, FLOOR_Y);
      if (surface === "seat") {
        const chair = chairShape(figure);
        expect(point.x, where).toBeGreaterThanOrEqual(chair.seatLeft);
        expect(point.x, where).toBeLessThanOrEqual(chair.seatRight);
        rests(chair.seatTop, chair.seatTop - 6);
      }
      if (surface === "tread") {
        const tread = stairTreads(figure).find((t) => point.x >= t.from && point.x <= t.to);
        expect(tread, where).toBeDefined();
        rests(tread?.top ?? 0, (tread?.top ?? 0) - 6);
      }
      if (surface === "wall") {
        // The outline (a hand 11 to 14 wide, the torso 21) meets the wall's face or presses
        // a little into it; it never hangs in the air.
        const ax = figure.ax ?? 120;
        const half = kind === "hip" || kind === "shoulder" ? 10.5 : 7;
        const gap = Math.abs(point.x - ax) - WALL_HALF - half;
        expect(gap, where).toBeLessThan(3);
      }
    }
  });
});

describe("movements read as themselves", () => {
  it("lays the upper back of the hip thrust across the seat's front edge all loop", () => {
    for (const phase of PHASES) {
      const figure = figureAt("hip-thrust", phase);
      const chair = chairShape(figure);
      const edge = { x: chair.seatRight, y: chair.seatTop };
      const back = distanceToSegment(edge, figure.at("shoulder"), figure.at("hip"));
      // The torso's outline (10.5 from its middle line) lies on the edge.
      expect(Math.abs(back - 10.5)).toBeLessThanOrEqual(PRESS);
      expect(figure.at("shoulder").x).toBeLessThan(chair.seatRight);
    }
  });

  const near = (value: number, target: number, within: number) =>
    expect(Math.abs(value - target)).toBeLessThanOrEqual(within);

  it("lowers the chest to the mat in a push-up and keeps hands and toes down", () => {
    const low = figureAt("push-up", 0);
    const high = figureAt("push-up", 0.5);
    expect(FLOOR_Y - low.at("shoulder").y).toBeLessThan(24);
    expect(FLOOR_Y - high.at("shoulder").y).toBeGreaterThan(60);
    // Straight arms at the top.
    expect(high.at("wristF").x - high.at("shoulder").x).toBeCloseTo(0, 0);
  });

  it("lifts the hips of the glute bridge off the mat while shoulders and feet stay", () => {
    // Thumbnails show the first keyframe, so each motion opens on its telling pose.
    const up = figureAt("bridge", 0);
    const down = figureAt("bridge", 0.5);
    expect(down.at("hip").y - up.at("hip").y).toBeGreaterThan(25);
    near(up.at("shoulder").y, down.at("shoulder").y, 1);
  });

  it.each([
    ["calf", "toeF", 10],
    ["sl-calf", "toeF", 10],
    ["stair-calf", "toeF", 14],
  ])("raises the heels of the %s while the toes stay put", (key, toe, rise) => {
    const up = figureAt(key, 0);
    const down = figureAt(key, 0.5);
    near(up.at(toe).y, down.at(toe).y, 1);
    expect(down.at("hip").y - up.at("hip").y).toBeGreaterThan(rise);
    expect(down.at("heelF").y - up.at("heelF").y).toBeGreaterThan(rise);
  });

  it("leaves the floor at the top of the squat jump", () => {
    const top = figureAt("squat-jump", 0.5);
    expect(Math.max(...top.points.map((point) => point.y))).toBeLessThan(FLOOR_Y - 10);
  });

  it("stands the step-up on the seat at the top and has it step down to the floor", () => {
    const top = figureAt("step-up", 0);
    const bottom = figureAt("step-up", 0.5);
    const seat = chairShape(top).seatTop;
    for (const kind of ["ankleB", "toeB", "heelB"]) expect(top.at(kind).y).toBeLessThan(seat);
    near(bottom.at("toeB").y, FLOOR_Y, 3);
  });

  it("lowers the chair dip between the chair and the feet", () => {
    const bottom = figureAt("dip", 0);
    const top = figureAt("dip", 0.5);
    const chair = chairShape(bottom);
    expect(bottom.at("hip").y).toBeGreaterThan(chair.seatTop + 10);
    expect(top.at("hip").y).toBeLessThan(bottom.at("hip").y - 25);
    expect(bottom.at("hip").x).toBeGreaterThan(chair.seatRight);
    expect(bottom.at("hip").x).toBeLessThan(bottom.at("ankleF").x);
  });

  it("alternates the lifted foot in the glute bridge march", () => {
    const [front, both, back] = [0, 0.25, 0.5].map((phase) => figureAt("glute-march", phase));
    expect(front.at("heelF").y).toBeLessThan(FLOOR_Y - 15);
    near(front.at("heelB").y, FLOOR_Y, 3);
    near(both.at("heelF").y, FLOOR_Y, 3);
    near(both.at("heelB").y, FLOOR_Y, 3);
    expect(back.at("heelB").y).toBeLessThan(FLOOR_Y - 15);
    near(back.at("heelF").y, FLOOR_Y, 3);
  });
});
