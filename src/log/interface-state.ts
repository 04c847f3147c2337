// Values that live in memory beside the log until the page is loaded again, and are never
// stored: the library's search and filters, the generator's choices and drafted plan, the
// measure of Progress's week chart, the builder's draft, the session runner's state, the shown screen's stop function and the version
// label. They sit at the bottom, beside `appState`, so the engine and every screen read them
// here rather than in each other's modules.
import type { Difficulty, GearKey } from "../catalog/labels";
import type { Template } from "../catalog/templates";
import type { SessionPlan } from "../generator/plan";
import type { WorkoutItem } from "./records";

/** The workout being edited in the builder. */
export interface BuilderDraft {
  /** "new" for a new workout, else the workout id of the route that opened it. */
  key: string;
  /** The stored workout being edited; absent for a new one. */
  id?: string;
  name: string;
  notes: string;
  items: WorkoutItem[];
}

/** Where a hold was started: it belongs to that session, movement and set alone. */
export interface HoldPlace {
  sessionId: string;
  index: number;
  setIndex: number;
}

/** A rest's end on the monotonic clock, anchored from its stored wall-clock end. */
export interface RestAnchor {
  sessionId: string;
  restUntil: number;
  endsAt: number;
}

const freshRunner = () => ({
  /** When the running hold began, on the monotonic clock; 0 when no hold runs. */
  holdStartedAt: 0,
  /** When the running hold's countdown reaches zero, on the monotonic clock; 0 when none runs. */
  holdEndsAt: 0,
  /** When the count-in before a hold ends and the hold begins, on the monotonic clock; 0 when none. */
  countInEndsAt: 0,
  /** The set the running hold (or its count-in) times. */
  holdOn: null as HoldPlace | null,
  /** A `logSet` or `endRest` is waiting for its write. */
  logBusy: false,
  /** The record the session screen shows as just finished. */
  lastFinishedId: null as string | null,
  /** The rest being counted down while the page lives. */
  restAnchor: null as RestAnchor | null,
});

/** The interface state; its groups are changed in place, never replaced. */
export const ui = {
  library: {
    libraryQuery: "",
    muscleFilter: new Set<string>(),
    difficultyFilter: "any" as "any" | Difficulty,
    gearFilter: "any" as "any" | GearKey,
    /** Only the movements marked as favourites. */
    favouritesOnly: false,
  },
  generator: {
    /** The selected focus chips, in the order they were pressed; never empty. */
    generatorFocuses: ["full"] as string[],
    generatorEffort: "moderate",
    generatorMinutes: 25,
    /** The drafted plan shown on the generator screen, or none. */
    generatedPlan: null as SessionPlan | null,
    /** Handed to every swap; grows by one before each and is never reset. */
    swapCounter: 1,
  },
  progress: {
    /** What the chart of the last weeks counts. */
    weekMeasure: "sessions" as "sessions" | "minutes",
  },
  /** The builder's one draft; none until something starts one. */
  builderDraft: null as BuilderDraft | null,
  runner: freshRunner(),
  /** The stop function of the screen now shown. */
  screenCleanup: null as (() => void) | null,
  versionLabel: "0.1.1 · build 2",
};

/**
 * What a replaced log takes with it. Any replacement (an import, another tab's change) drops the
 * runner's hold, busy flag and summary, which belonged to the log that went; an erase also drops
 * the builder's draft and the generated plan. The filters, the generator's choices, the week
 * chart's measure and the version label stay.
 */
export function resetInterfaceState(after: "replace" | "erase"): void {
  Object.assign(ui.runner, freshRunner());
  if (after === "erase") {
    ui.builderDraft = null;
    ui.generator.generatedPlan = null;
  }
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
  const generator = ui.generator;
  generator.generatedPlan = plan;
  generator.generatorFocuses = plan.focuses.length > 0 ? [...plan.focuses] : ["full"];
  generator.generatorEffort = String(plan.intensity);
  generator.generatorMinutes = plan.minutes;
}
