// How big and how long a list of movements is, in the one way every screen writes it.
import { estimateMinutes } from "../catalog/items";
import type { WorkoutItem } from "../log/records";
import { counted } from "./format";

/** "3 movements · About 14 min": how many movements a list holds, and how long it takes. */
export function lengthLine(items: readonly WorkoutItem[]): string {
  return `${counted(items.length, "movement")} · About ${estimateMinutes(items)} min`;
}
