// The figure's posture at one instant and the skeleton it stands on. Pure geometry: no page,
// no clock, so it runs unchanged in Node.
import { FLOOR_Y, ledges, restingY } from "./props";

/** Width of the picture, in figure units. */
export const FIGURE_WIDTH = 240;
/** Height of the picture, in figure units. */
export const FIGURE_HEIGHT = 270;
export { FLOOR_Y };

/**
 * A figure seen from the side, facing +x. Every angle is absolute, in degrees, y downward, and
 * lies in the body's side plane unless a limb is swung out of it (`wideF`, `splayF`...) or the
 * shoulders turn (`twist`); the camera may turn round the figure (`yaw`) or look down on it
 * (`tilt`), which shows what the side plane hides.
 */
export interface SidePose {
  view: "side";
  x: number;
  y: number;
  tor: number;
  head: number;
  tF: number;
  sF: number;
  tB: number;
  sB: number;
  aF: number;
  fF: number;
  aB: number;
  fB: number;
  /** Front and back foot, from ankle to toe; 0 is flat, toward the face. */
  footF: number;
  footB: number;
  /** How far the middle of the torso bows toward the back (rounded) or, below 0, the belly. */
  bend: number;
  /** Height of the lowest point above what it stands on: the top of a jump. */
  air: number;
  /** Turn of the shoulders about the spine; positive brings the near shoulder forward. */
  twist: number;
  /** The shoulders drawn up along the spine toward the ears, and forward of it. */
  shrug: number;
  reach: number;
  /** Arms and legs swung out of the side plane, about the line through the shoulder or hip
   * parallel to x: positive takes the limb away from the body's middle. */
  wideF: number;
  wideB: number;
  splayF: number;
  splayB: number;
  /** The camera turned round the figure toward its face, and raised to look down on it. */
  yaw: number;
  tilt: number;
  prop?: string;
  ax?: number;
  ay?: number;
  /** The prop mirrored about its anchor: a chair's back or the stairs' rise toward +x. */
  flip?: boolean;
  /** The points that rest on the floor, a prop or the wall and stay put there (`Contact`). */
  plant?: readonly string[];
  /** Already set where it stands, as a sampled pose is: grounding leaves it as it is. */
  placed?: boolean;
}

/** A figure seen from the front; L and R are the picture's left-hand and right-hand sides. */
export interface FrontPose {
  view: "front";
  x: number;
  y: number;
  spreadL: number;
  spreadR: number;
  liftL: number;
  liftR: number;
  aL: number;
  aR: number;
  eL: number;
  eR: number;
  lean: number;
  /** How far the shoulders are drawn up toward the ears. */
  shrug: number;
  /** Turn of the shoulders about the spine, in degrees; the shoulder line narrows with it. */
  turn: number;
  air: number;
  prop?: string;
  ax?: number;
  ay?: number;
  flip?: boolean;
  plant?: readonly string[];
  placed?: boolean;
}

export type Pose = SidePose | FrontPose;

type Authored<T> = { [K in Exclude<keyof T, "view">]?: T[K] | null };

/** A side pose as written in the motion table: only the fields that differ from the defaults. */
export type AuthoredSidePose = { view: "side" } & Authored<SidePose>;
/** A front pose as written in the motion table. */
export type AuthoredFrontPose = { view: "front" } & Authored<FrontPose>;
export type AuthoredPose = AuthoredSidePose | AuthoredFrontPose;

/** Anything `normalizePose` completes: a view that is not "front", absent included, is a side pose. */
export type PartialPose = { view?: string | null } & Authored<SidePose> & Authored<FrontPose>;

export interface FigurePoint {
  x: number;
  y: number;
  kind: string;
}

/** A point of the body in the figure's own space: `z` is toward the viewer of the side view. */
export interface BodyPoint extends FigurePoint {
  z: number;
}

/** A skeleton set down on the floor or on the prop beneath it, with that prop. */
export interface GroundedFigure {
  points: FigurePoint[];
  prop?: string;
  ax?: number;
  ay?: number;
  flip?: boolean;
  /** The camera's turn and downward look, which the mat is seen with too. */
  yaw?: number;
  tilt?: number;
}

type PropFields = "prop" | "ax" | "ay" | "flip" | "plant" | "placed";

// Standing at ease: knees soft, not locked back; the back foot a little behind the front.
export const SIDE_DEFAULTS: Readonly<Omit<SidePose, "view" | "head" | PropFields>> = {
  x: 118,
  y: 146,
  tor: -90,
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
};

