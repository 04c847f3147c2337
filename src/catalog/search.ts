// The library's search: which movements answer a search text, and in what order.
//
// A search word meets a movement in its name (anywhere in it: "up" meets "Push-up"), at the start
// of one of its keys ("ham" meets hamstrings), or through an everyday word that stands for keys
// ("abs" for the core). Every word must meet the movement somewhere. A word that meets no
// movement at all is taken for the catalog's words it is a typo away from: one edit in a word of
// five letters or more, two from eight, a swap of neighbouring letters counting as one.
import type { Exercise } from "./exercises";
import {
  CATEGORIES,
  type Category,
  GEAR_KEYS,
  type GearKey,
  MUSCLE_KEYS,
  type MuscleKey,
  PATTERNS,
  type Pattern,
} from "./labels";

/** Where in a movement a search word can meet it. */
type Place = "name" | "primary" | "category" | "gear" | "pattern" | "secondary";

/**
 * How well a place answers a word, best first: the name, then what the movement is (its main
 * muscle, its category, its gear, its pattern), then a muscle it only helps with.
 */
const PLACE_RANK: Readonly<Record<Place, number>> = {
  name: 0,
  primary: 1,
  category: 1,
  gear: 1,
  pattern: 1,
  secondary: 2,
};

/** The catalog keys an everyday word stands for. */
interface Meaning {
  readonly muscle?: readonly MuscleKey[];
  readonly category?: readonly Category[];
  readonly gear?: readonly GearKey[];
  readonly pattern?: readonly Pattern[];
}

/**
 * Everyday words for what the catalog names its own way, written as a search word is compared:
 * lower case, letters only ("no gear" is "nogear"). The catalog's own keys ("core", "warmup",
 * "chair", "stretch") need no row here.
 */
export const EVERYDAY_WORDS: Readonly<Record<string, Meaning>> = {
  abs: { muscle: ["core"], category: ["core"] },
  belly: { muscle: ["core"], category: ["core"] },
  tummy: { muscle: ["core"], category: ["core"] },
  leg: { muscle: ["quads", "hamstrings", "glutes", "calves"] },
  legs: { muscle: ["quads", "hamstrings", "glutes", "calves"] },
  thighs: { muscle: ["quads", "hamstrings"] },
  arm: { muscle: ["biceps", "triceps"] },
  arms: { muscle: ["biceps", "triceps"] },
  butt: { muscle: ["glutes"] },
  bum: { muscle: ["glutes"] },
  pecs: { muscle: ["chest"] },
  lats: { muscle: ["back"] },
  delts: { muscle: ["shoulders"] },
  calf: { muscle: ["calves"] },
  quadriceps: { muscle: ["quads"] },
  stretch: { category: ["cooldown"] },
  stretching: { category: ["cooldown"] },
  cardio: { category: ["conditioning"] },
  hiit: { category: ["conditioning"] },
  nogear: { gear: ["none"] },
  noequipment: { gear: ["none"] },
  bodyweight: { gear: ["none"] },
};

/** How many edits a typo may take, by the length of the shorter of the two words. */
const TYPO_EDITS: readonly { readonly fromLength: number; readonly edits: number }[] = [
  { fromLength: 8, edits: 2 },
  { fromLength: 5, edits: 1 },
];

/** Lower case, letters and digits only: "Push-Up", "push up" and "pushup" read the same. */
const squash = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, "");

const KEYS: ReadonlySet<string> = new Set([
  ...MUSCLE_KEYS,
  ...CATEGORIES,
  ...GEAR_KEYS,
  ...PATTERNS,
]);

function meaningOf(word: string): Meaning | undefined {
  return Object.hasOwn(EVERYDAY_WORDS, word) ? EVERYDAY_WORDS[word] : undefined;
}

/** A word as typed and without a plural ending ("squats", "lunges", "stretches"). */
function forms(word: string): string[] {
  const found = [word];
  if (word.length > 3 && word.endsWith("s")) found.push(word.slice(0, -1));
  if (word.length > 4 && word.endsWith("es")) found.push(word.slice(0, -2));
  return found;
}

