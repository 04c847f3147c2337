// The looping animation of every movement, keyed by the motion key its catalog row carries.
// Written as a table: a motion is its view, its loop length in seconds, the fields all its
// keyframes share, then one keyframe per line giving only what that keyframe changes, so that a
// diff shows which joint moved. Fields left out take the default pose of the view. Poses are
// written with the floor at y 238, so hands, knees and feet that rest on it sit on it; a chair's
// seat and the stairs stand at fixed heights and take the hand or foot placed over them. The
// first keyframe is what a thumbnail shows, so it is the telling pose wherever the order is
// free. Check a changed motion by eye with `npm run figures`.
import type { AuthoredFrontPose, AuthoredPose, AuthoredSidePose, Limb } from "./pose";

export interface Motion {
  /** Keyframes in playing order; played forward, then backward. */
  frames: readonly AuthoredPose[];
  /** Length of one loop in seconds; 1.8 when absent. */
  seconds?: number;
  /** Side limbs whose hand or foot stays put on what it rests on between keyframes. */
  planted?: readonly Limb[];
}

/** Loop length of a motion that states none. */
export const DEFAULT_SECONDS = 1.8;

type SideFields = Omit<AuthoredSidePose, "view">;
type FrontFields = Omit<AuthoredFrontPose, "view">;

/**
 * A motion seen from the side: each keyframe is the shared fields with its own laid over them;
 * the planted limbs keep their hand or foot where it rests.
 */
function side(
  seconds: number,
  shared: SideFields,
  frames: readonly SideFields[],
  planted?: readonly Limb[],
): Motion {
  const motion: Motion = {
    seconds,
    frames: frames.map((frame) => ({ view: "side", ...shared, ...frame })),
  };
  if (planted) motion.planted = planted;
  return motion;
}

/** A motion seen from the front, written like `side`. */
function front(seconds: number, shared: FrontFields, frames: readonly FrontFields[]): Motion {
  return { seconds, frames: frames.map((frame) => ({ view: "front", ...shared, ...frame })) };
}

// Poses and parts of poses that several motions share.
/** Standing at ease: the default pose of the view. */
const STAND: SideFields = {};
/** Hands resting on the hips. */
const HANDS_ON_HIPS: SideFields = { aF: 125, fF: 32, aB: 128, fB: 36 };
/** Arms straight overhead. */
const ARMS_UP: SideFields = { aF: -100, fF: -96, aB: -96, fB: -92 };
/** Lying on the back, head toward -x. */
const ON_BACK: SideFields = { y: 232, tor: 180, head: 205 };
/** Lying on the back, arms along the body on the floor. */
const ARMS_ALONG: SideFields = { aF: 2, fF: 2, aB: 3, fB: 3 };
/** Lying face down, legs long on the mat and the tops of the feet on it. */
const LEGS_LONG: SideFields = { tF: 180, sF: 180, tB: 181, sB: 180, footF: 180, footB: 180 };
/** Kneeling on the back knee, the top of that foot on the mat. */
const BACK_KNEE_DOWN: SideFields = { sB: 178, footB: 180, prop: "mat" };
/** The top of a push-up: one line from the heels, up on the toes, hands under the shoulders. */
// biome-ignore format: one pose per line, as in the table
const HIGH_PLANK: SideFields = { x: 116, y: 190, tor: -21, head: -15, tF: 159, sF: 159, tB: 157, sB: 157, footF: 70, footB: 69 };
/** Straight arms of the high plank. */
const PLANK_ARMS: SideFields = { aF: 90, fF: 90, aB: 92, fB: 92 };
/** Crouched on the balls of the feet, chest over the knees and hands down in front of them. */
// biome-ignore format: one pose per line, as in the table
const SQUAT_HANDS_DOWN: SideFields = { x: 97, y: 173, tor: 0, head: 12, tF: 15, sF: 120, tB: 20, sB: 121, footF: 60, footB: 60, aF: 89, fF: 64, aB: 79, fB: 79 };
/** Lunging low: front shin upright, back knee just off the floor, back toes tucked. */
const LUNGE_LOW: SideFields = { y: 186, tor: -88, tF: 10, sF: 90, tB: 107, sB: 186, footB: 74 };
/** The bridge at its top, feet flat, arms along the mat. */
// biome-ignore format: one pose per line, as in the table
const BRIDGE_TOP: SideFields = { x: 112, y: 200, tor: 147, head: 208, tF: -5, sF: 74, tB: -4, sB: 76, ...ARMS_ALONG, prop: "mat" };
/** Both hands stay on the floor, the seat or the wall while the body moves over them. */
const HANDS_DOWN: readonly Limb[] = ["armF", "armB"];
/** Both feet stay where they stand. */
const FEET_DOWN: readonly Limb[] = ["legF", "legB"];
/** A sturdy chair, its seat at one height in every motion. */
const CHAIR: SideFields = { prop: "chair", ay: 198 };

