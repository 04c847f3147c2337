// The records the log keeps. Plain documents: no behaviour, fields in the order the app creates them.
import type { SealedSecret } from "./secret";

export type GearKey = "none" | "mat" | "chair" | "wall" | "stairs" | "towel";
export type EffortKey = "easy" | "moderate" | "strong";
export type ItemMode = "reps" | "time";
export type Appearance = "system" | "light" | "dark";

/** The user's choices: one record per log, stored under "settings". */
export interface Settings {
  id: string;
  name: string;
  weeklyGoal: number;
  equipment: string[];
  restSound: boolean;
  restSec: number;
  focus: string;
  intensity: string;
  minutes: number;
  lowImpact: boolean;
  favouriteExercises: string[];
  /** Three seconds of "Get ready" before a hold starts timing. */
  countIn: boolean;
  /** The next movement's name and "Last set" said aloud. */
  voiceCues: boolean;
  /** The page's colours: the device's choice, or always light or dark. */
  appearance: Appearance;
  /** Each session's targets follow what was done last time. */
  progressTargets: boolean;
  /** The first visit's welcome has been shown (and answered or skipped). */
  welcomed: boolean;
  /** Counts the record's writes, so a write can tell that another tab stored it meanwhile. */
  rev?: number;
  [extra: string]: unknown;
}

/** One prescribed movement of a workout, template, plan or draft. */
export interface WorkoutItem {
  exerciseId: string;
  sets: number;
  mode: ItemMode;
  reps: number;
  seconds: number;
  restSec: number;
}

/** A saved workout. */
export interface Workout {
  id: string;
  name: string;
  items: WorkoutItem[];
  createdAt: number;
  updatedAt: number;
  source: "custom" | "generated";
  notes?: string;
  [extra: string]: unknown;
}

/** One set of a movement in a session. */
export interface SetEntry {
  reps: number;
  seconds: number;
  completed: boolean;
}

/** One movement of a session, made from one item. */
export interface SessionExercise {
  exerciseId: string;
  mode: ItemMode;
  targetReps: number;
  targetSeconds: number;
  restSec: number;
  sets: SetEntry[];
}

/** A step of the open session that "Undo" takes back: a set logged, or a movement skipped, at the place where the session stood. */
export interface UndoStep {
  kind: "log" | "skip" | "side";
  index: number;
  setIndex: number;
}

/** A pause as stored: when it began, and what was left of a rest or a hold. */
export interface Paused {
  at: number;
  /** Milliseconds left of the rest. */
  restLeft?: number;
  /** The hold that was running: milliseconds left, and its whole length in seconds. */
  hold?: { left: number; length: number };
}

/** The one open session, stored under "active" while it runs. */
export interface ActiveSession {
  id: string;
  workoutId?: string;
  name: string;
  startedAt: number;
  completed: boolean;
  index: number;
  setIndex: number;
  phase: "work" | "rest" | "done";
  exercises: SessionExercise[];
  restTotal?: number;
  restUntil?: number;
  finishedAt?: number;
  /** The steps "Undo" can take back, latest last. */
  undo?: UndoStep[];
  /** The current set of a movement done one side at a time is on its second side. */
  side?: 2;
  /** The seconds the first side of the current set was held. */
  sideHeld?: number;
  /** Paused: the rest and the hold keep their time left, not an end, until resumed. */
  paused?: Paused;
  /** How long the session has run, on the page's steady clock, as of `elapsedAt`. */
  elapsedMs?: number;
  /** The wall-clock time at which `elapsedMs` was noted. */
  elapsedAt?: number;
  /** Counts the record's writes, so a write can tell that another tab stored it meanwhile. */
  rev?: number;
  [extra: string]: unknown;
}

/** A finished session in the history. */
export interface SessionRecord {
  id: string;
  workoutId?: string;
  name: string;
  /** Absent only when an imported record's time is unreadable. */
  startedAt?: number;
  finishedAt?: number;
  completed: boolean;
  exercises: SessionExercise[];
  /** When the record was last edited in the history; absent for one never edited. */
  updatedAt?: number;
  [extra: string]: unknown;
}

/** When the log was last exported from this device, and when to remind again; under "backup". */
export interface BackupNote {
  /** The moment of the last export. */
  exportedAt?: number;
  /** How many sessions were finished then. */
  sessionsAtExport?: number;
  /** The count of finished sessions at which to remind again, after a "Not now". */
  remindAt?: number;
}

/** The in-memory mirror of the whole log. */
export interface AppState {
  settings: Settings;
  workouts: Workout[];
  sessions: SessionRecord[];
  active: ActiveSession | null;
  /** This device's backup bookkeeping; never exported. */
  backup: BackupNote;
  /** Whether the log the last import replaced is kept, so the import can be undone. */
  importUndo: boolean;
  /** The backup file this device rewrites after each change, when one is kept. */
  keptFile?: KeptFileNote;
  /** The database this device syncs with; absent while sync is off. Never exported. */
  sync?: SyncSettings;
}

/**
 * Where this device syncs its log: a CouchDB database's address and the sign-in for it, the
 * password sealed (secret.ts).
 */
export interface SyncSettings {
  address: string;
  name: string;
  password: SealedSecret;
}

/** Why the kept backup file was not written last time. */
export type KeptFileProblem = "permission" | "missing" | "failed";

/** What the page shows of the kept backup file; the file's handle stays in the store. */
export interface KeptFileNote {
  name: string;
  /** The moment of the last write that went through. */
  savedAt?: number;
  /** Set when the last write did not go through. */
  problem?: KeptFileProblem;
}

/** Whether a value is a plain record of fields (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Whether a session is open and not in the middle of becoming a record. */
export function isOpen(session: ActiveSession | null): session is ActiveSession {
  return session !== null && session.phase !== "done";
}

/** A random version-4 UUID; also where `crypto.randomUUID` is missing (pages not on https). */
export function newId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The settings of a new log; frozen, so a caller must copy before changing. */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  id: "main",
  name: "",
  weeklyGoal: 3,
  equipment: Object.freeze(["none", "mat", "chair", "wall"]) as unknown as string[],
  restSound: true,
  restSec: 40,
  focus: "full",
  intensity: "moderate",
  minutes: 25,
  lowImpact: false,
  favouriteExercises: Object.freeze([]) as unknown as string[],
  countIn: true,
  voiceCues: false,
  appearance: "system",
  progressTargets: true,
  welcomed: false,
});

/** A fresh, changeable copy of the default settings. */
export function defaultSettings(): Settings {
  return {
    ...DEFAULT_SETTINGS,
    equipment: [...DEFAULT_SETTINGS.equipment],
    favouriteExercises: [],
  };
}
