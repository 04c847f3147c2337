// Sampling a keyframed motion at a phase of its loop.
import type { Motion } from "./motions";
import { FRONT_FIELDS, normalizePose, type Pose, SIDE_FIELDS } from "./pose";

/** Eases 0..1 so that a sweep slows at both ends. */
export function smoothstep(e: number): number {
  return e * e * (3 - 2 * e);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

const OPTIONAL_FIELDS = ["prop", "ax", "ay"] as const;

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
  const from = a as unknown as Record<string, number | string | undefined>;
  const to = b as unknown as Record<string, number | string | undefined>;
  const result: Record<string, number | string | undefined> = { view: a.view };
  for (const field of a.view === "side" ? SIDE_FIELDS : FRONT_FIELDS) {
    result[field] = lerp(from[field] as number, to[field] as number, r);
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
