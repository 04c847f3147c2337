// Where the floor and the props stand, in figure units, and which of their faces take a hand,
// a foot or a back. Grounding, drawing and the tests all measure against these same numbers.

/** The floor line; a grounded figure's lowest point lies on it, or on a prop that takes it. */
export const FLOOR_Y = 238;
/** The feet of chair legs and the foot of the stairs, a little below the floor line. */
export const PROP_BASE = FLOOR_Y + 4;
/** The middle of a wall's line; its face toward the figure is `WALL_HALF` from it. */
export const WALL_HALF = 4;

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
const REST_ABOVE = 6;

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

/** The faces of the figure's prop that take its weight, besides the floor. */
export function ledges(place: PropPlace): Ledge[] {
  if (place.prop === "chair") {
    const chair = chairShape(place);
    return [{ left: chair.seatLeft, right: chair.seatRight, y: chair.seatTop - REST_ABOVE }];
  }
  if (place.prop === "stairs") {
    return stairTreads(place).map((t) => ({ left: t.from, right: t.to, y: t.top - REST_ABOVE }));
  }
  return [];
}

/** How low a point at this x can go: the floor, or the highest ledge above it. */
export function restingY(rests: readonly Ledge[], x: number): number {
  let y = FLOOR_Y;
  for (const ledge of rests) if (x >= ledge.left && x <= ledge.right) y = Math.min(y, ledge.y);
  return y;
}
