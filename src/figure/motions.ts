// The looping animation of every movement, keyed by the motion key its catalog row carries.
// Written as a table: a motion is its view, its loop length in seconds, the fields all its
// keyframes share, then one keyframe per line giving only what that keyframe changes, so that a
// diff shows which joint moved. Fields left out take the default pose of the view. Side poses
// are written with the floor at y 238, so hands, knees and feet that rest on the floor sit near
// it; in the chair motions the pose is moved up or down so that the seat, whose height travels
// with the body onto the floor, lands at knee height. The first keyframe is what a thumbnail
// shows, so it is the telling pose wherever the order is free. Check a changed motion by eye
// with `npm run figures`.
import type { AuthoredFrontPose, AuthoredPose, AuthoredSidePose } from "./pose";

export interface Motion {
  /** Keyframes in playing order; played forward, then backward. */
  frames: readonly AuthoredPose[];
  /** Length of one loop in seconds; 1.8 when absent. */
  seconds?: number;
}

/** Loop length of a motion that states none. */
export const DEFAULT_SECONDS = 1.8;

type SideFields = Omit<AuthoredSidePose, "view">;
type FrontFields = Omit<AuthoredFrontPose, "view">;

/** A motion seen from the side: each keyframe is the shared fields with its own laid over them. */
function side(seconds: number, shared: SideFields, frames: readonly SideFields[]): Motion {
  return { seconds, frames: frames.map((frame) => ({ view: "side", ...shared, ...frame })) };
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
/** Lying on the back, head toward -x. */
const ON_BACK: SideFields = { y: 232, tor: 180, head: 205 };
/** Lying on the back, arms along the body on the floor. */
const ARMS_ALONG: SideFields = { aF: 2, fF: 2, aB: 3, fB: 3 };
/** Lying face down, legs long on the mat. */
const LEGS_LONG: SideFields = { tF: 180, sF: 180, tB: 181, sB: 180 };
/** The top of a push-up: body straight from the heels, arms under the shoulders. */
// biome-ignore format: one pose per line, as in the table
const HIGH_PLANK: SideFields = { x: 121, y: 198, tor: -26, head: -18, tF: 154, sF: 154, tB: 153, sB: 153 };
/** Arms of the high plank, the front one a little bent. */
const PLANK_ARMS: SideFields = { aF: 104, fF: 75, aB: 93, fB: 93 };

// biome-ignore format: one keyframe per line, so that a diff shows which joint moved
export const MOTIONS: Readonly<Record<string, Motion>> = {
  march: front(1.4, {}, [
    { liftL: 0, liftR: 0, aL: 16, aR: 16 },
    { liftL: 58, liftR: 0, aL: 28, aR: 6 },
    { liftL: 0, liftR: 58, aL: 6, aR: 28 },
  ]),
  "arm-circles": front(2.2, {}, [
    { aL: 30, aR: 30, eL: 6, eR: 6 },
    { aL: 100, aR: 100, eL: 4, eR: 4 },
    { aL: 170, aR: 170 },
  ]),
  "cat-cow": side(2.2, { x: 92, y: 192, tF: 90, sF: 180, tB: 92, sB: 180, prop: "mat" }, [
    { tor: -23, head: 62, aF: 86, fF: 86, aB: 89, fB: 89 },
    { tor: -17, head: -38, aF: 108, fF: 64, aB: 101, fB: 80 },
  ]),
  inchworm: side(2.4, {}, [
    { x: 50, y: 148, tor: 64, head: 112, tF: 90, sF: 90, tB: 92, sB: 91, aF: 76, fF: 5, aB: 78, fB: 9 },
    { x: 131, y: 198, tor: -26, head: -20, tF: 154, sF: 154, tB: 153, sB: 153, aF: 102, fF: 73, aB: 92, fB: 92, prop: "mat" },
  ]),
  twist: front(1.8, {}, [
    { aL: 86, aR: 72, eL: 12, eR: 122, lean: -3 },
    { aL: 72, aR: 86, eL: 122, eR: 12, lean: 3 },
  ]),
  ankle: side(1.5, {}, [
    { x: 110, y: 168, tor: -86, tF: 46, sF: 123, tB: 52, sB: 123, aF: 20, fF: 0, aB: 26, fB: 6 },
    { y: 148, tor: -91, tF: 90, sF: 90, tB: 92, sB: 92, aF: 62, fF: 30, aB: 70, fB: 40 },
  ]),
  "wall-angel": side(2, { x: 154, y: 148, tor: -92, tF: 87, sF: 87, tB: 90, prop: "wall", ax: 196 }, [
    { aF: -20, fF: -90, aB: -17, fB: -90 },
    { aF: -58, fF: -58, aB: -55, fB: -55 },
  ]),
  "hip-opener": side(2.2, { sB: 178, prop: "mat" }, [
    { x: 128, y: 206, tor: -98, head: -94, tF: -15, sF: 96, tB: 137, aF: -98, fF: -96, aB: -94, fB: -92 },
    { y: 196, tor: -84, tF: -2, sF: 85, tB: 115, aF: 64, fF: 20, aB: 70, fB: 26 },
  ]),
  "easy-squat": side(2, {}, [
    { x: 98, y: 176, tor: -72, tF: 31, sF: 119, tB: 37, sB: 122, aF: 12, fF: 4, aB: 16, fB: 8 },
    STAND,
  ]),
  "shoulder-roll": front(2, {}, [
    { aL: 22, aR: 22, eL: 164, eR: 164 },
    { aL: 86, aR: 86, eL: 170, eR: 170 },
    { aL: 52, aR: 52, eL: 160, eR: 160 },
  ]),
  squat: side(2, {}, [
    { x: 80, y: 190, tor: -50, head: -58, tF: 6, sF: 100, tB: 10, sB: 104, aF: -2, fF: -4, aB: 2, fB: 0 },
    { x: 116, y: 148, tF: 89, sF: 89, tB: 92, sB: 92, aF: 72, fF: 70, aB: 100, fB: 96 },
  ]),
  "squat-pulse": side(1.2, {}, [
    { x: 82, y: 188, tor: -52, head: -60, tF: 9, sF: 102, tB: 13, sB: 106, aF: 40, fF: -56, aB: 44, fB: -52 },
    { x: 88, y: 176, tor: -58, head: -66, tF: 25, sF: 105, tB: 30, sB: 108, aF: 46, fF: -50, aB: 50, fB: -46 },
  ]),
  sumo: front(2, {}, [
    { spreadL: 46, spreadR: 46, liftL: 36, liftR: 36, aL: 34, aR: 34, eL: 116, eR: 116 },
    { spreadL: 36, spreadR: 36, aL: 30, aR: 30, eL: 118, eR: 118 },
  ]),
  "reverse-lunge": side(2, {}, [
    STAND,
    { x: 114, y: 190, tor: -82, tF: 21, sF: 135, tB: 141, sB: 154, aF: 50, fF: 30, aB: 60, fB: 40 },
  ]),
  "forward-lunge": side(2, {}, [
    STAND,
    { x: 130, y: 190, tor: -86, tF: 5, sF: 87, tB: 112, sB: 173, aF: 104, fF: 76, aB: 66, fB: 36 },
  ]),
  "split-squat": side(2, HANDS_ON_HIPS, [
    { y: 190, tor: -86, tF: 5, sF: 95, tB: 87, sB: 177 },
    { y: 154, tor: -88, tF: 63, sF: 63, tB: 116, sB: 116 },
  ]),
  bulgarian: side(2.1, { ...HANDS_ON_HIPS, prop: "chair", ax: 78, ay: 168 }, [
    { x: 138, y: 160, tor: -80, tF: 11, sF: 102, tB: -229, sB: -111 },
    { x: 146, y: 126, tor: -86, tF: 72, sF: 72, tB: -254, sB: -160 },
  ]),
  "step-up": side(1.8, { prop: "chair", ax: 150, ay: 176 }, [
    { x: 132, y: 132, tor: -86, tF: -3, sF: 133, tB: 100, sB: 119, aF: 110, fF: 90, aB: 40, fB: 0 },
    { x: 106, y: 152, tor: -70, head: -76, tF: -46, sF: 77, tB: 62, sB: 150, aF: 40, fF: 10, aB: 120, fB: 100 },
  ]),
  bridge: side(1.8, { head: 208, ...ARMS_ALONG, prop: "mat" }, [
    { x: 112, y: 200, tor: 147, tF: -5, sF: 74, tB: -4, sB: 76 },
    { x: 122, y: 232, tor: 180, tF: -48, sF: 67, tB: -49, sB: 69 },
  ]),
  "sl-bridge": side(1.8, { head: 208, ...ARMS_ALONG, prop: "mat" }, [
    { x: 112, y: 200, tor: 147, tF: -2, sF: -2, tB: -4, sB: 76 },
    { x: 122, y: 232, tor: 180, tF: -45, sF: -45, tB: -49, sB: 69 },
  ]),
  "hip-thrust": side(1.8, { prop: "chair", ax: 78 }, [
    { x: 144, y: 183, tor: 215, head: 205, tF: -21, sF: 83, tB: -20, sB: 86, aF: 73, fF: -16, aB: 75, fB: -18, ay: 168 },
    { x: 154, y: 132, tor: 180, head: 196, tF: 21, sF: 97, tB: 25, sB: 98, aF: 33, fF: -47, aB: 31, fB: -51, ay: 150 },
  ]),
  "good-morning": side(2, { sB: 93 }, [
    { x: 92, y: 156, tor: -10, head: -14, tF: 56, sF: 97, tB: 66, aF: 35, fF: 265, aB: 39, fB: 269 },
    { x: 112, y: 148, tF: 90, sF: 90, tB: 93, aF: -45, fF: 185, aB: -41, fB: 189 },
  ]),
  rdl: side(2.1, {}, [
    STAND,
    { x: 110, y: 154, tor: -6, head: -10, tF: 63, sF: 102, tB: 176, sB: 176, aF: 88, fF: 90, aB: 94, fB: 94 },
  ]),
  calf: side(1.3, {}, [
    STAND,
    { x: 124, y: 148, tor: -85, head: -88, tF: 84, sF: 84, tB: 86, sB: 86, aF: 40, fF: 20, aB: 48, fB: 28 },
  ]),
  "sl-calf": side(1.4, { x: 95, y: 148, prop: "wall", ax: 28 }, [
    { tF: 89, sF: 89, sB: 168, aF: 70, fF: 60, aB: 170, fB: 152 },
    { tor: -92, head: -96, tF: 90, sF: 90, tB: 100, sB: 164, aF: 66, fF: 52, aB: 183, fB: 143 },
  ]),
  "stair-calf": side(1.4, { prop: "stairs", ax: 132 }, [
    { x: 114, y: 158, tor: -84, tF: 20, sF: 107, tB: 79, sB: 119, aF: 60, fF: 30, aB: 70, fB: 40 },
    { y: 153, tor: -88, tF: 19, sF: 112, tB: 99, sB: 99, aF: 56, fF: 24, aB: 66, fB: 34 },
  ]),
  "wall-sit": side(2.4, { x: 80, y: 194, head: -72, tF: 0, sF: 90, tB: 3, sB: 92, prop: "wall", ax: 64 }, [
    { aF: 81, fF: 27, aB: 79, fB: 38 },
    { aF: 4, fF: 0, aB: 8, fB: 4 },
  ]),
  "glute-march": side(1.6, { x: 112, y: 200, tor: 147, head: 208, tB: -4, sB: 76, ...ARMS_ALONG, prop: "mat" }, [
    { tF: -100, sF: 0 },
    { tF: -5, sF: 74 },
  ]),
  "wall-push": side(1.6, { prop: "wall", ax: 196 }, [
    { x: 99, y: 153, tor: -71, head: -74, tF: 109, sF: 109, tB: 107, sB: 107, aF: 2, fF: 2, aB: 5, fB: 5 },
    { x: 116, y: 161, tor: -59, head: -62, tF: 121, sF: 121, tB: 119, sB: 119, aF: 32, fF: -72, aB: 37, fB: -68 },
  ]),
  "incline-push": side(1.7, { prop: "chair", ax: 168, ay: 150 }, [
    { x: 88, y: 128, tor: -45, tF: 135, sF: 135, tB: 134, sB: 134, aF: 49, fF: 43, aB: 48, fB: 48 },
    { x: 101, tor: -31, tF: 149, sF: 149, tB: 148, sB: 148, aF: 94, fF: -30, aB: 97, fB: -27 },
  ]),
  "knee-push": side(1.7, { sF: 200, sB: 206, prop: "mat" }, [
    { x: 112, y: 211, tor: -34, tF: 146, tB: 144, aF: 123, fF: 65, aB: 117, fB: 77 },
    { y: 224, tor: -17, tF: 163, tB: 161, aF: 174, fF: 59, aB: 175, fB: 68 },
  ]),
  "push-up": side(1.6, { prop: "mat" }, [
    { x: 129, y: 226, tor: -8, tF: 172, sF: 172, tB: 172, sB: 172, aF: 196, fF: 68, aB: 196, fB: 76 },
    { x: 122, y: 201, tor: -24, head: -18, tF: 156, sF: 156, tB: 155, sB: 155, aF: 124, fF: 74, aB: 116, fB: 88 },
  ]),
  "decline-push": side(1.7, { prop: "chair", ax: 46, ay: 150 }, [
    { x: 150, y: 130, tor: -4, tF: 176, sF: 176, tB: 176, sB: 176, aF: 108, fF: 81, aB: 98, fB: 98 },
    { x: 149, y: 149, tor: 8, tF: 188, sF: 188, tB: 188, sB: 189, aF: 151, fF: 33, aB: 153, fB: 40 },
  ]),
  diamond: side(1.7, { prop: "mat" }, [
    { x: 124, y: 201, tor: -24, tF: 156, sF: 156, tB: 155, sB: 155, aF: 123, fF: 72, aB: 115, fB: 85 },
    { x: 131, y: 224, tor: -9, tF: 171, sF: 171, tB: 171, sB: 171, aF: 189, fF: 63, aB: 188, fB: 69 },
  ]),
  pike: side(1.7, { prop: "mat" }, [
    { x: 86, y: 150, tor: 50, head: 62, tF: 116, sF: 116, tB: 114, sB: 114, aF: 62, fF: 22, aB: 59, fB: 29 },
    { x: 98, y: 160, tor: 56, head: 44, tF: 125, sF: 125, tB: 124, sB: 124, aF: 77, fF: -9, aB: 79, fB: -7 },
  ]),
  dip: side(1.7, { prop: "chair", ax: 96, ay: 150 }, [
    { x: 134, y: 164, tor: -92, tF: -19, sF: 76, tB: -17, sB: 79, aF: 170, fF: 43, aB: 172, fB: 51 },
    { x: 128, y: 128, tor: -94, tF: 34, sF: 60, tB: 40, sB: 58, aF: 112, fF: 72, aB: 96, fB: 96 },
  ]),
  superman: side(1.8, { x: 104, y: 232, prop: "mat" }, [
    { tor: -12, head: -24, tF: 190, sF: 194, tB: 188, sB: 192, aF: -16, fF: -18, aB: -14, fB: -16 },
    { tor: 0, head: -12, ...LEGS_LONG, aF: 0, fF: 0, aB: 1, fB: 0 },
  ]),
  "y-raise": side(1.8, { x: 100, y: 232, ...LEGS_LONG, prop: "mat" }, [
    { tor: -6, head: -16, aF: -26, fF: -28, aB: -22, fB: -24 },
    { tor: 0, head: -10, aF: 2, fF: 2, aB: 3, fB: 3 },
  ]),
  "scap-push": side(1.5, { prop: "mat" }, [
    { x: 121, y: 199, tor: -25, head: -30, tF: 155, sF: 155, tB: 154, sB: 154, aF: 111, fF: 71, aB: 94, fB: 94 },
    { x: 120, y: 197, tor: -27, head: -8, tF: 153, sF: 153, tB: 152, sB: 152, aF: 95, aB: 93, fB: 93 },
  ]),
  "back-ext": side(1.8, { x: 114, y: 232, ...LEGS_LONG, prop: "mat" }, [
    { tor: -24, head: -34, aF: 176, fF: 182, aB: 177, fB: 183 },
    { tor: 0, head: -10, aF: 178, fF: 178, aB: 179, fB: 179 },
  ]),
  swimmer: side(1.4, { x: 100, y: 232, tor: -6, head: -14, prop: "mat" }, [
    { tF: 180, sF: 180, tB: 190, sB: 194, aF: -22, fF: -24, aB: 4, fB: 4 },
    { tF: 190, sF: 194, tB: 180, sB: 180, aF: 4, fF: 4, aB: -22, fB: -24 },
  ]),
  plank: side(2.2, { x: 119, tor: -14, tB: 165, sB: 165, aF: 90, fF: 0, aB: 92, fB: 2, prop: "mat" }, [
    { y: 216, head: -10, tF: 166, sF: 166 },
    { y: 215, head: -4, tF: 165, sF: 165 },
  ]),
  "knee-plank": side(2.2, { x: 113, y: 221, tF: 160, tB: 158, aF: 90, fF: 0, aB: 92, fB: 2, prop: "mat" }, [
    { tor: -20, head: -10, sF: 204, sB: 210 },
    { tor: -19, head: -4, sF: 200, sB: 206 },
  ]),
  "side-plank": front(2.2, { prop: "mat" }, [
    { spreadL: 64, spreadR: -138, liftL: 36, liftR: 40, aL: 178, aR: 0, lean: 76 },
    { spreadL: 60, spreadR: -134, liftL: 40, liftR: 44, aL: 164, aR: 2, eL: 4, lean: 72 },
  ]),
  "dead-bug": front(2, { prop: "mat" }, [
    { spreadL: 4, spreadR: 12, liftR: 52, aL: 174, aR: 18, eR: 150 },
    { spreadL: 12, spreadR: 4, liftL: 52, aL: 18, aR: 174, eL: 150 },
  ]),
  "bird-dog": side(2, { x: 92, y: 192, tor: -21, tF: 90, sF: 180, aB: 90, fB: 90, prop: "mat" }, [
    { head: -16, tB: 182, sB: 182, aF: -16, fF: -16 },
    { head: -12, tB: 92, sB: 180, aF: 96, fF: 76 },
  ]),
  climber: side(1.1, { ...HIGH_PLANK, ...PLANK_ARMS, prop: "mat" }, [
    { tF: 40, sF: 128, tB: 153, sB: 153 },
    { tF: 154, sF: 154, tB: 40, sB: 128 },
  ]),
  bicycle: side(1.3, { x: 120, y: 232, tor: 205, head: 220, aF: -56, fF: -180, aB: -62, fB: 176, prop: "mat" }, [
    { tF: -95, sF: -5, tB: -20, sB: -20 },
    { tF: -20, sF: -20, tB: -95, sB: -5 },
  ]),
  "leg-raise": side(1.8, { x: 120, ...ON_BACK, ...ARMS_ALONG, prop: "mat" }, [
    { tF: -86, sF: -86, tB: -84, sB: -84 },
    { tF: -8, sF: -8, tB: -6, sB: -6 },
  ]),
  "rev-crunch": side(1.6, { prop: "mat" }, [
    { x: 116, y: 222, tor: 175, head: 200, tF: -130, sF: -40, tB: -128, sB: -38, aF: 4, fF: 4, aB: 5, fB: 5 },
    { x: 120, ...ON_BACK, tF: -90, sF: 0, tB: -88, sB: 2, ...ARMS_ALONG },
  ]),
  hollow: side(2, { x: 112, y: 232, prop: "mat" }, [
    { tor: 198, head: 204, tF: -15, sF: -15, tB: -13, sB: -13, aF: 194, fF: 194, aB: 196, fB: 196 },
    { tor: 202, head: 208, tF: -19, sF: -19, tB: -17, sB: -17, aF: 199, fF: 199, aB: 201, fB: 201 },
  ]),
  "shoulder-tap": side(1.5, { ...HIGH_PLANK, prop: "mat" }, [
    { aF: 140, fF: -14, aB: 91, fB: 91 },
    { aF: 104, fF: 75, aB: 140, fB: -14 },
  ]),
  "side-leg": side(1.6, { x: 114, y: 232, tor: -31, head: -50, tB: 178, sB: 179, aF: 160, fF: 170, aB: 90, fB: 0, prop: "mat" }, [
    { tF: 206, sF: 206 },
    { tF: 180, sF: 180 },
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
    { x: 114, y: 148, tor: -92, head: -96, tF: 92, sF: 100, tB: 96, sB: 104, aF: 256, fF: 260, aB: 260, fB: 264 },
  ]),
  thrust: side(1.4, {}, [
    { x: 112, y: 202, tor: -22, head: -30, tF: 5, sF: 133, tB: 10, sB: 138, aF: 113, fF: 50, aB: 110, fB: 59 },
    { ...HIGH_PLANK, head: -20, ...PLANK_ARMS, prop: "mat" },
  ]),
  burpee: side(1.8, {}, [
    STAND,
    { ...HIGH_PLANK, x: 125, head: -20, ...PLANK_ARMS, prop: "mat" },
    { y: 148, tF: 84, sF: 100, tB: 96, sB: 106, aF: 244, fF: 234, aB: 248, fB: 238 },
  ]),
  skater: side(1.3, { x: 112, y: 172, tor: -58, head: -66 }, [
    { tF: 40, sF: 125, tB: 132, sB: 164, aF: 128, fF: 118, aB: 22, fB: 2 },
    { tF: 132, sF: 164, tB: 45, sB: 124, aF: 22, fF: 2, aB: 128, fB: 118 },
  ]),
  "knee-drive": side(1.2, {}, [
    STAND,
    { y: 148, tor: -88, head: -90, tF: -8, sF: 84, tB: 92, sB: 92, aF: 128, fF: 96, aB: 36, fB: -44 },
  ]),
  "quad-stretch": side(2.2, { x: 99, y: 148, tB: 91, sB: 91, prop: "wall", ax: 36 }, [
    { tF: 100, sF: -98, aF: 116, fF: 81, aB: 177, fB: 137 },
    { tor: -86, head: -88, tF: 104, sF: -96, aF: 129, fF: 87, aB: 163, fB: 157 },
  ]),
  "figure-four": side(2.2, { ...ON_BACK, aB: -25, prop: "mat" }, [
    { tF: -114, sF: -4, tB: -52, sB: 40, aF: -25, fF: -25, fB: -25 },
    { tF: -136, sF: -29, tB: -80, sB: 4, aF: -23, fF: -59, fB: -56 },
  ]),
  child: side(2.6, { sF: 178, sB: 178, prop: "mat" }, [
    { x: 75, y: 212, tor: -4, head: 26, tF: 32, tB: 34, aF: 23, fF: 23, aB: 25, fB: 25 },
    { x: 79, y: 206, tor: -9, head: 20, tF: 40, tB: 42, aF: 32, fF: 32, aB: 33, fB: 33 },
  ]),
  "chest-open": side(2.2, { prop: "wall", ax: 40 }, [
    { x: 110, y: 148, tF: 90, sF: 90, tB: 96, sB: 94, aF: 84, fF: 86, aB: 188, fB: 168 },
    { x: 100, y: 150, tor: -80, head: -84, tF: 73, sF: 86, tB: 100, sB: 100, aF: 80, fF: 82, aB: 191, fB: 173 },
  ]),
  hamstring: side(2.2, { x: 70, y: 232, tF: 0, sF: 0, tB: 1, sB: 0, prop: "mat" }, [
    { tor: -32, head: -22, aF: 73, fF: -18, aB: 77, fB: -12 },
    { tor: -74, head: -76, aF: 88, fF: 18, aB: 88, fB: 27 },
  ]),
  "towel-ham": side(2.2, { x: 104, ...ON_BACK, tB: 0, sB: 0, prop: "towel", ax: 150 }, [
    { tF: -62, sF: -62, aF: -38, fF: -38, aB: -37, fB: -37 },
    { tF: -80, sF: -80, aF: -50, fF: -50, aB: -49, fB: -49 },
  ]),
  "twist-supine": side(2.4, { x: 126, y: 232, tor: 180, aF: 2, fF: 2, prop: "mat" }, [
    { head: 198, tF: 2, sF: 160, tB: -8, sB: 152, aB: 206, fB: 200 },
    { head: 205, tF: -49, sF: 69, tB: -50, sB: 71, aB: 200, fB: 196 },
  ]),
  "calf-stretch": side(2, { prop: "wall", ax: 196 }, [
    { x: 106, y: 166, tor: -60, head: -64, tF: 39, sF: 79, tB: 124, sB: 124, aF: 32, fF: -50, aB: 35, fB: -45 },
    { x: 112, y: 170, tor: -54, head: -58, tF: 31, sF: 92, tB: 122, sB: 133, aF: 33, fF: -73, aB: 38, fB: -68 },
  ]),
  "hip-flexor": side(2.2, { sB: 179, prop: "mat" }, [
    { x: 126, y: 202, tor: -96, head: -94, tF: -8, sF: 105, tB: 129, aF: 85, fF: 26, aB: -100, fB: -96 },
    { x: 116, y: 194, tor: -92, tF: 0, sF: 93, tB: 107, aF: 79, fF: 31, aB: 75, fB: 45 },
  ]),
  ragdoll: side(2.2, {}, [
    STAND,
    { x: 104, y: 150, tor: 34, head: 72, tF: 73, sF: 89, tB: 84, sB: 84, aF: 91, fF: 33, aB: 91, fB: 41 },
  ]),
};
