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
import {
  categoryLabel,
  difficultyLabel,
  gearLabel,
  muscleLabel,
  primaryMuscles,
} from "../../catalog/labels";
import type { Workout } from "../../log/records";
import { appState } from "../../log/state";
import { updateWorkout } from "../../log/store";
import { type SessionBest, sessionBests } from "../../stats/movement";
import { type ProgressRange, rangeStart } from "../../stats/periods";
import { bestFor } from "../../stats/progress";
import { lineChart } from "../charts";
import { button, el } from "../dom";
import { heartButton } from "../favourite";
import { figuresLoaded, figureThumb, loadFigures, mountFigure } from "../figure-loader";
import { counted, formatDate } from "../format";
import { page, safetyLine, screen, screenHeader } from "../frame";
import { showSheet, toast } from "../kit";
import { backButton, navigate, type ScreenResult } from "../navigation";
import { RANGE_PHRASES, rangeChoice, timeTicks } from "../ranges";
import { exerciseFragment } from "../route";
import { view } from "../view-state";

type Ladders = typeof import("../../catalog/ladders");
type Progression = typeof import("../../stats/progression");

let ladders: { easierOf: Ladders["easierOf"]; harderOf: Ladders["harderOf"] } | null = null;
let nextTarget: Progression["nextTarget"] | null = null;

/**
 * The ladders and the progression rule, which only this screen and the session use: they come
 * at the first movement's screen, not with the other screens. A failure is tried again.
 */
export function loadLadders(): Promise<void> {
  return Promise.all([import("../../catalog/ladders"), import("../../stats/progression")]).then(
    ([loaded, rule]) => {
      ladders = loaded;
      nextTarget = rule.nextTarget;
    },
  );
}

/**
 * The screen of one movement; its figure animates until the next render. Until the guides, the
 * ladders and the figure code are in, it answers with their loading.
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
  if (!guidesLoaded() || !ladders || !figuresLoaded())
    return Promise.all([loadGuides(), loadLadders(), loadFigures()]).then(() => {});
  const guide = guideOf(exercise.id);
  const stage = el("div", {
    class: "stage",
    role: "img",
    "aria-label": `${exercise.name}, animated`,
  });
  const stop = mountFigure(stage, exercise.motion);
  const best = bestFor(appState.sessions, exercise.id);
  const list = (tag: "ol" | "ul", lines: readonly string[]) =>
    el(tag, { class: "coaching" }, ...lines.map((line) => el("li", null, line)));
  const guidePart = (title: string, tag: "ol" | "ul", lines: readonly string[] | undefined) =>
    el(
      "section",
      { class: "exercise-part" },
      el("h2", { class: "kicker" }, title),
      list(tag, lines ?? []),
    );
  // The figure, then its name and how to do it; wide or on its side, the figure stands beside
  // the rest (exercise.css).
  const node = screen(
    backButton("#/library"),
    stage,
    el(
      "div",
      { class: "exercise-text" },
      el(
        "div",
        { class: "exercise-title" },
        screenHeader(
          exercise.name,
          `${difficultyLabel(exercise.difficulty)} · ${categoryLabel(exercise.category)}`,
        ),
        heartButton(exercise.id, exercise.name, true),
      ),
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
        el(
          "p",
          { class: "small muted" },
          `Also: ${exercise.secondary.map(muscleLabel).join(", ")}`,
        ),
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
      guidePart("How", "ol", guide?.instructions),
      guidePart("Tips", "ul", guide?.tips),
      guidePart("Common mistakes", "ul", guide?.mistakes),
      el(
        "div",
        { class: "stack exercise-actions" },
        button("Add to a workout", "btn primary block", () => addToWorkoutSheet(exercise.id)),
      ),
      similarList(exercise.id),
    ),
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
  if (!ladders || !nextTarget) return null;
  const { easierOf, harderOf } = ladders;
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
      { class: "card stack exercise-history" },
      rangeChoice(),
      body,
      shown.length > 0
        ? el(
            "p",
            { class: "tiny muted history-key" },
            el("span", { class: "key-line", "aria-hidden": "true" }),
            `Best set in ${unit}, ${counted(shown.length, "session")}`,
            el("span", { class: "key-line target", "aria-hidden": "true" }),
            "Target",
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
  // The workouts are the choices; closing is only the way out.
  const sheet = showSheet("Add to", content, "Close", { closeLook: "ghost" });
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
