// The screen a workout is done on: the current movement, its figure, the controls to log a set
// or time a hold, the rest countdown, the set log and a running clock. It coaches from across
// the room: a count-in before holds, ticks and a chime as countdowns end (scheduled ahead, so
// they sound with the screen off), and, when asked for, the next movement said aloud.
import "./session.css";
import { exerciseName, findExercise } from "../../catalog/exercises";
import { measureText } from "../../catalog/items";
import { mountFigure } from "../../figure/driver";
import {
  type ActiveSession,
  isOpen,
  type SessionExercise,
  type SessionRecord,
} from "../../log/records";
import { appState } from "../../log/state";
import { reloadState } from "../../log/store";
import {
  addRestTime,
  discardSession,
  endRest,
  finishSession,
  logSet,
  reopenSession,
  type StepOutcome,
  skipMovement,
  undoLastStep,
} from "../../session/actions";
import { type Cue, countdownCues, planCues, restChime } from "../../session/chime";
import { anyLogged, canUndo } from "../../session/engine";
import {
  countInRemaining,
  countingIn,
  countReps,
  holdRemaining,
  holdRunning,
  monotonicNow,
  repsShown,
  restRemaining,
  runner,
  sessionElapsed,
  startCountIn,
  startHold,
} from "../../session/runner";
import { sayCue } from "../../session/voice";
import { holdWakeLock, releaseWakeLock } from "../../session/wake-lock";
import { lastTimeSets } from "../../stats/last-time";
import { groupBests, newBests } from "../../stats/movement";
import { sessionsThisWeek, streakDays } from "../../stats/progress";
import { button, el } from "../dom";
import { formatClock } from "../format";
import { safetyLine, screen, screenHeader } from "../frame";
import { askSheet, confirmSheet, stepper, toast } from "../kit";
import { navigate, requestRender } from "../navigation";
import { offerBack } from "../session-start";
import { noteTimedPhase } from "../timed-phase";

/** Show what a step came to: the next view, the summary, or word of another tab's change. */
export function showOutcome(outcome: StepOutcome): void {
  switch (outcome) {
    case "stored":
    case "finished":
      // The store asked for the render that shows it; the summary's heading says "finished".
      return;
    case "moved":
      toast("This session changed in another tab.");
      return;
    case "discarded":
      return;
    case "nothing":
      toast("Nothing to undo.");
      return;
    default:
      // Refused or ignored: the screen still shows what is stored.
      return;
  }
}

/** "Undo": takes back the last log or skip; there is nothing to press while there is none. */
function undoButton(session: ActiveSession): HTMLButtonElement {
  const node = button("Undo", "btn ghost", () => step(undoLastStep));
  node.disabled = !canUndo(session);
  return node;
}

/** Where a session stands: its movement, set and phase. */
const placeOf = (session: ActiveSession | null) =>
  session ? `${session.index}.${session.setIndex}.${session.phase}` : "";

/**
 * The cue for arriving at a set in the work phase: the movement's name when it is a new one,
 * "Last set" at the last of several; none at the very start or for the same place.
 */
function arrivalCue(session: ActiveSession): string | null {
  if (session.phase !== "work") return null;
  const movement = session.exercises[session.index];
  if (session.setIndex === 0) return `Next: ${exerciseName(movement.exerciseId)}`;
  if (session.setIndex === movement.sets.length - 1) return "Last set";
  return null;
}

/** Run a step of the engine and show what came of it; a step that moves on says where to. */
async function step(run: () => Promise<StepOutcome>, announce = false): Promise<void> {
  const before = placeOf(appState.active);
  const outcome = await run();
  showOutcome(outcome);
  const session = appState.active;
  if (announce && outcome === "stored" && session && placeOf(session) !== before) {
    const cue = arrivalCue(session);
    if (cue) sayCue(cue);
  }
}

/**
 * A session about to end with nothing logged: ask, and on "Discard session" leave no record,
 * with a way back for as long as the toast shows. Resolves true when it was discarded.
 */
async function discardOrKeep(session: ActiveSession): Promise<boolean> {
  const discard = await askSheet(
    "Nothing is logged yet",
    "Finishing now leaves nothing in your history. Discard this session, or keep going?",
    [
      { label: "Discard session", value: true, look: "danger" },
      { label: "Keep going", value: false, look: "primary" },
    ],
    false,
  );
  if (!discard) return false;
  const outcome = await discardSession();
  if (outcome !== "discarded") {
    showOutcome(outcome);
    return false;
  }
  navigate("#/");
  offerBack(session, reopenSession);
  return true;
}

