// Pose completion, the skeleton and how it is set down. Leaves out the drawing (draw.test.ts)
// and sampling.
import { describe, expect, it } from "vitest";
import {
  FLOOR_Y,
  type FrontPose,
  frontPoints,
  groundBody,
  groundPoints,
  normalizePose,
  type SidePose,
  sideBody,
  sidePoints,
} from "./pose";

/**
 * Reduces each point to a [kind, x, y] row at one decimal, so a skeleton can be compared with a
 * readable table. Array comparison also fixes the order of the points, which later tests here rely
 * on when they slice by index.
 */
const rounded = (points: { x: number; y: number; kind: string }[]) =>
  points.map((p) => [p.kind, Math.round(p.x * 10) / 10, Math.round(p.y * 10) / 10]);

describe("normalizePose", () => {
  it("lets the head follow a given torso and defaults both otherwise", () => {
    // `head` is seeded from the resolved `tor` before the field loop runs, so a missing head takes
    // the torso's -60 and not a constant of its own.
    const leaning = normalizePose({ view: "side", tor: -60 }) as SidePose;
    expect([leaning.tor, leaning.head]).toEqual([-60, -60]);
    const upright = normalizePose({ view: "side" }) as SidePose;
    expect([upright.tor, upright.head]).toEqual([-90, -90]);
    // The field loop runs after that seeding, so an explicit head overrides the torso's angle.
    expect((normalizePose({ view: "side", tor: -60, head: -80 }) as SidePose).head).toBe(-80);
  });

  it("keeps 0 as a value and fills only missing or null fields", () => {
    // A truthiness test would turn the given 0s back into 118 and -90. The head has no value here,
    // so it follows `tor` to 0, while the null `aF` falls back to 78.
    const pose = normalizePose({ view: "side", x: 0, tor: 0, aF: null }) as SidePose;
    expect([pose.x, pose.tor, pose.head, pose.aF]).toEqual([0, 0, 0, 78]);
    const front = normalizePose({ view: "front", lean: 0, aL: null, liftR: 0 }) as FrontPose;
    expect([front.lean, front.aL, front.liftR]).toEqual([0, 8, 0]);
  });

  // Only the exact string "front" picks the front branch. Any other view is completed as a side
  // pose, and the result says "side" whatever was passed in.
  it.each([[undefined], [null], ["side"], ["back"]])("reads view %s as a side pose", (view) => {
    // The whole object is compared, so a new side field has to be added here with its default, and
    // a stray `prop`, `flip` or `plant` key would fail the test.
    expect(normalizePose({ view } as never)).toEqual({
      view: "side",
      x: 118,
      y: 146,
      tor: -90,
      head: -90,
      tF: 87,
      sF: 95,
      tB: 94,
      sB: 96,
      aF: 78,
      fF: 84,
      aB: 112,
      fB: 104,
      footF: 0,
      footB: 0,
      bend: 0,
      air: 0,
      twist: 0,
      shrug: 0,
      reach: 0,
      wideF: 0,
      wideB: 0,
      splayF: 0,
      splayB: 0,
      yaw: 0,
      tilt: 0,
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
      shrug: 0,
      turn: 0,
      air: 0,
      prop: "mat",
    });
    // The anchor passes through the missing-or-null check, so 0 is kept, whereas `flip` is copied
    // only when true: false and absent both leave the key out.
    const side = normalizePose({ view: "side", prop: "wall", ax: 0, ay: null, flip: false });
    expect(side.ax).toBe(0);
    // `in` tells a missing key from one that holds undefined, which reading the value could not.
    expect("ay" in side).toBe(false);
    expect("flip" in side).toBe(false);
    expect(normalizePose({ view: "side", prop: "chair", flip: true }).flip).toBe(true);
    // What it plants is copied; an empty list plants nothing.
    expect(normalizePose({ view: "side", plant: ["toeF"] }).plant).toEqual(["toeF"]);
    // Without the key, `restShift` falls back to resting the pose on its lowest point.
    expect("plant" in normalizePose({ view: "front", plant: [] })).toBe(false);
  });
});

