// The figure as SVG markup text: the prop and its floor shadow, outlined limbs, a round head with
// a hair cap and small joint discs, fitted into the 240 by 270 picture. Every number in the
// markup is computed here from the pose, so the text is safe to turn into an element.
import type { Motion } from "./motions";
import {
  FIGURE_HEIGHT,
  FIGURE_WIDTH,
  type FigurePoint,
  FLOOR_Y,
  type GroundedFigure,
  groundPoints,
  normalizePose,
  type Pose,
} from "./pose";

const INK = "#1C332C";
const LIMB = "#F3E6D4";
const PANEL = "#E7D3BA";
const HAIR = "#3E5344";
const SHADOW = "#E4D5C1";
const MAT = "#D7E0D4";
const SEAT = "#EFE4D4";
const WALL = "#CDBFA8";
const STAIRS = "#E7DCCB";

const HEAD_RADIUS = 18;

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

/** The hair cap on a head centred at (x, y); it stays on top whatever the neck angle. */
export function drawHair(x: number, y: number): string {
  const r = HEAD_RADIUS;
  const p = (dx: number, dy: number) => `${fmt1(x + dx)} ${fmt1(y + dy)}`;
  const d =
    `M${p(-r + 2, 1)}` +
    `C${p(-r, -r)} ${p(0.2 * r, -r - 4)} ${p(r - 1, -1)}` +
    `C${p(0.45 * r, -0.35 * r)} ${p(-0.2 * r, -0.2 * r)} ${p(-r + 2, 1)}Z`;
  return `<path d="${d}" fill="${HAIR}"/>`;
}

function drawHead(x: number, y: number): string {
  return (
    `<circle cx="${fmt1(x)}" cy="${fmt1(y)}" r="${HEAD_RADIUS}" fill="${LIMB}" stroke="${INK}" stroke-width="3.5"/>` +
    drawHair(x, y)
  );
}

function line(x1: number, y1: number, x2: number, y2: number): string {
  return `<line x1="${fmt1(x1)}" y1="${fmt1(y1)}" x2="${fmt1(x2)}" y2="${fmt1(y2)}"/>`;
}

