// The figure as SVG markup text: the prop and its floor shadow, outlined limbs, a round head with
// a hair cap and small joint discs, fitted into the 240 by 270 picture. Every number in the
// markup is computed here from the pose, so the text is safe to turn into an element.
import type { Motion } from "./motions";
import {
  type BodyPoint,
  FIGURE_HEIGHT,
  FIGURE_WIDTH,
  type FigurePoint,
  FLOOR_Y,
  type GroundedFigure,
  groundBody,
  groundPoints,
  type Pose,
  type SidePose,
  viewPoints,
} from "./pose";
import { chairShape, MAT_THICK, MAT_TOP, PROP_BASE, type PropPlace, stairTreads } from "./props";
import { keyPhase, placedFrames, samplePose } from "./sample";

// The outline is the picture's current colour, ink unless a style sheet says otherwise, so a
// theme can recolour it; the props' fills carry classes for the same reason. The colours written
// here are the light theme's, and hold wherever no style sheet applies.
const INK = "currentColor";
const INK_COLOUR = "#1C332C";
const LIMB = "#F3E6D4";
const PANEL = "#E7D3BA";
const HAIR = "#3E5344";
const SHADOW = "#E4D5C1";
const MAT = "#D7E0D4";
const SEAT = "#EFE4D4";
const WALL = "#CDBFA8";
const STAIRS = "#E7DCCB";
const BACKDROP = "#EBE2D4";

const HEAD_RADIUS = 18;
/** Half the mat's depth across the picture, which shows when it is looked down on: arms spread
 * wide reach past it, as they would past a real mat. */
const MAT_HALF_DEPTH = 32;
/** How far the mat reaches past the points of the body lying on it: past the head's outline. */
const MAT_END = 24;
/** The floor's shadow: its least half width, and how far it reaches past the body. */
const SHADOW_HALF = 58;
const SHADOW_END = 10;

/** One decimal, ties toward +infinity, no trailing zero and never "-0". */
export function fmt1(value: number): string {
  const tenths = Math.round(value * 10);
  return tenths === 0 ? "0" : String(tenths / 10);
}

/** One limb segment: an ink stroke 5 units wider under the light one, both with round ends. */
export function drawLimb(x1: number, y1: number, x2: number, y2: number, width: number): string {
  const ends = `x1="${fmt1(x1)}" y1="${fmt1(y1)}" x2="${fmt1(x2)}" y2="${fmt1(y2)}"`;
  return (
    `<line ${ends} stroke="${INK}" stroke-width="${width + 5}" stroke-linecap="round"/>` +
    `<line ${ends} stroke="${LIMB}" stroke-width="${width}" stroke-linecap="round"/>`
  );
}

/** A joint disc with a thin ink ring. */
export function drawJoint(x: number, y: number, radius = 3.4): string {
  return `<circle cx="${fmt1(x)}" cy="${fmt1(y)}" r="${radius}" fill="${PANEL}" stroke="${INK}" stroke-width="2"/>`;
}

/**
 * The hair cap on a head centred at (x, y), turned by `angle` degrees from sitting on top: the
 * side figure turns it with the neck and toward the back of the head, so the bare side is the
 * face and a figure lying face down reads apart from one lying face up.
 */
export function drawHair(x: number, y: number, angle = 0): string {
  const r = HEAD_RADIUS;
  const cos = Math.cos((angle * Math.PI) / 180);
  const sin = Math.sin((angle * Math.PI) / 180);
  const p = (dx: number, dy: number) =>
    `${fmt1(x + dx * cos - dy * sin)} ${fmt1(y + dx * sin + dy * cos)}`;
  const d =
    `M${p(-r + 2, 1)}` +
    `C${p(-r, -r)} ${p(0.2 * r, -r - 4)} ${p(r - 1, -1)}` +
    `C${p(0.45 * r, -0.35 * r)} ${p(-0.2 * r, -0.2 * r)} ${p(-r + 2, 1)}Z`;
  return `<path d="${d}" fill="${HAIR}"/>`;
}

