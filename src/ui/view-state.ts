// What the screens keep in memory beside the log until the page is loaded again, never stored:
// the library's search and filters, the generator's choices and drafted plan, the range and
// measure of Progress's chart, the history's calendar month, filter and length, the builder's
// and the session editor's drafts, and the version label. A change to it is made
// through `changeView`, which asks for the render that shows it.
import type { Difficulty, GearKey } from "../catalog/labels";
import type { Template } from "../catalog/templates";
import type { SessionPlan } from "../generator/plan";
import type { ItemMode, SessionExercise, SetEntry, WorkoutItem } from "../log/records";
import type { ProgressRange } from "../stats/periods";
import { requestRender } from "./navigation";

/** The workout being edited in the builder. */
export interface BuilderDraft {
  /** "new" for a new workout, else the workout id of the route that opened it. */
  key: string;
  /** The stored workout being edited; absent for a new one. */
  id?: string;
  /** The stored workout's `updatedAt` when the draft was made from it. */
  openedAt?: number;
  name: string;
  notes: string;
  items: WorkoutItem[];
}

/** One set of a session being edited: its value as typed, empty for a set not logged. */
export interface DraftSet {
  value: string;
  /** The stored set it was made from, whose other fields it keeps; none for a new set. */
  source?: SetEntry;
}

/** One movement of a session being edited. */
export interface DraftMovement {
  exerciseId: string;
  mode: ItemMode;
  sets: DraftSet[];
  /** The stored movement it was made from, or the new one's targets and rest. */
  source: SessionExercise;
}

/** A past session being edited or added, as typed; nothing of it is stored until "Save". */
export interface SessionDraft {
  /** "new" for a session being added, else the id of the route that opened it. */
  key: string;
  /** The stored record's `updatedAt` when the draft was made from it; a new one has none. */
  openedAt?: number;
  name: string;
  /** The day and the start as the date and time fields hold them: "2026-12-21", "07:30". */
  day: string;
  time: string;
  /** The length in minutes, as typed. */
  minutes: string;
  workoutId?: string;
  movements: DraftMovement[];
  /** Something was typed or changed since the draft was made: leaving asks first. */
  changed?: boolean;
}

/** The app's version, from the one source: the version file, read at build time. */
export const APP_VERSION = __APP_VERSION__.version;

/** The version and build this code was built as. */
const BUILD_VERSION = `${APP_VERSION} · build ${__APP_VERSION__.build}`;

const freshLibrary = () => ({
  libraryQuery: "",
  muscleFilter: new Set<string>(),
  difficultyFilter: "any" as "any" | Difficulty,
  gearFilter: "any" as "any" | GearKey,
  /** Only the movements marked as favourites. */
  favouritesOnly: false,
});

const freshHistory = () => ({
  /** The first of the month the calendar shows; none for this month. */
  month: null as number | null,
  /** How many months the list has drawn, so a rebuild draws as many again. */
  months: 0,
  /** Only the sessions that hold this movement; none for all of them. */
  movement: null as string | null,
});

const freshGenerator = () => ({
  /** The selected focus chips, in the order they were pressed; never empty. */
  generatorFocuses: ["full"] as string[],
  generatorEffort: "moderate",
  generatorMinutes: 25,
  /** The drafted plan shown on the generator screen, or none. */
  generatedPlan: null as SessionPlan | null,
  /** Handed to every swap; grows by one before each and is never reset. */
  swapCounter: 1,
});

const freshSync = () => ({
  /** The sign-in as typed on the Sync card, until sync is on. */
  address: "",
  name: "",
  password: "",
  /** The sign-in is being checked. */
  checking: false,
  /** Why the last "Turn on sync" did not go through; none after a success. */
  problem: null as string | null,
  /** Where the running sync stands, in words; none until it has said. */
  status: null as string | null,
});

/** The view state; its groups are changed in place, never replaced. */
export const view = {
  library: freshLibrary(),
  generator: freshGenerator(),
  progress: {
    /** What the chart of the weeks counts. */
    weekMeasure: "sessions" as "sessions" | "minutes",
    /** The range Progress and a movement's history are shown over. */
    range: "12w" as ProgressRange,
  },
  history: freshHistory(),
  /** The builder's one draft; none until something starts one. */
  builderDraft: null as BuilderDraft | null,
  /** The session editor's one draft; none until an edit or an addition starts one. */
  sessionDraft: null as SessionDraft | null,
  /** What the version file says this build is; the build's own until it is read. */
  versionLabel: BUILD_VERSION,
  /** The Sync card's sign-in as typed, and the sync's standing. */
  sync: freshSync(),
};

/** Change the view state and have the screen redrawn once this turn is over. */
export function changeView(change: () => void): void {
  change();
  requestRender();
}

/**
 * What an erase takes with it: the builder's and the session editor's drafts, the generated
 * plan and the history's movement filter, which belonged to the log that went. The library's
 * filters, the generator's choices, Progress's range and measure and the version label stay.
 * An import keeps them all.
 */
export function forgetDrafts(): void {
  view.builderDraft = null;
  view.sessionDraft = null;
  view.generator.generatedPlan = null;
  Object.assign(view.history, freshHistory());
}

/** Every value back at its start, for a test's fresh app. */
export function resetViewState(): void {
  Object.assign(view.library, freshLibrary());
  const { swapCounter } = view.generator;
  Object.assign(view.generator, freshGenerator(), { swapCounter });
  view.progress.weekMeasure = "sessions";
  view.progress.range = "12w";
  Object.assign(view.history, freshHistory());
  view.builderDraft = null;
  view.sessionDraft = null;
  Object.assign(view.sync, freshSync());
}

/** An empty draft for a new workout. */
export function blankDraft(key = "new"): BuilderDraft {
  return { key, name: "", notes: "", items: [] };
}

/** A new workout started from a template: its name and a copy of its items. */
export function templateDraft(template: Template): BuilderDraft {
  return {
    key: "new",
    name: template.name,
    notes: "",
    items: template.items.map((i) => ({ ...i })),
  };
}

/** The generator with this plan drafted and the choices that match it ("Shape it"). */
export function presetGenerator(plan: SessionPlan): void {
  const generator = view.generator;
  generator.generatedPlan = plan;
  generator.generatorFocuses = plan.focuses.length > 0 ? [...plan.focuses] : ["full"];
  generator.generatorEffort = String(plan.intensity);
  generator.generatorMinutes = plan.minutes;
}
