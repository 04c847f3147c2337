// Pose completion and the skeleton. Leaves out the drawing (draw.test.ts) and sampling.
import { describe, expect, it } from "vitest";
import {
  FLOOR_Y,
  type FrontPose,
  frontPoints,
  groundPoints,
  normalizePose,
  type SidePose,
  sidePoints,
} from "./pose";

const rounded = (points: { x: number; y: number; kind: string }[]) =>
  points.map((p) => [p.kind, Math.round(p.x * 10) / 10, Math.round(p.y * 10) / 10]);

describe("normalizePose", () => {
  it("lets the head follow a given torso and defaults both otherwise", () => {
    const leaning = normalizePose({ view: "side", tor: -60 }) as SidePose;
    expect([leaning.tor, leaning.head]).toEqual([-60, -60]);
    const upright = normalizePose({ view: "side" }) as SidePose;
    expect([upright.tor, upright.head]).toEqual([-90, -90]);
    expect((normalizePose({ view: "side", tor: -60, head: -80 }) as SidePose).head).toBe(-80);
  });

  it("keeps 0 as a value and fills only missing or null fields", () => {
    const pose = normalizePose({ view: "side", x: 0, tor: 0, aF: null }) as SidePose;
    expect([pose.x, pose.tor, pose.head, pose.aF]).toEqual([0, 0, 0, 78]);
    const front = normalizePose({ view: "front", lean: 0, aL: null, liftR: 0 }) as FrontPose;
    expect([front.lean, front.aL, front.liftR]).toEqual([0, 8, 0]);
  });

  it.each([[undefined], [null], ["side"], ["back"]])("reads view %s as a side pose", (view) => {
    expect(normalizePose({ view } as never)).toEqual({
      view: "side",
      x: 118,
      y: 146,
      tor: -90,
      head: -90,
      tF: 96,
      sF: 88,
      tB: 104,
      sB: 90,
      aF: 78,
      fF: 84,
      aB: 112,
      fB: 104,
    });
  });

  it("completes every front field and copies the prop and its anchor only when given", () => {
    expect(normalizePose({ view: "front", prop: "mat" })).toEqual({
      view: "front",
      x: 120,
      y: 150,
      spreadL: 8,
      spreadR: 8,
      liftL: 0,
      liftR: 0,
      aL: 8,
      aR: 8,
      eL: 0,
      eR: 0,
      lean: 0,
      prop: "mat",
    });
    const side = normalizePose({ view: "side", prop: "wall", ax: 0, ay: null });
    expect(side.ax).toBe(0);
    expect("ay" in side).toBe(false);
  });
});

describe("skeletons", () => {
  it("grounds the default side pose on the worked values", () => {
    const figure = groundPoints(normalizePose({ view: "side" }));
    expect(rounded(figure.points)).toEqual([
      ["hip", 118, 148.3],
      ["shoulder", 118, 90.3],
      ["head", 118, 66.3],
      ["kneeF", 113.2, 194],
      ["ankleF", 114.7, 238],
      ["kneeB", 107.4, 191],
      ["ankleB", 107.4, 233],
      ["elbowF", 125.5, 125.5],
      ["wristF", 128.8, 157.3],
      ["elbowB", 105.3, 121.8],
      ["wristB", 98, 150.9],
    ]);
  });

  it("needs no shift for the default front pose and gives the worked values", () => {
    const pose = normalizePose({ view: "front" }) as FrontPose;
    expect(groundPoints(pose).points).toEqual(frontPoints(pose));
    expect(rounded(frontPoints(pose))).toEqual([
      ["hip", 120, 150],
      ["shoulder", 120, 94],
      ["head", 120, 70],
      ["sL", 104, 94],
      ["sR", 136, 94],
      ["knee", 94.6, 196],
      ["ankle", 89.4, 238],
      ["knee", 145.4, 196],
      ["ankle", 150.6, 238],
      ["eL", 99.3, 127.7],
      ["wL", 95.1, 157.4],
      ["eR", 140.7, 127.7],
      ["wR", 144.9, 157.4],
    ]);
  });

  it("lands the lowest point on the floor even when it is a wrist or the head", () => {
    const handstand = normalizePose({
      view: "side",
      tor: 90,
      tF: -90,
      sF: -90,
      tB: -90,
      sB: -90,
    }) as SidePose;
    const handsDown = groundPoints({ ...handstand, aF: 90, fF: 90, aB: -90, fB: -90 });
    expect(Math.max(...handsDown.points.map((p) => p.y))).toBeCloseTo(FLOOR_Y, 9);
    expect(handsDown.points.find((p) => p.kind === "wristF")?.y).toBeCloseTo(FLOOR_Y, 9);
    const headDown = groundPoints({ ...handstand, aF: -90, fF: -90, aB: -90, fB: -90 });
    expect(headDown.points.find((p) => p.kind === "head")?.y).toBeCloseTo(FLOOR_Y, 9);
  });

  it("shifts the anchor height with the body and copies the anchor's x unchanged", () => {
    const base = sidePoints(normalizePose({ view: "side" }) as SidePose);
    const shift = FLOOR_Y - Math.max(...base.map((p) => p.y));
    const heightOnly = groundPoints(normalizePose({ view: "side", prop: "chair", ay: 150 }));
    expect(heightOnly.ay).toBeCloseTo(150 + shift, 9);
    expect(heightOnly.ax).toBeUndefined();
    const across = groundPoints(normalizePose({ view: "side", prop: "wall", ax: 196 }));
    expect([across.prop, across.ax, across.ay]).toEqual(["wall", 196, undefined]);
  });

  it("leans only the torso and head of a front figure, keeping the shoulder line level", () => {
    const upright = frontPoints(normalizePose({ view: "front" }) as FrontPose);
    const leaning = frontPoints(normalizePose({ view: "front", lean: 6 }) as FrontPose);
    const at = (points: typeof upright, kind: string) => points.find((p) => p.kind === kind);
    expect(at(leaning, "head")?.x).toBeGreaterThan(at(upright, "head")?.x ?? 0);
    expect(at(leaning, "shoulder")?.x).toBeGreaterThan(120);
    expect(at(leaning, "sL")?.y).toBe(at(leaning, "sR")?.y);
    expect(leaning.slice(5, 9)).toEqual(upright.slice(5, 9));
    expect(leaning[0]).toEqual(upright[0]);
  });
});
