// Today's plan for the Home screen and the swap of one movement in a plan. Both are pure apart
// from reading the clock and the settings, so the Home screen can call them on every render.

import { EXERCISES, getExercise } from "../catalog/exercises";
import { availableGear } from "../catalog/items";
import { blockOf } from "../catalog/labels";
import { appState } from "../log/state";
import { FOCUSES, generateSession, prescribe, type SessionPlan } from "./plan";
import { focusMuscles, focusScore } from "./select";

// Indexed by the local day of the week, Sunday first.
const DAY_FOCUS = ["legs", "chest", "core", "back", "full", "glutes", "full"] as const;

/** Today's plan: a focus that follows the local weekday, seeded by the UTC date. */
export function todaySuggestion(now: Date = new Date()): SessionPlan {
  const settings = appState.settings;
  const dayFocus = DAY_FOCUS[now.getDay()];
  // Eight digits of the UTC date, so everyone on the same UTC day shares the same seed.
  const seed = now.getUTCFullYear() * 10000 + (now.getUTCMonth() + 1) * 100 + now.getUTCDate();
  // A focus other than the eight known keys can only come from a restored backup; it is read as
  // "full", which lets the weekday choose, rather than drafting a plan around no muscles at all.
  const stored = settings.focus;
  const known = typeof stored === "string" && (FOCUSES as readonly string[]).includes(stored);
  const focus = known && stored !== "full" ? stored : dayFocus;
  return generateSession({
    focuses: [focus],
    intensity: settings.intensity,
    minutes: settings.minutes,
    equipment: availableGear(settings),
    seed,
    lowImpact: settings.lowImpact,
  });
}

/** The plan with the movement at `index` replaced by another of its block, or the plan itself. */
export function swapItem(plan: SessionPlan, index: number, counter: number): SessionPlan {
  const current = plan.items[index];
  if (!current) return plan;
  const block = blockOf(getExercise(current.exerciseId));
  // The movement being replaced stays in the list, so a swap can land on it again.
  const taken = new Set(plan.items.map((item) => item.exerciseId));
  taken.delete(current.exerciseId);
  const muscles = focusMuscles(plan.focuses);
  const open = EXERCISES.filter(
    (exercise) => !taken.has(exercise.id) && blockOf(exercise) === block,
  );
  let list = block === "main" ? open.filter((exercise) => focusScore(exercise, muscles) > 0) : open;
  if (list.length === 0) list = open;
  if (list.length === 0) return plan;
  const chosen = list[Math.abs(counter) % list.length];
  const items = [...plan.items];
  items[index] = prescribe(chosen, plan.intensity, block);
  return { ...plan, focuses: [...plan.focuses], items };
}