/** "Skip movement": one tap, but on the last movement it ends the session, so it asks first. */
async function skipOrAsk(session: ActiveSession): Promise<void> {
  if (session.index >= session.exercises.length - 1) {
    if (!anyLogged(session)) {
      await discardOrKeep(session);
      return;
    }
    const yes = await confirmSheet(
      "Skip the last movement?",
      "This ends the session and logs what you did.",
      "Skip and finish",
      "Keep going",
    );
    if (!yes) return;
  }
  await step(skipMovement, true);
}

/** Ask, then finish the session early; with nothing logged, offer to discard it instead. */
export async function confirmFinish(): Promise<void> {
  const open = appState.active;
  if (isOpen(open) && !anyLogged(open)) {
    await discardOrKeep(open);
    return;
  }
  const yes = await confirmSheet(
    "Finish this session?",
    "Logged sets are kept. Sets you have not marked stay out of the record.",
    "Finish",
    "Keep going",
  );
  if (yes && isOpen(appState.active)) await step(finishSession);
}

/** What the session route shows, with the stop function of its clocks and figure. */
export function sessionScreen(): { content: HTMLElement; stop?: () => void } {
  const session = appState.active;
  if (!isOpen(session)) {
    const finished = runner.lastFinishedId
      ? appState.sessions.find((record) => record.id === runner.lastFinishedId)
      : undefined;
    return { content: finished ? sessionLoggedScreen(finished) : noSessionScreen() };
  }
  return openSessionScreen(session);
}

function noSessionScreen(): HTMLElement {
  return screen(
    screenHeader("No session open", "Start something from Train, or generate a short one."),
    button("Back home", "btn primary", () => navigate("#/")),
  );
}

/** The line that names the movement after the current one. */
export function nextLine(session: ActiveSession): HTMLElement {
  const next = session.exercises[session.index + 1];
  return el(
    "p",
    { class: "session-next" },
    next ? `Next · ${exerciseName(next.exerciseId)}` : "Last movement",
  );
}

function setValue(movement: SessionExercise, index: number): string {
  const set = movement.sets[index];
  if (!set.completed) return "—";
  return measureText(movement.mode, movement.mode === "reps" ? set.reps : set.seconds);
}

function setLog(session: ActiveSession, movement: SessionExercise): HTMLElement {
  const current = session.phase === "work" ? session.setIndex : -1;
  return el(
    "ol",
    { class: "session-log", "aria-label": "Sets" },
    ...movement.sets.map((set, k) =>
      el(
        "li",
        { class: set.completed ? "logged" : null, "aria-current": k === current ? "step" : null },
        el("span", null, `Set ${k + 1}`),
        el("span", { class: "value" }, setValue(movement, k)),
        el("span", { class: "mark" }, set.completed ? "Logged" : ""),
      ),
    ),
  );
}

function countdown(text: string, label: string): HTMLElement {
  return el("p", { class: "session-countdown", role: "timer", "aria-label": label }, text);
}

/** The count-in's figure: the whole seconds still to come, 3, 2, 1. */
const countInText = (ms: number) => String(Math.max(1, Math.ceil(ms / 1000)));

/** "Last time: 10 · 10 · 9" or "Last time: 30s · 30s", from the latest session that had it. */
export function lastTimeLine(exerciseId: string): HTMLElement | null {
  const last = lastTimeSets(appState.sessions, exerciseId);
  if (!last) return null;
  const values = last.values.map((value) => (last.mode === "reps" ? String(value) : `${value}s`));
  return el("p", { class: "small muted session-last" }, `Last time: ${values.join(" · ")}`);
}

/** A timed set holds for its own seconds (the measured ones after an undo), at least 5. */
function holdLength(movement: SessionExercise, session: ActiveSession): number {
  const seconds = movement.sets[session.setIndex].seconds || movement.targetSeconds;
  return Math.max(5, seconds);
}

function restView(session: ActiveSession): { view: HTMLElement; text: HTMLElement } {
  const text = countdown(formatClock(restRemaining(session) / 1000), "Rest remaining");
  const more = button("+15s", "btn ghost", () => step(addRestTime));
  const view = el(
    "div",
    { class: "card session-phase rest" },
    el("p", { class: "kicker" }, "Rest"),
    text,
    el("p", { class: "muted" }, "Next set when you are ready."),
    el(
      "div",
      { class: "row" },
      more,
      button("Skip rest", "btn primary", () => step(() => endRest(false), true)),
    ),
  );
  return { view, text };
}