/** Whether a word is one of the catalog's keys or everyday words, plural or not. */
function isTerm(word: string): boolean {
  return forms(word).some((form) => KEYS.has(form) || meaningOf(form) !== undefined);
}

/** The search text as words; two that make one term together ("warm up", "no gear") join. */
function searchWords(query: string): string[] {
  const typed = query.split(/\s+/).map(squash).filter(Boolean);
  const words: string[] = [];
  for (let i = 0; i < typed.length; i++) {
    const joined = typed[i] + (typed[i + 1] ?? "");
    if (i + 1 < typed.length && isTerm(joined)) {
      words.push(joined);
      i++;
    } else words.push(typed[i]);
  }
  return words;
}

/** The places of a movement that hold keys, with the kind of key each holds. */
function keyedPlaces(ex: Exercise): [Place, keyof Meaning, readonly string[]][] {
  return [
    ["primary", "muscle", ex.primary],
    ["category", "category", [ex.category]],
    ["gear", "gear", ex.equipment],
    ["pattern", "pattern", [ex.pattern]],
    ["secondary", "muscle", ex.secondary],
  ];
}

/** The places where a word meets a movement; none when it does not. */
function placesMet(ex: Exercise, word: string): Set<Place> {
  const places = new Set<Place>();
  const name = squash(ex.name);
  for (const form of forms(word)) {
    if (name.includes(form)) places.add("name");
    const meaning = meaningOf(form);
    for (const [place, kind, keys] of keyedPlaces(ex)) {
      const meant: readonly string[] = meaning?.[kind] ?? [];
      if (keys.some((key) => key.startsWith(form) || meant.includes(key))) places.add(place);
    }
  }
  return places;
}

/**
 * The edit distance of two words, a swap of two neighbouring letters counting as one edit
 * (optimal string alignment), so "sqaut" is one edit from "squat".
 */
export function editDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

function typoEdits(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  return TYPO_EDITS.find((step) => shorter >= step.fromLength)?.edits ?? 0;
}

/** Every word a typo may be taken for: those of the names, the keys and the everyday words. */
function vocabulary(exercises: readonly Exercise[]): Set<string> {
  const words = new Set<string>([...KEYS, ...Object.keys(EVERYDAY_WORDS)]);
  for (const ex of exercises) {
    for (const word of ex.name.split(/\s+/)) {
      words.add(squash(word));
      for (const part of word.split("-")) words.add(squash(part));
    }
  }
  words.delete("");
  return words;
}

/** The words a search word that met nothing may have been meant as; none for a short word. */
function meantWords(word: string, exercises: readonly Exercise[]): string[] {
  const typed = forms(word);
  return [...vocabulary(exercises)].filter((term) =>
    typed.some((form) => {
      const edits = typoEdits(form, term);
      return (
        edits > 0 &&
        Math.abs(form.length - term.length) <= edits &&
        editDistance(form, term) <= edits
      );
    }),
  );
}

/**
 * The movements of `exercises` that answer the search, best first: by the best place each word
 * meets them (name, then main muscle, category, gear or pattern, then a helping muscle), then by
 * how many places the words meet, then in the order given. An empty search answers all, in order.
 */
export function searchExercises(query: string, exercises: readonly Exercise[]): Exercise[] {
  const words = searchWords(query);
  if (words.length === 0) return [...exercises];
  // A word that meets nothing as typed is read as the words it is a typo away from.
  const readings = words.map((word) =>
    exercises.some((ex) => placesMet(ex, word).size > 0) ? [word] : meantWords(word, exercises),
  );
  const ranked: { ex: Exercise; at: number; rank: number; breadth: number }[] = [];
  exercises.forEach((ex, at) => {
    let rank = 0;
    let breadth = 0;
    for (const reading of readings) {
      const places = new Set(reading.flatMap((word) => [...placesMet(ex, word)]));
      if (places.size === 0) return;
      rank += Math.min(...[...places].map((place) => PLACE_RANK[place]));
      breadth += places.size;
    }
    ranked.push({ ex, at, rank, breadth });
  });
  ranked.sort((a, b) => a.rank - b.rank || b.breadth - a.breadth || a.at - b.at);
  return ranked.map(({ ex }) => ex);
}
