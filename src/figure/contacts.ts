// Keeping planted hands, feet, knees and backs where they rest: the body is moved so that one
// of them lands on its place, and each planted hand or foot is reached by bending its limb.
import {
  type BodyPoint,
  type FrontPose,
  LIMBS,
  type Limb,
  type Pose,
  posePoints,
  type SidePose,
  sideBody,
} from "./pose";

/** A point of the skeleton that a keyframe plants: a kind of `sideBody` or `frontPoints`. */
export type Contact = string;

/** A place in the figure's own space. */
export type Place = { x: number; y: number; z: number };

// The side limb each hand or foot point ends, with the point its two bones reach.
const SIDE_ENDS: Record<string, { limb: Limb; root: string; end: string }> = {
  wristF: { limb: "armF", root: "shoulderF", end: "wristF" },
  wristB: { limb: "armB", root: "shoulderB", end: "wristB" },
  ankleF: { limb: "legF", root: "hipF", end: "ankleF" },
  heelF: { limb: "legF", root: "hipF", end: "ankleF" },
  toeF: { limb: "legF", root: "hipF", end: "ankleF" },
  ankleB: { limb: "legB", root: "hipB", end: "ankleB" },
  heelB: { limb: "legB", root: "hipB", end: "ankleB" },
  toeB: { limb: "legB", root: "hipB", end: "ankleB" },
};

const FRONT_ENDS: Record<string, { side: "L" | "R"; leg: boolean }> = {
  wL: { side: "L", leg: false },
  wR: { side: "R", leg: false },
  ankleL: { side: "L", leg: true },
  toeL: { side: "L", leg: true },
  ankleR: { side: "R", leg: true },
  toeR: { side: "R", leg: true },
};

/** Whether a limb can bend to keep this point on its place, rather than the body moving. */
export function reachable(pose: Pose, contact: Contact): boolean {
  return limbOf(pose, contact) !== undefined;
}

/** The limb that bends to keep this hand or foot point on its place, if any. */
export function limbOf(pose: Pose, contact: Contact): string | undefined {
  if (pose.view === "side") return SIDE_ENDS[contact]?.limb;
  const end = FRONT_ENDS[contact];
  return end && `${end.leg ? "leg" : "arm"}${end.side}`;
}

/** Where a point of the pose is, in the figure's own space. */
export function placeOf(points: readonly BodyPoint[], contact: Contact): Place | undefined {
  return points.find((point) => point.kind === contact);
}

/**
 * Keeps every contact on its place: the body moves so that the first one that no limb can
 * reach (a knee, the hip, the back) lands exactly, or else the first of all; then each hand and
 * foot is reached by its limb. Changes the pose in place.
 */
export function pinContacts(
  pose: Pose,
  contacts: readonly Contact[],
  places: readonly Place[],
): void {
  let root = contacts.findIndex((contact) => !reachable(pose, contact));
  if (root < 0) root = 0;
  const at = placeOf(posePoints(pose), contacts[root]);
  if (!at) return;
  pose.x += places[root].x - at.x;
  pose.y += places[root].y - at.y;
  contacts.forEach((contact, i) => {
    if (i !== root) reach(pose, contact, places[i]);
  });
}

/**
 * The place on the level of `place` nearest to it that the limb ending in this point can reach
 * without locking straight: a hand or foot set down too far away lands as near as it can.
 */
export function withinReach(pose: Pose, contact: Contact, place: Place): Place {
  const end = pose.view === "side" ? SIDE_ENDS[contact] : undefined;
  if (!end) return place;
  const [l1, l2] = LIMBS[end.limb].lengths;
  const body = sideBody(pose as SidePose);
  const from = placeOf(body, end.root) as Place;
  const tip = placeOf(body, end.end) as Place;
  const point = placeOf(body, contact) as Place;
  // Where the ankle or wrist goes for the point to lie on the place.
  const dx = place.x - (point.x - tip.x) - from.x;
  const dy = place.y - (point.y - tip.y) - from.y;
  const dz = place.z - (point.z - tip.z) - from.z;
  const reach = (l1 + l2) * 0.995;
  const level = reach * reach - dy * dy - dz * dz;
  if (level <= 0 || dx * dx <= level) return place;
  return { ...place, x: place.x - dx + Math.sign(dx) * Math.sqrt(level) };
}

/** Bends the limb that ends in this hand or foot point so the point lies on the place. */
export function reach(pose: Pose, contact: Contact, place: Place): void {
  if (!reachable(pose, contact)) return;
  if (pose.view === "side") reachSide(pose, contact, place);
  else reachFront(pose, contact, place);
}