function workView(
  session: ActiveSession,
  movement: SessionExercise,
): { view: HTMLElement; stage: HTMLElement; holdText?: HTMLElement; countInText?: HTMLElement } {
  const stage = el("div", { class: "stage session-stage", "aria-hidden": "true" });
  const target = measureText(
    movement.mode,
    movement.mode === "reps" ? movement.targetReps : movement.targetSeconds,
  );
  const view = el(
    "div",
    { class: "card session-phase work" },
    stage,
    el("p", { class: "session-target" }, `Target ${target}`),
    lastTimeLine(movement.exerciseId),
  );
  if (movement.mode === "reps") {
    const count = stepper(repsShown(session), 0, 100, (value) => {
      // Counted on the page: the count goes to the store when the set is logged.
      countReps(session, value);
    });
    count.setAttribute("role", "group");
    count.setAttribute("aria-label", "Reps");
    view.append(
      el("div", { class: "session-reps" }, count),
      button("Log set", "btn primary block", () => step(logSet, true)),
    );
    return { view, stage };
  }
  if (countingIn(session)) {
    const countInNode = countdown(countInText(countInRemaining(session)), "Hold starts in");
    view.append(el("p", { class: "session-ready" }, "Get ready"), countInNode);
    return { view, stage, countInText: countInNode };
  }
  if (holdRunning(session) && holdRemaining(session) > 0) {
    const holdText = countdown(formatClock(holdRemaining(session) / 1000), "Hold remaining");
    view.append(
      holdText,
      button("Done", "btn primary block", () => step(logSet, true)),
    );
    return { view, stage, holdText };
  }
  view.append(
    button("Start hold", "btn primary block", () => {
      // With the count-in, getting into position does not eat into the hold.
      if (appState.settings.countIn) startCountIn(session);
      else startHold(session, holdLength(movement, session));
      requestRender();
    }),
  );
  return { view, stage };
}

/** The sounds due while this view shows: a countdown's ticks and chime, or the count-in's ticks. */
function cuesFor(session: ActiveSession): Cue[] {
  const now = monotonicNow();
  if (session.phase === "rest" && session.restUntil !== undefined)
    return countdownCues(now + restRemaining(session, now));
  if (countingIn(session)) {
    const end = runner.countInEndsAt;
    return [3000, 2000, 1000].map((before) => ({ kind: "tick" as const, at: end - before }));
  }
  if (holdRunning(session)) return countdownCues(runner.holdEndsAt);
  return [];
}

function writeText(node: HTMLElement | undefined, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

interface TickerTexts {
  clock: HTMLElement;
  rest?: HTMLElement;
  hold?: HTMLElement;
  countIn?: HTMLElement;
}

/** Milliseconds until the next countdown of the session ends; Infinity when none runs. */
function nextEnd(session: ActiveSession): number {
  if (session.phase === "rest" && session.restUntil !== undefined) return restRemaining(session);
  if (countingIn(session)) return countInRemaining(session);
  if (holdRunning(session)) return holdRemaining(session);
  return Number.POSITIVE_INFINITY;
}

/**
 * Once per frame: move the clock and the countdowns, and end a rest, a count-in or a hold that
 * has run out. Only the texts are rewritten; the step it starts renders the next screen. A
 * hidden page gets no frames, so there a timer stands in, set for the next end.
 */
function startTicker(session: ActiveSession, texts: TickerTexts): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
    frame = 0;
    timer = undefined;
  };
  const schedule = () => {
    cancel();
    if (document.visibilityState === "hidden") {
      const due = nextEnd(session);
      if (Number.isFinite(due)) timer = setTimeout(tick, due);
    } else frame = requestAnimationFrame(tick);
  };
  const tick = () => {
    cancel();
    if (appState.active !== session || session.phase === "done") return;
    writeText(texts.clock, formatClock(sessionElapsed(session) / 1000));
    if (session.phase === "rest" && session.restUntil !== undefined) {
      const remaining = restRemaining(session);
      writeText(texts.rest, formatClock(remaining / 1000));
      // While another step's write is pending the rest waits a frame rather than being lost.
      if (remaining <= 0 && !runner.logBusy) {
        void step(() => endRest(true), true);
        return;
      }
    }
    if (countingIn(session)) {
      const remaining = countInRemaining(session);
      writeText(texts.countIn, countInText(remaining));
      if (remaining <= 0) {
        // The hold is timed from the moment the count-in ended, not from this frame.
        const movement = session.exercises[session.index];
        startHold(session, holdLength(movement, session), runner.countInEndsAt);
        requestRender();
        return;
      }
    }
    if (holdRunning(session)) {
      const remaining = holdRemaining(session);
      writeText(texts.hold, formatClock(remaining / 1000));
      if (remaining <= 0 && !runner.logBusy) {
        restChime();
        void step(logSet, true);
        return;
      }
    }
    schedule();
  };
  schedule();
  // Frames stop while the page is hidden and start again when it shows: follow the change.
  document.addEventListener("visibilitychange", schedule);
  return () => {
    cancel();
    document.removeEventListener("visibilitychange", schedule);
  };
}

