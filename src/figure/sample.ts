// Sampling a keyframed motion at a phase of its loop.
import {
  type Contact,
  limbOf,
  type Place,
  pinContacts,
  placeOf,
  reach,
  reachable,
  withinReach,
} from "./contacts";
import type { Ease, Motion } from "./motions";
import {
  type BodyPoint,
  FRONT_FIELDS,
  normalizePose,
  type Pose,
  posePoints,
  restShift,
  SIDE_FIELDS,
} from "./pose";
import { ledges, restingY } from "./props";

/** Eases 0..1 so that a sweep slows at both ends. */
export function smoothstep(e: number): number {
  return e * e * (3 - 2 * e);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** How a move into a keyframe runs: slowing at both ends, gathering speed, losing it, or even. */
export const EASES: Readonly<Record<Ease, (t: number) => number>> = {
  both: smoothstep,
  in: (t) => t * t,
  out: (t) => t * (2 - t),
  none: (t) => t,
};

/** Where a phase lies in the loop: moving from keyframe `from` toward `to`, `r` of the way. */
export interface Moment {
  from: number;
  to: number;
  r: number;
}

/**
 * The moment of the loop at a phase in [0, 1). The loop holds the first keyframe, moves to the
 * second and holds it, and so on round to the first again, each move and hold taking its share
 * of the loop; a keyframe that states no shares is reached in one share and not held.
 */
export function locate(motion: Motion, phase: number): Moment {
  const { frames } = motion;
  let total = 0;
  for (const frame of frames) total += (frame.hold ?? 0) + (frame.move ?? 1);
  let t = (((phase % 1) + 1) % 1) * total;
  for (let from = 0; from < frames.length; from++) {
    const hold = frames[from].hold ?? 0;
    if (t < hold) return { from, to: from, r: 0 };
    t -= hold;
    const to = (from + 1) % frames.length;
    const move = frames[to].move ?? 1;
    if (t < move) return { from, to, r: EASES[frames[to].ease ?? "both"](t / move) };
    t -= move;
  }
  return { from: 0, to: 0, r: 0 };
}

/** The phase at which the loop reaches a keyframe: the first, or the motion's `still` one. */
export function keyPhase(motion: Motion, index = motion.still ?? 0): number {
  const { frames } = motion;
  let total = 0;
  let before = 0;
  frames.forEach((frame, k) => {
    if (k === index) before = total;
    total += (frame.hold ?? 0) + (frames[(k + 1) % frames.length].move ?? 1);
  });
  return before / total;
}

interface Placed {
  pose: Pose;
  points: BodyPoint[];
}

// The keyframes of a motion set where they stand, worked out once per motion.
const PLACED = new WeakMap<Motion, Placed[]>();

// The points two keyframes both plant and keep in place: not those the second steps elsewhere.
const shared = (a: Pose, b: Pose, stepped: readonly Contact[] = []): Contact[] =>
  a.view === b.view && a.plant && b.plant
    ? b.plant.filter((c) => a.plant?.includes(c) && !stepped.includes(c))
    : [];

/** How high a stepping hand or foot rises halfway through its step. */
export const STEP_LIFT = 12;

/**
 * The keyframes completed and set down. The first rests on what it plants (or its lowest point);
 * each next one that keeps a point planted is moved, and its limbs bent, so that the point stays
 * exactly where the keyframe before left it. One that keeps nothing planted (a jump, a landing)
 * rests on its own points, moved along as far as the one before was.
 */
export function placedFrames(motion: Motion): readonly Placed[] {
  const known = PLACED.get(motion);
  if (known) return known;
  const placed: Placed[] = [];
  let carried = 0;
  for (const frame of motion.frames) {
    const pose = normalizePose(frame);
    const authored = pose.x;
    const before = placed[placed.length - 1];
    const kept = before ? shared(before.pose, pose, frame.step) : [];
    // Steps that land on another keyframe's places lead: the body is set on them.
    const home = frame.land === undefined ? undefined : placed[frame.land];
    const landing = home ? (frame.step ?? []) : [];
    if (kept.length + landing.length > 0) {
      const places = [
        ...landing.map((contact) => placeOf(home?.points ?? [], contact)),
        ...kept.map((contact) => placeOf(before.points, contact)),
      ];
      if (places.every((place) => place !== undefined)) {
        pinContacts(pose, [...landing, ...kept], places);
      }
    } else {
      pose.x += carried;
      pose.y += restShift(pose, posePoints(pose));
      // A knee or a back posed just off the floor comes down onto it: the hands and feet, which
      // can bend, are then set down around it.
      const firm = pose.plant?.filter((contact) => !reachable(pose, contact));
      const gap = firm?.length ? restShift(pose, posePoints(pose), firm) : 0;
      if (gap > 0 && gap <= SET_DOWN) pose.y += gap;
    }
    setDown(pose, [...kept, ...landing], frame.step);
    carried = pose.x - authored;
    pose.placed = true;
    placed.push({ pose, points: posePoints(pose) });
  }
  PLACED.set(motion, placed);
  return placed;
}

// How near the floor or a seat a planted hand or foot must be posed to be set down on it; one
// farther off rests on something else (a wall).
const SET_DOWN = 8;

// A keyframe's hands and feet that come down (planted, and not kept from the keyframe before)
// land exactly on the floor or the prop face under them; a step always lands there.
function setDown(pose: Pose, kept: readonly Contact[], stepped: readonly Contact[] = []): void {
  const rests = ledges(pose);
  const held = heldLimbs(pose, kept);
  for (const contact of pose.plant ?? []) {
    if (kept.includes(contact) || held.has(limbOf(pose, contact))) continue;
    const point = placeOf(posePoints(pose), contact);
    if (!point) continue;
    const surface = restingY(rests, point.x, contact);
    if (stepped.includes(contact))
      reach(pose, contact, withinReach(pose, contact, { ...point, y: surface }));
    else if (Math.abs(surface - point.y) <= SET_DOWN)
      reach(pose, contact, { ...point, y: surface });
  }
}

const OPTIONAL_FIELDS = ["prop", "ax", "ay", "flip"] as const;

type Fields = Record<string, number | string | boolean | undefined | readonly string[]>;

/**
 * The complete pose of a motion at a phase in [0, 1), already set where it stands (`placed`):
 * between two keyframes every number is blended, and the points both keep planted stay on their
 * places while the body moves over them. It carries those points as its `plant`.
 */
export function samplePose(motion: Motion, phase: number): Pose {
  const frames = placedFrames(motion);
  if (frames.length === 1) return { ...frames[0].pose };
  const { from, to, r } = locate(motion, phase);
  const a = frames[from];
  const b = frames[to];
  if (from === to || r === 0) return { ...a.pose };
  // Poses of different views cannot be blended: the nearer keyframe is shown whole.
  if (a.pose.view !== b.pose.view) return { ...(r < 0.5 ? a.pose : b.pose) };
  const start = a.pose as unknown as Fields;
  const end = b.pose as unknown as Fields;
  // Closing the loop, a field that goes round (a circling arm) carries on instead of unwinding.
  const spin = to === 0 ? motion.spin : undefined;
  const result: Fields = { view: a.pose.view, placed: true };
  for (const field of a.pose.view === "side" ? SIDE_FIELDS : FRONT_FIELDS) {
    result[field] = lerp(start[field] as number, (end[field] as number) + (spin?.[field] ?? 0), r);
  }
  for (const field of OPTIONAL_FIELDS) {
    const x = start[field];
    const y = end[field];
    if (typeof x === "number" && typeof y === "number") result[field] = lerp(x, y, r);
    else {
      // A prop or anchor that only one keyframe has switches over at the midpoint.
      const value = r < 0.5 ? x : y;
      if (value !== undefined) result[field] = value;
    }
  }
  const pose = result as unknown as Pose;
  const between = (contact: Contact) => {
    const p = placeOf(a.points, contact);
    const q = placeOf(b.points, contact);
    if (!p || !q) return undefined;
    return { x: lerp(p.x, q.x, r), y: lerp(p.y, q.y, r), z: lerp(p.z, q.z, r) };
  };
  const stepped = motion.frames[to].step ?? [];
  const kept = shared(a.pose, b.pose, stepped);
  if (kept.length > 0) {
    const places = kept.map(between);
    if (places.every((place) => place !== undefined)) pinContacts(pose, kept, places);
    pose.plant = kept;
  }
  // A foot that leaves the floor, or comes down on it, goes straight between its two places:
  // bent only at the joints, it could swing through the floor on the way. A hand swings free
  // (down from overhead, up to a shoulder), and a step of either rises as it goes.
  const held = heldLimbs(pose, kept);
  for (const contact of lifting(a.pose, b.pose, stepped)) {
    const place = between(contact);
    const limb = limbOf(pose, contact);
    if (!place || held.has(limb)) continue;
    if (stepped.includes(contact)) {
      // A step rises off the floor and comes down again on the way.
      place.y -= STEP_LIFT * Math.sin(Math.PI * r);
      reach(pose, contact, place);
    } else if (limb?.startsWith("leg")) liftFoot(pose, limb, between);
  }
  return pose;
}

// The shin, foot and ankle of each side leg.
const FEET = {
  legF: ["sF", "footF", "ankleF", "toeF", "splayF"],
  legB: ["sB", "footB", "ankleB", "toeB", "splayB"],
} as const;

// A side foot leaving the floor or landing: its ankle goes straight between its two places and
// the foot keeps the bend at the ankle that the blend gives it, so the toes neither drag nor
// bend back past what an ankle allows. A front foot simply goes straight.
function liftFoot(pose: Pose, limb: string, between: (kind: Contact) => Place | undefined) {
  if (pose.view !== "side") {
    for (const kind of ["ankleL", "ankleR"]) {
      const place = between(kind);
      if (place && limbOf(pose, kind) === limb) reach(pose, kind, place);
    }
    return;
  }
  const [shin, foot, ankle, toe, out] = FEET[limb as keyof typeof FEET];
  const place = between(ankle);
  if (!place) return;
  const bend = pose[foot] - pose[shin];
  reach(pose, ankle, place);
  pose[foot] = pose[shin] + bend;
  // Toes that would dip below the floor peel off it instead, the foot turning at the ankle.
  const points = posePoints(pose);
  const [tip, heel] = [placeOf(points, toe), placeOf(points, ankle)];
  if (!tip || !heel) return;
  const surface = restingY(ledges(pose), tip.x, toe);
  const room = (surface - heel.y) / (TOE * Math.cos((pose[out] * Math.PI) / 180));
  if (tip.y <= surface || Math.abs(room) > 1) return;
  const flat = (Math.asin(room) * 180) / Math.PI;
  const [a, b] = [flat, 180 - flat].map((angle) => turnNear(angle, pose[foot]));
  pose[foot] = Math.abs(a - pose[foot]) <= Math.abs(b - pose[foot]) ? a : b;
}

// The length of the foot from the ankle to the toes.
const TOE = 17;

// Nearest to `near` among the angles that point the same way as `angle`.
const turnNear = (angle: number, near: number) =>
  near + ((((angle - near + 180) % 360) + 360) % 360) - 180;

// The limbs already bent to keep a point planted: a heel lifting off a foot whose toes stay
// down goes where that limb takes it.
const heldLimbs = (pose: Pose, kept: readonly Contact[]) =>
  new Set<string | undefined>(kept.map((contact) => limbOf(pose, contact)).filter(Boolean));

// The points planted in one of two keyframes of a view and not the other, and those stepping.
function lifting(a: Pose, b: Pose, stepped: readonly Contact[]): Contact[] {
  if (a.view !== b.view) return [];
  const from = a.plant ?? [];
  const to = b.plant ?? [];
  const steps = to.filter((c) => from.includes(c) && stepped.includes(c));
  return [...from.filter((c) => !to.includes(c)), ...to.filter((c) => !from.includes(c)), ...steps];
}
