// The looping animation of every movement, keyed by the motion key its catalog row carries.
// Written as a table: a motion is its view, its loop length in seconds, the fields all its
// keyframes share, then one keyframe per line giving only what that keyframe changes, so that a
// diff shows which joint moved. Fields left out take the default pose of the view. A loop runs
// through its keyframes and back to the first; each keyframe may say how long the move to it and
// its hold take and how the move eases, what it plants (the points that rest on the floor, a
// prop or the wall: they stay exactly put into the next keyframe that plants them too) and what
// it steps to a new place. The body rests on what it plants, so only the angles and the first
// keyframe's place need to be right; a keyframe that plants nothing (a jump) rests on its lowest
// point and `air` lifts it. The first keyframe, or the `still` one, is what a thumbnail shows.
// Check a changed motion by eye with `npm run figures`, and the table's tests say what holds.
import type { AuthoredFrontPose, AuthoredPose, AuthoredSidePose } from "./pose";

/** How a move into a keyframe runs: slowing at both ends, gathering speed, losing it, or even. */
export type Ease = "both" | "in" | "out" | "none";

/** How a keyframe is reached and held, in shares of the loop. */
export interface Timing {
  /** The move into this keyframe from the one before (the first's, from the last); 1 if absent. */
  move?: number;
  /** How long the keyframe is held still once reached; 0 if absent. */
  hold?: number;
  /** How the move into it runs; "both" if absent. */
  ease?: Ease;
  /** Planted points that this keyframe sets down in a new place: they lift off where the
   * keyframe before had them and step over, rather than staying put. */
  step?: readonly string[];
  /** The keyframe whose places the stepping points land on, so a walk comes back exactly. */
  land?: number;
}

/** One keyframe: a pose as authored, what it plants (`plant`, a pose field) and its timing. */
export type Keyframe = AuthoredPose & Timing;

export interface Motion {
  /** Keyframes in playing order; the loop runs through them and back to the first. */
  frames: readonly Keyframe[];
  /** Length of one loop in seconds; 1.8 when absent. */
  seconds?: number;
  /** How far a field goes round in one loop (a circling arm), so the last keyframe carries on
   * into the first rather than unwinding back to it. */
  spin?: Readonly<Record<string, number>>;
  /** The keyframe a still picture shows (the thumbnail, and the stage with reduced motion), when
   * the first is not the one that tells the movement. */
  still?: number;
}

/** Loop length of a motion that states none. */
export const DEFAULT_SECONDS = 1.8;

type SideFields = Omit<AuthoredSidePose, "view">;
type FrontFields = Omit<AuthoredFrontPose, "view">;
type SideKey = SideFields & Timing;
type FrontKey = FrontFields & Timing;

type Loop = Pick<Motion, "spin" | "still">;

// Each keyframe is the shared fields with its own laid over them.
const keyed = (view: "side" | "front", shared: object, frames: readonly object[]) =>
  frames.map((frame) => ({ view, ...shared, ...frame }) as Keyframe);

/** A motion seen from the side. */
function side(seconds: number, shared: SideFields, frames: readonly SideKey[], loop: Loop = {}) {
  return { seconds, frames: keyed("side", shared, frames), ...loop };
}

/** A motion seen from the front, written like `side`. */
function front(seconds: number, shared: FrontFields, frames: readonly FrontKey[], loop: Loop = {}) {
  return { seconds, frames: keyed("front", shared, frames), ...loop };
}

// Poses and parts of poses that several motions share.
/** Standing at ease, knees soft: the default pose of the view. */
const STAND: SideFields = {};
/** Both feet on the floor; they roll on the toes when the heels rise. */
const FEET = ["toeF", "toeB"];
/** Both hands on the floor, the seat or the wall. */
const HANDS = ["wristF", "wristB"];
/** Toes and hands down, as in every push-up and plank on the hands: the body turns on the toes. */
const HANDS_AND_TOES = [...FEET, ...HANDS];
/** A front figure's two feet on the floor. */
const FRONT_FEET = ["ankleL", "ankleR"];
/** Hands resting on the hips. */
const HANDS_ON_HIPS: SideFields = { aF: 125, fF: 32, aB: 128, fB: 36 };
/** Arms straight overhead. */
const ARMS_UP: SideFields = { aF: -100, fF: -96, aB: -96, fB: -92 };
/** Lying on the back, head toward -x, the back on the mat. */
const ON_BACK: SideFields = {
  y: 232,
  tor: 180,
  head: 204,
  plant: ["hip", "shoulder"],
  prop: "mat",
};
/** Lying on the back, arms along the body on the floor. */
const ARMS_ALONG: SideFields = { aF: 0, fF: 0, aB: 0, fB: 0 };
/** Lying face down, legs long on the mat and the tops of the feet on it. */
const LEGS_LONG: SideFields = { tF: 180, sF: 180, tB: 180, sB: 180, footF: 180, footB: 180 };
/** Lying face down on the mat, the hips down. */
const ON_FRONT: SideFields = { y: 232, plant: ["hip"], prop: "mat" };
/** Kneeling on the back knee, the top of that foot on the mat, the front foot flat. */
const BACK_KNEE_DOWN: SideFields = { sB: 180, footB: 180, plant: ["kneeB", "toeF"], prop: "mat" };
/** On hands and knees with a level back: knees under the hips, hands a little ahead. */
// biome-ignore format: one pose per line, as in the table
const TABLE: SideFields = { x: 100, y: 192, tor: -10.6, head: -10.6, tF: 90, sF: 180, footF: 180, tB: 90, sB: 180, footB: 180, aF: 64, fF: 56, aB: 64, fB: 56, prop: "mat" };
/** The top of a push-up: one line from the heels, up on the toes, hands under the shoulders. */
// biome-ignore format: one pose per line, as in the table
const HIGH_PLANK: SideFields = { x: 116, y: 190, tor: -20, head: -14, tF: 159, sF: 159, tB: 159, sB: 159, footF: 66, footB: 66, aF: 90, fF: 90, aB: 90, fB: 90, plant: HANDS_AND_TOES, prop: "mat" };
/** Crouched on the balls of the feet, chest over the knees and hands down in front of them. */
// biome-ignore format: one pose per line, as in the table
const SQUAT_HANDS_DOWN: SideFields = { x: 97, y: 173, tor: 0, head: 12, tF: 15, sF: 120, tB: 15, sB: 120, footF: 60, footB: 60, aF: 89, fF: 70, aB: 89, fB: 70, plant: HANDS_AND_TOES };
/** Lunging low: front shin upright, back knee just off the floor, back toes tucked. */
const LUNGE_LOW: SideFields = {
  y: 186,
  tor: -88,
  tF: 10,
  sF: 90,
  tB: 107,
  sB: 186,
  footB: 74,
  plant: FEET,
};
/** The bridge at its top: one straight line from the shoulders over the hips to the knees,
 * shins upright, feet flat, arms along the mat. */
