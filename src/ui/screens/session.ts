// The screen a workout is done on, made to be followed from across the room: each phase (work,
// count-in, hold, rest) fills the screen in its own tone, the movement's name and the number
// that matters are large, the figure is large, and the main button and the row under it keep
// their place in every phase. It coaches: a count-in before holds, the sides of a movement done
// one side at a time, ticks and a chime as countdowns end (scheduled ahead, so they sound with
// the screen off), "Up next" during a rest, a pause that stands still through a reload, and,
// when asked for, the cues said aloud.
import { exerciseName, findExercise, isHold, isSided } from "../../catalog/exercises";
import { availableGear, measureText, targetText, withVariant } from "../../catalog/items";
import { mountFigure } from "../../figure/driver";
import {
  type ActiveSession,
  isOpen,
  type SessionExercise,
  type SessionRecord,
} from "../../log/records";
import { appState } from "../../log/state";
import { reloadState, saveWorkouts } from "../../log/store";
import {
  addRestTime,
  discardSession,
  endRest,
  finishSession,
  logSet,
  pauseSession,
  reopenSession,
  resumeSession,
  type StepOutcome,
  skipMovement,
  undoLastStep,
} from "../../session/actions";
import { type Cue, countdownCues, planCues, restChime } from "../../session/chime";
import { anyLogged, canUndo } from "../../session/engine";
import {
  COUNT_IN_MS,
  countInRemaining,
  countingIn,
  countReps,
  holdRemaining,
  holdRunning,
  monotonicNow,
  repsShown,
  restRemaining,
  runner,
  SWITCH_MS,
  sessionElapsed,
  startCountIn,
  startHold,
} from "../../session/runner";
import { sayCue } from "../../session/voice";
import { holdWakeLock, releaseWakeLock } from "../../session/wake-lock";
import { lastTimeSets } from "../../stats/last-time";
import { groupBests, newBests } from "../../stats/movement";
import { sessionsThisWeek, streakDays } from "../../stats/progress";
import { type HarderVariant, nextTarget, progressAfter } from "../../stats/progression";
import { stepper } from "../controls";
import { button, el } from "../dom";
import { counted, formatClock } from "../format";
import { safetyLine, screen, screenHeader } from "../frame";
import { askSheet, confirmSheet, toast } from "../kit";
import { navigate, requestRender, type ScreenResult } from "../navigation";
import { offerBack } from "../open-session";
import { noteTimedPhase } from "../timed-phase";

/** Said when "Done" came within a hold's first seconds: taken as a slip, not a set. */
export const SLIP_TEXT = "Hold under 3 s not logged";

/** Show what a step came to: the next view, the summary, or word of another tab's change. */
export function showOutcome(outcome: StepOutcome): void {
  switch (outcome) {
    case "moved":
      toast("This session changed in another tab.");
      return;
    case "nothing":
      toast("Nothing to undo.");
      return;
    case "slip":
      toast(SLIP_TEXT);
      return;
    default:
      // Stored or finished: the store asked for the render that shows it. Refused or ignored:
      // the screen still shows what is stored.
      return;
  }
}

/** The phase the screen shows: what the person is doing now. */
type View = "work" | "count-in" | "hold" | "rest";

function viewOf(session: ActiveSession): View {
  if (session.phase === "rest") return "rest";
  if (countingIn(session)) return "count-in";
  if (holdRunning(session)) return "hold";
  // Paused during a hold, it is still the hold that stands still.
  if (session.paused?.hold) return "hold";
  return "work";
}

/** Where a session stands: its movement, set, side and phase. */
const placeOf = (session: ActiveSession | null) =>
  session ? `${session.index}.${session.setIndex}.${session.side ?? 1}.${session.phase}` : "";

/**
 * The cue for arriving somewhere: "Rest" as a rest begins, "Switch sides" at a set's second
 * side, the movement's name when it is a new one and "Last set" at the last of several.
 */
function arrivalCue(session: ActiveSession): string | null {
  if (session.phase === "rest") return "Rest";
  if (session.side === 2) return "Switch sides";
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
  // A switch of sides counts in once the store has the step: the screen is drawn again for it.
  const open = appState.active;
  if (outcome === "stored" && open && countingIn(open)) requestRender();
  const session = appState.active;
  if (announce && outcome === "stored" && session && placeOf(session) !== before) {
    const cue = arrivalCue(session);
    if (cue) sayCue(cue);
    // The second side of a hold: the chime says "switch" as the words do.
    if (session.side === 2 && session.exercises[session.index].mode === "time") chimeNow();
  }
}