/** The floor shadow and the prop behind the figure; `ay` is the grounded anchor. */
export function drawProp(prop: string | undefined, ax?: number, ay?: number): string {
  const shadow = `<ellipse cx="120" cy="${FLOOR_Y + 8}" rx="58" ry="5.5" fill="${SHADOW}"/>`;
  if (!prop) return shadow;
  if (prop === "mat") {
    return `${shadow}<rect x="38" y="${FLOOR_Y - 4}" width="164" height="14" rx="7" fill="${MAT}" stroke="${INK}" stroke-width="2"/>`;
  }
  const X = ax ?? 120;
  const Y = ay ?? FLOOR_Y - 8;
  const x = fmt1(X);
  switch (prop) {
    case "chair":
      // The back is on the chair's -x side; the feet stand just below the floor line.
      return (
        `${shadow}<g fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
        `<rect x="${fmt1(X - 30)}" y="${fmt1(Y - 8)}" width="58" height="11" rx="3" fill="${SEAT}"/>` +
        line(X - 24, Y + 2, X - 28, FLOOR_Y + 4) +
        line(X + 22, Y + 2, X + 26, FLOOR_Y + 4) +
        line(X - 28, Y - 8, X - 32, Y - 46) +
        line(X - 32, Y - 46, X - 8, Y - 46) +
        "</g>"
      );
    case "wall":
      return (
        `${shadow}<line x1="${x}" y1="28" x2="${x}" y2="${FLOOR_Y + 6}" stroke="${WALL}" stroke-width="8" stroke-linecap="round"/>` +
        `<line x1="${x}" y1="36" x2="${x}" y2="${FLOOR_Y}" stroke="${INK}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`
      );
    case "stairs": {
      // Two steps rising toward +x.
      const base = FLOOR_Y + 4;
      const d = `M${x} ${base}V${base - 22}H${fmt1(X + 22)}V${base - 42}H${fmt1(X + 44)}V${base}Z`;
      return `${shadow}<path d="${d}" fill="${STAIRS}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
    }
    default:
      return `${shadow}<rect x="${x}" y="${FLOOR_Y - 8}" width="46" height="10" rx="4" fill="${SEAT}" stroke="${INK}" stroke-width="2"/>`;
  }
}

/** The first point of this kind; the skeletons always hold every kind the drawing asks for. */
export function findPoint(points: readonly FigurePoint[], kind: string): FigurePoint {
  const found = points.find((point) => point.kind === kind);
  if (!found) throw new Error(`missing ${kind}`);
  return found;
}

export interface Frame {
  scale: number;
  tx: number;
  ty: number;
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
    const pad = point.kind === "head" ? 24 : 16;
    left = Math.min(left, point.x - pad);
    right = Math.max(right, point.x + pad);
    top = Math.min(top, point.y - pad);
    // A foot needs little room below it: the floor is right there.
    bottom = Math.max(bottom, point.y + (point.kind.startsWith("ankle") ? 10 : pad));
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

// The anchor takes part in the fit only when both its x and its height are given.
function anchorOf(figure: GroundedFigure): FigurePoint[] {
  return figure.ax !== undefined && figure.ay !== undefined
    ? [{ x: figure.ax, y: figure.ay, kind: "extra" }]
    : [];
}

/**
 * One frame for every pose given: the box round all of them. Fitting a motion once over its
 * keyframes keeps the floor still while the body moves over it.
 */
export function fitPoses(poses: readonly Pose[]): Frame {
  const points: FigurePoint[] = [];
  const extra: FigurePoint[] = [];
  for (const pose of poses) {
    const figure = groundPoints(pose);
    points.push(...figure.points);
    extra.push(...anchorOf(figure));
  }
  return fitFrame(points, extra);
}

/** The frame a motion is drawn in, the same at every phase and at every size. */
export function motionFrame(motion: Motion): Frame {
  return fitPoses(motion.frames.map(normalizePose));
}

function sideFigure(points: readonly FigurePoint[]): string {
  const at = (kind: string) => findPoint(points, kind);
  const limb = (from: string, to: string, width: number) => {
    const a = at(from);
    const b = at(to);
    return drawLimb(a.x, a.y, b.x, b.y, width);
  };
  const head = at("head");
  return (
    `<g opacity="0.55">${limb("hip", "kneeB", 7.5)}${limb("kneeB", "ankleB", 7)}` +
    `${limb("shoulder", "elbowB", 6.5)}${limb("elbowB", "wristB", 6)}</g>` +
    limb("hip", "shoulder", 16) +
    limb("shoulder", "head", 7) +
    limb("hip", "kneeF", 12) +
    limb("kneeF", "ankleF", 11) +
    limb("shoulder", "elbowF", 10) +
    limb("elbowF", "wristF", 9) +
    drawHead(head.x, head.y) +
    ["kneeF", "elbowF", "kneeB", "elbowB"]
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
  const knees = points.filter((point) => point.kind === "knee");
  const ankles = points.filter((point) => point.kind === "ankle");
  const [sL, sR, shoulder, head] = [at("sL"), at("sR"), at("shoulder"), at("head")];
  const [eL, wL, eR, wR] = [at("eL"), at("wL"), at("eR"), at("wR")];
  const seg = (a: { x: number; y: number }, b: { x: number; y: number }, width: number) =>
    drawLimb(a.x, a.y, b.x, b.y, width);
  const panel =
    `M${fmt1(sL.x)} ${fmt1(sL.y)}L${fmt1(hipL.x)} ${fmt1(hipL.y)}` +
    `L${fmt1(hipR.x)} ${fmt1(hipR.y)}L${fmt1(sR.x)} ${fmt1(sR.y)}Z`;
  return (
    seg(hipL, knees[0], 12) +
    seg(knees[0], ankles[0], 11) +
    seg(hipR, knees[1], 12) +
    seg(knees[1], ankles[1], 11) +
    `<path d="${panel}" fill="${PANEL}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    seg(shoulder, head, 5) +
    seg(sL, eL, 10) +
    seg(eL, wL, 9) +
    seg(sR, eR, 10) +
    seg(eR, wR, 9) +
    drawHead(head.x, head.y) +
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
  const body = pose.view === "side" ? sideFigure(figure.points) : frontFigure(figure.points);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="figure" viewBox="0 0 ${FIGURE_WIDTH} ${FIGURE_HEIGHT}" role="img" aria-hidden="true">` +
    `<g transform="translate(${fmt1(tx)} ${fmt1(ty)}) scale(${fmt1(scale)})">` +
    drawProp(figure.prop, figure.ax, figure.ay) +
    body +
    "</g></svg>"
  );
}
