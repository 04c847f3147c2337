// The seeded source behind every generated plan. A shared seed must give the same plan on every
// device, so the sequence is exact 32-bit integer arithmetic and the pick walks its weights in order.

/** One seeded sequence of draws in [0, 1). */
export type RandomSource = () => number;

/** A mulberry32 sequence started from the seed (fraction dropped, taken modulo 2^32). */
export function seededRandom(seed: number): RandomSource {
  // ToUint32: truncates, wraps negatives and large values modulo 2^32, maps NaN and infinities to 0.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let s = state;
    s = Math.imul(s ^ (s >>> 15), s | 1) >>> 0;
    s = (s ^ (s + Math.imul(s ^ (s >>> 7), s | 61))) >>> 0;
    return ((s ^ (s >>> 14)) >>> 0) / 4294967296;
  };
}

/** An index into a non-empty list of positive weights, chosen with exactly one draw. */
export function weightedPick(weights: readonly number[], random: RandomSource): number {
  let total = 0;
  for (const weight of weights) total += weight;
  let r = random() * total;
  for (let index = 0; index < weights.length; index++) {
    r -= weights[index];
    if (r <= 0) return index;
  }
  // Rounding can leave r a hair above 0 after the last weight.
  return weights.length - 1;
}