export const FRONT_DEFAULTS: Readonly<Omit<FrontPose, "view" | PropFields>> = {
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
};

/** The numeric fields of each view, in the order a pose is read and blended. */
export const SIDE_FIELDS = [
  "x",
  "y",
  "tor",
  "head",
  "tF",
  "sF",
  "tB",
  "sB",
  "aF",
  "fF",
  "aB",
  "fB",
  "footF",
  "footB",
  "bend",
  "air",
  "twist",
  "shrug",
  "reach",
  "wideF",
  "wideB",
  "splayF",
  "splayB",
  "yaw",
  "tilt",
] as const;
export const FRONT_FIELDS = Object.keys(FRONT_DEFAULTS) as (keyof typeof FRONT_DEFAULTS)[];

// Only missing or null counts as absent: 0 is a value.
const given = (value: number | null | undefined): value is number =>
  value !== undefined && value !== null;

function copyProp(from: PartialPose, to: Pose): void {
  if (from.prop !== undefined && from.prop !== null) to.prop = from.prop;
  if (given(from.ax)) to.ax = from.ax;
  if (given(from.ay)) to.ay = from.ay;
  if (from.flip) to.flip = true;
  if (from.plant && from.plant.length > 0) to.plant = from.plant;
  if (from.placed) to.placed = true;
}

/** A complete pose: every field of its view present, defaults where the partial pose is silent. */
export function normalizePose(partial: PartialPose): Pose {
  if (partial.view === "front") {
    const pose = { view: "front", ...FRONT_DEFAULTS } as FrontPose;
    for (const field of FRONT_FIELDS) {
      const value = partial[field];
      if (given(value)) pose[field] = value;
    }
    copyProp(partial, pose);
    return pose;
  }
  const tor = given(partial.tor) ? partial.tor : SIDE_DEFAULTS.tor;
  const pose = { view: "side", ...SIDE_DEFAULTS, tor, head: tor } as SidePose;
  for (const field of SIDE_FIELDS) {
    const value = partial[field];
    if (given(value)) pose[field] = value;
  }
  copyProp(partial, pose);
  return pose;
}

/** The offset of a bone of this length pointing at this angle. */
export function polar(angle: number, length: number): { x: number; y: number } {
  const radians = (angle * Math.PI) / 180;
  return { x: Math.cos(radians) * length, y: Math.sin(radians) * length };
}

export function addVec(point: { x: number; y: number }, offset: { x: number; y: number }) {
  return { x: point.x + offset.x, y: point.y + offset.y };
}

/**
 * A side figure's two-bone limbs: their angle fields, bone lengths, which way they fold, the
 * field that swings them out of the side plane and which way that is (+1 toward the viewer).
 */
export const LIMBS = {
  // An elbow folds the forearm counter-clockwise from the upper arm, a knee the shin clockwise.
  armF: { upper: "aF", lower: "fF", lengths: [36, 32], fold: 1, out: "wideF", side: 1 },
  armB: { upper: "aB", lower: "fB", lengths: [36, 32], fold: 1, out: "wideB", side: -1 },
  legF: { upper: "tF", lower: "sF", lengths: [46, 44], fold: -1, out: "splayF", side: 1 },
  // The far limbs are as long as the near ones, so both feet or both hands rest on one floor.
  legB: { upper: "tB", lower: "sB", lengths: [46, 44], fold: -1, out: "splayB", side: -1 },
} as const;
export type Limb = keyof typeof LIMBS;

/** Half the width of the shoulders and of the hips, across the body. */
const SHOULDER_HALF = 16;
const HIP_HALF = 10;
const DEG = Math.PI / 180;

/**
 * The 19 points of a side figure in its own space: hip, shoulder, head, front leg, back leg,
 * front arm, back arm, the heel and toe of each foot, then the roots of the legs and arms. The
 * near limbs are the front ones; a limb swung out of the side plane leaves it with `z`.
 */
