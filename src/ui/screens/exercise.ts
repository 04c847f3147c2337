// One movement of the library: the moving figure, what it works, how to do it, and where it fits.
import {
  EXERCISES,
  type Exercise,
  exerciseName,
  findExercise,
  getExercise,
} from "../../catalog/exercises";
import { guideOf, guidesLoaded, loadGuides } from "../../catalog/guide-loader";
import { measureText, newItemFor, targetText } from "../../catalog/items";
import { difficultyLabel, gearLabel, muscleLabel, primaryMuscles } from "../../catalog/labels";
import { easierOf, harderOf } from "../../catalog/ladders";
import { figureThumb, mountFigure } from "../../figure/driver";
import type { Workout } from "../../log/records";
import { appState } from "../../log/state";
import { changeSettings, updateWorkout } from "../../log/store";
import { type SessionBest, sessionBests } from "../../stats/movement";
import { type ProgressRange, rangeStart } from "../../stats/periods";
import { bestFor } from "../../stats/progress";
import { nextTarget } from "../../stats/progression";
import { lineChart } from "../charts";
import { button, el } from "../dom";
import { counted, formatDate } from "../format";
import { page, safetyLine, screen, screenHeader } from "../frame";
import { showSheet, toast } from "../kit";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { RANGE_PHRASES, rangeChoice, timeTicks } from "../ranges";
import { exerciseFragment } from "../route";
import { view } from "../view-state";
import "./exercise.css";

/**
 * The screen of one movement; its figure animates until the next render. Until the guides are
 * in, it answers with their loading.
 */
export function exerciseScreen(id: string): ScreenResult | Promise<void> {
  // The id comes from the address, so it may name nothing in the catalog.
  const exercise = findExercise(id);
  if (!exercise) {
    return page(
      backButton("#/library"),
      screenHeader("Missing movement", "That movement is not in the library."),
    );
  }
  if (!guidesLoaded()) return loadGuides();
  const guide = guideOf(exercise.id);
  const stage = el("div", {
    class: "stage",
    role: "img",
    "aria-label": `${exercise.name}, animated`,
  });
  const stop = mountFigure(stage, exercise.motion);
  const best = bestFor(appState.sessions, exercise.id);
  const favourites = appState.settings.favouriteExercises;
  const list = (tag: "ol" | "ul", lines: readonly string[]) =>
    el(tag, { class: "coaching" }, ...lines.map((line) => el("li", null, line)));
  const node = screen(
    backButton("#/library"),
    stage,
    screenHeader(exercise.name, `${difficultyLabel(exercise.difficulty)} · ${exercise.category}`),
    el(
      "ul",
      { class: "tags", "aria-label": "Gear and measure" },
      ...exercise.equipment.map((key) => el("li", { class: "tag" }, gearLabel(key))),
      el("li", { class: "tag" }, exercise.tracking === "time" ? "Timed" : "Reps"),
    ),
    el(
      "section",
      { class: "exercise-part" },
      el("h2", { class: "kicker" }, "Muscles"),
      el("p", null, `Primary: ${exercise.primary.map(muscleLabel).join(", ")}`),
      el("p", { class: "small muted" }, `Also: ${exercise.secondary.map(muscleLabel).join(", ")}`),
      best
        ? el(
            "p",
            { class: "small best-pill" },
            `Personal best ${measureText(best.kind, best.value)}`,
          )
        : null,
    ),
    ladderPart(exercise),
    historyPart(exercise),
    el(
      "section",
      { class: "exercise-part" },
      el("h2", { class: "kicker" }, "How"),
      list("ol", guide?.instructions ?? []),
    ),
    el(
      "section",
      { class: "exercise-part" },
      el("h2", { class: "kicker" }, "Tips"),
      list("ul", guide?.tips ?? []),
    ),
    el(
      "section",
      { class: "exercise-part" },
      el("h2", { class: "kicker" }, "Common mistakes"),
      list("ul", guide?.mistakes ?? []),
    ),
    el(
      "div",
      { class: "stack exercise-actions" },
      button(
        favourites.includes(exercise.id) ? "Saved to favourites" : "Favourite",
        "btn ghost block",
        () => toggleFavourite(exercise.id),
      ),
      button("Add to a workout", "btn primary block", () => addToWorkoutSheet(exercise.id)),
    ),
    similarList(exercise.id),
    safetyLine(),
  );
  node.classList.add("exercise");
  return { content: node, stop };
}

/**
 * Where the movement sits on its ladder ("Easier" and "Harder", each a link to its screen) and
 * the target the next session will ask for, drawn from the history; none for a movement that
 * neither progresses nor has a ladder.
 */
function ladderPart(exercise: Exercise): HTMLElement | null {
  const { sets: _sets, rest: _rest, ...defaults } = exercise.defaults;
  const own = { mode: exercise.tracking, ...defaults };
  const next = nextTarget(appState.sessions, exercise.id, own);
  const steps = [
    ["Easier", easierOf(exercise.id)],
    ["Harder", harderOf(exercise.id)],
  ] as const;
  const links = steps.flatMap(([label, id]) => {
    if (!id) return [];
    const row = button(figureThumb(id), "link-row similar-row", () =>
      navigate(exerciseFragment(id)),
    );
    row.append(
      el("span", { class: "link-row-title" }, `${label}: ${exerciseName(id)}`),
      el("span", { class: "small muted" }, primaryMuscles(id)),
    );
    return [row];
  });
  const asked = next.change !== "fixed";
  if (links.length === 0 && !asked) return null;
  const line = next.harder
    ? `Next session: ${targetText(next)}, then ${exerciseName(next.harder.exerciseId)}`
    : `Next session: ${targetText(next)}`;
  return el(
    "section",
    { class: "exercise-part ladder" },
    el("h2", { class: "kicker" }, "Progress"),
    asked ? el("p", { class: "exercise-next" }, line) : null,
    links.length > 0 ? el("div", { class: "link-list" }, ...links) : null,
  );
}