const DEGREES = 180 / Math.PI;

// Nearest to `near` among the angles that point the same way as `angle`.
function turnNear(angle: number, near: number): number {
  return near + ((((angle - near + 180) % 360) + 360) % 360) - 180;
}

/**
 * The absolute angles of two bones from a root to reach (x, y), the joint folding one way
 * (`fold` 1 turns the first bone clockwise of the line to the target). A target out of reach
 * is met as nearly as the limb allows.
 */
export function twoBones(x: number, y: number, l1: number, l2: number, fold: number) {
  const d = Math.min(l1 + l2, Math.max(Math.abs(l1 - l2) + 1e-6, Math.hypot(x, y)));
  const cos = Math.min(1, Math.max(-1, (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d)));
  const first = Math.atan2(y, x) * DEGREES + fold * Math.acos(cos) * DEGREES;
  const jx = Math.cos(first / DEGREES) * l1;
  const jy = Math.sin(first / DEGREES) * l1;
  return { first, second: Math.atan2(y - jy, x - jx) * DEGREES };
}

function reachSide(pose: SidePose, contact: Contact, place: Place): void {
  const { limb, root, end } = SIDE_ENDS[contact];
  const { upper, lower, lengths, fold, out, side } = LIMBS[limb];
  const body = sideBody(pose);
  const find = (kind: string) => placeOf(body, kind) as Place;
  const from = find(root);
  const tip = find(end);
  const point = find(contact);
  // A heel or toe on its place puts the ankle where the foot, as posed, reaches back to.
  const dx = place.x - (point.x - tip.x) - from.x;
  const dy = place.y - (point.y - tip.y) - from.y;
  const dz = place.z - (point.z - tip.z) - from.z;
  // The limb swings out of the side plane until its place lies in the plane of its two bones,
  // by the turn nearer the pose's own; in that plane the joint folds.
  let roll = pose[out];
  let across = dy * Math.cos(roll / DEGREES) + dz * Math.sin(roll / DEGREES) * side;
  if (Math.hypot(dy, dz) > 1e-6) {
    const swing = turnNear(Math.atan2(side * dz, dy) * DEGREES, roll);
    const flipped = turnNear(swing + 180, roll);
    const length = Math.hypot(dy, dz);
    [roll, across] =
      Math.abs(swing - roll) <= Math.abs(flipped - roll) ? [swing, length] : [flipped, -length];
  }
  const bones = twoBones(dx, across, lengths[0], lengths[1], fold);
  pose[out] = roll;
  pose[upper] = turnNear(bones.first, pose[upper]);
  pose[lower] = turnNear(bones.second, pose[lower]);
}

function reachFront(pose: FrontPose, contact: Contact, place: Place): void {
  const { side, leg } = FRONT_ENDS[contact];
  const d = side === "L" ? -1 : 1;
  if (leg) {
    // The spread sets how far out the ankle is and the lift how high: both follow from it.
    const ankle = { x: place.x - (contact.startsWith("toe") ? d * 6 : 0), y: place.y };
    const spread = (d * (ankle.x - pose.x) - 25) / 0.7;
    const lift = (88 - (ankle.y - pose.y)) / 1.05;
    if (side === "L") [pose.spreadL, pose.liftL] = [spread, lift];
    else [pose.spreadR, pose.liftR] = [spread, lift];
    return;
  }
  const shoulder = placeOf(posePoints(pose), side === "L" ? "sL" : "sR") as Place;
  const x = place.x - shoulder.x;
  const y = place.y - shoulder.y;
  // The elbow may bend either way seen from the front: the one nearer the pose as blended.
  const options = [1, -1].map((fold) => {
    const { first, second } = twoBones(x, y, 34, 30, fold);
    return side === "L"
      ? { raise: turnNear(first - 90, pose.aL), bend: turnNear(first - second, pose.eL) }
      : { raise: turnNear(90 - first, pose.aR), bend: turnNear(second - first, pose.eR) };
  });
  const now = side === "L" ? [pose.aL, pose.eL] : [pose.aR, pose.eR];
  const cost = (o: { raise: number; bend: number }) =>
    Math.abs(o.raise - now[0]) + Math.abs(o.bend - now[1]);
  const best = cost(options[0]) <= cost(options[1]) ? options[0] : options[1];
  if (side === "L") [pose.aL, pose.eL] = [best.raise, best.bend];
  else [pose.aR, pose.eR] = [best.raise, best.bend];
}
