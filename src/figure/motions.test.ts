// The motion table: its shape, and that every figure holds together as the movement it shows
// over its whole loop (what is planted stays put and touches what it rests on, nothing sinks
// through the floor or passes through a prop, joints bend the right way). Leaves out how the
// figures look, which the contact sheet (`npm run figures`) is for.
import { describe, expect, it } from "vitest";
import { EXERCISES } from "../catalog/exercises";
import { DEFAULT_SECONDS, MOTIONS, type Motion } from "./motions";
import {
  type BodyPoint,
  type FigurePoint,
  FLOOR_Y,
  groundBody,
  groundPoints,
  type Pose,
  type SidePose,
} from "./pose";
import { chairShape, ledges, MAT_TOP, PROP_BASE, restingY, stairTreads, WALL_HALF } from "./props";
import { keyPhase, locate, samplePose } from "./sample";

/** The moments every motion is checked at: 96 through its loop. */
const PHASES = Array.from({ length: 96 }, (_, i) => i / 96);
const KEYS = Object.keys(MOTIONS);
const SIDE_KEYS = KEYS.filter((key) => MOTIONS[key].frames[0].view === "side");

interface Moment {
  phase: number;
  pose: Pose;
  /** The skeleton as the picture shows it. */
  points: FigurePoint[];
  /** The skeleton in the figure's own space, where the floor is level at FLOOR_Y. */
  body: BodyPoint[];
}

function moment(motion: Motion, phase: number): Moment {
  const pose = samplePose(motion, phase);
  return { phase, pose, points: groundPoints(pose).points, body: groundBody(pose) };
}

// Every motion sampled once, at all the phases the checks below read.
const LOOPS = new Map(KEYS.map((key) => [key, PHASES.map((phase) => moment(MOTIONS[key], phase))]));

const find = <T extends { kind: string }>(points: readonly T[], kind: string) =>
  points.find((point) => point.kind === kind) as T;

/** The figure at one of the motion's keyframes, as a still picture shows it there. */
function atKeyframe(key: string, index: number) {
  const figure = groundPoints(samplePose(MOTIONS[key], keyPhase(MOTIONS[key], index)));
  return { ...figure, at: (kind: string) => find(figure.points, kind) };
}

