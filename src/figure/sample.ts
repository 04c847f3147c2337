// Sampling a keyframed motion at a phase of its loop.
import type { Motion } from "./motions";
import {
  FRONT_FIELDS,
  LIMBS,
  type Limb,
  normalizePose,
  type Pose,
  polar,
  SIDE_FIELDS,
  type SidePose,
} from "./pose";

/** Eases 0..1 so that a sweep slows at both ends. */
export function smoothstep(e: number): number {
  return e * e * (3 - 2 * e);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

const OPTIONAL_FIELDS = ["prop", "ax", "ay", "flip"] as const;

/**
 * The complete pose of a motion at a phase in [0, 1): the keyframes play forward in the first
 * half of the loop and backward in the second, eased over the whole sweep.
 */
export function samplePose(motion: Motion, phase: number): Pose {
  const frames = motion.frames.map(normalizePose);
  if (frames.length === 1) return frames[0];
  const n = phase < 0.5 ? 2 * phase : 2 * (1 - phase);
  const o = smoothstep(n) * (frames.length - 1);
  const i = Math.min(frames.length - 2, Math.floor(o));
  const r = o - i;
  const a = frames[i];
  const b = frames[i + 1];
  // Poses of different views cannot be blended: the nearer keyframe is shown whole.
  if (a.view !== b.view) return r < 0.5 ? a : b;
  const from = a as unknown as Record<string, number | string | boolean | undefined>;
  const to = b as unknown as Record<string, number | string | boolean | undefined>;
  const result: Record<string, number | string | boolean | undefined> = { view: a.view };
  for (const field of a.view === "side" ? SIDE_FIELDS : FRONT_FIELDS) {
    result[field] = lerp(from[field] as number, to[field] as number, r);
  }
  if (a.view === "side" && r > 0 && r < 1) {
    for (const limb of motion.planted ?? []) {
      placeLimb(result as unknown as SidePose, a as SidePose, b as SidePose, r, limb);
    }
  }
  for (const field of OPTIONAL_FIELDS) {
    const x = from[field];
    const y = to[field];
    if (typeof x === "number" && typeof y === "number") result[field] = lerp(x, y, r);
    else {
      // A prop or anchor that only one keyframe has switches over at the midpoint.
      const value = r < 0.5 ? x : y;
      if (value !== undefined) result[field] = value;
    }
  }
  return result as unknown as Pose;
}

const DEGREES = 180 / Math.PI;

// Nearest to `near` among the angles that point the same way as `angle`.
function turnNear(angle: number, near: number): number {
  return near + ((((angle - near + 180) % 360) + 360) % 360) - 180;
}

/**
 * A planted limb's hand or foot moves in a straight line between its keyframe places, and the
 * elbow or knee follows, folding its own way. Turning each bone on its own would swing the end
 * off the floor or the seat it rests on.
 */
function placeLimb(pose: SidePose, a: SidePose, b: SidePose, r: number, limb: Limb): void {
  const { upper, lower, lengths, fold } = LIMBS[limb];
  const [l1, l2] = lengths;
  const reach = (p: SidePose) => {
    const u = polar(p[upper], l1);
    const v = polar(p[lower], l2);
    return { x: u.x + v.x, y: u.y + v.y };
  };
  const from = reach(a);
  const to = reach(b);
  const x = lerp(from.x, to.x, r);
  const y = lerp(from.y, to.y, r);
  const d = Math.min(l1 + l2, Math.max(Math.abs(l1 - l2) + 1e-6, Math.hypot(x, y)));
  const cos = Math.min(1, Math.max(-1, (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)));
  const first = Math.atan2(y, x) * DEGREES + fold * Math.acos(cos) * DEGREES;
  const joint = polar(first, l1);
  const second = Math.atan2(y - joint.y, x - joint.x) * DEGREES;
  pose[upper] = turnNear(first, pose[upper]);
  pose[lower] = turnNear(second, pose[lower]);
}