export function sideBody(pose: SidePose): BodyPoint[] {
  const at = (x: number, y: number, z: number, kind: string): BodyPoint => ({ x, y, z, kind });
  const hip = at(pose.x, pose.y, 0, "hip");
  const spine = polar(pose.tor, 1);
  // Forward of the spine: the torso direction turned a quarter clockwise.
  const front = { x: -spine.y, y: spine.x };
  const shoulder = at(hip.x + spine.x * 58, hip.y + spine.y * 58, 0, "shoulder");
  const neck = polar(pose.head, 24);
  const head = at(shoulder.x + neck.x, shoulder.y + neck.y, 0, "head");
  // The shoulder line turns about the spine; shrugged and reached, it leaves the torso's end.
  const girdle = {
    x: shoulder.x + spine.x * pose.shrug + front.x * pose.reach,
    y: shoulder.y + spine.y * pose.shrug + front.y * pose.reach,
  };
  const sin = Math.sin(pose.twist * DEG) * SHOULDER_HALF;
  const cos = Math.cos(pose.twist * DEG) * SHOULDER_HALF;
  const shoulderF = at(girdle.x + front.x * sin, girdle.y + front.y * sin, cos, "shoulderF");
  const shoulderB = at(girdle.x - front.x * sin, girdle.y - front.y * sin, -cos, "shoulderB");
  const hipF = at(hip.x, hip.y, HIP_HALF, "hipF");
  const hipB = at(hip.x, hip.y, -HIP_HALF, "hipB");
  const limb = (root: BodyPoint, name: Limb, mid: string, end: string) => {
    const { upper, lower, lengths, out, side } = LIMBS[name];
    const c = Math.cos(pose[out] * DEG);
    const s = Math.sin(pose[out] * DEG) * side;
    const from = (p: BodyPoint, angle: number, length: number, kind: string) => {
      const v = polar(angle, length);
      return at(p.x + v.x, p.y + v.y * c, p.z + v.y * s, kind);
    };
    const joint = from(root, pose[upper], lengths[0], mid);
    return [joint, from(joint, pose[lower], lengths[1], end), from] as const;
  };
  const [kneeF, ankleF, legF] = limb(hipF, "legF", "kneeF", "ankleF");
  const [kneeB, ankleB, legB] = limb(hipB, "legB", "kneeB", "ankleB");
  const [elbowF, wristF] = limb(shoulderF, "armF", "elbowF", "wristF");
  const [elbowB, wristB] = limb(shoulderB, "armB", "elbowB", "wristB");
  // The ankle sits over the back of the foot: a short heel behind it, the toes well ahead. A
  // flat foot lies at the ankle's own height, so standing on it keeps the ankle on the floor.
  return [
    hip,
    shoulder,
    head,
    kneeF,
    ankleF,
    kneeB,
    ankleB,
    elbowF,
    wristF,
    elbowB,
    wristB,
    legF(ankleF, pose.footF + 180, 5, "heelF"),
    legF(ankleF, pose.footF, 17, "toeF"),
    legB(ankleB, pose.footB + 180, 5, "heelB"),
    legB(ankleB, pose.footB, 17, "toeB"),
    hipF,
    hipB,
    shoulderF,
    shoulderB,
  ];
}

/**
 * Points of the figure's own space as the camera sees them: turned by `yaw` about the upright
 * line through the middle of the picture, then looked down on by `tilt`, pivoting on the floor
 * line, so that what lies nearer the viewer on the floor shows lower in the picture. The camera
 * stays put while the body moves, so a planted foot stays put in the picture too.
 */
export function viewPoints(body: readonly BodyPoint[], yaw: number, tilt: number): FigurePoint[] {
  if (yaw === 0 && tilt === 0) return body.map(({ x, y, kind }) => ({ x, y, kind }));
  const cy = Math.cos(yaw * DEG);
  const sy = Math.sin(yaw * DEG);
  const ct = Math.cos(tilt * DEG);
  const st = Math.sin(tilt * DEG);
  const pivot = FIGURE_WIDTH / 2;
  return body.map(({ x, y, z, kind }) => {
    const across = x - pivot;
    const near = across * sy + z * cy;
    return { x: pivot + across * cy - z * sy, y: FLOOR_Y + (y - FLOOR_Y) * ct + near * st, kind };
  });
}

/** The 19 points of a side figure as drawn. */
export function sidePoints(pose: SidePose): FigurePoint[] {
  return viewPoints(sideBody(pose), pose.yaw, pose.tilt);
}

/**
 * The 15 points of a front figure: hip, shoulder, head, the two shoulder ends, the left-hand
 * leg's knee and ankle, the right-hand leg's, the arms' elbows and wrists, then the toes.
 */