// biome-ignore format: one pose per line, as in the table
const BRIDGE_TOP: SideFields = { x: 112, y: 214, tor: 155, head: 203, tF: -25, sF: 90, tB: -25, sB: 90, ...ARMS_ALONG, plant: ["shoulder", "toeF", "toeB"], prop: "mat" };
/** The bridge's hips down on the mat, knees bent, feet flat where they stay. */
// biome-ignore format: one pose per line, as in the table
const BRIDGE_DOWN: SideFields = { tor: 180, head: 203, tF: -45, sF: 67, tB: -45, sB: 67, ...ARMS_ALONG, plant: ["shoulder", "hip", "toeF", "toeB"], prop: "mat" };
/** Standing on the floor, on the toes, legs long and arms overhead: a jump's take-off. */
// biome-ignore format: one pose per line, as in the table
const TAKE_OFF: SideFields = { tor: -88, head: -90, tF: 88, sF: 92, tB: 88, sB: 92, footF: 55, footB: 55, ...ARMS_UP, plant: FEET };
/** Weight on the hands, hips lifted high: the moment before the feet jump back or in. */
const HIPS_UP: SideFields = { tor: 30, head: 60, aF: 89, fF: 84, aB: 89, fB: 84 };
/** Hands down, hips high, the legs long behind in the air on the way to the plank. */
// biome-ignore format: one pose per line, as in the table
const FEET_BACK: SideFields = { ...HIPS_UP, tor: 10, head: 20, tF: 128, sF: 160, tB: 128, sB: 160, footF: 100, footB: 100, plant: HANDS };
/** Hands down, hips high, the knees tucking in under them in the air. */
// biome-ignore format: one pose per line, as in the table
const FEET_IN: SideFields = { ...HIPS_UP, tF: 60, sF: 150, tB: 60, sB: 150, footF: 100, footB: 100, plant: HANDS };
/** The legs of the inchworm, both alike, from folded over them to long in the plank. */
const WORM_1: SideFields = { tF: 84, sF: 97, tB: 84, sB: 97 };
const WORM_2: SideFields = { tF: 104, sF: 118, tB: 104, sB: 118, footF: 20, footB: 20 };
const WORM_3: SideFields = { tF: 122, sF: 134, tB: 122, sB: 134, footF: 36, footB: 36 };
const WORM_4: SideFields = { tF: 142, sF: 148, tB: 142, sB: 148, footF: 52, footB: 52 };
/** From the crouch with hands down: the hips lift, the feet jump back to the plank, the hips
 * lift again and the feet jump in, in the air until the crouch takes them. */
// biome-ignore format: one keyframe per line, as in the table
const BACK_AND_IN: readonly SideKey[] = [
  { ...HIPS_UP, tF: 40, sF: 130, tB: 40, sB: 130, footF: 70, footB: 70, plant: [...HANDS, ...FEET], move: 0.4 },
  { ...FEET_BACK, ease: "out", move: 0.4 },
  { ...HIGH_PLANK, ease: "in", move: 0.4, hold: 0.15 },
  { ...HIGH_PLANK, tor: -4, head: 6, tF: 148, sF: 148, tB: 148, sB: 148, move: 0.4 },
  { ...FEET_IN, ease: "out", move: 0.4 },
];
/** A sturdy chair, its seat at one height in every motion. */
const CHAIR: SideFields = { prop: "chair", ay: 198 };

