// The figure's posture at one instant and the skeleton it stands on. Pure geometry: no page,
// no clock, so it runs unchanged in Node.

/** Width of the picture, in figure units. */
export const FIGURE_WIDTH = 240;
/** Height of the picture, in figure units. */
export const FIGURE_HEIGHT = 270;
/** The floor line; the lowest point of a grounded figure lies on it. */
export const FLOOR_Y = 238;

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
  prop?: string;
  ax?: number;
  ay?: number;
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
  prop?: string;
  ax?: number;
  ay?: number;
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

/** A skeleton moved onto the floor line, with its prop and the prop's anchor moved alike. */
export interface GroundedFigure {
  points: FigurePoint[];
  prop?: string;
  ax?: number;
  ay?: number;
}

export const SIDE_DEFAULTS: Readonly<Omit<SidePose, "view" | "head" | "prop" | "ax" | "ay">> = {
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
};

export const FRONT_DEFAULTS: Readonly<Omit<FrontPose, "view" | "prop" | "ax" | "ay">> = {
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
] as const;
export const FRONT_FIELDS = Object.keys(FRONT_DEFAULTS) as (keyof typeof FRONT_DEFAULTS)[];

// Only missing or null counts as absent: 0 is a value.
const given = (value: number | null | undefined): value is number =>
  value !== undefined && value !== null;

function copyProp(from: PartialPose, to: Pose): void {
  if (from.prop !== undefined && from.prop !== null) to.prop = from.prop;
  if (given(from.ax)) to.ax = from.ax;
  if (given(from.ay)) to.ay = from.ay;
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

function bone(parent: { x: number; y: number }, angle: number, length: number, kind: string) {
  const end = addVec(parent, polar(angle, length));
  return { x: end.x, y: end.y, kind };
}

/** The 11 points of a side figure: hip, shoulder, head, front leg, back leg, front arm, back arm. */
export function sidePoints(pose: SidePose): FigurePoint[] {
  const hip = { x: pose.x, y: pose.y, kind: "hip" };
  const shoulder = bone(hip, pose.tor, 58, "shoulder");
  const head = bone(shoulder, pose.head, 24, "head");
  const kneeF = bone(hip, pose.tF, 46, "kneeF");
  const ankleF = bone(kneeF, pose.sF, 44, "ankleF");
  // The back limbs are a little shorter, which reads as farther away.
  const kneeB = bone(hip, pose.tB, 44, "kneeB");
  const ankleB = bone(kneeB, pose.sB, 42, "ankleB");
  const elbowF = bone(shoulder, pose.aF, 36, "elbowF");
  const wristF = bone(elbowF, pose.fF, 32, "wristF");
  const elbowB = bone(shoulder, pose.aB, 34, "elbowB");
  const wristB = bone(elbowB, pose.fB, 30, "wristB");
  return [hip, shoulder, head, kneeF, ankleF, kneeB, ankleB, elbowF, wristF, elbowB, wristB];
}

/** The 13 points of a front figure; knees and ankles come left-hand leg first. */
export function frontPoints(pose: FrontPose): FigurePoint[] {
  const hip = { x: pose.x, y: pose.y, kind: "hip" };
  const shoulder = bone(hip, -90 + pose.lean, 56, "shoulder");
  const head = bone(shoulder, -90 + pose.lean, 24, "head");
  // The shoulder line stays level whatever the lean.
  const sL = { x: shoulder.x - 16, y: shoulder.y, kind: "sL" };
  const sR = { x: shoulder.x + 16, y: shoulder.y, kind: "sR" };
  const legs: FigurePoint[] = [];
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
  }
  const eL = bone(sL, 90 + pose.aL, 34, "eL");
  const wL = bone(eL, 90 + pose.aL - pose.eL, 30, "wL");
  const eR = bone(sR, 90 - pose.aR, 34, "eR");
  const wR = bone(eR, 90 - pose.aR + pose.eR, 30, "wR");
  return [hip, shoulder, head, sL, sR, ...legs, eL, wL, eR, wR];
}

/** The skeleton moved up or down so that its lowest point, whatever it is, stands on the floor. */
export function groundPoints(pose: Pose): GroundedFigure {
  const raw = pose.view === "side" ? sidePoints(pose) : frontPoints(pose as FrontPose);
  let lowest = -Infinity;
  for (const point of raw) lowest = Math.max(lowest, point.y);
  const shift = FLOOR_Y - lowest;
  const figure: GroundedFigure = {
    points: raw.map((point) => ({ x: point.x, y: point.y + shift, kind: point.kind })),
  };
  if (pose.prop !== undefined) figure.prop = pose.prop;
  if (pose.ax !== undefined) figure.ax = pose.ax;
  if (pose.ay !== undefined) figure.ay = pose.ay + shift;
  return figure;
}