// biome-ignore format: one keyframe per line, so that a diff shows which joint moved
export const MOTIONS: Readonly<Record<string, Motion>> = {
  march: front(1.4, {}, [
    { liftL: 0, liftR: 0, aL: 16, aR: 16 },
    { liftL: 58, liftR: 0, aL: 28, aR: 6 },
    { liftL: 0, liftR: 58, aL: 6, aR: 28 },
  ]),
  // Whole circles, forward then back: seen from the side the arm sweeps round the shoulder.
  "arm-circles": side(2.2, { tF: 90, sF: 90, tB: 92, sB: 92 }, [
    { aF: -45, fF: -40, aB: -25, fB: -20 },
    { aF: 135, fF: 140, aB: 155, fB: 160 },
    { aF: 315, fF: 320, aB: 335, fB: 340 },
  ]),
  "cat-cow": side(2.2, { x: 100, y: 192, tF: 90, sF: 180, tB: 92, sB: 180, footF: 180, footB: 180, prop: "mat" }, [
    { tor: -23, head: 62, bend: 11, aF: 86, fF: 86, aB: 89, fB: 89 },
    { tor: -17, head: -38, bend: -9, aF: 100, fF: 76, aB: 98, fB: 82 },
  ]),
  inchworm: side(2.4, {}, [
    { x: 50, y: 148, tor: 64, head: 112, tF: 90, sF: 90, tB: 92, sB: 91, aF: 76, fF: 5, aB: 78, fB: 9 },
    { ...HIGH_PLANK, x: 134, ...PLANK_ARMS, prop: "mat" },
  ]),
  twist: front(1.8, { spreadL: 14, spreadR: 14 }, [
    { lean: -4, turn: 50, aL: 78, eL: 40, aR: 34, eR: 116 },
    { lean: 4, turn: -50, aL: 34, eL: 116, aR: 78, eR: 40 },
  ]),
  // Up on the toes, then back on the heels, legs straight.
  ankle: side(1.5, { tF: 91, sF: 90, tB: 92, sB: 91, ...HANDS_ON_HIPS }, [
    { tor: -84, footF: 46, footB: 46 },
    { tor: -95, footF: -28, footB: -28 },
  ]),
  // Back, head and hips on the wall; the arms slide from bent at the shoulders to overhead.
  "wall-angel": side(2, { x: 77, y: 150, tor: -90, head: -78, tF: 80, sF: 86, tB: 82, sB: 88, prop: "wall", ax: 62 }, [
    { aF: 96, fF: -66, aB: 98, fB: -64 },
    { aF: -96, fF: -92, aB: -98, fB: -94 },
  ]),
  "hip-opener": side(2.2, BACK_KNEE_DOWN, [
    { x: 128, y: 206, tor: -98, head: -94, tF: -15, sF: 96, tB: 137, aF: -98, fF: -96, aB: -94, fB: -92 },
    { y: 196, tor: -84, tF: -2, sF: 85, tB: 115, aF: 64, fF: 20, aB: 70, fB: 26 },
  ]),
  "easy-squat": side(2, {}, [
    { x: 98, y: 176, tor: -72, tF: 31, sF: 119, tB: 37, sB: 122, aF: 12, fF: 4, aB: 16, fB: 8 },
    STAND,
  ]),
  // Arms hang loose while the shoulders rise toward the ears and settle back down.
  "shoulder-roll": front(2, { eL: 4, eR: 4 }, [
    { shrug: 0, aL: 8, aR: 8 },
    { shrug: 13, aL: 5, aR: 5 },
    { shrug: -2, aL: 14, aR: 14 },
  ]),
  squat: side(2, {}, [
    { x: 80, y: 190, tor: -50, head: -58, tF: 6, sF: 100, tB: 10, sB: 104, aF: -2, fF: -4, aB: 2, fB: 0 },
    { x: 116, y: 148, tF: 89, sF: 89, tB: 92, sB: 92, aF: 72, fF: 70, aB: 100, fB: 96 },
  ], FEET_DOWN),
  "squat-pulse": side(1.2, {}, [
    { x: 82, y: 188, tor: -52, head: -60, tF: 9, sF: 102, tB: 13, sB: 106, aF: 40, fF: -56, aB: 44, fB: -52 },
    { x: 88, y: 176, tor: -58, head: -66, tF: 25, sF: 105, tB: 30, sB: 108, aF: 46, fF: -50, aB: 50, fB: -46 },
  ]),
  sumo: front(2, {}, [
    { spreadL: 46, spreadR: 46, liftL: 36, liftR: 36, aL: 34, aR: 34, eL: 116, eR: 116 },
    { spreadL: 36, spreadR: 36, aL: 30, aR: 30, eL: 118, eR: 118 },
  ]),
  // The front foot stays; the back foot steps behind and the hips sink between the feet.
  "reverse-lunge": side(2, HANDS_ON_HIPS, [
    { x: 140, tF: 91, sF: 91, tB: 100, sB: 146, footB: 60 },
    { ...LUNGE_LOW, x: 92 },
  ], ["legF"]),
  // The back foot stays; the front foot steps out ahead.
  "forward-lunge": side(2, {}, [
    { x: 95 },
    { ...LUNGE_LOW, x: 140, aF: 100, fF: 70, aB: 64, fB: 40 },
  ]),
  "split-squat": side(2, HANDS_ON_HIPS, [
    { ...LUNGE_LOW, x: 110 },
    { x: 116, y: 166, tor: -89, tF: 38, sF: 86, tB: 137, sB: 137, footB: 56 },
  ], FEET_DOWN),
  // The top of the back foot on the seat behind; the front leg does the work.
  bulgarian: side(2.1, { ...HANDS_ON_HIPS, tor: -84, footB: 180, ...CHAIR, ax: 66 }, [
    { x: 142, y: 182, tF: 16, sF: 101, tB: 125, sB: 234 },
    { x: 150, y: 153, tF: 66, sF: 78, tB: 113, sB: 193 },
  ], FEET_DOWN),
  // Standing up tall on the seat, the other foot trailing, then stepping back down to the floor.
  "step-up": side(1.8, { ...CHAIR, ax: 162, flip: true }, [
    { x: 146, y: 94, tor: -88, tF: 86, sF: 97, tB: 110, sB: 150, footB: 60, aF: 100, fF: 84, aB: 80, fB: 70 },
    { x: 92, y: 160, tor: -72, tF: -24, sF: 77, tB: 76, sB: 123, aF: 40, fF: 10, aB: 120, fB: 100 },
  ], ["legF"]),
  bridge: side(1.8, { head: 208, ...ARMS_ALONG, prop: "mat" }, [
    { x: 112, y: 200, tor: 147, tF: -5, sF: 74, tB: -4, sB: 76 },
    { x: 122, y: 232, tor: 180, tF: -48, sF: 67, tB: -49, sB: 69 },
  ]),
  "sl-bridge": side(1.8, { head: 208, ...ARMS_ALONG, prop: "mat" }, [
    { x: 112, y: 200, tor: 147, tF: -2, sF: -2, footF: -2, tB: -4, sB: 76 },
    { x: 122, y: 232, tor: 180, tF: -45, sF: -45, footF: -45, tB: -49, sB: 69 },
  ]),
  // Upper back across the front edge of the seat, arms crossed, feet flat; the hips rise level.
  "hip-thrust": side(1.8, { ...CHAIR, ax: 70 }, [
    { x: 148, y: 180, tor: 180, head: 250, tF: 18, sF: 90, tB: 21, sB: 89, aF: 5, fF: -157, aB: 7, fB: -155 },
    { x: 147, y: 204, tor: 208, head: 278, tF: -13, sF: 90, tB: -11, sB: 90, aF: 33, fF: -129, aB: 35, fB: -127 },
  ], FEET_DOWN),
  "good-morning": side(2, { sB: 93 }, [
    { x: 92, y: 156, tor: -10, head: -14, tF: 56, sF: 97, tB: 66, aF: 35, fF: 265, aB: 39, fB: 269 },
    { x: 112, y: 148, tF: 90, sF: 90, tB: 93, aF: -45, fF: 185, aB: -41, fB: 189 },
  ]),
  rdl: side(2.1, {}, [
    STAND,
    { x: 110, y: 154, tor: -6, head: -10, tF: 63, sF: 102, tB: 176, sB: 176, footB: 86, aF: 88, fF: 90, aB: 94, fB: 94 },
  ]),
  calf: side(1.3, { tF: 90, sF: 90, tB: 92, sB: 92, aF: 80, fF: 84, aB: 100, fB: 96 }, [
    { tor: -89, footF: 50, footB: 50 },
    STAND,
  ]),
  // Fingertips on the wall ahead, the free foot lifted behind; the standing heel rises.
  "sl-calf": side(1.4, { tF: 90, sF: 90, tB: 104, sB: 168, footB: 60, aF: 60, fF: -32, aB: 100, fB: 96, prop: "wall", ax: 172 }, [
    { footF: 42 },
    { footF: 0 },
  ]),
  // The balls of the feet on the edge of the bottom step: heels drop below it, then rise.
  "stair-calf": side(1.4, { tF: 90, sF: 90, tB: 91, sB: 91, aF: 84, fF: 88, aB: 98, fB: 94, prop: "stairs", ax: 128 }, [
    { x: 124, y: 113, footF: 40, footB: 40 },
    { x: 121, y: 130, footF: -22, footB: -22 },
  ]),
  "wall-sit": side(2.4, { x: 80, y: 194, head: -72, tF: 0, sF: 90, tB: 3, sB: 92, prop: "wall", ax: 64 }, [
    { aF: 81, fF: 27, aB: 79, fB: 38 },
    { aF: 4, fF: 0, aB: 8, fB: 4 },
  ]),
  // Hips held high while one foot lifts, sets down, and the other lifts.
  "glute-march": side(1.6, BRIDGE_TOP, [
    { tF: -44, sF: 46, footF: 10 },
    {},
    { tB: -44, sB: 48, footB: 10 },
  ]),
  "wall-push": side(1.6, { prop: "wall", ax: 196 }, [
    { x: 99, y: 153, tor: -71, head: -74, tF: 109, sF: 109, tB: 107, sB: 107, aF: 2, fF: 2, aB: 5, fB: 5 },
    { x: 116, y: 161, tor: -59, head: -62, tF: 121, sF: 121, tB: 119, sB: 119, aF: 32, fF: -72, aB: 37, fB: -68 },
  ], HANDS_DOWN),
  // Hands on the near edge of the seat; the chair's back is on its far side.
  "incline-push": side(1.7, { footF: 42, footB: 42, ...CHAIR, ax: 176, flip: true }, [
    { x: 106, y: 185, tor: -28, head: -62, tF: 152, sF: 152, tB: 150, sB: 150, aF: 161, fF: 27, aB: 162, fB: 31 },
    { x: 89, y: 162, tor: -46, head: -38, tF: 134, sF: 134, tB: 132, sB: 132, aF: 70, fF: 70, aB: 71, fB: 71 },
  ], HANDS_DOWN),
  "knee-push": side(1.7, { prop: "mat" }, [
    { x: 115, y: 227, tor: -13, head: -17, tF: 167, sF: 200, tB: 169, sB: 206, footF: 200, footB: 206, aF: 188, fF: 66, aB: 187, fB: 70 },
    { x: 105, y: 208, tor: -41, head: -33, tF: 139, sF: 205, tB: 141, sB: 210, footF: 205, footB: 210, aF: 90, fF: 90, aB: 90, fB: 90 },
  ], HANDS_DOWN),
  "push-up": side(1.6, { prop: "mat" }, [
    { x: 121, y: 218, tor: -2, head: -8, tF: 178, sF: 178, tB: 176, sB: 176, footF: 70, footB: 69, aF: 174, fF: 34, aB: 174, fB: 39 },
    { ...HIGH_PLANK, ...PLANK_ARMS },
  ], HANDS_DOWN),
  // Feet on the seat behind, hands on the floor.
  "decline-push": side(1.7, { ...CHAIR, ax: 34 }, [
    { x: 149, y: 197, tor: 17, head: 13, tF: 197, sF: 197, tB: 198, sB: 198, footF: 107, footB: 107, aF: 168, fF: 32, aB: 169, fB: 36 },
    { x: 138, y: 169, tor: 1, head: 7, tF: 181, sF: 181, tB: 182, sB: 182, footF: 91, footB: 91, ...PLANK_ARMS },
  ], HANDS_DOWN),
  // Hands together under the chest, elbows close along the ribs.
  diamond: side(1.7, { footF: 70, footB: 69, prop: "mat" }, [
    { x: 121, y: 217, tor: -3, head: -9, tF: 177, sF: 177, tB: 176, sB: 176, aF: 184, fF: 56, aB: 184, fB: 58 },
    { x: 116, y: 192, tor: -20, head: -14, tF: 160, sF: 160, tB: 157, sB: 157, aF: 104, fF: 100, aB: 102, fB: 102 },
  ], HANDS_DOWN),
  // Hips high in an upside-down V: the head lowers toward the floor ahead of the hands.
  pike: side(1.7, { prop: "mat" }, [
    { x: 128, y: 158, tor: 47, head: 72, tF: 131, sF: 131, tB: 129, sB: 129, footF: 51, footB: 51, aF: 152, fF: 42, aB: 152, fB: 45 },
    { x: 101, y: 141, tor: 32, head: 62, tF: 110, sF: 110, tB: 108, sB: 108, footF: 30, footB: 30, aF: 80, fF: 80, aB: 82, fB: 82 },
  ], HANDS_DOWN),
  // Hands on the front edge of the seat behind, heels on the floor ahead.
  dip: side(1.7, { ...CHAIR, ax: 80 }, [
    { x: 120, y: 208, tor: -84, head: -80, tF: -17, sF: 82, tB: -15, sB: 85, aF: 173, fF: 68, aB: 172, fB: 75 },
    { x: 110, y: 175, tor: -86, head: -82, tF: 31, sF: 61, tB: 37, sB: 60, aF: 107, fF: 93, aB: 102, fB: 102 },
  ], [...HANDS_DOWN, ...FEET_DOWN]),
  superman: side(1.8, { x: 104, y: 232, footF: 180, footB: 180, prop: "mat" }, [
    { tor: -12, head: -24, tF: 190, sF: 194, tB: 188, sB: 192, aF: -16, fF: -18, aB: -14, fB: -16, bend: -4 },
    { tor: 0, head: -12, ...LEGS_LONG, aF: 0, fF: 0, aB: 1, fB: 0 },
  ]),
  "y-raise": side(1.8, { x: 100, y: 232, ...LEGS_LONG, prop: "mat" }, [
    { tor: -6, head: -16, aF: -26, fF: -28, aB: -22, fB: -24 },
    { tor: 0, head: -10, aF: 2, fF: 2, aB: 3, fB: 3 },
  ]),
  // Arms stay straight: the upper back rounds up between the shoulders, then sinks.
  "scap-push": side(1.5, { ...HIGH_PLANK, ...PLANK_ARMS, prop: "mat" }, [
    { head: -19, bend: 6 },
    { head: -11, bend: -6 },
  ]),
  "back-ext": side(1.8, { x: 114, y: 232, ...LEGS_LONG, prop: "mat" }, [
    { tor: -24, head: -34, bend: -4, aF: 176, fF: 182, aB: 177, fB: 183 },
    { tor: 0, head: -10, aF: 178, fF: 178, aB: 179, fB: 179 },
  ]),
  swimmer: side(1.4, { x: 100, y: 232, tor: -6, head: -14, footF: 180, footB: 180, prop: "mat" }, [
    { tF: 180, sF: 180, tB: 190, sB: 194, aF: -22, fF: -24, aB: 4, fB: 4 },
    { tF: 190, sF: 194, tB: 180, sB: 180, aF: 4, fF: 4, aB: -22, fB: -24 },
  ]),
  // On the forearms and toes, elbows under the shoulders; a held breath of movement.
  plank: side(2.2, { tB: 170, sB: 170, footF: 70, footB: 70, aF: 90, fF: 0, aB: 92, fB: 2, prop: "mat" }, [
    { x: 121, y: 209, tor: -8, head: -4, tF: 172, sF: 172 },
    { x: 120, y: 208, tor: -9, head: 1, tF: 171, sF: 171 },
  ]),
  "knee-plank": side(2.2, { x: 115, y: 222, tor: -20, tF: 160, tB: 162, aF: 90, fF: 0, aB: 92, fB: 2, prop: "mat" }, [
    { head: -16, sF: 205, sB: 210, footF: 205, footB: 210 },
    { head: -10, sF: 200, sB: 206, footF: 200, footB: 206 },
  ]),
  // One line from the feet to the head on one forearm, the top arm reaching up.
  "side-plank": side(2.2, { x: 111, aB: 90, fB: 0, prop: "mat" }, [
    { y: 216, tor: -12, head: -22, tF: 168, sF: 168, tB: 167, sB: 167, footF: 168, footB: 167, aF: -92, fF: -90 },
    { y: 221, tor: -17, head: -27, tF: 171, sF: 171, tB: 170, sB: 170, footF: 171, footB: 170, aF: -80, fF: -76 },
  ]),
  // Face up, arms to the ceiling and knees over the hips; one arm and the opposite leg reach long.
  "dead-bug": side(2, { x: 132, ...ON_BACK, head: 200, prop: "mat" }, [
    { tF: -90, sF: 0, footF: -90, tB: -8, sB: -8, footB: -60, aF: -170, fF: -170, aB: -88, fB: -88 },
    { tF: -90, sF: 0, footF: -90, tB: -88, sB: 2, footB: -88, aF: -90, fF: -90, aB: -88, fB: -88 },
    { tF: -8, sF: -8, footF: -60, tB: -88, sB: 2, footB: -88, aF: -90, fF: -90, aB: -170, fB: -170 },
  ]),
  "bird-dog": side(2, { x: 100, y: 192, tor: -21, tF: 90, sF: 180, footF: 180, aB: 90, fB: 90, prop: "mat" }, [
    { head: -16, tB: 182, sB: 182, footB: 92, aF: -16, fF: -16 },
    { head: -12, tB: 92, sB: 180, footB: 180, aF: 96, fF: 76 },
  ]),
  // Hips a little high, each knee in turn slides in under the chest and back.
  climber: side(1.1, { x: 113, y: 182, tor: -12, head: -6, ...PLANK_ARMS, prop: "mat" }, [
    { tF: 10, sF: 130, footF: 55, tB: 152, sB: 152, footB: 69 },
    { tF: 144, sF: 163, footF: 70, tB: 15, sB: 131, footB: 60 },
  ], FEET_DOWN),
  bicycle: side(1.3, { x: 120, y: 232, tor: 205, head: 220, aF: -56, fF: -180, aB: -62, fB: 176, prop: "mat" }, [
    { tF: -95, sF: -5, footF: -40, tB: -20, sB: -20, footB: -20 },
    { tF: -20, sF: -20, footF: -20, tB: -95, sB: -5, footB: -40 },
  ]),
  "leg-raise": side(1.8, { x: 120, ...ON_BACK, ...ARMS_ALONG, prop: "mat" }, [
    { tF: -86, sF: -86, footF: -86, tB: -84, sB: -84, footB: -84 },
    { tF: -8, sF: -8, footF: -8, tB: -6, sB: -6, footB: -6 },
  ]),
  "rev-crunch": side(1.6, { prop: "mat" }, [
    { x: 116, y: 222, tor: 175, head: 200, tF: -130, sF: -40, tB: -128, sB: -38, footF: -60, footB: -58, aF: 4, fF: 4, aB: 5, fB: 5 },
    { x: 120, ...ON_BACK, tF: -90, sF: 0, tB: -88, sB: 2, footF: -30, footB: -28, ...ARMS_ALONG },
  ]),
  hollow: side(2, { x: 112, y: 232, prop: "mat" }, [
    { tor: 198, head: 204, bend: 5, tF: -15, sF: -15, tB: -13, sB: -13, footF: -15, footB: -13, aF: 194, fF: 194, aB: 196, fB: 196 },
    { tor: 202, head: 208, bend: 5, tF: -19, sF: -19, tB: -17, sB: -17, footF: -19, footB: -17, aF: 199, fF: 199, aB: 201, fB: 201 },
  ]),
  // Each hand in turn leaves the floor to touch the other shoulder.
  "shoulder-tap": side(1.5, { ...HIGH_PLANK, prop: "mat" }, [
    { y: 193, tor: -19, head: -13, tF: 161, sF: 161, aF: 155, fF: -9, aB: 90, fB: 90 },
    { aF: 90, fF: 90, aB: 155, fB: -8 },
  ]),
  // Lying on one side, propped on the lower forearm; the top leg lifts.
  "side-leg": side(1.6, { x: 104, y: 238, tor: -36, head: -64, tB: 180, sB: 180, footB: 180, aF: 150, fF: 160, aB: 90, fB: 0, prop: "mat" }, [
    { tF: 208, sF: 208, footF: 208 },
    { tF: 182, sF: 182, footF: 182 },
  ]),
  jack: front(1.2, {}, [
    { spreadL: 44, spreadR: 44, aL: 160, aR: 160, eL: 10, eR: 10 },
    { spreadL: 0, spreadR: 0, aL: 12, aR: 12 },
  ]),
  "high-knees": front(1, {}, [
    { liftL: 66, aL: 14, aR: 36, eL: 96, eR: 70 },
    { liftR: 66, aL: 36, aR: 14, eL: 70, eR: 96 },
  ]),
  "squat-jump": side(1.3, {}, [
    { x: 82, y: 190, tor: -48, head: -58, tF: 6, sF: 103, tB: 10, sB: 107, aF: 128, fF: 118, aB: 132, fB: 122 },
    { x: 114, y: 148, head: -92, tF: 90, sF: 94, tB: 94, sB: 98, footF: 58, footB: 60, aF: -50, fF: -46, aB: -46, fB: -42, air: 16 },
  ]),
  // From the crouch with hands down the feet jump back to the plank.
  thrust: side(1.4, {}, [
    SQUAT_HANDS_DOWN,
    { ...HIGH_PLANK, ...PLANK_ARMS, prop: "mat" },
  ], [...HANDS_DOWN, ...FEET_DOWN]),
  // The jump, the crouch with hands down, the plank: the middle is passed on the way both ways.
  burpee: side(1.8, {}, [
    { x: 120, y: 148, head: -92, tF: 92, sF: 92, tB: 94, sB: 94, footF: 60, footB: 62, ...ARMS_UP, air: 10 },
    { ...SQUAT_HANDS_DOWN, prop: "mat" },
    { ...HIGH_PLANK, ...PLANK_ARMS, prop: "mat" },
  ], FEET_DOWN),
  // Bounding side to side, landing on the outer foot as the other sweeps behind it.
  skater: front(1.3, {}, [
    { x: 96, lean: -8, spreadL: 2, liftL: 10, spreadR: -40, liftR: 30, aL: 20, eL: 50, aR: 70, eR: 30 },
    { x: 144, lean: 8, spreadR: 2, liftR: 10, spreadL: -40, liftL: 30, aR: 20, eR: 50, aL: 70, eL: 30 },
  ]),
  "knee-drive": side(1.2, { tB: 90, sB: 90 }, [
    { tF: 112, sF: 112, footF: 60, ...ARMS_UP },
    { tor: -88, head: -90, tF: -8, sF: 84, footF: 20, aF: 128, fF: 96, aB: 36, fB: -44 },
  ]),
  // One hand on the wall ahead, the other holding the back foot to the seat.
  "quad-stretch": side(2.2, { tB: 90, sB: 90, footF: 250, aB: 47, fB: -39, prop: "wall", ax: 176 }, [
    { tF: 104, sF: 262, aF: 106, fF: 106 },
    { tF: 108, sF: 266, aF: 108, fF: 106 },
  ]),
  "figure-four": side(2.2, { ...ON_BACK, aB: -25, footF: -94, prop: "mat" }, [
    { tF: -114, sF: -4, tB: -52, sB: 40, aF: -25, fF: -25, fB: -25 },
    { tF: -136, sF: -29, tB: -80, sB: 4, aF: -23, fF: -59, fB: -56 },
  ]),
  child: side(2.6, { sF: 178, sB: 178, footF: 180, footB: 180, prop: "mat" }, [
    { x: 75, y: 212, tor: -4, head: 26, tF: 32, tB: 34, aF: 23, fF: 23, aB: 25, fB: 25 },
    { x: 79, y: 206, tor: -9, head: 20, tF: 40, tB: 42, aF: 32, fF: 32, aB: 33, fB: 33 },
  ]),
  "chest-open": side(2.2, { prop: "wall", ax: 40 }, [
    { x: 110, y: 148, tF: 90, sF: 90, tB: 96, sB: 94, aF: 84, fF: 86, aB: 188, fB: 168 },
    { x: 100, y: 150, tor: -80, head: -84, tF: 73, sF: 86, tB: 100, sB: 100, aF: 80, fF: 82, aB: 191, fB: 173 },
  ]),
  hamstring: side(2.2, { x: 70, y: 232, tF: 0, sF: 0, tB: 1, sB: 0, footF: -80, footB: -80, prop: "mat" }, [
    { tor: -32, head: -22, aF: 73, fF: -18, aB: 77, fB: -12 },
    { tor: -74, head: -76, aF: 88, fF: 18, aB: 88, fB: 27 },
  ]),
  // A towel looped round the raised foot, its ends in the hands.
  "towel-ham": side(2.2, { x: 104, ...ON_BACK, tB: 0, sB: 0, footB: -60, prop: "towel" }, [
    { tF: -62, sF: -62, footF: -152, aF: -58, fF: -58, aB: -56, fB: -56 },
    { tF: -80, sF: -80, footF: -170, aF: -66, fF: -66, aB: -64, fB: -64 },
  ]),
  // Both knees fall to one side onto the mat, then come back up through the middle.
  "twist-supine": side(2.4, { x: 126, y: 228, tor: 180, aF: 2, fF: 2, prop: "mat" }, [
    { head: 196, tF: 12, sF: 175, footF: 175, tB: 16, sB: 172, footB: 172, aB: 200, fB: 196 },
    { head: 205, tF: -49, sF: 69, tB: -50, sB: 71, aB: 196, fB: 192 },
  ]),
  "calf-stretch": side(2, { prop: "wall", ax: 196 }, [
    { x: 106, y: 166, tor: -60, head: -64, tF: 39, sF: 79, tB: 124, sB: 124, aF: 32, fF: -50, aB: 35, fB: -45 },
    { x: 112, y: 170, tor: -54, head: -58, tF: 31, sF: 92, tB: 121, sB: 129, aF: 33, fF: -73, aB: 38, fB: -68 },
  ]),
  "hip-flexor": side(2.2, { ...BACK_KNEE_DOWN, sB: 179 }, [
    { x: 126, y: 202, tor: -96, head: -94, tF: -8, sF: 105, tB: 129, aF: 85, fF: 26, aB: -100, fB: -96 },
    { x: 116, y: 194, tor: -92, tF: 0, sF: 93, tB: 107, aF: 79, fF: 31, aB: 75, fB: 45 },
  ]),
  ragdoll: side(2.2, {}, [
    STAND,
    { x: 104, y: 150, tor: 34, head: 72, tF: 73, sF: 89, tB: 84, sB: 84, aF: 91, fF: 33, aB: 91, fB: 41 },
  ]),
};