// biome-ignore format: one keyframe per line, so that a diff shows which joint moved
export const MOTIONS: Readonly<Record<string, Motion>> = {
  // Each knee in turn rises while the other foot stands; both feet are down between.
  march: front(1.4, { aL: 12, aR: 12 }, [
    { plant: FRONT_FEET },
    { liftL: 56, aL: 6, aR: 20, eR: 64, plant: ["ankleR"] },
    { plant: FRONT_FEET },
    { liftR: 56, aR: 6, aL: 20, eL: 64, plant: ["ankleL"] },
  ]),
  // Turned toward us: both arms held long out to the sides at shoulder height, the hands
  // drawing circles forward, up, back and down.
  "arm-circles": side(2.4, { yaw: 55, plant: FEET }, [
    { aF: 60, fF: 60, wideF: 90, aB: 60, fB: 60, wideB: 90, ease: "none" },
    { aF: 69.3, fF: 69.3, wideF: 112.2, aB: 69.3, fB: 69.3, wideB: 112.2, ease: "none" },
    { aF: 90, fF: 90, wideF: 120, aB: 90, fB: 90, wideB: 120, ease: "none" },
    { aF: 110.7, fF: 110.7, wideF: 112.2, aB: 110.7, fB: 110.7, wideB: 112.2, ease: "none" },
    { aF: 120, fF: 120, wideF: 90, aB: 120, fB: 120, wideB: 90, ease: "none" },
    { aF: 110.7, fF: 110.7, wideF: 67.8, aB: 110.7, fB: 110.7, wideB: 67.8, ease: "none" },
    { aF: 90, fF: 90, wideF: 60, aB: 90, fB: 90, wideB: 60, ease: "none" },
    { aF: 69.3, fF: 69.3, wideF: 67.8, aB: 69.3, fB: 69.3, wideB: 67.8, ease: "none" },
  ]),
  // The back rounds up and then sinks, hips and shoulders staying over knees and hands.
  "cat-cow": side(3.2, { ...TABLE, plant: ["kneeF", "wristF", "wristB"] }, [
    { head: 62, bend: 11, hold: 0.4 },
    { head: -40, bend: -9, hold: 0.4 },
  ]),
  // Fold to the floor, walk the hands out to a plank, walk the feet in to them, stand, and step
  // back to the start.
  inchworm: side(9, { prop: "mat" }, [
    { x: 40, tB: 87, sB: 95, plant: FEET, step: ["toeB"], move: 0.8 },
    { tor: 42, head: 70, ...WORM_1, aF: 58, fF: 40, aB: 58, fB: 40, plant: HANDS_AND_TOES, move: 1.2 },
    { tor: 38, head: 64, ...WORM_2, aF: 30, fF: 50, aB: 80, fB: 60, plant: HANDS_AND_TOES, step: ["wristF"], move: 0.6 },
    { tor: 20, head: 44, ...WORM_3, aF: 90, fF: 80, aB: 50, fB: 60, plant: HANDS_AND_TOES, step: ["wristB"], move: 0.6 },
    { tor: 2, head: 24, ...WORM_4, aF: 76, fF: 84, aB: 100, fB: 90, plant: HANDS_AND_TOES, step: ["wristF"], move: 0.6 },
    { ...HIGH_PLANK, plant: HANDS_AND_TOES, step: ["wristB"], move: 0.6, hold: 0.3 },
    { tor: 2, head: 24, tB: 142, sB: 148, footB: 52, tF: 100, sF: 140, footF: 70, plant: ["toeB", ...HANDS, "toeF"], step: ["toeF"], move: 0.6 },
    { tor: 14, head: 40, tF: 128, sF: 138, footF: 40, tB: 100, sB: 140, footB: 50, plant: ["toeF", ...HANDS, "toeB"], step: ["toeB"], move: 0.6 },
    { tor: 30, head: 56, tB: 112, sB: 124, footB: 30, tF: 84, sF: 112, footF: 20, plant: ["toeB", ...HANDS, "toeF"], step: ["toeF"], move: 0.6 },
    { tor: 42, head: 70, ...WORM_1, plant: ["toeF", ...HANDS, "toeB"], step: ["toeB"], move: 0.6, hold: 0.2 },
    { tB: 87, sB: 95, plant: FEET, move: 1.2, hold: 0.3 },
    { tF: 74, sF: 80, tB: 100, sB: 106, plant: FEET, step: ["toeB"], move: 0.8 },
    { tB: 74, sB: 80, tF: 100, sF: 106, plant: ["toeF", "toeB"], step: ["toeF"], land: 0, move: 0.8 },
  ], { still: 3 }),
  twist: front(1.8, { spreadL: 14, spreadR: 14, plant: FRONT_FEET }, [
    { lean: -4, turn: 50, aL: 78, eL: 40, aR: 34, eR: 116 },
    { lean: 4, turn: -50, aL: 34, eL: 116, aR: 78, eR: 40 },
  ]),
  // Up on the toes, down through flat feet onto the heels, and back: the foot rolls on the floor.
  ankle: side(2, HANDS_ON_HIPS, [
    { tor: -85, footF: 46, footB: 46, plant: FEET },
    { footF: 0, footB: 0, plant: [...FEET, "heelF", "heelB"] },
    { tor: -95, footF: -26, footB: -26, plant: ["heelF", "heelB"] },
    { footF: 0, footB: 0, plant: [...FEET, "heelF", "heelB"] },
  ]),
  // Back on the wall, the arms slide up it from a bent W to a long Y overhead.
  "wall-angel": front(2.4, { prop: "wall", plant: FRONT_FEET }, [
    { aL: 84, aR: 84, eL: -96, eR: -96, hold: 0.2 },
    { aL: 150, aR: 150, eL: -12, eR: -12, hold: 0.2 },
  ]),
  "hip-opener": side(2.2, BACK_KNEE_DOWN, [
    { x: 128, y: 206, tor: -98, head: -94, tF: -15, sF: 96, tB: 137, aF: -98, fF: -96, aB: -94, fB: -92, hold: 0.3 },
    { y: 196, tor: -84, tF: -2, sF: 85, tB: 115, aF: 64, fF: 20, aB: 70, fB: 26 },
  ]),
  "easy-squat": side(2.2, { plant: FEET }, [
    { x: 98, y: 176, tor: -72, tF: 31, sF: 119, tB: 35, sB: 121, aF: 12, fF: 4, aB: 16, fB: 8, hold: 0.3 },
    { ...STAND, move: 0.9 },
  ]),
  // Seen turned toward us, both shoulders circle: forward, up to the ears, back and down.
  "shoulder-roll": side(2.4, { yaw: 45, aF: 92, fF: 96, aB: 88, fB: 92, plant: FEET }, [
    { shrug: -3, reach: 0, ease: "none" },
    { shrug: 6, reach: 12, ease: "none" },
    { shrug: 16, reach: 0, ease: "none" },
    { shrug: 6, reach: -12, ease: "none" },
  ]),
  // Down slowly, up faster, a breath at the top.
  squat: side(2.4, { plant: FEET }, [
    { x: 80, y: 190, tor: -52, head: -60, tF: 8, sF: 114, tB: 12, sB: 116, aF: -2, fF: -4, aB: 2, fB: 0, hold: 0.2, move: 1.3 },
    { x: 116, y: 148, aF: 72, fF: 70, aB: 100, fB: 96, move: 0.8, hold: 0.3 },
  ]),
  "squat-pulse": side(1.2, { plant: FEET }, [
    { x: 82, y: 188, tor: -52, head: -60, tF: 9, sF: 110, tB: 13, sB: 112, aF: 40, fF: -56, aB: 44, fB: -52 },
    { x: 88, y: 176, tor: -58, head: -66, tF: 25, sF: 108, tB: 30, sB: 110, aF: 46, fF: -50, aB: 50, fB: -46 },
  ]),
  sumo: front(2.2, { spreadL: 40, spreadR: 40, aL: 34, aR: 34, eL: 116, eR: 116, plant: FRONT_FEET }, [
    { liftL: 36, liftR: 36, hold: 0.2, move: 1.2 },
    { liftL: 2, liftR: 2, move: 0.8, hold: 0.2 },
  ]),
  // The front foot stays; the back foot steps behind and touches down with the legs long, then
  // the hips sink; up again, it steps in beside the front foot.
  "reverse-lunge": side(2.8, HANDS_ON_HIPS, [
    { ...LUNGE_LOW, x: 92, hold: 0.2 },
    { y: 170, tor: -89, tF: 50, sF: 92, tB: 112, sB: 150, footB: 50, plant: ["toeF"], move: 0.7 },
    { ...STAND, plant: FEET, move: 0.6, hold: 0.4 },
    { y: 160, tor: -89, tF: 70, sF: 84, tB: 118, sB: 150, footB: 55, plant: ["toeF"], move: 0.5 },
    { y: 161, tor: -89, tF: 50.5, sF: 70.7, tB: 130.6, sB: 140.2, footB: 55, plant: FEET, step: ["toeB"], land: 0, move: 0.3, ease: "in" },
  ]),
  // The back foot stays; the front foot steps out ahead and lands with the knee nearly straight,
  // then the hips sink; up again, the front foot pushes back beside the back one.
  "forward-lunge": side(2.8, {}, [
    { ...LUNGE_LOW, x: 140, aF: 100, fF: 70, aB: 64, fB: 40, plant: ["toeB", "toeF"], hold: 0.2 },
    { y: 168, tor: -88, tF: 40, sF: 70, footF: -10, tB: 112, sB: 128, footB: 40, aF: 90, fF: 72, aB: 70, fB: 50, plant: ["toeB"], move: 0.7 },
    { ...STAND, plant: ["toeB", "toeF"], move: 0.6, hold: 0.4 },
    { y: 156, tor: -88, tF: 44, sF: 84, footF: -10, tB: 109.5, sB: 141, footB: 45, aF: 94, fF: 70, aB: 72, fB: 46, plant: ["toeB"], move: 0.5 },
    { y: 162, tor: -88, tF: 50, sF: 66, tB: 128, sB: 141, footB: 44, aF: 96, fF: 70, aB: 68, fB: 44, plant: ["toeB", "toeF"], step: ["toeF"], land: 0, move: 0.3, ease: "in" },
  ]),
  "split-squat": side(2.2, { ...HANDS_ON_HIPS, plant: FEET }, [
    { ...LUNGE_LOW, x: 110, hold: 0.2, move: 1.2 },
    { x: 116, y: 166, tor: -89, tF: 38, sF: 86, tB: 137, sB: 137, footB: 56, move: 0.8, hold: 0.2 },
  ]),
  // The top of the back foot on the seat behind; the front leg does the work.
  bulgarian: side(2.3, { ...HANDS_ON_HIPS, tor: -84, footB: 180, ...CHAIR, ax: 66, plant: FEET }, [
    { x: 142, y: 182, tF: 16, sF: 101, tB: 125, sB: 234, hold: 0.2, move: 1.2 },
    { x: 150, y: 153, tF: 66, sF: 78, tB: 113, sB: 193, move: 0.8, hold: 0.2 },
  ]),
  // Standing tall on the seat, the other foot lifted beside it, then stepping back down.
  "step-up": side(2.2, { ...CHAIR, ax: 162, flip: true }, [
    { x: 146, y: 94, tor: -88, tF: 86, sF: 97, tB: 110, sB: 150, footB: 60, aF: 100, fF: 84, aB: 80, fB: 70, plant: ["toeF"], hold: 0.2 },
    { x: 92, y: 160, tor: -72, tF: -24, sF: 77, tB: 76, sB: 123, aF: 40, fF: 10, aB: 120, fB: 100, plant: FEET, hold: 0.2 },
  ]),
  // The hips rise to one straight line from the shoulders to the knees, and hold there.
  bridge: side(2.4, {}, [
    { ...BRIDGE_TOP, hold: 0.5, move: 0.8 },
    { ...BRIDGE_DOWN, move: 1.2, hold: 0.1 },
  ]),
  // The same on the far foot, the near leg held long in line with the body.
  "sl-bridge": side(2.4, { ...BRIDGE_TOP, plant: ["shoulder", "toeB"] }, [
    { tF: -25, sF: -25, footF: -25, hold: 0.5, move: 0.8 },
    { ...BRIDGE_DOWN, tF: -38, sF: -38, footF: -38, plant: ["shoulder", "hip", "toeB"], move: 1.2, hold: 0.1 },
  ]),
  // Upper back across the front edge of the seat, arms crossed, feet flat; the hips rise to one
  // line from the shoulders to the knees, shins upright, and hold.
  "hip-thrust": side(2.2, { ...CHAIR, ax: 70, head: 278, aF: 5, fF: -157, aB: 7, fB: -155, plant: FEET }, [
    { x: 143, y: 186, tor: 188, tF: 10.6, sF: 84.3, tB: 10.6, sB: 84.3, hold: 0.4, move: 0.4, ease: "out" },
    { tor: 200, tF: -1.2, sF: 85.2, tB: -1.2, sB: 85.2, head: 284, move: 0.6, ease: "in" },
    { tor: 212, tF: -12.4, sF: 81.1, tB: -12.4, sB: 81.1, head: 290, move: 0.6, ease: "out" },
    { tor: 200, tF: -1.2, sF: 85.2, tB: -1.2, sB: 85.2, head: 284, move: 0.4, ease: "in" },
  ]),
  "good-morning": side(2.2, { sB: 96, plant: FEET }, [
    { x: 92, y: 156, tor: -10, head: -14, tF: 66, sF: 100, tB: 70, sB: 102, aF: 35, fF: 265, aB: 39, fB: 269, hold: 0.2, move: 1.2 },
    { x: 112, y: 148, aF: -45, fF: 185, aB: -41, fB: 189, move: 0.9, hold: 0.2 },
  ]),
  // Hinging on one leg, the other reaching long behind.
  rdl: side(2.4, {}, [
    { ...STAND, plant: FEET, hold: 0.2, move: 0.9 },
    { x: 110, y: 154, tor: -6, head: -10, tF: 66, sF: 100, tB: 176, sB: 176, footB: 90, aF: 88, fF: 90, aB: 94, fB: 94, plant: ["toeF"], move: 1.2, hold: 0.2 },
  ], { still: 1 }),
  // Up onto the toes quickly, a pause at the top, and down slowly.
  calf: side(1.8, { tF: 89, sF: 92, tB: 91, sB: 93, aF: 80, fF: 84, aB: 100, fB: 96, plant: FEET }, [
    { tor: -89, footF: 50, footB: 50, move: 0.6, hold: 0.5 },
    { ...STAND, tF: 89, sF: 92, tB: 91, sB: 93, move: 1, hold: 0.1 },
  ]),
  // Fingertips on the wall ahead, the free foot lifted behind; the standing heel rises.
  "sl-calf": side(1.8, { tF: 89, sF: 92, tB: 104, sB: 168, footB: 60, aF: 60, fF: -32, aB: 100, fB: 96, prop: "wall", ax: 172, plant: ["toeF", "wristF"] }, [
    { footF: 42, move: 0.6, hold: 0.5 },
    { footF: 0, move: 1, hold: 0.1 },
  ]),
  // The balls of the feet on the edge of the bottom step: the heels drop below it, then rise
  // high above the toes and pause there.
  "stair-calf": side(2.2, { tF: 89, sF: 92, tB: 91, sB: 93, aF: 84, fF: 88, aB: 98, fB: 94, prop: "stairs", ax: 128, plant: FEET }, [
    { x: 125, y: 110, footF: 56, footB: 56, move: 0.6, hold: 0.6 },
    { x: 121, y: 130, footF: -24, footB: -24, move: 1, hold: 0.2 },
  ]),
  "wall-sit": side(2.6, { x: 78, y: 194, head: -72, tF: 0, sF: 90, tB: 3, sB: 92, prop: "wall", ax: 64, plant: ["hip", "shoulder", ...FEET] }, [
    { aF: 81, fF: 27, aB: 79, fB: 38, hold: 0.4 },
    { aF: 4, fF: 0, aB: 8, fB: 4, hold: 0.4 },
  ]),
  // Hips held high in the bridge while one foot lifts, sets down, and the other lifts.
  "glute-march": side(2, BRIDGE_TOP, [
    { tF: -62, sF: 30, footF: 10, plant: ["shoulder", "toeB"], hold: 0.2 },
    {},
    { tB: -62, sB: 30, footB: 10, plant: ["shoulder", "toeF"], hold: 0.2 },
    {},
  ]),
  "wall-push": side(1.8, { prop: "wall", ax: 196, plant: [...FEET, ...HANDS] }, [
    { x: 100, y: 153, tor: -71, head: -74, tF: 109, sF: 109, tB: 109, sB: 109, footF: 20, footB: 20, aF: 2, fF: 2, aB: 2, fB: 2, hold: 0.2 },
    { x: 116, y: 161, tor: -59, head: -62, tF: 121, sF: 121, tB: 121, sB: 121, footF: 30, footB: 30, aF: 32, fF: -72, aB: 32, fB: -72, move: 1.2 },
  ]),
  // Hands on the near edge of the seat; the chair's back is on its far side.
  "incline-push": side(1.9, { footF: 42, footB: 42, ...CHAIR, ax: 176, flip: true, plant: HANDS_AND_TOES }, [
    { x: 107, y: 183, tor: -31, head: -72, tF: 150, sF: 150, tB: 150, sB: 150, aF: 158, fF: 32, aB: 158, fB: 32, hold: 0.1 },
    { x: 89, y: 162, tor: -46, head: -38, tF: 134, sF: 134, tB: 134, sB: 134, footF: 52, footB: 52, aF: 70, fF: 70, aB: 70, fB: 70, move: 0.8, hold: 0.2 },
  ]),
  "knee-push": side(1.9, { prop: "mat", plant: ["kneeF", ...HANDS] }, [
    { x: 115, y: 227, tor: -11, head: -17, tF: 169, sF: 200, tB: 169, sB: 200, footF: 200, footB: 200, aF: 188, fF: 66, aB: 188, fB: 66, hold: 0.1 },
    { x: 105, y: 208, tor: -37.5, head: -31, tF: 139, sF: 200, tB: 139, sB: 200, footF: 200, footB: 200, aF: 90, fF: 90, aB: 90, fB: 90, move: 0.8, hold: 0.2 },
  ]),
  // Down slowly, up quickly, the body one line from the heels.
  "push-up": side(1.9, {}, [
    { ...HIGH_PLANK, x: 121, y: 218, tor: -2, head: -8, tF: 178, sF: 178, tB: 178, sB: 178, footF: 84, footB: 84, aF: 174, fF: 34, aB: 174, fB: 34, hold: 0.1 },
    { ...HIGH_PLANK, move: 0.8, hold: 0.2 },
  ]),
  // Feet on the seat behind, hands on the floor.
  "decline-push": side(1.9, { ...CHAIR, ax: 34, plant: HANDS_AND_TOES }, [
    { x: 149, y: 197, tor: 17, head: 13, tF: 197, sF: 197, tB: 197, sB: 197, footF: 107, footB: 107, aF: 168, fF: 32, aB: 168, fB: 32, hold: 0.1 },
    { x: 138, y: 169, tor: 3, head: 9, tF: 183, sF: 183, tB: 183, sB: 183, footF: 93, footB: 93, aF: 90, fF: 90, aB: 90, fB: 90, move: 0.8, hold: 0.2 },
  ]),
  // Seen from above, the hands sit together under the chest and the elbows brush the ribs.
  diamond: side(1.9, { yaw: 40, tilt: 24, footF: 70, footB: 70, wideF: -16, wideB: -16, prop: "mat", plant: HANDS_AND_TOES }, [
    { x: 121, y: 217, tor: -3, head: -9, tF: 177, sF: 177, tB: 177, sB: 177, aF: 190, fF: 62, aB: 190, fB: 62, hold: 0.1 },
    { x: 116, y: 192, tor: -16, head: -10, tF: 162, sF: 162, tB: 162, sB: 162, aF: 102, fF: 100, aB: 102, fB: 100, move: 0.8, hold: 0.2 },
  ]),
  // Hips high in an upside-down V: the head lowers toward the floor ahead of the hands.
  pike: side(1.9, { prop: "mat", plant: HANDS_AND_TOES }, [
    { x: 128, y: 158, tor: 47, head: 72, tF: 131, sF: 131, tB: 131, sB: 131, footF: 51, footB: 51, aF: 152, fF: 42, aB: 152, fB: 42, hold: 0.1 },
    { x: 101, y: 141, tor: 32, head: 62, tF: 110, sF: 110, tB: 110, sB: 110, footF: 30, footB: 30, aF: 80, fF: 80, aB: 80, fB: 80, move: 0.8, hold: 0.2 },
  ]),
  // Hands on the front edge of the seat behind, heels on the floor ahead.
  dip: side(1.9, { ...CHAIR, ax: 80, plant: [...HANDS, "heelF", "heelB"] }, [
    { x: 120, y: 208, tor: -84, head: -80, tF: -17, sF: 82, tB: -15, sB: 85, aF: 173, fF: 68, aB: 172, fB: 75, hold: 0.1 },
    { x: 110, y: 175, tor: -86, head: -82, tF: 31, sF: 61, tB: 37, sB: 60, aF: 107, fF: 93, aB: 102, fB: 102, move: 0.8, hold: 0.2 },
  ]),
  superman: side(2, { x: 104, ...ON_FRONT, footF: 180, footB: 180 }, [
    { tor: -12, head: -24, tF: 190, sF: 194, tB: 190, sB: 194, aF: -16, fF: -18, aB: -16, fB: -18, bend: -4, move: 0.8, hold: 0.5 },
    { tor: 0, head: -24, ...LEGS_LONG, aF: 0, fF: 0, aB: 0, fB: 0, move: 1 },
  ]),
  "y-raise": side(2, { x: 100, ...ON_FRONT, ...LEGS_LONG }, [
    { tor: -6, head: -16, aF: -26, fF: -28, aB: -26, fB: -28, move: 0.8, hold: 0.4 },
    { tor: 0, head: -24, aF: 0, fF: 0, aB: 0, fB: 0, move: 1 },
  ]),
  // Arms stay straight: the upper back rounds up between the shoulders, then sinks.
  "scap-push": side(1.6, HIGH_PLANK, [
    { head: -19, bend: 6 },
    { head: -11, bend: -6 },
  ]),
  "back-ext": side(2, { x: 114, ...ON_FRONT, ...LEGS_LONG }, [
    { tor: -24, head: -34, bend: -4, aF: 176, fF: 182, aB: 176, fB: 182, move: 0.8, hold: 0.4 },
    { tor: 0, head: -24, aF: 180, fF: 180, aB: 180, fB: 180, move: 1 },
  ]),
  swimmer: side(1.4, { x: 100, ...ON_FRONT, tor: -6, head: -14, footF: 180, footB: 180 }, [
    { tF: 180, sF: 180, tB: 190, sB: 194, aF: -22, fF: -24, aB: 4, fB: 4 },
    { tF: 190, sF: 194, tB: 180, sB: 180, aF: 4, fF: 4, aB: -22, fB: -24 },
  ]),
  // On the forearms and toes, elbows under the shoulders; a held breath of movement.
  plank: side(3, { tF: 172, sF: 172, tB: 172, sB: 172, footF: 70, footB: 70, aF: 90, fF: 0, aB: 90, fB: 0, prop: "mat", plant: ["elbowF", ...FEET] }, [
    { x: 121, y: 209, tor: -8, head: -4, hold: 0.5 },
    { x: 121, y: 209, tor: -8, head: 2, hold: 0.5 },
  ]),
  "knee-plank": side(3, { x: 115, y: 222, tor: -18, tF: 160, tB: 160, sF: 205, sB: 205, footF: 205, footB: 205, aF: 90, fF: 0, aB: 90, fB: 0, prop: "mat", plant: ["elbowF", "kneeF"] }, [
    { head: -16, hold: 0.5 },
    { head: -10, hold: 0.5 },
  ]),
  // One line from the feet to the head on the far forearm, the near arm reaching up.
  "side-plank": side(2.6, { x: 111, aB: 90, fB: 0, prop: "mat", plant: ["elbowB", ...FEET] }, [
    { y: 216, tor: -12, head: -22, tF: 168, sF: 168, tB: 168, sB: 168, footF: 168, footB: 168, aF: -92, fF: -90, hold: 0.4 },
    { y: 221, tor: -17, head: -27, tF: 171, sF: 171, tB: 171, sB: 171, footF: 171, footB: 171, aF: -80, fF: -76, hold: 0.4 },
  ]),
  // Face up, arms to the ceiling and knees over the hips; one arm and the opposite leg reach long.
  "dead-bug": side(2.6, { x: 132, ...ON_BACK }, [
    { tF: -90, sF: 0, footF: -90, tB: -8, sB: -8, footB: -60, aF: -170, fF: -170, aB: -88, fB: -88, hold: 0.2 },
    { tF: -90, sF: 0, footF: -90, tB: -88, sB: 2, footB: -88, aF: -90, fF: -90, aB: -88, fB: -88 },
    { tF: -8, sF: -8, footF: -60, tB: -88, sB: 2, footB: -88, aF: -90, fF: -90, aB: -170, fB: -170, hold: 0.2 },
    { tF: -90, sF: 0, footF: -90, tB: -88, sB: 2, footB: -88, aF: -90, fF: -90, aB: -88, fB: -88 },
  ]),
  // From a level table one arm and the opposite leg reach long, then the other pair.
  "bird-dog": side(3.6, TABLE, [
    { head: -16, tB: 182, sB: 182, footB: 140, aF: -16, fF: -16, plant: ["kneeF", "wristB"], hold: 0.3 },
    { plant: ["kneeF", "kneeB", "wristF", "wristB"] },
    { head: -16, tF: 182, sF: 182, footF: 140, aB: -16, fB: -16, plant: ["kneeB", "wristF"], hold: 0.3 },
    { plant: ["kneeF", "kneeB", "wristF", "wristB"] },
  ]),
  // Hips a little high; one knee drives in toward the chest, the foot lifting clear of the floor,
  // and the foot goes back to the plank with the leg long behind; then the other.
  climber: side(1.2, { x: 113, y: 172, tor: 1, head: 8, aF: 90, fF: 90, aB: 90, fB: 90, tF: 143, sF: 147, footF: 62, tB: 143, sB: 147, footB: 62, prop: "mat" }, [
    { tF: 5, sF: 150, footF: 150, plant: [...HANDS, "toeB"] },
    { plant: HANDS_AND_TOES },
    { tB: 5, sB: 150, footB: 150, plant: [...HANDS, "toeF"] },
    { plant: HANDS_AND_TOES },
  ]),
  // Looked down on: the shoulders turn so each elbow comes across toward the opposite knee.
  bicycle: side(1.6, { x: 120, ...ON_BACK, tilt: 30, tor: 204, head: 214, aF: -120, fF: 150, aB: -120, fB: 150, wideF: -50, wideB: -50, plant: ["hip"] }, [
    { twist: -28, tF: -120, sF: -20, footF: -40, tB: -18, sB: -18, footB: -20 },
    { twist: 28, tF: -18, sF: -18, footF: -20, tB: -120, sB: -20, footB: -40 },
  ]),
  // The legs lower slowly, long, to just above the mat, and rise again.
  "leg-raise": side(2.2, { x: 120, ...ON_BACK, ...ARMS_ALONG }, [
    { tF: -86, sF: -86, footF: -86, tB: -86, sB: -86, footB: -86, move: 0.8, hold: 0.2 },
    { tF: -8, sF: -8, footF: -8, tB: -8, sB: -8, footB: -8, move: 1.3, hold: 0.1 },
  ]),
  // From the tabletop the knees draw in to the chest and the hips curl up off the mat, the
  // shoulders and arms pressing down; the hips lower slowly.
  "rev-crunch": side(2, { prop: "mat", ...ARMS_ALONG, plant: ["shoulder"] }, [
    { x: 116, y: 210, tor: 152, head: 206, bend: 5, tF: -152, sF: -64, tB: -152, sB: -64, footF: -84, footB: -84, move: 0.8, hold: 0.3 },
    { x: 120, ...ON_BACK, tF: -90, sF: 0, tB: -90, sB: 0, footF: -30, footB: -30, plant: ["shoulder", "hip"], move: 1.2, hold: 0.2 },
  ]),
  hollow: side(2.6, { x: 112, ...ON_BACK, plant: ["hip"] }, [
    { tor: 198, head: 204, bend: 5, tF: -15, sF: -15, tB: -15, sB: -15, footF: -15, footB: -15, aF: 194, fF: 194, aB: 194, fB: 194, hold: 0.4 },
    { tor: 202, head: 208, bend: 5, tF: -19, sF: -19, tB: -19, sB: -19, footF: -19, footB: -19, aF: 199, fF: 199, aB: 199, fB: 199, hold: 0.4 },
  ]),
  // Each hand in turn leaves the floor to touch the other shoulder, the other hand staying down.
  "shoulder-tap": side(1.8, HIGH_PLANK, [
    { aF: 155, fF: -9, plant: ["wristB", ...FEET], hold: 0.15 },
    {},
    { aB: 155, fB: -8, plant: ["wristF", ...FEET], hold: 0.15 },
    {},
  ]),
  // Lying on one side, propped on the lower forearm; the top leg lifts.
  "side-leg": side(1.8, { x: 104, y: 238, tor: -33, head: -62, tB: 180, sB: 180, footB: 180, aF: 150, fF: 160, aB: 90, fB: 0, prop: "mat", plant: ["hip", "elbowB"] }, [
    { tF: 208, sF: 208, footF: 208, hold: 0.2 },
    { tF: 182, sF: 182, footF: 182 },
  ]),
  // Feet jump out as the arms sweep up, and jump in as they come down: each landing is taken
  // on the floor before the next short hop, and the arms sweep on through both.
  jack: front(1.3, {}, [
    { spreadL: 40, spreadR: 40, liftL: 4, liftR: 4, aL: 90, aR: 90, eL: 10, eR: 10, plant: FRONT_FEET, ease: "in", move: 0.25 },
    { spreadL: 40, spreadR: 40, liftL: 4, liftR: 4, aL: 150, aR: 150, eL: 10, eR: 10, plant: FRONT_FEET, move: 0.5 },
    { spreadL: 20, spreadR: 20, aL: 120, aR: 120, eL: 8, eR: 8, air: 14, ease: "out", move: 0.25 },
    { spreadL: 0, spreadR: 0, liftL: 4, liftR: 4, aL: 90, aR: 90, eL: 6, eR: 6, plant: FRONT_FEET, ease: "in", move: 0.25 },
    { spreadL: 0, spreadR: 0, liftL: 4, liftR: 4, aL: 10, aR: 10, plant: FRONT_FEET, move: 0.5 },
    { spreadL: 20, spreadR: 20, aL: 50, aR: 50, eL: 6, eR: 6, air: 14, ease: "out", move: 0.25 },
  ]),
  // Running in place: a knee drives high, the foot comes down, the other knee drives.
  "high-knees": front(1, {}, [
    { liftL: 66, aL: 14, aR: 36, eL: 96, eR: 70, plant: ["ankleR"] },
    { aL: 24, aR: 24, eL: 84, eR: 84, plant: FRONT_FEET, move: 0.7 },
    { liftR: 66, aL: 36, aR: 14, eL: 70, eR: 96, plant: ["ankleL"] },
    { aL: 24, aR: 24, eL: 84, eR: 84, plant: FRONT_FEET, move: 0.7 },
  ]),
  // Down into the squat and a breath there, the legs straighten on the floor as the arms swing
  // up, then a short flight clear of it; land on long legs and sink.
  "squat-jump": side(2, {}, [
    { x: 82, y: 190, tor: -48, head: -58, tF: 8, sF: 112, tB: 8, sB: 112, aF: 128, fF: 118, aB: 132, fB: 122, plant: FEET, hold: 0.5 },
    { x: 114, y: 148, ...TAKE_OFF, aF: -60, fF: -56, aB: -56, fB: -52, move: 0.6, ease: "none" },
    { x: 114, y: 148, ...TAKE_OFF, footF: 62, footB: 62, plant: [], air: 32, move: 0.35, ease: "out" },
    { x: 114, y: 148, ...TAKE_OFF, move: 0.35, ease: "in" },
  ]),
  // From the crouch with hands down the hips lift off the heels, the feet jump back to the
  // plank, the hips lift again and the feet jump in under them.
  thrust: side(2, { prop: "mat" }, [
    { ...SQUAT_HANDS_DOWN, ease: "in", move: 0.4, hold: 0.1 },
    ...BACK_AND_IN,
  ]),
  // Up from the floor, the crouch with hands down, the plank, and up again: the mat is there
  // throughout, and the feet leave the floor only once the legs are long.
  burpee: side(3.2, { prop: "mat" }, [
    { x: 120, y: 148, ...TAKE_OFF, footF: 62, footB: 62, plant: [], air: 26, ease: "out", move: 0.3 },
    { x: 120, y: 148, ...TAKE_OFF, ease: "in", move: 0.3 },
    { ...SQUAT_HANDS_DOWN, move: 0.9 },
    ...BACK_AND_IN,
    { ...SQUAT_HANDS_DOWN, plant: [...HANDS, ...FEET], ease: "in", move: 0.4 },
    { x: 120, y: 148, ...TAKE_OFF, move: 0.7, ease: "none" },
  ]),
  // Bounding side to side: a clear hop, then landing on the outer foot as the other sweeps
  // behind, held there a moment before the next.
  skater: front(1.5, {}, [
    { x: 96, lean: -8, spreadL: 2, liftL: 12, spreadR: -34, liftR: 34, aL: 20, eL: 50, aR: 70, eR: 30, plant: ["ankleL"], ease: "in", move: 0.4, hold: 0.7 },
    { x: 120, lean: 4, spreadL: 16, liftL: 8, spreadR: 4, liftR: 26, aL: 56, eL: 40, aR: 36, eR: 40, air: 24, ease: "out", move: 0.4 },
    { x: 144, lean: 8, spreadR: 2, liftR: 12, spreadL: -34, liftL: 34, aR: 20, eR: 50, aL: 70, eL: 30, plant: ["ankleR"], ease: "in", move: 0.4, hold: 0.7 },
    { x: 120, lean: -4, spreadR: 16, liftR: 8, spreadL: 4, liftL: 26, aR: 56, eR: 40, aL: 36, eL: 40, air: 24, ease: "out", move: 0.4 },
  ]),
  // Standing on the far foot, the near knee drives up from behind while the arms pull down.
  "knee-drive": side(1.4, { tB: 92, sB: 94 }, [
    { tF: 125, sF: 125, footF: 60, ...ARMS_UP, plant: ["toeB", "toeF"], hold: 0.1 },
    { tor: -88, head: -90, tF: -8, sF: 84, footF: 20, aF: 128, fF: 96, aB: 36, fB: -44, plant: ["toeB"], ease: "out", hold: 0.1 },
  ]),
  // One hand on the wall ahead, the other holding the back foot to the seat.
  // Standing on the far foot, the near hand holds the near heel up behind; the far hand is
  // on the wall ahead.
  "quad-stretch": side(2.6, { tor: -86, tB: 92, sB: 94, footF: 200, aF: 126, fF: 72, aB: -5, fB: -5, prop: "wall", ax: 197, plant: ["toeB", "wristB"] }, [
    { tF: 100, sF: 265, hold: 0.4 },
    { tF: 106, sF: 268, hold: 0.4 },
  ]),
  "figure-four": side(2.6, { ...ON_BACK, aB: -25, footF: -94 }, [
    { tF: -114, sF: -4, tB: -52, sB: 40, aF: -25, fF: -25, fB: -25, hold: 0.3 },
    { tF: -136, sF: -29, tB: -80, sB: 4, aF: -23, fF: -59, fB: -56, hold: 0.3 },
  ]),
  child: side(3, { sF: 180, sB: 180, footF: 180, footB: 180, prop: "mat", plant: ["kneeF", ...HANDS] }, [
    { x: 75, y: 212, tor: -4, head: 26, tF: 32, tB: 32, aF: 22, fF: 34, aB: 22, fB: 34, hold: 0.4 },
    { x: 79, y: 206, tor: -7.4, head: 21, tF: 40, tB: 40, aF: 30, fF: 42, aB: 30, fB: 42, hold: 0.4 },
  ]),
  // Turned almost to face us, the far hand on the wall beside at shoulder height; the chest
  // turns away from it and the arm opens back along the wall.
  "chest-open": side(2.6, { yaw: 60, x: 96, aF: 84, fF: 88, aB: 110, fB: 70, wideB: 90, prop: "wall", ax: 186, plant: [...FEET, "wristB"] }, [
    { twist: 0, hold: 0.3 },
    { twist: -40, hold: 0.5 },
  ]),
  // Sitting tall, legs long; the chest folds toward the thighs and the hands slide down the
  // shins to the ankles.
  hamstring: side(2.6, { x: 70, y: 232, tF: 0, sF: 0, tB: 0, sB: 0, footF: -80, footB: -80, prop: "mat", plant: ["hip", "heelF", "heelB"] }, [
    { tor: -42, head: -32, aF: 72, fF: -9, aB: 75, fB: -6, hold: 0.5 },
    { tor: -74, head: -76, aF: 88, fF: 18, aB: 88, fB: 27, hold: 0.2 },
  ]),
  // A towel looped round the raised foot, its ends in the hands.
  "towel-ham": side(2.6, { x: 104, ...ON_BACK, tB: 0, sB: 0, footB: -60, prop: "towel", plant: ["hip", "shoulder", "heelB"] }, [
    { tF: -62, sF: -62, footF: -152, aF: -58, fF: -58, aB: -56, fB: -56, hold: 0.3 },
    { tF: -80, sF: -80, footF: -170, aF: -66, fF: -66, aB: -64, fB: -64, hold: 0.5 },
  ]),
  // Looked down on: shoulders flat, arms wide, the bent knees lower together to one side, rise
  // over the hips and lower to the other, the feet rolling where they stand.
  "twist-supine": side(4, { x: 126, ...ON_BACK, yaw: 90, tilt: 60, head: 202, aF: -90, fF: -90, aB: -90, fB: -90, wideF: -90, wideB: -90, tF: -50, sF: 64.4, tB: -50, sB: 64.4 }, [
    { splayF: 88, splayB: -88, hold: 0.5 },
    { splayF: -88, splayB: 88, hold: 0.5 },
  ]),
  // Hands on the wall, the back leg long with its heel down; the hips ease toward the wall.
  "calf-stretch": side(2.4, { prop: "wall", ax: 198, plant: ["toeB", "toeF", ...HANDS] }, [
    { x: 112, y: 164, tor: -62, head: -66, tF: 60, sF: 92, tB: 110, sB: 110, aF: 30, fF: -50, aB: 30, fB: -50, hold: 0.4 },
    { x: 118, y: 168, tor: -56, head: -60, tF: 36, sF: 100, tB: 106, sB: 106, aF: 32, fF: -72, aB: 32, fB: -72, hold: 0.4 },
  ]),
  "hip-flexor": side(2.6, BACK_KNEE_DOWN, [
    { x: 126, y: 202, tor: -96, head: -94, tF: -8, sF: 105, tB: 129, aF: 85, fF: 26, aB: -100, fB: -96, hold: 0.4 },
    { x: 116, y: 194, tor: -92, tF: 0, sF: 93, tB: 107, aF: 79, fF: 31, aB: 75, fB: 45, hold: 0.2 },
  ]),
  ragdoll: side(2.6, { plant: FEET }, [
    { ...STAND, hold: 0.2 },
    { x: 104, y: 150, tor: 26, head: 70, tF: 74, sF: 96, tB: 78, sB: 98, aF: 84, fF: 48, aB: 86, fB: 50, hold: 0.5 },
  ], { still: 1 }),
};