describe("skeletons", () => {
  it("grounds the default side pose, knees soft and both feet on the floor", () => {
    // The front ankle is posed lowest, at 146 + 46·sin 87° + 44·sin 95° ≈ 235.8, so the whole body
    // moves down about 2.2 and the hip goes from 146 to 148.2. The back ankle gets the same shift
    // and ends a tenth short of the floor.
    const figure = groundPoints(normalizePose({ view: "side" }));
    expect(rounded(figure.points)).toEqual([
      ["hip", 118, 148.2],
      ["shoulder", 118, 90.2],
      ["head", 118, 66.2],
      // The knees sit a little ahead of the line from hip to ankle: soft, not locked back.
      ["kneeF", 120.4, 194.2],
      ["ankleF", 116.6, 238],
      ["kneeB", 114.8, 194.1],
      ["ankleB", 110.2, 237.9],
      ["elbowF", 125.5, 125.4],
      ["wristF", 128.8, 157.3],
      ["elbowB", 104.5, 123.6],
      ["wristB", 96.8, 154.7],
      // Flat feet lie at their ankle's height: the heel a little behind, the toes ahead.
      ["heelF", 111.6, 238],
      ["toeF", 133.6, 238],
      ["heelB", 105.2, 237.9],
      ["toeB", 127.2, 237.9],
      // Seen side on, the roots of the legs and arms lie on the hip and the shoulder.
      ["hipF", 118, 148.2],
      ["hipB", 118, 148.2],
      ["shoulderF", 118, 90.2],
      ["shoulderB", 118, 90.2],
    ]);
  });

  it("needs no shift for the default front pose and gives the worked values", () => {
    const pose = normalizePose({ view: "front" }) as FrontPose;
    // The default hip at 150 plus the 88 down to the ankle is exactly 238. The shift is therefore
    // 0 and the points come back unaltered, which is why they can be compared without a tolerance.
    expect(groundPoints(pose).points).toEqual(frontPoints(pose));
    // For the left ankle, 120 - (25 + 0.7·8) = 89.4; its knee lies 4 + 0.15·8 = 5.2 nearer the
    // middle, at 94.6, and 42 higher, at 196.
    expect(rounded(frontPoints(pose))).toEqual([
      ["hip", 120, 150],
      ["shoulder", 120, 94],
      ["head", 120, 70],
      ["sL", 104, 94],
      ["sR", 136, 94],
      ["kneeL", 94.6, 196],
      ["ankleL", 89.4, 238],
      ["kneeR", 145.4, 196],
      ["ankleR", 150.6, 238],
      ["eL", 99.3, 127.7],
      ["wL", 95.1, 157.4],
      ["eR", 140.7, 127.7],
      ["wR", 144.9, 157.4],
      ["toeL", 83.4, 238],
      ["toeR", 156.6, 238],
    ]);
  });

  it("lands the lowest point on the floor even when it is a wrist or the head", () => {
    // With `tor` at 90 the shoulder hangs 58 below the hip, at 204, and the head follows the torso
    // down to 228, while both legs point straight up.
    const handstand = normalizePose({
      view: "side",
      tor: 90,
      tF: -90,
      sF: -90,
      tB: -90,
      sB: -90,
    }) as SidePose;
    // One arm points down and the other up, so a single wrist is lowest: it is posed at 204 + 36 +
    // 32 = 272, and the body has to rise by 34.
    const handsDown = groundPoints({ ...handstand, aF: 90, fF: 90, aB: -90, fB: -90 });
    expect(Math.max(...handsDown.points.map((p) => p.y))).toBeCloseTo(FLOOR_Y, 9);
    expect(handsDown.points.find((p) => p.kind === "wristF")?.y).toBeCloseTo(FLOOR_Y, 9);
    // With both arms out of the way the head is lowest. On the bare floor its centre goes right to
    // the floor line; the allowance for its outline in `restingY` applies only on a ledge.
    const headDown = groundPoints({ ...handstand, aF: -90, fF: -90, aB: -90, fB: -90 });
    expect(headDown.points.find((p) => p.kind === "head")?.y).toBeCloseTo(FLOOR_Y, 9);
  });

  it("leaves the prop standing where the pose puts it while the body moves", () => {
    // The seat lies under this figure and takes its feet at 150 - 8 - 6 = 136, so the body is
    // lifted by about 100. The chair's own `ay` must still read 150, or the seat would move along
    // with the body.
    const heightOnly = groundPoints(normalizePose({ view: "side", prop: "chair", ay: 150 }));
    expect([heightOnly.ay, heightOnly.ax]).toEqual([150, undefined]);
    const across = groundPoints(normalizePose({ view: "side", prop: "wall", ax: 196, flip: true }));
    expect([across.prop, across.ax, across.ay, across.flip]).toEqual([
      "wall",
      196,
      undefined,
      true,
    ]);
  });

  it("rises onto the toes: a pointed foot lifts the whole body off its heels", () => {
    const flat = groundPoints(normalizePose({ view: "side" }));
    const up = groundPoints(normalizePose({ view: "side", footF: 40, footB: 40 }));
    const at = (figure: typeof flat, kind: string) => figure.points.find((p) => p.kind === kind);
    expect(at(up, "toeF")?.y).toBeCloseTo(FLOOR_Y, 9);
    // The front foot carries the body in both poses. Its toe drops 17·sin 40° ≈ 10.9 below the
    // ankle when pointed, so the hip rises by exactly that much.
    expect((at(flat, "hip")?.y ?? 0) - (at(up, "hip")?.y ?? 0)).toBeCloseTo(
      17 * Math.sin((40 * Math.PI) / 180),
      9,
    );
    expect(at(up, "heelF")?.y).toBeLessThan(FLOOR_Y - 10);
  });

  // Resting heights are the face less the sole's 6. The first tread spans x 100 to 122 with its
  // top at 242 - 22 = 220, giving 214; the second has its top at 200, giving 194. The chair seat
  // is at 200 - 8 = 192, giving 186.
  it.each([
    ["stairs", { ax: 100 }, 110, 214],
    ["stairs", { ax: 100 }, 130, 194],
    ["stairs", { ax: 100, flip: true }, 96, 214],
    ["chair", { ax: 100, ay: 200 }, 110, 186],
    ["chair", { ax: 100, ay: 200, flip: true }, 75, 186],
  ])("sets a foot over the %s down on it (%o, toe at x %d)", (prop, place, toeX, restY) => {
    // Up on the toes of the front foot, which lands at toeX; the back leg is held out behind.
    const fields = { tB: 180, sB: 180, footF: 40 };
    // Posed at x 0, the toe's x is simply its distance ahead of the hip, about 11.6. Subtracting
    // that from `toeX` puts the toe where the case wants it, since grounding changes y alone.
    const reach = sidePoints(normalizePose({ view: "side", ...fields, x: 0 }) as SidePose);
    const toeAhead = reach.find((p) => p.kind === "toeF")?.x ?? 0;
    const pose = normalizePose({ view: "side", ...fields, x: toeX - toeAhead, prop, ...place });
    const toe = groundPoints(pose).points.find((p) => p.kind === "toeF");
    expect(toe?.x).toBeCloseTo(toeX, 9);
    expect(toe?.y).toBeCloseTo(restY, 9);
  });

  it("keeps the floor under a foot that lands beside a prop, and lifts a pose in the air", () => {
    // At x 40 the entire body stays left of the stairs, which begin at 100, so no ledge applies
    // and the floor takes the feet.
    const beside = normalizePose({ view: "side", x: 40, prop: "stairs", ax: 100 });
    expect(Math.max(...groundPoints(beside).points.map((p) => p.y))).toBeCloseTo(FLOOR_Y, 9);
    // `air` is taken off after the resting shift is found, so the lowest point ends at 238 - 20 =
    // 218.
    const jump = normalizePose({ view: "front", air: 20 });
    expect(Math.max(...groundPoints(jump).points.map((p) => p.y))).toBeCloseTo(FLOOR_Y - 20, 9);
  });

  it("rests on what it plants, not on its lowest point", () => {
    // On the back with the knees up, one shin reaching below the line of the back.
    const lying = { view: "side", y: 200, tor: 180, head: 200, tF: -60, sF: 100 } as const;
    const at = (points: { kind: string; x: number; y: number }[], kind: string) =>
      points.find((p) => p.kind === kind) as { x: number; y: number };
    // Only the planted points decide the shift. Hip and shoulder are both posed at 200, so each
    // comes down 38 to the floor, however low the legs reach.
    const onBack = groundPoints(normalizePose({ ...lying, plant: ["hip", "shoulder"] })).points;
    expect(at(onBack, "hip").y).toBeCloseTo(FLOOR_Y, 9);
    expect(at(onBack, "shoulder").y).toBeCloseTo(FLOOR_Y, 9);
    // Rested on its lowest point instead, it would stand on that foot with the back off the floor.
    const onFoot = groundPoints(normalizePose(lying)).points;
    expect(Math.max(...onFoot.map((p) => p.y))).toBeCloseTo(FLOOR_Y, 9);
    // The back leg is not given, so its standing defaults hang the foot about 90 below the hip.
    // Resting on that foot leaves the hip near 148.
    expect(at(onFoot, "hip").y).toBeLessThan(FLOOR_Y - 20);
    // A hand planted high on a wall leaves the feet to carry the body.
    const wall = normalizePose({ view: "side", aF: -10, fF: -10, plant: ["toeF", "wristF"] });
    // The smallest shift among the planted points wins: the toe needs about 2, the raised wrist
    // over 160. Taking the larger would push the feet through the floor.
    expect(at(groundPoints(wall).points, "toeF").y).toBeCloseTo(FLOOR_Y, 9);
    // A placed pose, as sampling gives, stays where it is.
    const placed = normalizePose({ ...lying, placed: true });
    // `placed` makes `restShift` return 0 before it looks at any point, so the hip stays at 200,
    // clear of the floor.
    expect(groundBody(placed)).toEqual(sideBody(placed as SidePose));
  });

  it("turns the camera round the figure and looks down on it, the side view unchanged", () => {
    const side = normalizePose({ view: "side" }) as SidePose;
    const at = (points: { kind: string; x: number; y: number }[], kind: string) =>
      points.find((p) => p.kind === kind) as { x: number; y: number };
    // With yaw and tilt both 0, `viewPoints` skips the trigonometry and just drops `z`, so the
    // match is exact.
    expect(sidePoints(side)).toEqual(sideBody(side).map(({ x, y, kind }) => ({ x, y, kind })));
    // Turned toward us, the near shoulder moves back and the far one forward, about the upright
    // line at the middle of the picture.
    const turned = sidePoints({ ...side, x: 120, yaw: 30 });
    // The shoulders lie at z 16 and -16, and yaw moves a point by -z·sin 30° across the picture: 8
    // to the left for the near one, 8 to the right for the far one.
    expect(at(turned, "shoulderB").x - at(turned, "shoulderF").x).toBeCloseTo(32 * 0.5, 9);
    expect(at(turned, "hip").x).toBeCloseTo(120, 9);
    // The turn is about x 120, not about the figure, so a hip 20 to the left of that line is drawn
    // closer to it, at about 102.7.
    expect(at(sidePoints({ ...side, x: 100, yaw: 30 }), "hip").x).toBeCloseTo(
      120 - 20 * Math.cos(Math.PI / 6),
      9,
    );
    // Looked down on, the near foot shows lower than the far one, on the floor line's either side.
    const above = groundPoints({ ...side, tilt: 30 }).points;
    // Grounding happens in the body's own space, before the tilt. The near ankle is on the floor
    // line there, and its z of 10 then shows it 5 lower.
    expect(at(above, "ankleF").y - FLOOR_Y).toBeCloseTo(10 * 0.5, 9);
    // The back ankle rests about 0.1 above the floor, so this check allows half a unit where the
    // others are strict.
    expect(at(above, "ankleB").y - FLOOR_Y).toBeCloseTo(-10 * 0.5, 0);
  });

  it("turns the shoulders and swings limbs out of the side plane at their full length", () => {
    const side = normalizePose({ view: "side", twist: 30, wideF: 90, splayB: 40 }) as SidePose;
    const body = sideBody(side);
    const at = (kind: string) =>
      body.find((p) => p.kind === kind) as { x: number; y: number; z: number };
    // The near shoulder comes forward (toward +x), the far one goes back.
    expect(at("shoulderF").x).toBeCloseTo(118 + 8, 9);
    // An upright torso has its forward direction along +x, so a 30° twist moves each shoulder
    // 16·sin 30° = 8, in opposite directions.
    expect(at("shoulderB").x).toBeCloseTo(118 - 8, 9);
    // Swung out a quarter turn, the near arm reaches toward us instead of down.
    const upper = { x: at("elbowF").x - at("shoulderF").x, y: at("elbowF").y - at("shoulderF").y };
    expect(upper.y).toBeCloseTo(0, 9);
    // Swinging out turns only the vertical part of the bone, 36·sin 78° ≈ 35.2, into depth. The
    // part along x stays as it was.
    expect(at("elbowF").z - at("shoulderF").z).toBeCloseTo(36 * Math.sin((78 * Math.PI) / 180), 9);
    const thigh = Math.hypot(
      at("kneeB").x - at("hipB").x,
      at("kneeB").y - at("hipB").y,
      at("kneeB").z - at("hipB").z,
    );
    // The vertical part is split by the cosine and sine of the same angle, so the bone keeps its
    // 46 at any splay.
    expect(thigh).toBeCloseTo(46, 9);
    // Positive splay leads away from the body's middle, which for the far leg means a smaller z:
    // from -10 to about -39.5.
    expect(at("kneeB").z).toBeLessThan(at("hipB").z);
  });

  it("shrugs and turns the shoulder line of a front figure without moving its centre", () => {
    const at = (points: ReturnType<typeof frontPoints>, kind: string) =>
      points.find((p) => p.kind === kind) as { x: number; y: number };
    const upright = frontPoints(normalizePose({ view: "front" }) as FrontPose);
    const shrugged = frontPoints(normalizePose({ view: "front", shrug: 10 }) as FrontPose);
    // A shrug raises the two shoulder ends and the arms hung from them; the `shoulder` point,
    // which carries the head, stays put.
    expect(at(shrugged, "sL").y).toBe(at(upright, "sL").y - 10);
    expect(at(shrugged, "shoulder")).toEqual(at(upright, "shoulder"));
    const turned = frontPoints(normalizePose({ view: "front", turn: 60 }) as FrontPose);
    // Half the shoulder line is 16·cos 60° = 8, so the ends stand 16 apart instead of 32.
    expect(at(turned, "sR").x - at(turned, "sL").x).toBeCloseTo(16, 9);
  });

  it("leans only the torso and head of a front figure, keeping the shoulder line level", () => {
    const upright = frontPoints(normalizePose({ view: "front" }) as FrontPose);
    const leaning = frontPoints(normalizePose({ view: "front", lean: 6 }) as FrontPose);
    const at = (points: typeof upright, kind: string) => points.find((p) => p.kind === kind);
    expect(at(leaning, "head")?.x).toBeGreaterThan(at(upright, "head")?.x ?? 0);
    // The lean tips the 56-long torso about the hip, which takes the shoulder to 120 + 56·sin 6° ≈
    // 125.9.
    expect(at(leaning, "shoulder")?.x).toBeGreaterThan(120);
    expect(at(leaning, "sL")?.y).toBe(at(leaning, "sR")?.y);
    // Indices 5 to 8 hold the knees and ankles. They are worked out from the hip, so a lean must
    // leave them exactly equal; reordering what `frontPoints` returns would make this slice
    // compare other points.
    expect(leaning.slice(5, 9)).toEqual(upright.slice(5, 9));
    expect(leaning[0]).toEqual(upright[0]);
  });
});
