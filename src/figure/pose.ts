// The figure's posture at one instant and the skeleton it stands on. Pure geometry: no page,
// no clock, so it runs unchanged in Node.
import { ledges, restingY } from "./props";

/** Width of the picture, in figure units. */
export const FIGURE_WIDTH = 240;
/** Height of the picture, in figure units. */
export const FIGURE_HEIGHT = 270;
export { FLOOR_Y } from "./props";

/** A figure seen from the side, facing +x. Every angle is absolute, in degrees, y downward. */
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
  prop?: string;
  ax?: number;
  ay?: number;
  /** The prop mirrored about its anchor: a chair's back or the stairs' rise toward +x. */
  flip?: boolean;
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

/** A skeleton set down on the floor or on the prop beneath it, with that prop. */
export interface GroundedFigure {
  points: FigurePoint[];
  prop?: string;
  ax?: number;
  ay?: number;
  flip?: boolean;
}

type PropFields = "prop" | "ax" | "ay" | "flip";

export const SIDE_DEFAULTS: Readonly<Omit<SidePose, "view" | "head" | PropFields>> = {
  x: 118,
  y: 146,
  tor: -90,
  tF: 96,
  sF: 88,
  tB: 104,
  sB: 90,
  aF: 78,
  fF: 84,
  aB: 112,
  fB: 104,
  footF: 0,
  footB: 0,
  bend: 0,
  air: 0,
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

/** A side figure's two-bone limbs: their angle fields, bone lengths, and which way they fold. */
export const LIMBS = {
  // An elbow folds the forearm counter-clockwise from the upper arm, a knee the shin clockwise.
  armF: { upper: "aF", lower: "fF", lengths: [36, 32], fold: 1 },
  armB: { upper: "aB", lower: "fB", lengths: [34, 30], fold: 1 },
  legF: { upper: "tF", lower: "sF", lengths: [46, 44], fold: -1 },
  // The back limbs are a little shorter, which reads as farther away.
  legB: { upper: "tB", lower: "sB", lengths: [44, 42], fold: -1 },
} as const;
export type Limb = keyof typeof LIMBS;

function bone(parent: { x: number; y: number }, angle: number, length: number, kind: string) {
  const end = addVec(parent, polar(angle, length));
  return { x: end.x, y: end.y, kind };
}

/**
 * The 15 points of a side figure: hip, shoulder, head, front leg, back leg, front arm, back arm,
 * then the heel and toe of the front foot and of the back foot.
 */
export function sidePoints(pose: SidePose): FigurePoint[] {
  const hip = { x: pose.x, y: pose.y, kind: "hip" };
  const shoulder = bone(hip, pose.tor, 58, "shoulder");
  const head = bone(shoulder, pose.head, 24, "head");
  const kneeF = bone(hip, pose.tF, LIMBS.legF.lengths[0], "kneeF");
  const ankleF = bone(kneeF, pose.sF, LIMBS.legF.lengths[1], "ankleF");
  const kneeB = bone(hip, pose.tB, LIMBS.legB.lengths[0], "kneeB");
  const ankleB = bone(kneeB, pose.sB, LIMBS.legB.lengths[1], "ankleB");
  const elbowF = bone(shoulder, pose.aF, LIMBS.armF.lengths[0], "elbowF");
  const wristF = bone(elbowF, pose.fF, LIMBS.armF.lengths[1], "wristF");
  const elbowB = bone(shoulder, pose.aB, LIMBS.armB.lengths[0], "elbowB");
  const wristB = bone(elbowB, pose.fB, LIMBS.armB.lengths[1], "wristB");
  // The ankle sits over the back of the foot: a short heel behind it, the toes well ahead. A
  // flat foot lies at the ankle's own height, so standing on it keeps the ankle on the floor.
  const heelF = bone(ankleF, pose.footF + 180, 5, "heelF");
  const toeF = bone(ankleF, pose.footF, 17, "toeF");
  const heelB = bone(ankleB, pose.footB + 180, 5, "heelB");
  const toeB = bone(ankleB, pose.footB, 15, "toeB");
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
    heelF,
    toeF,
    heelB,
    toeB,
  ];
}

/** The 15 points of a front figure; knees, ankles and toes come left-hand leg first. */
export function frontPoints(pose: FrontPose): FigurePoint[] {
  const hip = { x: pose.x, y: pose.y, kind: "hip" };
  const shoulder = bone(hip, -90 + pose.lean, 56, "shoulder");
  const head = bone(shoulder, -90 + pose.lean, 24, "head");
  // The shoulder line stays level whatever the lean; turned, it is seen foreshortened.
  const half = 16 * Math.cos((pose.turn * Math.PI) / 180);
  const sL = { x: shoulder.x - half, y: shoulder.y - pose.shrug, kind: "sL" };
  const sR = { x: shoulder.x + half, y: shoulder.y - pose.shrug, kind: "sR" };
  const legs: FigurePoint[] = [];
  const toes: FigurePoint[] = [];
  for (const [d, spread, lift] of [
    [-1, pose.spreadL, pose.liftL],
    [1, pose.spreadR, pose.liftR],
  ] as const) {
    const baseX = hip.x + d * 11;
    // A lifted knee rises by the full lift; the foot hangs almost straight under it.
    const knee = { x: baseX + d * (10 + 0.55 * spread), y: hip.y + 46 - lift, kind: "knee" };
    const ankle = {
      x: knee.x + d * (4 + 0.15 * spread),
      y: knee.y + 42 - 0.05 * lift,
      kind: "ankle",
    };
    legs.push(knee, ankle);
    // Seen from the front a foot is short, turned a little out, level with the ankle.
    toes.push({ x: ankle.x + d * 6, y: ankle.y, kind: "toe" });
  }
  const eL = bone(sL, 90 + pose.aL, 34, "eL");
  const wL = bone(eL, 90 + pose.aL - pose.eL, 30, "wL");
  const eR = bone(sR, 90 - pose.aR, 34, "eR");
  const wR = bone(eR, 90 - pose.aR + pose.eR, 30, "wR");
  return [hip, shoulder, head, sL, sR, ...legs, eL, wL, eR, wR, ...toes];
}

/**
 * The skeleton moved up or down until it rests on the floor, or on a prop face that takes it
 * (a chair seat, a stair): no point goes below what is under it, and the lowest one touches,
 * unless the pose is in the air.
 */
export function groundPoints(pose: Pose): GroundedFigure {
  const raw = pose.view === "side" ? sidePoints(pose) : frontPoints(pose as FrontPose);
  const rests = ledges(pose);
  let shift = Infinity;
  for (const point of raw) shift = Math.min(shift, restingY(rests, point.x) - point.y);
  shift -= pose.air;
  const figure: GroundedFigure = {
    points: raw.map((point) => ({ x: point.x, y: point.y + shift, kind: point.kind })),
  };
  if (pose.prop !== undefined) figure.prop = pose.prop;
  if (pose.ax !== undefined) figure.ax = pose.ax;
  // The chair stands on the floor: its seat height is where the pose put it, not moved.
  if (pose.ay !== undefined) figure.ay = pose.ay;
  if (pose.flip) figure.flip = true;
  return figure;
}