describe("MOTIONS", () => {
  it("holds one motion per catalog movement, in catalog order", () => {
    expect(KEYS).toEqual(EXERCISES.map((exercise) => exercise.motion));
  });

  it("keeps one view, one prop and one camera through each motion's keyframes", () => {
    for (const [key, motion] of Object.entries(MOTIONS)) {
      const one = (of: (frame: Motion["frames"][number]) => unknown) =>
        expect(new Set(motion.frames.map(of)).size, key).toBe(1);
      one((frame) => frame.view);
      // The mat, chair or wall is there the whole loop: nothing pops in or out.
      one((frame) => frame.prop);
      one((frame) => ("yaw" in frame ? frame.yaw : 0));
      one((frame) => ("tilt" in frame ? frame.tilt : 0));
    }
  });

  it("shows from the front or turned the movements a side view would hide", () => {
    const seen = (key: string) => {
      const frame = MOTIONS[key].frames[0];
      if (frame.view === "front") return "front";
      return frame.yaw ? "turned" : frame.tilt ? "from above" : "side";
    };
    // Arms in the plane of a wall, rotation about the spine, the width of the hands.
    expect(
      [
        "wall-angel",
        "arm-circles",
        "shoulder-roll",
        "chest-open",
        "twist-supine",
        "bicycle",
        "diamond",
      ].map(seen),
    ).toEqual(["front", "turned", "turned", "turned", "turned", "from above", "turned"]);
    expect(seen("push-up")).toBe("side");
  });

  it("states a loop length for every motion, from 1 to 10 seconds", () => {
    for (const motion of Object.values(MOTIONS)) {
      expect(motion.seconds).toBeGreaterThanOrEqual(1);
      expect(motion.seconds).toBeLessThanOrEqual(10);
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

  it("names only points of the skeleton as planted, stepped or landed on", () => {
    for (const [key, motion] of Object.entries(MOTIONS)) {
      const kinds = new Set(LOOPS.get(key)?.[0].body.map((point) => point.kind));
      for (const frame of motion.frames) {
        for (const contact of [...(frame.plant ?? []), ...(frame.step ?? [])]) {
          expect(kinds.has(contact), `${key}: ${contact}`).toBe(true);
        }
        if (frame.land !== undefined) expect(frame.land).toBeLessThan(motion.frames.length);
      }
      if (motion.still !== undefined) expect(motion.still).toBeLessThan(motion.frames.length);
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
  wL: 7,
  wR: 7,
};

describe("planted points stay put and touch what they rest on, all loop long", () => {
  it.each(KEYS)("%s", (key) => {
    const loop = LOOPS.get(key) ?? [];
    const planted = (i: number, kind: string) => loop[i].pose.plant?.includes(kind) ?? false;
    const kinds = new Set(loop.flatMap((m) => m.pose.plant ?? []));
    for (const kind of kinds) {
      // Each run of moments a point stays planted, round the loop's end into its start.
      const start = PHASES.findIndex((_, i) => !planted(i, kind));
      let from: FigurePoint | undefined;
      for (let k = 1; k <= PHASES.length; k++) {
        const i = (Math.max(start, 0) + k) % PHASES.length;
        if (!planted(i, kind)) {
          from = undefined;
          continue;
        }
        const point = find(loop[i].points, kind);
        from ??= point;
        const moved = Math.hypot(point.x - from.x, point.y - from.y);
        expect(moved, `${kind} moved by phase ${loop[i].phase}`).toBeLessThan(1);
        // It rests on the floor, a seat or a stair, or against the wall.
        const own = find(loop[i].body, kind);
        const floor = restingY(ledges(loop[i].pose), own.x, kind) - own.y;
        const pose = loop[i].pose;
        const wall =
          pose.prop === "wall"
            ? Math.abs(point.x - (pose.ax ?? 120)) - WALL_HALF - (HALF[kind] ?? 7)
            : Infinity;
        expect(Math.min(Math.abs(floor), wall), `${kind} touches at ${loop[i].phase}`).toBeLessThan(
          1.5,
        );
      }
    }
  });
});

describe("no body point goes below the floor", () => {
  it.each(KEYS)("%s", (key) => {
    for (const { phase, body } of LOOPS.get(key) ?? []) {
      for (const point of body) {
        expect(point.y, `${point.kind} at phase ${phase}`).toBeLessThanOrEqual(FLOOR_Y + 0.5);
      }
    }
  });
});

// A standing figure is about 196 units from crown to sole: take it as 1.75 m tall.
const METRES_PER_UNIT = 1.75 / 196;
const seconds = (key: string) => MOTIONS[key].seconds ?? DEFAULT_SECONDS;

describe("nothing lies inside the mat: what rests on it rests on its top", () => {
  const onMats = SIDE_KEYS.filter((key) => MOTIONS[key].frames[0].prop === "mat");
  // The round end of a shin presses past a flat foot's sole by this much, no more.
  const PRESS_INTO_MAT = 2.5;

  it.each(onMats)("%s", (key) => {
    for (const { phase, body } of LOOPS.get(key) ?? []) {
      for (const stroke of strokes(body)) {
        expect(stroke.y + stroke.half, `${stroke.name} at phase ${phase}`).toBeLessThanOrEqual(
          MAT_TOP + PRESS_INTO_MAT,
        );
      }
    }
  });
});

describe("no point of the body jumps from one moment to the next", () => {
  // Faster than a hand swung hard: 8 m/s.
  const MAX_STEP = 8 / METRES_PER_UNIT / PHASES.length;

  it.each(KEYS)("%s", (key) => {
    const loop = LOOPS.get(key) ?? [];
    loop.forEach(({ phase, body }, i) => {
      const next = loop[(i + 1) % loop.length].body;
      body.forEach((point, k) => {
        const step = Math.hypot(point.x - next[k].x, point.y - next[k].y, point.z - next[k].z);
        expect(step, `${point.kind} after phase ${phase}`).toBeLessThan(MAX_STEP * seconds(key));
      });
    });
  });
});

describe("a flight clears the floor by a visible height, for no longer than a jump that high lasts", () => {
  const VISIBLE = 12;
  const G = 9.81;

  it.each(KEYS)("%s", (key) => {
    const loop = LOOPS.get(key) ?? [];
    // How far the body is off what it rests on at each moment.
    const clear = loop.map(({ pose, body }) =>
      Math.min(...body.map((p) => restingY(ledges(pose), p.x, p.kind) - p.y)),
    );
    const up = clear.map((c) => c > 1);
    const dt = seconds(key) / PHASES.length;
    up.forEach((airborne, i) => {
      if (!airborne || up[(i + PHASES.length - 1) % PHASES.length]) return;
      let length = 0;
      let peak = 0;
      while (length < PHASES.length && up[(i + length) % PHASES.length]) {
        peak = Math.max(peak, clear[(i + length) % PHASES.length]);
        length++;
      }
      const where = `the flight from phase ${loop[i].phase}`;
      expect(peak, where).toBeGreaterThan(VISIBLE);
      // Up and down again under gravity alone, with a moment's grace for the sampling.
      const thrown = 2 * Math.sqrt((2 * peak * METRES_PER_UNIT) / G);
      expect((length - 1) * dt, where).toBeLessThanOrEqual(1.2 * thrown);
    });
  });
});

describe("a front figure's arms pass beside its head, never through it", () => {
  const FRONT_KEYS = KEYS.filter((key) => MOTIONS[key].frames[0].view === "front");
  const ARMS: [string, string, number][] = [
    ["sL", "eL", 7.5],
    ["eL", "wL", 7],
    ["sR", "eR", 7.5],
    ["eR", "wR", 7],
  ];
  // The head's outline and how far an arm's may overlap it, brushing past.
  const HEAD = 19.75;
  const BRUSH = 3;

  it.each(FRONT_KEYS)("%s", (key) => {
    for (const { phase, points } of LOOPS.get(key) ?? []) {
      const head = find(points, "head");
      for (const [from, to, half] of ARMS) {
        const clear = distanceToSegment(head, find(points, from), find(points, to)) - HEAD - half;
        expect(clear, `${from}-${to} at phase ${phase}`).toBeGreaterThan(-BRUSH);
      }
    }
  });
});

// Bend of a joint in degrees, folded into -180..180.
const bend = (from: number, to: number) => ((((from - to + 180) % 360) + 360) % 360) - 180;

describe("every side figure bends only the way joints go", () => {
  it.each(SIDE_KEYS)("%s", (key) => {
    for (const { phase, pose: sampled } of LOOPS.get(key) ?? []) {
      const pose = sampled as SidePose;
      const where = `phase ${phase}`;
      // A knee folds the shin clockwise from the thigh, an elbow the forearm counter-clockwise;
      // a straight limb may lie a few degrees past the line.
      for (const [thigh, shin] of [
        [pose.tF, pose.sF],
        [pose.tB, pose.sB],
      ]) {
        expect(bend(shin, thigh), where).toBeGreaterThan(-15);
        expect(bend(shin, thigh), where).toBeLessThan(166);
      }
      for (const [upper, fore] of [
        [pose.aF, pose.fF],
        [pose.aB, pose.fB],
      ]) {
        expect(bend(upper, fore), where).toBeGreaterThan(-15);
        expect(bend(upper, fore), where).toBeLessThan(166);
      }
      // At right angles to the shin is neutral: toes pull up by 40 at most, point by 100.
      for (const [shin, foot] of [
        [pose.sF, pose.footF],
        [pose.sB, pose.footB],
      ]) {
        expect(bend(foot, shin - 90), where).toBeGreaterThanOrEqual(-40);
        expect(bend(foot, shin - 90), where).toBeLessThanOrEqual(100);
      }
    }
  });
});

describe("the body settles onto a leg only once its foot is down", () => {
  // As far as the hips may drop, and the knee bend, while one foot stands and the other reaches
  // for the floor.
  const SINK = 10;
  const BEND = 10;

  it.each(SIDE_KEYS)("%s", (key) => {
    const motion = MOTIONS[key];
    for (const { phase, pose, body } of LOOPS.get(key) ?? []) {
      const { from, to } = locate(motion, phase);
      const plant = motion.frames[to].plant ?? [];
      // Standing on the other foot: hands that hold the body let the feet jump in under it.
      const held = (pose.plant ?? []).filter((kind) => /^(toe|heel)/.test(kind));
      if (from === to || held.length === 0) continue;
      const start = samplePose(motion, keyPhase(motion, from)) as SidePose;
      const before = motion.frames[from].plant ?? [];
      for (const leg of ["F", "B"] as const) {
        const feet = [`toe${leg}`, `heel${leg}`];
        // Coming down: none of the foot is down yet, nor was it at the keyframe before.
        const landing = feet.filter((foot) => plant.includes(foot) && !before.includes(foot));
        if (landing.length === 0 || feet.some((foot) => held.includes(foot))) continue;
        // Stepping down from a seat or a stair, the standing leg lowers the body first.
        const level = (kind: string) => restingY(ledges(pose), find(body, kind).x, kind);
        if (held.every((kind) => level(landing[0]) > level(kind) + 5)) continue;
        const knee = (p: SidePose) => bend(p[`s${leg}`], p[`t${leg}`]);
        const sink = find(body, "hip").y - find(groundBody(start), "hip").y;
        const bending = knee(pose as SidePose) - knee(start);
        expect(
          sink > SINK && bending > BEND,
          `the hips sink ${sink.toFixed(0)} onto the ${leg} knee bending ${bending.toFixed(0)} at phase ${phase}`,
        ).toBe(false);
      }
    }
  });
});

// The drawn strokes of a figure, as centre lines with the half width of their outline.
const SIDE_LIMBS: [string, string, number][] = [
  ["hip", "shoulder", 10.5],
  ["shoulder", "head", 6],
  ["hipF", "kneeF", 8.5],
  ["kneeF", "ankleF", 8],
  ["heelF", "toeF", 6],
  ["hipB", "kneeB", 6.3],
  ["kneeB", "ankleB", 6],
  ["heelB", "toeB", 5.5],
  ["shoulderF", "elbowF", 7.5],
  ["elbowF", "wristF", 7],
  ["shoulderB", "elbowB", 5.8],
  ["elbowB", "wristB", 5.5],
];

function* strokes(points: readonly FigurePoint[]) {
  for (const [from, to, half] of SIDE_LIMBS) {
    const a = find(points, from);
    const b = find(points, to);
    for (let t = 0; t <= 1; t += 0.125) {
      yield { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, half, name: `${from}-${to}` };
    }
  }
  const head = find(points, "head");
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
    for (const { phase, pose, points } of LOOPS.get(key) ?? []) {
      const fault = (what: string, stroke: { name: string }) =>
        `${stroke.name} in the ${what} at phase ${phase}`;
      if (pose.prop === "wall") {
        const ax = pose.ax ?? 120;
        const side = Math.sign(find(points, "hip").x - ax);
        for (const stroke of strokes(points)) {
          const clear = side * (stroke.x - ax) - WALL_HALF - stroke.half;
          expect(clear, fault("wall", stroke)).toBeGreaterThan(-PRESS);
        }
      }
      if (pose.prop === "chair") {
        const chair = chairShape(pose);
        const post = { x: chair.at(-28), y: chair.seatTop };
        const corner = { x: chair.at(-32), y: chair.backTop };
        const rail = { x: chair.at(-8), y: chair.backTop };
        for (const stroke of strokes(points)) {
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
      if (pose.prop === "stairs") {
        for (const stroke of strokes(points)) {
          for (const tread of stairTreads(pose)) {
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

// The angle at a joint between two bones, in degrees: 180 is straight.
function angleAt(joint: FigurePoint, a: FigurePoint, b: FigurePoint) {
  const u = Math.atan2(a.y - joint.y, a.x - joint.x);
  const v = Math.atan2(b.y - joint.y, b.x - joint.x);
  const d = Math.abs(((((u - v) * 180) / Math.PI + 540) % 360) - 180);
  return d;
}

describe("movements read as themselves", () => {
  const near = (value: number, target: number, within: number) =>
    expect(Math.abs(value - target)).toBeLessThanOrEqual(within);

  it("lays the upper back of the hip thrust across the seat's front edge all loop", () => {
    for (const { pose, points } of LOOPS.get("hip-thrust") ?? []) {
      const chair = chairShape(pose);
      const edge = { x: chair.seatRight, y: chair.seatTop };
      const back = distanceToSegment(edge, find(points, "shoulder"), find(points, "hip"));
      // The torso's outline (10.5 from its middle line) lies on the edge.
      expect(Math.abs(back - 10.5)).toBeLessThanOrEqual(PRESS);
      expect(find(points, "shoulder").x).toBeLessThan(chair.seatRight);
    }
  });

  it("lowers the chest to the mat in a push-up and pushes up to straight arms", () => {
    const low = atKeyframe("push-up", 0);
    const high = atKeyframe("push-up", 1);
    expect(FLOOR_Y - low.at("shoulder").y).toBeLessThan(24);
    expect(FLOOR_Y - high.at("shoulder").y).toBeGreaterThan(60);
    expect(angleAt(high.at("elbowF"), high.at("shoulderF"), high.at("wristF"))).toBeGreaterThan(
      165,
    );
  });

  it.each([
    ["bridge", "kneeF"],
    ["sl-bridge", "kneeB"],
    ["glute-march", "kneeB"],
    ["hip-thrust", "kneeF"],
  ])(
    "tops the %s with one straight line from the shoulders over the hips to the %s",
    (key, knee) => {
      const top = atKeyframe(key, 0);
      expect(angleAt(top.at("hip"), top.at("shoulder"), top.at(knee))).toBeGreaterThan(172);
      expect(FLOOR_Y - top.at("hip").y).toBeGreaterThan(20);
    },
  );

  it("lifts the hips of the glute bridge off the mat and holds them at the top", () => {
    const up = atKeyframe("bridge", 0);
    const down = atKeyframe("bridge", 1);
    expect(down.at("hip").y - up.at("hip").y).toBeGreaterThan(20);
    near(up.at("shoulder").y, down.at("shoulder").y, 1);
    expect(MOTIONS.bridge.frames[0].hold).toBeGreaterThan(0);
  });

  it.each([
    ["calf", 10],
    ["sl-calf", 10],
    ["stair-calf", 14],
  ])("raises the heels of the %s, pauses at the top, and lowers them slowly", (key, rise) => {
    const up = atKeyframe(key, 0);
    const down = atKeyframe(key, 1);
    near(up.at("toeF").y, down.at("toeF").y, 1);
    expect(down.at("hip").y - up.at("hip").y).toBeGreaterThan(rise);
    expect(down.at("heelF").y - up.at("heelF").y).toBeGreaterThan(rise);
    const [top, bottom] = MOTIONS[key].frames;
    expect(top.hold).toBeGreaterThan(0);
    expect(bottom.move ?? 1).toBeGreaterThan(top.move ?? 1);
  });

  it("stands with soft knees, not locked back", () => {
    const stand = atKeyframe("ragdoll", 0);
    for (const [hip, knee, ankle] of [
      ["hipF", "kneeF", "ankleF"],
      ["hipB", "kneeB", "ankleB"],
    ]) {
      // The knee lies ahead of the line from the hip to the ankle.
      const [h, k, a] = [stand.at(hip), stand.at(knee), stand.at(ankle)];
      const ahead = (k.x - h.x) * (a.y - h.y) - (k.y - h.y) * (a.x - h.x);
      expect(ahead).toBeGreaterThan(0);
      expect(angleAt(k, h, a)).toBeGreaterThan(165);
    }
  });

  it.each(["cat-cow", "bird-dog"])("keeps the back of the %s table nearly level", (key) => {
    const table = atKeyframe(key, key === "bird-dog" ? 1 : 0);
    const slope = Math.atan2(
      table.at("hip").y - table.at("shoulder").y,
      table.at("shoulder").x - table.at("hip").x,
    );
    expect((slope * 180) / Math.PI).toBeLessThan(15);
  });

  it("leaves the floor at the top of the squat jump with the legs long", () => {
    const top = atKeyframe("squat-jump", 2);
    expect(Math.max(...top.points.map((point) => point.y))).toBeLessThan(FLOOR_Y - 10);
  });

  it.each(["squat-jump", "burpee", "jack", "skater"])(
    "is in the air in the %s only with the legs long, never with bent knees",
    (key) => {
      for (const { phase, pose, body } of LOOPS.get(key) ?? []) {
        const low = Math.max(...body.map((point) => point.y));
        if (low > FLOOR_Y - 1 || pose.view !== "side") continue;
        for (const [hip, knee, ankle] of [
          ["hipF", "kneeF", "ankleF"],
          ["hipB", "kneeB", "ankleB"],
        ]) {
          const bent = 180 - angleAt(find(body, knee), find(body, hip), find(body, ankle));
          expect(bent, `${knee} at ${phase}`).toBeLessThan(25);
        }
      }
    },
  );

  it.each([
    ["shoulder-tap", ["wristF", "wristB"]],
    ["climber", ["toeF", "toeB"]],
    ["march", ["ankleL", "ankleR"]],
    ["high-knees", ["ankleL", "ankleR"]],
    ["glute-march", ["toeF", "toeB"]],
    ["bird-dog", ["wristF", "wristB"]],
  ])("never lifts both of the %s's pair at once", (key, pair) => {
    for (const { phase, pose } of LOOPS.get(key) ?? []) {
      const down = pair.filter((kind) => pose.plant?.includes(kind));
      expect(down.length, `phase ${phase}`).toBeGreaterThan(0);
    }
  });

  it("walks the inchworm's feet in to its hands and steps back to where it began", () => {
    const start = atKeyframe("inchworm", 0).at("toeF");
    const plank = atKeyframe("inchworm", 5);
    const folded = atKeyframe("inchworm", 9);
    expect(plank.at("wristF").x - start.x).toBeGreaterThan(120);
    expect(folded.at("toeF").x - start.x).toBeGreaterThan(60);
    expect(folded.at("wristF").x - folded.at("toeF").x).toBeLessThan(80);
  });

  it("comes back to two feet between reverse lunges and between forward lunges", () => {
    for (const key of ["reverse-lunge", "forward-lunge"]) {
      const stand = atKeyframe(key, 2);
      near(stand.at("toeF").x, stand.at("toeB").x, 12);
      near(stand.at("hip").y, atKeyframe("ragdoll", 0).at("hip").y, 2);
    }
  });

  it("keeps the straight back leg of the wall calf stretch within an ankle's reach", () => {
    for (const { pose } of LOOPS.get("calf-stretch") ?? []) {
      const side = pose as SidePose;
      expect(Math.abs(bend(side.sB, side.tB))).toBeLessThan(5);
      expect(bend(side.footB, side.sB - 90)).toBeGreaterThanOrEqual(-22);
    }
  });

  it("stands the step-up on the seat at the top and has it step down to the floor", () => {
    const top = atKeyframe("step-up", 0);
    const bottom = atKeyframe("step-up", 1);
    const seat = chairShape(top).seatTop;
    for (const kind of ["ankleB", "toeB", "heelB"]) expect(top.at(kind).y).toBeLessThan(seat);
    near(bottom.at("toeB").y, FLOOR_Y, 3);
  });

  it("lowers the chair dip between the chair and the feet", () => {
    const bottom = atKeyframe("dip", 0);
    const top = atKeyframe("dip", 1);
    const chair = chairShape(bottom);
    expect(bottom.at("hip").y).toBeGreaterThan(chair.seatTop + 10);
    expect(top.at("hip").y).toBeLessThan(bottom.at("hip").y - 25);
    expect(bottom.at("hip").x).toBeGreaterThan(chair.seatRight);
    expect(bottom.at("hip").x).toBeLessThan(bottom.at("ankleF").x);
  });
});