function openSessionScreen(session: ActiveSession): { content: HTMLElement; stop: () => void } {
  const movement = session.exercises[session.index];
  const exercise = findExercise(movement.exerciseId);
  const clock = el(
    "p",
    { class: "session-clock", role: "timer", "aria-label": "Time in session" },
    formatClock(sessionElapsed(session) / 1000),
  );
  const texts: TickerTexts = { clock };
  let phase: HTMLElement;
  let stage: HTMLElement | undefined;
  if (session.phase === "rest") {
    const rest = restView(session);
    phase = rest.view;
    texts.rest = rest.text;
  } else {
    const work = workView(session, movement);
    phase = work.view;
    stage = work.stage;
    texts.hold = work.holdText;
    texts.countIn = work.countInText;
  }
  const content = screen(
    el(
      "div",
      { class: "session-top" },
      clock,
      button("Finish", "btn ghost", () => confirmFinish()),
    ),
    el(
      "header",
      { class: "session-head" },
      el("p", { class: "small muted session-name" }, session.name),
      el("h1", null, exerciseName(movement.exerciseId)),
      el(
        "p",
        { class: "session-meta" },
        `Set ${session.setIndex + 1} of ${movement.sets.length} · ${session.index + 1}/${session.exercises.length}`,
      ),
      nextLine(session),
    ),
    phase,
    setLog(session, movement),
    el(
      "div",
      { class: "row session-actions" },
      button("Skip movement", "btn ghost", () => skipOrAsk(session)),
      undoButton(session),
    ),
  );
  content.classList.add("session");

  let stopFigure: (() => void) | undefined;
  if (stage && exercise) {
    try {
      stopFigure = mountFigure(stage, exercise.motion);
    } catch {
      // A movement without a drawable motion still runs; the stage stays empty.
    }
  }
  const stopTicker = startTicker(session, texts);
  planCues(cuesFor(session));
  holdWakeLock();
  watchVisibility();
  // A new build waits while this screen times a rest, a hold or its count-in.
  noteTimedPhase(Number.isFinite(nextEnd(session)));
  return {
    content,
    stop: () => {
      stopTicker();
      stopFigure?.();
      planCues([]);
      releaseWakeLock();
      noteTimedPhase(false);
    },
  };
}

let watching = false;

/**
 * When the page shows again, the screen catches up with what the store holds (another tab may
 * have moved the session on); the ticker's first frame then ends whatever ran out meanwhile.
 */
function watchVisibility(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible" || runner.logBusy) return;
    if (!location.hash.startsWith("#/session")) return;
    reloadState().catch(() => {});
  });
}

/** The summary of a session just finished. */
export function sessionLoggedScreen(record: SessionRecord): HTMLElement {
  const length = (record.finishedAt ?? 0) - (record.startedAt ?? record.finishedAt ?? 0);
  const minutes = Math.max(1, Math.round(length / 60_000));
  const sets = record.exercises.reduce(
    (sum, movement) => sum + movement.sets.filter((set) => set.completed).length,
    0,
  );
  const sessions = appState.sessions;
  const now = Date.now();
  const streak = streakDays(sessions, now);
  const week = `This week: ${sessionsThisWeek(sessions, now)} of ${appState.settings.weeklyGoal}`;
  return screen(
    screenHeader("Session logged", "It stays on this device."),
    el(
      "div",
      { class: "card session-summary" },
      el("h2", null, record.name),
      el("p", { class: "muted" }, `${minutes} min · ${sets} sets logged`),
      ...groupBests(newBests(sessions, record))
        .flat()
        .map((best) =>
          el(
            "p",
            { class: "small best-pill session-best" },
            `New best: ${exerciseName(best.exerciseId)} ${measureText(best.kind, best.value)}`,
          ),
        ),
      el("p", { class: "session-week" }, streak > 0 ? `${week} · ${streak}-day streak` : week),
    ),
    el(
      "div",
      { class: "stack" },
      button("See history", "btn primary block", () => navigate("#/history")),
      button("Home", "btn ghost block", () => navigate("#/")),
    ),
    safetyLine(),
  );
}