function drawHead(x: number, y: number, hairAngle: number, eyes: readonly Point[]): string {
  return (
    `<circle cx="${fmt1(x)}" cy="${fmt1(y)}" r="${HEAD_RADIUS}" fill="${LIMB}" stroke="${INK}" stroke-width="3.5"/>` +
    drawHair(x, y, hairAngle) +
    eyes
      .map((eye) => `<circle cx="${fmt1(eye.x)}" cy="${fmt1(eye.y)}" r="2.2" fill="${INK}"/>`)
      .join("")
  );
}

function line(x1: number, y1: number, x2: number, y2: number): string {
  return `<line x1="${fmt1(x1)}" y1="${fmt1(y1)}" x2="${fmt1(x2)}" y2="${fmt1(y2)}"/>`;
}

/**
 * The floor shadow and the prop behind the figure, in a group of class "prop" whose current
 * colour outlines the prop; a towel is drawn with the body instead.
 */
export function drawProp(place: PropView): string {
  return `<g class="prop">${propShape(place)}</g>`;
}

/** The floor the body covers over its whole loop, in its own space: from `left` to `right`. */
export interface Ground {
  left: number;
  right: number;
}

// Where a figure that states no ground stands: the middle of the picture.
const MIDDLE: Ground = { left: 62, right: 178 };

/**
 * A prop as a picture shows it: seen with the figure's camera (`yaw`, `tilt`), under the ground
 * its body covers, or a wall seen face on (`behind`).
 */
export interface PropView extends PropPlace {
  yaw?: number;
  tilt?: number;
  ground?: Ground;
  behind?: boolean;
}