/**
 * "Your history": the best set of each session that had the movement, and its target, over the
 * chosen range, dated along the axis; none before its first session.
 */
function historyPart(exercise: Exercise): HTMLElement | null {
  const every = sessionBests(appState.sessions, exercise.id, exercise.tracking);
  if (every.length === 0) return null;
  const now = Date.now();
  const range = view.progress.range;
  // "All" runs from this movement's first session, over twelve weeks at the least.
  const twelveWeeks = rangeStart(appState.sessions, "12w", now);
  const from =
    range === "all"
      ? Math.min(every[0].at, twelveWeeks)
      : rangeStart(appState.sessions, range, now);
  const shown = every.filter((best) => best.at >= from);
  const unit = exercise.tracking === "reps" ? "reps" : "seconds";
  const span = Math.max(1, now - from);
  const body =
    shown.length === 0
      ? el("p", { class: "small muted" }, `No sessions with it ${RANGE_PHRASES[range]}.`)
      : lineChart(
          shown.map((best) => ({
            x: Math.min(1, (best.at - from) / span),
            value: best.value,
            target: best.target,
          })),
          timeTicks(from, now),
          historyWords(shown, unit, range, now),
        );
  return el(
    "section",
    { class: "exercise-part" },
    el("h2", { class: "kicker" }, "Your history"),
    el(
      "div",
      { class: "card exercise-history" },
      rangeChoice(),
      body,
      shown.length > 0
        ? el(
            "p",
            { class: "tiny muted history-key" },
            el(
              "span",
              null,
              el("span", { class: "key-line", "aria-hidden": "true" }),
              `Best set in ${unit}, ${counted(shown.length, "session")}`,
            ),
            el(
              "span",
              null,
              el("span", { class: "key-line target", "aria-hidden": "true" }),
              "Target",
            ),
          )
        : null,
    ),
  );
}

/** The line in words: how many sessions, where it began and ended, its highest and the target. */
function historyWords(
  shown: readonly SessionBest[],
  unit: string,
  range: ProgressRange,
  now: number,
): string {
  const first = shown[0];
  const last = shown[shown.length - 1];
  const high = Math.max(...shown.map((best) => best.value));
  const dated = (best: SessionBest) => `${best.value} on ${formatDate(best.at, { now })}`;
  const targets = shown.filter((best) => best.target > 0);
  const aim =
    targets.length > 0
      ? `; the target went from ${targets[0].target} to ${targets[targets.length - 1].target}`
      : "";
  return `Best set of each session, in ${unit}, ${RANGE_PHRASES[range]}: ${counted(shown.length, "session")}, from ${dated(first)} to ${dated(last)}, highest ${high}${aim}.`;
}

async function toggleFavourite(id: string): Promise<void> {
  // A refused write changes nothing, so the label and the next press stay true.
  await changeSettings(({ favouriteExercises: before }) => ({
    favouriteExercises: before.includes(id) ? before.filter((key) => key !== id) : [...before, id],
  })).catch(() => {});
}

/** The "Similar" block: the first three other movements of the same pattern or primary muscle. */
export function similarList(id: string): HTMLElement {
  const self = getExercise(id);
  const similar = EXERCISES.filter(
    (ex) =>
      ex.id !== self.id &&
      (ex.pattern === self.pattern || ex.primary.some((m) => self.primary.includes(m))),
  ).slice(0, 3);
  return el(
    "section",
    { class: "exercise-part similar" },
    el("h2", { class: "kicker" }, "Similar"),
    // Rows that lead on look like the app's other rows: picture, name, muscles and a chevron.
    el(
      "div",
      { class: "link-list" },
      ...similar.map((ex) => {
        const row = button(figureThumb(ex.id), "link-row similar-row", () =>
          navigate(exerciseFragment(ex.id)),
        );
        row.append(
          el("span", { class: "link-row-title" }, ex.name),
          el("span", { class: "small muted" }, primaryMuscles(ex.id)),
        );
        return row;
      }),
    ),
  );
}

/** The "Add to" sheet: a new workout with this movement, or append it to a saved one. */
export function addToWorkoutSheet(id: string): Promise<void> {
  const content = el("div", { class: "stack add-to" });
  let close = () => {};
  content.append(
    button("New workout", "btn ghost block", () => {
      view.builderDraft = { key: "new", name: "", notes: "", items: [newItemFor(id)] };
      close();
      navigate("#/build");
    }),
  );
  const workouts = appState.workouts;
  if (workouts.length === 0) {
    content.append(el("p", { class: "small muted" }, "You have no saved workouts yet."));
  }
  for (const workout of workouts) {
    content.append(button(workout.name, "btn ghost block", () => appendTo(workout, id, close)));
  }
  const sheet = showSheet("Add to", content, "Close");
  close = sheet.close;
  return sheet.closed;
}

async function appendTo(workout: Workout, id: string, close: () => void): Promise<void> {
  const item = newItemFor(id);
  let stored: Workout | null;
  try {
    // Added to the workout as stored, so a change made in another tab meanwhile stays.
    stored = await updateWorkout(workout.id, (current) => ({
      ...current,
      items: [...current.items, item],
      updatedAt: Date.now(),
    }));
  } catch {
    // Refused: the sheet stays open and the workout is as stored, so the next press adds one.
    return;
  }
  toast(stored ? `Added to ${stored.name}` : "That workout is no longer saved.");
  close();
}