function chimeNow(): void {
  try {
    restChime();
  } catch {
    // The switch goes on whether or not the device could sound.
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

/** Pause, or resume a paused session. */
function togglePause(): Promise<void> {
  const session = appState.active;
  if (!isOpen(session)) return Promise.resolve();
  if (session.paused) return step(resumeSession);
  // A count-in is simply begun again after the pause: only its words had run.
  return step(pauseSession);
}

/** What the session route shows, with the stop function of its clocks and figures. */
export function sessionScreen(): ScreenResult {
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

/** The line over the name: where the session stands, or "Paused" while it is. */
function metaLine(session: ActiveSession, movement: SessionExercise): HTMLElement {
  if (session.paused)
    return el("p", { class: "session-meta session-paused", role: "status" }, "Paused");
  return el("p", { class: "session-meta" }, placeText(session, movement));
}

/** "Movement 1 of 5 · Set 2 of 3", and which side of a set done one side at a time. */
function placeText(session: ActiveSession, movement: SessionExercise): string {
  const place = `Movement ${session.index + 1} of ${session.exercises.length} · Set ${session.setIndex + 1} of ${movement.sets.length}`;
  if (!isSided(movement.exerciseId)) return place;
  return `${place} · ${session.side === 2 ? "Second side" : "First side"}`;
}

/** The target a movement asks for: "10 reps", "30s", or "8 reps each side". */
export function targetWords(movement: SessionExercise): string {
  const measure = measureText(
    movement.mode,
    movement.mode === "reps" ? movement.targetReps : movement.targetSeconds,
  );
  return isSided(movement.exerciseId) ? `${measure} each side` : measure;
}

/** "Up from 10" (or "Up from 30s") when this target went up from the last session's. */
function upFrom(movement: SessionExercise): string | null {
  if (!appState.settings.progressTargets) return null;
  const own = {
    mode: movement.mode,
    reps: movement.targetReps,
    seconds: movement.targetSeconds,
  };
  const next = nextTarget(appState.sessions, movement.exerciseId, own);
  if (next.change !== "up" || next.from === undefined) return null;
  const now = movement.mode === "reps" ? movement.targetReps : movement.targetSeconds;
  const progressed = movement.mode === "reps" ? next.reps : next.seconds;
  if (progressed !== now) return null;
  return movement.mode === "reps" ? `Up from ${next.from}` : `Up from ${next.from}s`;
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

/** "Last time: 10 · 10 · 9" or "Last time: 30s · 30s", from the latest session that had it. */
export function lastTimeLine(exerciseId: string): HTMLElement | null {
  const last = lastTimeSets(appState.sessions, exerciseId);
  if (!last) return null;
  const values = last.values.map((value) => (last.mode === "reps" ? String(value) : `${value}s`));
  return el("p", { class: "session-last" }, `Last time: ${values.join(" · ")}`);
}

/** A timed set holds for its own seconds (the measured ones after an undo), at least 5. */
function holdLength(movement: SessionExercise, session: ActiveSession): number {
  const seconds = movement.sets[session.setIndex].seconds || movement.targetSeconds;
  return Math.max(5, seconds);
}

/** Whole seconds still to come, so a countdown opens at its length and ends on 0:00. */
const clockText = (ms: number) => formatClock(Math.ceil(Math.max(0, ms) / 1000));

/** The count-in's figure: the whole seconds still to come, 3, 2, 1. */
const countInText = (ms: number) => String(Math.max(1, Math.ceil(ms / 1000)));

/** The whole length of the count-in now running. */
const countInLength = () => (runner.countInFor === "switch" ? SWITCH_MS : COUNT_IN_MS);

/** The big number, with the ring round it that shows the time left. */
interface Dial {
  node: HTMLElement;
  /** The number itself, rewritten as the time goes. */
  figure: HTMLElement;
}

function dial(figure: HTMLElement, share: number | null): Dial {
  const node = el(
    "div",
    { class: share === null ? "session-dial" : "session-dial ringed" },
    figure,
  );
  if (share !== null) setShare(node, share);
  return { node, figure };
}

/** How much of the ring is left, from 1 (all) to 0. */
function setShare(node: HTMLElement, share: number): void {
  node.style.setProperty("--left", String(Math.max(0, Math.min(1, share))));
}

function countdown(text: string, label: string): HTMLElement {
  return el("p", { class: "session-countdown", role: "timer", "aria-label": label }, text);
}

/** What a phase's view holds for the frame and the ticker. */
interface PhaseView {
  figure: HTMLElement;
  info: HTMLElement;
  main: HTMLButtonElement;
  /** The stage the large figure is drawn in, and the movement it shows. */
  stage?: { node: HTMLElement; exerciseId: string };
  dial?: Dial;
}

/** The stage for a movement's figure, large. */
function stageFor(): HTMLElement {
  return el("div", { class: "stage session-stage", "aria-hidden": "true" });
}

/** The main button: the phase's one action, large, where the thumb and the keyboard find it. */
function mainButton(label: string, action: () => unknown): HTMLButtonElement {
  const node = button(label, "btn primary block session-main", action);
  node.dataset.autofocus = "";
  return node;
}

function restView(session: ActiveSession): PhaseView {
  const left = session.paused?.restLeft ?? restRemaining(session);
  const total = (session.restTotal ?? 0) * 1000;
  const figure = countdown(clockText(left), "Rest remaining");
  const restDial = dial(figure, total > 0 ? left / total : null);
  // The rest has already moved the session on: what it shows is the set that comes next.
  const movement = session.exercises[session.index];
  const stage = stageFor();
  const upNext = el(
    "div",
    { class: "session-up-next" },
    el("p", { class: "kicker" }, "Up next"),
    stage,
    el("p", { class: "session-up-name" }, exerciseName(movement.exerciseId)),
    el(
      "p",
      { class: "session-up-target" },
      `Set ${session.setIndex + 1} of ${movement.sets.length} · ${targetWords(movement)}`,
    ),
  );
  const info = el(
    "div",
    { class: "session-info" },
    metaLine(session, movement),
    el("h1", { class: "session-title" }, "Rest"),
    restDial.node,
    button("+15s", "btn ghost session-more", () => step(addRestTime)),
  );
  const main = session.paused
    ? mainButton("Resume", () => step(resumeSession))
    : mainButton("Skip rest", () => step(() => endRest(false), true));
  return {
    figure: upNext,
    info,
    main,
    stage: { node: stage, exerciseId: movement.exerciseId },
    dial: restDial,
  };
}

function workView(session: ActiveSession, movement: SessionExercise, view: View): PhaseView {
  const stage = stageFor();
  const up = upFrom(movement);
  const info = el(
    "div",
    { class: "session-info" },
    metaLine(session, movement),
    el("h1", { class: "session-title" }, exerciseName(movement.exerciseId)),
  );
  const target = el(
    "p",
    { class: "session-target" },
    `Target ${targetWords(movement)}`,
    up ? el("span", { class: "session-up" }, up) : null,
  );
  const tail = [target, lastTimeLine(movement.exerciseId), setLog(session, movement)];
  const result = (main: HTMLButtonElement, shown?: Dial, words?: string): PhaseView => {
    if (words) info.append(el("p", { class: "session-ready" }, words));
    if (shown) info.append(shown.node);
    info.append(...tail.filter((node): node is HTMLElement => node !== null));
    return {
      figure: el("div", { class: "session-figure" }, stage),
      info,
      main,
      stage: { node: stage, exerciseId: movement.exerciseId },
      dial: shown,
    };
  };
  if (session.paused) {
    const hold = session.paused.hold;
    const figure = hold
      ? countdown(clockText(hold.left), "Hold remaining")
      : el("p", { class: "session-countdown" }, String(repsShown(session)));
    const paused = dial(figure, hold ? hold.left / (hold.length * 1000) : null);
    return result(
      mainButton("Resume", () => step(resumeSession)),
      paused,
    );
  }
  if (movement.mode === "reps") {
    const count = stepper(repsShown(session), 0, 100, (value) => {
      // Counted on the page: the count goes to the store when the set is logged.
      countReps(session, value);
    });
    count.classList.add("session-reps");
    count.setAttribute("role", "group");
    count.setAttribute("aria-label", "Reps");
    const side = isSided(movement.exerciseId) && session.side !== 2;
    const label = side ? "First side done" : "Log set";
    return result(
      mainButton(label, () => step(logSet, true)),
      dial(count, null),
    );
  }
  if (view === "count-in") {
    const switching = runner.countInFor === "switch";
    const words = switching ? "Switch sides" : "Get ready";
    const left = countInRemaining(session);
    const figure = countdown(countInText(left), switching ? words : "Hold starts in");
    return result(
      mainButton("Start now", () => {
        startHold(session, holdLength(movement, session));
        requestRender();
      }),
      dial(figure, left / countInLength()),
      words,
    );
  }
  if (view === "hold") {
    const left = holdRemaining(session);
    const length = holdLength(movement, session) * 1000;
    const holdDial = dial(countdown(clockText(left), "Hold remaining"), left / length);
    return result(
      mainButton("Done", () => step(logSet, true)),
      holdDial,
    );
  }
  const still = dial(
    el("p", { class: "session-countdown" }, clockText(holdLength(movement, session) * 1000)),
    1,
  );
  const label = isHold(movement.exerciseId) ? "Start hold" : "Start timer";
  return result(
    mainButton(label, () => {
      // With the count-in, getting into position does not eat into the hold.
      if (appState.settings.countIn) startCountIn(session);
      else startHold(session, holdLength(movement, session));
      requestRender();
    }),
    still,
  );
}

/** The sounds due while this view shows: a countdown's ticks and chime, or the count-in's ticks. */
function cuesFor(session: ActiveSession): Cue[] {
  if (session.paused) return [];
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

/** Milliseconds until the next countdown of the session ends; Infinity when none runs. */
function nextEnd(session: ActiveSession): number {
  if (session.paused) return Number.POSITIVE_INFINITY;
  if (session.phase === "rest" && session.restUntil !== undefined) return restRemaining(session);
  if (countingIn(session)) return countInRemaining(session);
  if (holdRunning(session)) return holdRemaining(session);
  return Number.POSITIVE_INFINITY;
}

/** The words said aloud as a countdown runs: "3, 2, 1" at its end, "Halfway" on a long hold. */
function spokenAt(session: ActiveSession, left: number, length: number): string | null {
  const second = Math.ceil(left / 1000);
  if (second >= 1 && second <= 3) return String(second);
  const hold = holdRunning(session);
  if (hold && length >= 20_000 && second === Math.ceil(length / 2000)) return "Halfway";
  return null;
}

/**
 * Once per frame: move the clock, the countdowns and their rings, say the cues due, and end a
 * rest, a count-in or a hold that has run out. Only texts and the ring are rewritten; the step
 * it starts renders the next screen. A hidden page gets no frames, so there a timer stands in,
 * set for the next end.
 */
function startTicker(session: ActiveSession, clock: HTMLElement, shown?: Dial): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let said: string | null = null;
  const movement = session.exercises[session.index];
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
  const say = (words: string | null) => {
    if (words && words !== said) sayCue(words);
    said = words ?? said;
  };
  const tick = () => {
    cancel();
    if (appState.active !== session || session.phase === "done") return;
    writeText(clock, formatClock(sessionElapsed(session) / 1000));
    if (session.paused) return;
    if (session.phase === "rest" && session.restUntil !== undefined) {
      const remaining = restRemaining(session);
      writeText(shown?.figure, clockText(remaining));
      if (shown && session.restTotal) setShare(shown.node, remaining / (session.restTotal * 1000));
      say(spokenAt(session, remaining, (session.restTotal ?? 0) * 1000));
      // While another step's write is pending the rest waits a frame rather than being lost.
      if (remaining <= 0 && !runner.logBusy) {
        void step(() => endRest(true), true);
        return;
      }
    }
    if (countingIn(session)) {
      const remaining = countInRemaining(session);
      writeText(shown?.figure, countInText(remaining));
      if (shown) setShare(shown.node, remaining / countInLength());
      if (remaining <= 0) {
        // The hold is timed from the moment the count-in ended, not from this frame.
        startHold(session, holdLength(movement, session), runner.countInEndsAt);
        requestRender();
        return;
      }
    }
    if (holdRunning(session)) {
      const remaining = holdRemaining(session);
      const length = runner.holdEndsAt - runner.holdStartedAt;
      writeText(shown?.figure, clockText(remaining));
      if (shown) setShare(shown.node, remaining / length);
      say(spokenAt(session, remaining, length));
      if (remaining <= 0 && !runner.logBusy) {
        chimeNow();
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

/** P pauses and resumes, from anywhere on the screen but a text field. */
function listenForKeys(): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "p" && event.key !== "P") return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.target instanceof HTMLInputElement || document.querySelector(".scrim")) return;
    event.preventDefault();
    void togglePause();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}

/** The row under the main button: the same three in every phase, in the same places. */
function secondaryRow(session: ActiveSession): HTMLElement {
  const paused = session.paused !== undefined;
  const pause = button(paused ? "Resume" : "Pause", "btn ghost", () => togglePause());
  pause.setAttribute("aria-pressed", String(paused));
  pause.title = paused ? "Resume (P)" : "Pause (P)";
  const undo = button("Undo", "btn ghost", () => step(undoLastStep));
  undo.disabled = !canUndo(session);
  // Short on the button, so the row holds at any text size; whole for a screen reader.
  const skip = button("Skip", "btn ghost", () => skipOrAsk(session));
  skip.setAttribute("aria-label", "Skip movement");
  return el("div", { class: "session-actions" }, pause, skip, undo);
}

/** The tone of the phase shown, from the design's tokens: paper, sage, sand, or line when paused. */
function toneOf(session: ActiveSession, view: View): string {
  if (session.paused) return "paused";
  if (view === "rest") return "rest";
  if (view === "work") return "work";
  return "hold";
}

function openSessionScreen(session: ActiveSession): ScreenResult {
  const movement = session.exercises[session.index];
  const view = viewOf(session);
  const clock = el(
    "p",
    { class: "session-clock", role: "timer", "aria-label": "Time in session" },
    formatClock(sessionElapsed(session) / 1000),
  );
  const phase = view === "rest" ? restView(session) : workView(session, movement, view);
  phase.main.title = `${phase.main.textContent ?? ""} (Space or Enter)`;
  const content = el(
    "section",
    { class: `screen session tone-${toneOf(session, view)}` },
    el(
      "div",
      { class: "session-top" },
      clock,
      el("p", { class: "session-name" }, session.name),
      button("Finish", "btn ghost", () => confirmFinish()),
    ),
    el(
      "div",
      { class: `session-body session-phase ${view === "rest" ? "rest" : "work"}` },
      phase.figure,
      phase.info,
      el("div", { class: "session-controls" }, phase.main, secondaryRow(session)),
    ),
  );

  let stopFigure: (() => void) | undefined;
  const exercise = phase.stage ? findExercise(phase.stage.exerciseId) : undefined;
  if (phase.stage && exercise) {
    try {
      stopFigure = mountFigure(phase.stage.node, exercise.motion);
    } catch {
      // A movement without a drawable motion still runs; the stage stays empty.
    }
  }
  const stopTicker = startTicker(session, clock, phase.dial);
  const stopKeys = listenForKeys();
  planCues(cuesFor(session));
  holdWakeLock();
  watchVisibility();
  // A new build waits while this screen times a rest, a hold or its count-in.
  noteTimedPhase(Number.isFinite(nextEnd(session)));
  return {
    content,
    stop: () => {
      stopTicker();
      stopKeys();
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

/** Whether the gear at home covers a movement (bodyweight and a mat always do). */
function gearAtHome(exerciseId: string): boolean {
  const gear = availableGear();
  return findExercise(exerciseId)?.equipment.every((key) => gear.includes(key)) ?? false;
}

/**
 * What the session means for the next one: "Next time: Push-up 11 reps" for each target that
 * goes up, and "Ready for …" with the harder variant once a movement's range is topped.
 */
function progressCard(record: SessionRecord): HTMLElement | null {
  if (!appState.settings.progressTargets) return null;
  const { up, ready } = progressAfter(appState.sessions, record);
  const moves = ready.filter(({ harder }) => gearAtHome(harder.exerciseId));
  if (up.length === 0 && moves.length === 0) return null;
  return el(
    "div",
    { class: "card session-progress" },
    ...up.map(({ exerciseId, target }) =>
      el(
        "p",
        { class: "session-next-time" },
        `Next time: ${exerciseName(exerciseId)} ${targetText(target)}`,
      ),
    ),
    ...moves.map(({ exerciseId, harder }) => {
      const holding = appState.workouts.some((w) =>
        w.items.some((i) => i.exerciseId === exerciseId),
      );
      return el(
        "div",
        { class: "session-ready-for" },
        el("p", null, `Ready for ${exerciseName(harder.exerciseId)}`),
        holding
          ? button("Use it in my workouts", "btn ghost", () => moveOn(exerciseId, harder))
          : null,
      );
    }),
  );
}

/**
 * "Use it in my workouts": the harder variant in place of the easier one in every saved workout
 * that holds it, its sets and rest kept, with an undo that puts the workouts back as they were.
 */
async function moveOn(fromId: string, harder: HarderVariant): Promise<void> {
  const before = appState.workouts.filter((w) => w.items.some((i) => i.exerciseId === fromId));
  const now = Date.now();
  const after = before.flatMap((workout) => {
    const changed = withVariant(workout, fromId, harder);
    return changed ? [{ ...changed, updatedAt: now }] : [];
  });
  if (after.length === 0) return;
  try {
    await saveWorkouts(after);
  } catch {
    return;
  }
  toast(`${exerciseName(harder.exerciseId)} is in ${counted(after.length, "workout")}`, undefined, {
    label: "Undo",
    run: () => void saveWorkouts(before).catch(() => {}),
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
      el("p", { class: "muted" }, `${minutes} min · ${counted(sets, "set")} logged`),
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
    progressCard(record),
    el(
      "div",
      { class: "stack" },
      button("See history", "btn primary block", () => navigate("#/history")),
      button("Home", "btn ghost block", () => navigate("#/")),
    ),
    safetyLine(),
  );
}