function propShape(place: PropView): string {
  const { prop } = place;
  const shadow = shadowShape(place);
  if (!prop || prop === "towel") return shadow;
  if (prop === "mat") return shadow + matShape(place);
  if (prop === "wall" && place.behind) {
    // A wall the figure stands against, seen face on behind it, its skirting on the floor.
    return (
      `<rect class="backdrop" x="44" y="24" width="152" height="${FLOOR_Y - 24}" rx="4" fill="${BACKDROP}"/>` +
      `<line class="wall" x1="44" y1="${FLOOR_Y}" x2="196" y2="${FLOOR_Y}" stroke="${WALL}" stroke-width="6" stroke-linecap="round"/>${shadow}`
    );
  }
  const X = place.ax ?? 120;
  const x = fmt1(X);
  switch (prop) {
    case "chair": {
      const chair = chairShape(place);
      const { at, y: Y } = chair;
      // The legs splay a little; the feet stand just below the floor line whatever the seat.
      return (
        `${shadow}<g fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
        `<rect class="seat" x="${fmt1(chair.seatLeft)}" y="${fmt1(Y - 8)}" width="58" height="11" rx="3" fill="${SEAT}"/>` +
        line(at(-24), Y + 2, at(-28), PROP_BASE) +
        line(at(22), Y + 2, at(26), PROP_BASE) +
        line(at(-28), Y - 8, at(-32), chair.backTop) +
        line(at(-32), chair.backTop, at(-8), chair.backTop) +
        "</g>"
      );
    }
    case "wall":
      return (
        `${shadow}<line class="wall" x1="${x}" y1="28" x2="${x}" y2="${FLOOR_Y + 6}" stroke="${WALL}" stroke-width="8" stroke-linecap="round"/>` +
        `<line x1="${x}" y1="36" x2="${x}" y2="${FLOOR_Y}" stroke="${INK}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`
      );
    case "stairs": {
      // Two steps rising away from the anchor: toward +x, or toward -x when flipped.
      const side = place.flip ? -1 : 1;
      const [low, high] = stairTreads(place);
      const d =
        `M${x} ${PROP_BASE}V${low.top}H${fmt1(X + side * 22)}` +
        `V${high.top}H${fmt1(X + side * 44)}V${PROP_BASE}Z`;
      return `${shadow}<path class="stairs" d="${d}" fill="${STAIRS}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
    }
    default:
      return `${shadow}<rect class="seat" x="${x}" y="${FLOOR_Y - 8}" width="46" height="10" rx="4" fill="${SEAT}" stroke="${INK}" stroke-width="2"/>`;
  }
}

// The shadow lies on the floor under the body, as long as the ground it covers and no shorter
// than a stance, turned with the camera. Looked down on, the mat's top shows where the floor is
// and there is no shadow.
function shadowShape(place: PropView): string {
  const { ground, yaw = 0, tilt = 0 } = place;
  if (tilt !== 0) return "";
  let [cx, rx] = [120, SHADOW_HALF];
  if (ground) {
    const middle = { x: (ground.left + ground.right) / 2, y: FLOOR_Y, z: 0, kind: "shadow" };
    cx = viewPoints([middle], yaw, 0)[0].x;
    const half = Math.max(SHADOW_HALF, (ground.right - ground.left) / 2 + SHADOW_END);
    rx =
      half * Math.abs(Math.cos(yaw * RADIANS)) + MAT_HALF_DEPTH * Math.abs(Math.sin(yaw * RADIANS));
  }
  return `<ellipse class="shadow" cx="${fmt1(cx)}" cy="${FLOOR_Y + 8}" rx="${fmt1(rx)}" ry="5.5" fill="${SHADOW}"/>`;
}

/**
 * The mat: a thin slab under the whole ground the body covers, its top where the outline of what
 * lies on it rests. It is seen with the figure's own camera, so a hand and a foot on it touch its
 * top in every view: the side it shows toward us, the end it is turned toward, and its top when
 * looked down on.
 */
function matShape(place: PropView): string {
  const ground = place.ground ?? MIDDLE;
  const [x0, x1] = [ground.left - MAT_END, ground.right + MAT_END];
  const [z0, z1] = [-MAT_HALF_DEPTH, MAT_HALF_DEPTH];
  const yaw = place.yaw ?? 0;
  const tilt = place.tilt ?? 0;
  const at = (x: number, y: number, z: number): BodyPoint => ({ x, y, z, kind: "mat" });
  const corners = (y: number) =>
    viewPoints([at(x0, y, z0), at(x1, y, z0), at(x1, y, z1), at(x0, y, z1)], yaw, tilt);
  const top = corners(MAT_TOP);
  const base = corners(MAT_TOP + MAT_THICK);
  const face = (a: number, b: number) => [top[a], top[b], base[b], base[a]];
  const faces = [face(3, 2)];
  if (yaw > 0) faces.push(face(1, 2));
  if (yaw < 0) faces.push(face(0, 3));
  if (tilt > 0) faces.push(top);
  return faces
    .map(
      (corners) =>
        `<path class="mat" d="M${corners.map((p) => `${fmt1(p.x)} ${fmt1(p.y)}`).join("L")}Z" fill="${MAT}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
    )
    .join("");
}

/** The first point of this kind; the skeletons always hold every kind the drawing asks for. */
export function findPoint(points: readonly FigurePoint[], kind: string): FigurePoint {
  const found = points.find((point) => point.kind === kind);
  if (!found) throw new Error(`missing ${kind}`);
  return found;
}

const FOOT_KINDS = /^(ankle|heel|toe)/;
const HEEL_OR_TOE = /^(heel|toe)/;

export interface Frame {
  scale: number;
  tx: number;
  ty: number;
  /** The floor the body covers, where the mat and the shadow lie. */
  ground?: Ground;
}

/** The scale and translation that centre the padded figure in the picture. */
export function fitFrame(
  points: readonly FigurePoint[],
  extra: readonly FigurePoint[] = [],
): Frame {
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const point of [...points, ...extra]) {
    // Heels and toes end a thin stroke: they need less room than a joint.
    const pad = point.kind === "head" ? 24 : HEEL_OR_TOE.test(point.kind) ? 8 : 16;
    left = Math.min(left, point.x - pad);
    right = Math.max(right, point.x + pad);
    top = Math.min(top, point.y - pad);
    // A foot needs little room below it: the floor is right there.
    bottom = Math.max(bottom, point.y + (FOOT_KINDS.test(point.kind) ? 10 : pad));
  }
  const margin = 16;
  const w = Math.max(1, right - left);
  const h = Math.max(1, bottom - top);
  const sx = (FIGURE_WIDTH - 2 * margin) / w;
  const sy = (FIGURE_HEIGHT - 2 * margin) / h;
  let scale = Math.min(sx, sy);
  // A figure that is wide for the picture (a plank) would come out tiny at the width fit, so
  // it is enlarged, never beyond the height fit, letting its padding reach past the margins.
  if (sy > 1.25 * sx) scale = Math.min(sy, 1.45 * sx);
  return {
    scale,
    tx: (FIGURE_WIDTH - w * scale) / 2 - left * scale,
    ty: (FIGURE_HEIGHT - h * scale) / 2 - top * scale,
  };
}

/** The points of a prop that the picture must hold beside the body. */
function propExtent(figure: GroundedFigure): FigurePoint[] {
  const extra = (x: number, y: number) => ({ x, y, kind: "extra" });
  switch (figure.prop) {
    case "chair": {
      const chair = chairShape(figure);
      return [
        extra(chair.seatLeft, chair.seatTop),
        extra(chair.seatRight, chair.seatTop),
        extra(chair.at(-32), chair.backTop),
      ];
    }
    case "wall":
      return [extra(figure.ax ?? 120, FLOOR_Y)];
    case "stairs":
      return stairTreads(figure).flatMap((t) => [extra(t.from, t.top), extra(t.to, t.top)]);
    default:
      return [];
  }
}

/**
 * One frame for every pose given: the box round all of them and their props. Fitting a motion
 * once over its keyframes keeps the floor still while the body moves over it.
 */
export function fitPoses(poses: readonly Pose[]): Frame {
  const points: FigurePoint[] = [];
  const extra: FigurePoint[] = [];
  const ground = { left: Infinity, right: -Infinity };
  for (const pose of poses) {
    const figure = groundPoints(pose);
    points.push(...figure.points);
    extra.push(...propExtent(figure));
    for (const { x } of groundBody(pose)) {
      ground.left = Math.min(ground.left, x);
      ground.right = Math.max(ground.right, x);
    }
  }
  return { ...fitFrame(points, extra), ground };
}

// Frames already fitted: a motion's frame never changes, and every thumbnail of a list asks.
const FRAMES = new WeakMap<Motion, Frame>();

/**
 * The frame a motion is drawn in, the same at every phase and at every size: fitted over its
 * keyframes and three moments of every move between them, where a swinging limb reaches out.
 */
export function motionFrame(motion: Motion): Frame {
  const known = FRAMES.get(motion);
  if (known) return known;
  const keys = motion.frames.map((_, index) => keyPhase(motion, index));
  const phases = keys.flatMap((phase, index) => {
    const next = index + 1 < keys.length ? keys[index + 1] : 1;
    return [0, 0.25, 0.5, 0.75].map((t) => phase + (next - phase) * t);
  });
  const frame = fitPoses([
    ...phases.map((phase) => samplePose(motion, phase)),
    ...placedFrames(motion).map((placed) => placed.pose),
  ]);
  FRAMES.set(motion, frame);
  return frame;
}

type Point = { x: number; y: number };

// The torso bows by bending its middle sideways; straight, it is one line as the limbs are.
function drawTorso(hip: Point, shoulder: Point, bend: number): string {
  if (Math.abs(bend) < 0.05) return drawLimb(hip.x, hip.y, shoulder.x, shoulder.y, 16);
  const dx = shoulder.x - hip.x;
  const dy = shoulder.y - hip.y;
  const length = Math.hypot(dx, dy);
  // Toward the back of a figure facing +x: the torso direction turned a quarter counter-clockwise.
  const cx = (hip.x + shoulder.x) / 2 + (dy / length) * 2 * bend;
  const cy = (hip.y + shoulder.y) / 2 - (dx / length) * 2 * bend;
  const d = `M${fmt1(hip.x)} ${fmt1(hip.y)}Q${fmt1(cx)} ${fmt1(cy)} ${fmt1(shoulder.x)} ${fmt1(shoulder.y)}`;
  return (
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="21" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${LIMB}" stroke-width="16" stroke-linecap="round"/>`
  );
}

// A towel looped under the ball of the foot, its ends in the hands.
function drawTowel(hand: Point, heel: Point, toe: Point): string {
  const ball = { x: heel.x + (toe.x - heel.x) * 0.75, y: heel.y + (toe.y - heel.y) * 0.75 };
  const length = Math.hypot(toe.x - heel.x, toe.y - heel.y) || 1;
  // The sole is on the foot's floor side: its direction turned a quarter clockwise.
  const sole = {
    x: ball.x - ((toe.y - heel.y) / length) * 5,
    y: ball.y + ((toe.x - heel.x) / length) * 5,
  };
  const ends = `x1="${fmt1(hand.x)}" y1="${fmt1(hand.y)}" x2="${fmt1(sole.x)}" y2="${fmt1(sole.y)}"`;
  return (
    `<line ${ends} stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
    `<line ${ends} stroke="${MAT}" stroke-width="4" stroke-linecap="round"/>`
  );
}

function neckAngle(shoulder: Point, head: Point): number {
  return (Math.atan2(head.y - shoulder.y, head.x - shoulder.x) * 180) / Math.PI;
}

// A torso seen turned, or with its shoulders turned, shows its width: the panel between the
// shoulders and the hips, outlined as thick as a side torso and in the front view's panel tone,
// so that the arms in front of it stand out.
function drawTorsoPanel(corners: readonly Point[]): string {
  const d = `M${corners.map((p) => `${fmt1(p.x)} ${fmt1(p.y)}`).join("L")}Z`;
  return (
    `<path d="${d}" fill="${PANEL}" stroke="${INK}" stroke-width="21" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="${PANEL}" stroke="${PANEL}" stroke-width="16" stroke-linejoin="round"/>`
  );
}

const apart = (a: Point, b: Point) => Math.abs(a.x - b.x) + Math.abs(a.y - b.y) > 1;

const RADIANS = Math.PI / 180;

// The eyes of a side figure: on the face, ahead of the neck and a little toward the crown, one
// each side of the middle; side on they fall on one spot, turned toward us they part.
function sideEyes(head: Point, neck: number, pose: SidePose): Point[] {
  const face = (neck + 90) * RADIANS;
  const up = neck * RADIANS;
  const ahead = {
    x: Math.cos(face) * 8 + Math.cos(up) * 2,
    y: Math.sin(face) * 8 + Math.sin(up) * 2,
  };
  const [cy, sy] = [Math.cos(facing(pose) * RADIANS), Math.sin(facing(pose) * RADIANS)];
  const [ct, st] = [Math.cos(pose.tilt * RADIANS), Math.sin(pose.tilt * RADIANS)];
  const seen = (z: number) => ({
    x: head.x + ahead.x * cy - z * sy,
    y: head.y + ahead.y * ct + (ahead.x * sy + z * cy) * st,
  });
  if (facing(pose) === 0 && pose.tilt === 0) return [seen(0)];
  return [seen(6), seen(-6)];
}

// How far the face is turned toward us: the camera's turn, and the head going with the chest.
const facing = (pose: SidePose) => pose.yaw - pose.twist;

function sideFigure(figure: GroundedFigure, pose: SidePose): string {
  const { points } = figure;
  const at = (kind: string) => findPoint(points, kind);
  const limb = (from: string, to: string, width: number) => {
    const a = at(from);
    const b = at(to);
    return drawLimb(a.x, a.y, b.x, b.y, width);
  };
  const [hip, shoulder, head] = [at("hip"), at("shoulder"), at("head")];
  const corners = [at("hipF"), at("shoulderF"), at("shoulderB"), at("hipB")];
  const turned =
    apart(corners[0], hip) || apart(corners[1], shoulder) || apart(corners[2], shoulder);
  const neck = neckAngle(shoulder, head);
  const towel = figure.prop === "towel" ? drawTowel(at("wristF"), at("heelF"), at("toeF")) : "";
  return (
    `<g opacity="0.55">${limb("hipB", "kneeB", 7.5)}${limb("heelB", "toeB", 6)}${limb("kneeB", "ankleB", 7)}` +
    `${limb("shoulderB", "elbowB", 6.5)}${limb("elbowB", "wristB", 6)}</g>` +
    (turned ? drawTorsoPanel(corners) : drawTorso(hip, shoulder, pose.bend)) +
    limb("shoulder", "head", 7) +
    limb("hipF", "kneeF", 12) +
    limb("heelF", "toeF", 7) +
    limb("kneeF", "ankleF", 11) +
    towel +
    limb("shoulderF", "elbowF", 10) +
    limb("elbowF", "wristF", 9) +
    // The cap sits on the crown, where the neck points, and toward the back of the head as far
    // as the figure is turned side on.
    drawHead(
      head.x,
      head.y,
      neck + 90 - 30 * Math.cos(facing(pose) * RADIANS),
      sideEyes(head, neck, pose),
    ) +
    // Turned, the shoulders show as joints of their own, so their movement reads.
    (turned ? ["shoulderF", "shoulderB"] : [])
      .concat(["kneeF", "elbowF", "kneeB", "elbowB"])
      .map((kind) => drawJoint(at(kind).x, at(kind).y))
      .join("") +
    drawJoint(at("wristF").x, at("wristF").y, 3.1) +
    drawJoint(at("ankleF").x, at("ankleF").y, 3.6)
  );
}

function frontFigure(points: readonly FigurePoint[]): string {
  const at = (kind: string) => findPoint(points, kind);
  const hip = at("hip");
  const hipL = { x: hip.x - 12, y: hip.y };
  const hipR = { x: hip.x + 12, y: hip.y };
  const knees = [at("kneeL"), at("kneeR")];
  const ankles = [at("ankleL"), at("ankleR")];
  const toes = [at("toeL"), at("toeR")];
  const [sL, sR, shoulder, head] = [at("sL"), at("sR"), at("shoulder"), at("head")];
  const [eL, wL, eR, wR] = [at("eL"), at("wL"), at("eR"), at("wR")];
  const seg = (a: Point, b: Point, width: number) => drawLimb(a.x, a.y, b.x, b.y, width);
  const panel =
    `M${fmt1(sL.x)} ${fmt1(sL.y)}L${fmt1(hipL.x)} ${fmt1(hipL.y)}` +
    `L${fmt1(hipR.x)} ${fmt1(hipR.y)}L${fmt1(sR.x)} ${fmt1(sR.y)}Z`;
  const tilt = neckAngle(shoulder, head) + 90;
  // Two eyes under the hair cap's edge, tilted with the head.
  const eyes = [-6.5, 6.5].map((dx) => {
    const a = (tilt * Math.PI) / 180;
    return {
      x: head.x + dx * Math.cos(a) - 3 * Math.sin(a),
      y: head.y + dx * Math.sin(a) + 3 * Math.cos(a),
    };
  });
  return (
    seg(ankles[0], toes[0], 7) +
    seg(hipL, knees[0], 12) +
    seg(knees[0], ankles[0], 11) +
    seg(ankles[1], toes[1], 7) +
    seg(hipR, knees[1], 12) +
    seg(knees[1], ankles[1], 11) +
    `<path d="${panel}" fill="${PANEL}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    seg(shoulder, head, 5) +
    seg(sL, eL, 10) +
    seg(eL, wL, 9) +
    seg(sR, eR, 10) +
    seg(eR, wR, 9) +
    drawHead(head.x, head.y, tilt, eyes) +
    drawJoint(knees[0].x, knees[0].y) +
    drawJoint(knees[1].x, knees[1].y) +
    drawJoint(eL.x, eL.y) +
    drawJoint(eR.x, eR.y) +
    drawJoint(wL.x, wL.y, 3.1) +
    drawJoint(wR.x, wR.y, 3.1)
  );
}

/**
 * The whole picture of one complete pose, as SVG markup, in the given frame: an animated
 * figure passes its motion's frame, and a pose drawn alone is fitted by itself.
 */
export function renderFigure(pose: Pose, frame: Frame = fitPoses([pose])): string {
  const figure = groundPoints(pose);
  const { scale, tx, ty } = frame;
  const body = pose.view === "side" ? sideFigure(figure, pose) : frontFigure(figure.points);
  // A front figure against a wall without a place for it stands with its back to it.
  const behind = pose.view === "front" && pose.prop === "wall" && pose.ax === undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="figure" viewBox="0 0 ${FIGURE_WIDTH} ${FIGURE_HEIGHT}" role="img" aria-hidden="true" color="${INK_COLOUR}">` +
    `<g transform="translate(${fmt1(tx)} ${fmt1(ty)}) scale(${fmt1(scale)})">` +
    drawProp({ ...figure, ground: frame.ground, behind }) +
    body +
    "</g></svg>"
  );
}