export function frontPoints(pose: FrontPose): FigurePoint[] {
  const hip = { x: pose.x, y: pose.y, kind: "hip" };
  const shoulder = bone(hip, -90 + pose.lean, 56, "shoulder");
  const head = bone(shoulder, -90 + pose.lean, 24, "head");
  // The shoulder line stays level whatever the lean; turned, it is seen foreshortened.
  const half = SHOULDER_HALF * Math.cos(pose.turn * DEG);
  const sL = { x: shoulder.x - half, y: shoulder.y - pose.shrug, kind: "sL" };
  const sR = { x: shoulder.x + half, y: shoulder.y - pose.shrug, kind: "sR" };
  const legs: FigurePoint[] = [];
  const toes: FigurePoint[] = [];
  for (const [d, spread, lift, side] of [
    [-1, pose.spreadL, pose.liftL, "L"],
    [1, pose.spreadR, pose.liftR, "R"],
  ] as const) {
    const ankle = frontAnkle(hip, d, spread, lift);
    // A lifted knee rises by the full lift; the foot hangs almost straight under it.
    const knee = { x: ankle.x - d * (4 + 0.15 * spread), y: ankle.y - 42 + 0.05 * lift };
    legs.push({ ...knee, kind: `knee${side}` }, { ...ankle, kind: `ankle${side}` });
    // Seen from the front a foot is short, turned a little out, level with the ankle.
    toes.push({ x: ankle.x + d * 6, y: ankle.y, kind: `toe${side}` });
  }
  const eL = bone(sL, 90 + pose.aL, 34, "eL");
  const wL = bone(eL, 90 + pose.aL - pose.eL, 30, "wL");
  const eR = bone(sR, 90 - pose.aR, 34, "eR");
  const wR = bone(eR, 90 - pose.aR + pose.eR, 30, "wR");
  return [hip, shoulder, head, sL, sR, ...legs, eL, wL, eR, wR, ...toes];
}

// Where a front leg's ankle is: `d` is -1 for the left-hand leg and 1 for the right-hand.
function frontAnkle(hip: { x: number; y: number }, d: number, spread: number, lift: number) {
  return { x: hip.x + d * (25 + 0.7 * spread), y: hip.y + 88 - 1.05 * lift };
}

function bone(parent: { x: number; y: number }, angle: number, length: number, kind: string) {
  const end = addVec(parent, polar(angle, length));
  return { x: end.x, y: end.y, kind };
}

/** The points of a pose in the figure's own space, where it was posed. */
export function posePoints(pose: Pose): BodyPoint[] {
  if (pose.view === "side") return sideBody(pose);
  return frontPoints(pose).map((point) => ({ ...point, z: 0 }));
}

/**
 * How far a pose moves down to rest on what is under it: the lowest of its planted points (or of
 * `only` of them) touches the floor or the prop face beneath it; a pose that plants nothing rests
 * on its lowest point, and `air` lifts it off. A placed pose stays where it is.
 */
export function restShift(
  pose: Pose,
  points: readonly BodyPoint[],
  only: readonly string[] | undefined = pose.plant,
): number {
  if (pose.placed) return 0;
  const rests = ledges(pose);
  const planted = only ? points.filter((point) => only.includes(point.kind)) : [];
  let shift = Infinity;
  for (const point of planted.length > 0 ? planted : points) {
    shift = Math.min(shift, restingY(rests, point.x, point.kind) - point.y);
  }
  return shift - pose.air;
}

/** The points of a pose in its own space, set down where it rests. */
export function groundBody(pose: Pose): BodyPoint[] {
  const body = posePoints(pose);
  const shift = restShift(pose, body);
  return shift === 0 ? body : body.map((point) => ({ ...point, y: point.y + shift }));
}

/**
 * The skeleton moved up or down until it rests on the floor, or on a prop face that takes it
 * (a chair seat, a stair), as the camera sees it.
 */
export function groundPoints(pose: Pose): GroundedFigure {
  const body = groundBody(pose);
  const figure: GroundedFigure = {
    points: pose.view === "side" ? viewPoints(body, pose.yaw, pose.tilt) : body.map(flat),
  };
  if (pose.prop !== undefined) figure.prop = pose.prop;
  if (pose.ax !== undefined) figure.ax = pose.ax;
  // The chair stands on the floor: its seat height is where the pose put it, not moved.
  if (pose.ay !== undefined) figure.ay = pose.ay;
  if (pose.flip) figure.flip = true;
  if (pose.view === "side" && pose.yaw !== 0) figure.yaw = pose.yaw;
  if (pose.view === "side" && pose.tilt !== 0) figure.tilt = pose.tilt;
  return figure;
}

const flat = ({ x, y, kind }: BodyPoint): FigurePoint => ({ x, y, kind });
