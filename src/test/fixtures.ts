// Shared by the unit and DOM tests: builders of plain records with plain values, a fresh log or
// app over fake-indexeddb (an empty or given log, the screens installed, the interface state
// at its starting values), and the few look-ups the screen tests all make. A test changes only
// the fields its case is about.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { loadGuides } from "../catalog/guide-loader";
import type {
  ActiveSession,
  ItemMode,
  SessionExercise,
  SessionRecord,
  SetEntry,
  Settings,
  Workout,
  WorkoutItem,
} from "../log/records";
import { onAppStateChange } from "../log/state";
import { reloadState } from "../log/store";
import { eraseLog, replaceLog } from "../log/whole-log";
import { resetRunner } from "../session/runner";
import { loadFigures } from "../ui/figure-loader";
import { render, requestRender, setRenderScheduling, showScreens } from "../ui/navigation";
import { preloadScreens, SCREENS } from "../ui/screens";
import { loadLadders } from "../ui/screens/exercise";
import { resetViewState } from "../ui/view-state";

/** A noon of December 2026, local time: away from midnight and clock changes. */
export const NOON = new Date(2026, 11, 16, 12).getTime();

/** For a describe block: the tests inside run in the time zone `zone`. */
export function inZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/** A local wall-clock time in the zone in force, "2026-03-04 09:30"; noon when no time is given. */
export function at(text: string): number {
  const [date, time = "12:00"] = text.split(" ");
  const [y, m, d] = date.split("-").map(Number);
  const [h, min] = time.split(":").map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
}

/** One prescribed movement: two sets of ten push-ups. */
export function item(change: Partial<WorkoutItem> = {}): WorkoutItem {
  return {
    exerciseId: "push-up",
    sets: 2,
    mode: "reps",
    reps: 10,
    seconds: 0,
    restSec: 30,
    ...change,
  };
}

/** A saved workout of two push-up sets. */
export function workout(change: Partial<Workout> = {}): Workout {
  return {
    id: "w-1",
    name: "Morning",
    items: [item()],
    createdAt: NOON,
    updatedAt: NOON,
    source: "custom",
    notes: "",
    ...change,
  };
}

/** One set of a movement: `value` reps or seconds, as `mode` counts them. */
export function setEntry(mode: ItemMode, value: number, completed = true): SetEntry {
  return {
    reps: mode === "reps" ? value : 0,
    seconds: mode === "time" ? value : 0,
    completed,
  };
}

/** One movement of a session, its sets at target and logged as given. */
export function movement(
  change: Partial<SessionExercise> = {},
  logged: boolean[] = [true, true],
): SessionExercise {
  const mode = change.mode ?? "reps";
  return {
    exerciseId: "push-up",
    mode,
    targetReps: mode === "reps" ? 10 : 0,
    targetSeconds: mode === "time" ? 30 : 0,
    restSec: 30,
    sets: logged.map((completed) => setEntry(mode, mode === "reps" ? 10 : 30, completed)),
    ...change,
  };
}

/**
 * A finished session of twenty minutes, ending at `finishedAt`. A `finishedAt` given as
 * undefined leaves the field out, as in a record that never finished.
 */
export function sessionRecord(change: Partial<SessionRecord> = {}): SessionRecord {
  const finishedAt = change.finishedAt ?? NOON;
  const record: SessionRecord = {
    id: "s-1",
    name: "Morning",
    startedAt: finishedAt - 20 * 60_000,
    finishedAt,
    completed: true,
    exercises: [movement()],
    ...change,
  };
  if (record.finishedAt === undefined) delete record.finishedAt;
  return record;
}

let serial = 0;

/**
 * A finished session with its own id, ending at `finished` (an instant, or a local time for
 * `at`) after `minutes` minutes.
 */
export function done(finished: string | number, exercises: SessionExercise[] = [], minutes = 30) {
  const finishedAt = typeof finished === "number" ? finished : at(finished);
  serial += 1;
  return sessionRecord({
    id: `s${serial}`,
    startedAt: finishedAt - minutes * 60_000,
    finishedAt,
    exercises,
  });
}

/** A movement with one set for each [value, completed] pair. */
export const moved = (exerciseId: string, mode: ItemMode, sets: [number, boolean][]) =>
  movement({
    exerciseId,
    mode,
    sets: sets.map(([value, completed]) => setEntry(mode, value, completed)),
  });

