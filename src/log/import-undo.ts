// What the last import changed, kept so that it can be undone without losing what was logged
// since: the records it replaced, and a mark of each record it wrote. An undo takes out what the
// import brought, unless it was changed since, and brings back what it replaced, unless a record
// of the same id was written since. Pure: the store reads and writes the log around it.
import { isRecord } from "./records";
import { revisionOf as revOf, versionOf } from "./revision";

/** The whole log as stored, records as they are. */
export interface WholeLog {
  workouts: unknown[];
  sessions: unknown[];
  settings: unknown;
  active: unknown;
}

/** A record the import wrote: its id and its `updatedAt` as written, so a later change shows. */
export interface Mark {
  id: unknown;
  stamp: unknown;
}

/** Kept under the meta key "undo" after an import; never exported. */
export interface ImportNote {
  /** How the import went: in place of the log, or merged into it. */
  kind?: "replace" | "merge";
  /** The records the import replaced or removed, as they were. */
  previous: WholeLog;
  /** What the import wrote. */
  brought: {
    workouts: Mark[];
    sessions: Mark[];
    /** The settings' revision as written, or none when the import kept the device's own. */
    settingsRev?: number;
    /** The open session as written ("id#rev"), or none when the import kept the device's own. */
    active?: string;
  };
}

/** What an undo brings back, what it keeps of what was logged since, and the log it leaves. */
export interface UndoPlan {
  log: WholeLog;
  /** How the import went. */
  kind: "replace" | "merge";
  /** Sessions the import had replaced, brought back. */
  sessionsBack: number;
  /** Sessions the import brought, taken out. */
  sessionsOut: number;
  /** Sessions logged (or changed) since the import, kept. */
  sessionsKept: number;
  /** Whether the open session now is one of the time since, kept. */
  activeKept: boolean;
  /**
   * Whether the note marked what the import brought. A note from an earlier build did not: its
   * undo brings back what was replaced and keeps every record the device holds now.
   */
  exact: boolean;
}

const idOf = (record: unknown): unknown => (isRecord(record) ? record.id : undefined);
const stampOf = (record: unknown): unknown =>
  isRecord(record) ? (record.updatedAt ?? null) : null;

/** The mark of each record, as an import writes them. */
export function marksOf(records: readonly unknown[]): Mark[] {
  return records.map((record) => ({ id: idOf(record), stamp: stampOf(record) }));
}

/**
 * One store's records after the undo: those written since (new, or changed since the import)
 * stay; the import's own go; each record the import replaced comes back unless one of its id was
 * written since.
 */
function undoList(
  current: readonly unknown[],
  brought: readonly Mark[] | null,
  previous: readonly unknown[],
) {
  const marks = new Map((brought ?? []).map((mark) => [mark.id, mark.stamp]));
  const kept = current.filter((record) => {
    // An old note names nothing it brought: every record stays.
    if (brought === null) return true;
    const id = idOf(record);
    return !marks.has(id) || marks.get(id) !== stampOf(record);
  });
  const ids = new Set(kept.map(idOf));
  const back = previous.filter((record) => !ids.has(idOf(record)));
  return {
    list: [...kept, ...back],
    kept: kept.length,
    back: back.length,
    out: current.length - kept.length,
  };
}

/** A note kept by an earlier build held the replaced log itself, with no marks. */
function noteFrom(value: unknown): ImportNote | null {
  if (!isRecord(value)) return null;
  if (isRecord(value.previous) && isRecord(value.brought)) return value as unknown as ImportNote;
  const list = (field: unknown) => (Array.isArray(field) ? field : []);
  return {
    previous: {
      workouts: list(value.workouts),
      sessions: list(value.sessions),
      settings: value.settings,
      active: value.active,
    },
    brought: { workouts: [], sessions: [] },
  };
}

/** The undo of the import a note describes, over the log as it stands now; null without a note. */
export function planUndo(stored: unknown, current: WholeLog): UndoPlan | null {
  const note = noteFrom(stored);
  if (!note) return null;
  const marked = isRecord(stored) && isRecord(stored.brought);
  const list = (field: unknown) => (Array.isArray(field) ? field : []);
  const { previous, brought } = note;
  const workouts = undoList(
    current.workouts,
    marked ? list(brought.workouts) : null,
    list(previous.workouts),
  );
  const sessions = undoList(
    current.sessions,
    marked ? list(brought.sessions) : null,
    list(previous.sessions),
  );
  // The settings and the open session come back only if nothing changed them since.
  const settingsSince = marked
    ? brought.settingsRev === undefined || revOf(current.settings) !== brought.settingsRev
    : current.settings !== undefined;
  const activeSince = marked
    ? brought.active === undefined || versionOf(current.active) !== brought.active
    : current.active !== undefined && current.active !== null;
  const keepsActive = activeSince && current.active !== undefined && current.active !== null;
  return {
    log: {
      workouts: workouts.list,
      sessions: sessions.list,
      settings: settingsSince ? current.settings : previous.settings,
      active: activeSince ? current.active : previous.active,
    },
    kind: note.kind ?? "replace",
    sessionsBack: sessions.back,
    sessionsOut: sessions.out,
    sessionsKept: sessions.kept,
    activeKept: keepsActive,
    exact: marked,
  };
}
