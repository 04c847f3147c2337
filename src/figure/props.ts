// Where the floor and the props stand, in figure units, and which of their faces take a hand,
// a foot or a back. Grounding, drawing and the tests all measure against these same numbers.

/** The floor line; a grounded figure's lowest point lies on it, or on a prop that takes it. */
export const FLOOR_Y = 238;
/** The feet of chair legs and the foot of the stairs, a little below the floor line. */
export const PROP_BASE = FLOOR_Y + 4;
/** The middle of a wall's line; its face toward the figure is `WALL_HALF` from it. */
export const WALL_HALF = 4;
/** Half the outlined width of a foot: a sole's middle rests this far above the face under it. */
export const SOLE = 6;
/** The mat's top face: level with the soles of a figure standing on the floor, so that what lies
 * on the mat rests on it by its outline and the mat's thickness shows beneath. */
export const MAT_TOP = FLOOR_Y + SOLE;
export const MAT_THICK = 6;

/**
 * Half the outlined width of the body where it rests on a drawn face, as the drawing strokes it:
 * the torso at the hip and shoulder, the head, a knee (near and far alike, so that both rest on
 * one level). Any other point, a hand or a foot, rests by its sole.
 */
export const OUTLINE: Readonly<Record<string, number>> = {
  hip: 10.5,
  hipF: 10.5,
  hipB: 10.5,
  shoulder: 10.5,
  shoulderF: 10.5,
  shoulderB: 10.5,
  head: 19.75,
  kneeF: 8.5,
  kneeB: 8.5,
  kneeL: 8.5,
  kneeR: 8.5,
};

/** A level face that a figure's point can rest on: from `left` to `right`, the point at `y`. */
export interface Ledge {
  left: number;
  right: number;
  y: number;
}

/** A prop's anchor as a figure gives it. */
export interface PropPlace {
  prop?: string;
  ax?: number;
  ay?: number;
  flip?: boolean;
}

// A limb resting on a drawn face keeps its outline on it rather than sinking in.
const REST_ABOVE = SOLE;

/** The chair's seat and back around its anchor; the back stands at -x unless flipped. */
export function chairShape(place: PropPlace) {
  const x = place.ax ?? 120;
  const y = place.ay ?? FLOOR_Y - 8;
  const side = place.flip ? -1 : 1;
  // Mirrored about the anchor: every offset toward -x turns toward +x.
  const at = (dx: number) => x + side * dx;
  return {
    x,
    y,
    at,
    seatLeft: Math.min(at(-30), at(28)),
    seatRight: Math.max(at(-30), at(28)),
    seatTop: y - 8,
    seatBottom: y + 3,
    backTop: y - 46,
  };
}

/** The stairs' two treads, rising away from the anchor toward +x unless flipped. */
export function stairTreads(place: PropPlace): { from: number; to: number; top: number }[] {
  const x = place.ax ?? 120;
  const side = place.flip ? -1 : 1;
  const tread = (from: number, to: number, top: number) => ({
    from: Math.min(x + side * from, x + side * to),
    to: Math.max(x + side * from, x + side * to),
    top,
  });
  return [tread(0, 22, PROP_BASE - 22), tread(22, 44, PROP_BASE - 42)];
}

// The mat lies wherever the body does: the drawing lays it under the whole figure.
const MAT_LEDGE: Ledge = { left: -Infinity, right: Infinity, y: MAT_TOP - SOLE };

/** The faces of the figure's prop that take its weight, besides the floor: at `y` a sole rests. */
export function ledges(place: PropPlace): Ledge[] {
  if (place.prop === "mat") return [MAT_LEDGE];
  if (place.prop === "chair") {
    const chair = chairShape(place);
    return [{ left: chair.seatLeft, right: chair.seatRight, y: chair.seatTop - REST_ABOVE }];
  }
  if (place.prop === "stairs") {
    return stairTreads(place).map((t) => ({ left: t.from, right: t.to, y: t.top - REST_ABOVE }));
  }
  return [];
}

/**
 * How low a point at this x can go: the floor line, or on the highest ledge above it, where a
 * point of this kind rests by its outline (a sole, unless `OUTLINE` says otherwise).
 */
export function restingY(rests: readonly Ledge[], x: number, kind = ""): number {
  let y = Infinity;
  for (const ledge of rests) if (x >= ledge.left && x <= ledge.right) y = Math.min(y, ledge.y);
  if (y === Infinity) return FLOOR_Y;
  return Math.min(y, FLOOR_Y) - ((OUTLINE[kind] ?? SOLE) - SOLE);
}