/** The open session at its first set. */
export function activeSession(change: Partial<ActiveSession> = {}): ActiveSession {
  return {
    id: "a-1",
    name: "Morning",
    startedAt: NOON,
    completed: false,
    index: 0,
    setIndex: 0,
    phase: "work",
    exercises: [movement({}, [false, false])],
    ...change,
  };
}

/** A stored record without the revision count each write adds. */
export function withoutRev<T>(record: T): T {
  if (record === null || typeof record !== "object") return record;
  const { rev: _count, ...rest } = record as Record<string, unknown>;
  return rest as T;
}

/** The text of a backup file: the two lists empty unless `members` gives them. */
export function backupText(members: Record<string, unknown> = {}): string {
  return JSON.stringify({
    kind: "tambrill-backup",
    version: 1,
    workouts: [],
    sessions: [],
    ...members,
  });
}

/** What a test may put in the store before the app loads it; records are stored as given. */
export interface LogData {
  settings?: Partial<Settings> | Record<string, unknown>;
  workouts?: unknown[];
  sessions?: unknown[];
  active?: unknown;
}

/** The log in the store replaced by `log`, stored as given (as an import would), and loaded. */
export async function freshLog(log: LogData = {}): Promise<void> {
  await eraseLog();
  await replaceLog((tx) => {
    for (const record of log.workouts ?? []) tx.objectStore("workouts").put(record);
    for (const record of log.sessions ?? []) tx.objectStore("sessions").put(record);
    if (log.settings) tx.objectStore("meta").put({ id: "main", ...log.settings }, "settings");
    if (log.active) tx.objectStore("meta").put(log.active, "active");
  });
  await reloadState();
}

/**
 * A fresh app: the log of `freshLog`, the interface state at its starting values, and an empty
 * "app" container with the screens installed. Resolves with the container.
 */
export async function freshApp(log: LogData = {}): Promise<HTMLElement> {
  onAppStateChange(null);
  await freshLog(log);
  resetRunner();
  resetViewState();
  // The last test's screen is stopped by a render into an empty page.
  document.body.innerHTML = "";
  render();
  document.body.innerHTML = '<div id="app"></div>';
  // Every screen's code, the guides, the ladders and the figures at hand, so a render in a test
  // is immediate.
  await preloadScreens(true);
  await Promise.all([loadGuides(), loadLadders(), loadFigures()]);
  showScreens(SCREENS);
  // As start-up does: every change of the log is drawn; here at once, so a test can look at
  // the screen right after a press.
  setRenderScheduling((run) => run());
  onAppStateChange(requestRender);
  return app();
}

/** Let the renders asked for so far, and the writes begun, complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
}

/**
 * For a file of screen tests: a fresh app before each test, showing `fragment` when one is
 * given, and an empty page after it.
 */
export function useFreshApp(fragment?: string): void {
  beforeEach(async () => {
    await freshApp();
    if (fragment) show(fragment);
  });
  afterEach(() => {
    document.body.replaceChildren();
  });
}

/** The "app" container the screens render into. */
export function app(): HTMLElement {
  return document.getElementById("app") as HTMLElement;
}

/** Render the screen of a fragment; returns the "app" container. */
export function show(fragment: string): HTMLElement {
  location.hash = fragment;
  render();
  return app();
}

/** The text of each node matching `selector` under `root`. */
export function texts(selector: string, root: ParentNode = app()): (string | null)[] {
  return [...root.querySelectorAll(selector)].map((node) => node.textContent);
}

/** The buttons under `root` whose text is `text`; else those of an icon labelled `text`. */
export function buttons(text: string, root: ParentNode = app()): HTMLButtonElement[] {
  const all = [...root.querySelectorAll<HTMLButtonElement>("button")];
  const shown = all.filter((node) => node.textContent === text);
  return shown.length ? shown : all.filter((node) => node.getAttribute("aria-label") === text);
}

/** Press the `nth` button reading `text` under `root`; a missing one fails the test. */
export function press(text: string, root: ParentNode = app(), nth = 0): void {
  const found = buttons(text, root)[nth];
  if (!found) throw new Error(`No button "${text}"`);
  found.click();
}

/** The text of the toast shown, if one is. */
export function toastText(): string | null | undefined {
  return document.querySelector(".toast")?.textContent;
}
