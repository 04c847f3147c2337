// How the log's records travel: each is one replicated document `{ kind, changedAt, record }`,
// so the replication's own underscore fields never reach a record, and one rule settles two
// versions of a document the same way on every device. Pure: no database here.
import { SETTINGS_DOC } from "../outbox";
import { isRecord } from "../records";

export { SETTINGS_DOC };

export type DocKind = "workout" | "session" | "settings";

/** A document's content beside the replication's fields. */
export interface LogDoc {
  kind: DocKind;
  /** When the record was last written on the device that wrote it. */
  changedAt: number;
  record: Record<string, unknown>;
}

/** A stored version of a document: its content with the replication's id and revision. */
export interface StoredDoc extends Partial<LogDoc> {
  _id: string;
  _rev: string;
  _deleted?: boolean;
}

/** The document id of a workout, a session or the settings. */
export function docId(kind: DocKind, id?: string): string {
  return kind === "settings" ? SETTINGS_DOC : `${kind}:${id}`;
}

/** The kind and record id a document id names; null for one the log does not keep. */
export function parseDocId(id: string): { kind: DocKind; id: string } | null {
  if (id === SETTINGS_DOC) return { kind: "settings", id: "" };
  const colon = id.indexOf(":");
  const kind = id.slice(0, colon);
  const rest = id.slice(colon + 1);
  if (colon <= 0 || rest === "" || (kind !== "workout" && kind !== "session")) return null;
  return { kind, id: rest };
}

/** A record as it is sent: without this device's write count, which means nothing elsewhere. */
export function sentRecord(
  kind: DocKind,
  record: Record<string, unknown>,
): Record<string, unknown> {
  if (kind !== "settings") return record;
  const { rev: _count, ...rest } = record;
  return rest;
}

/** The document content for a record written at `changedAt`. */
export function toDoc(kind: DocKind, record: Record<string, unknown>, changedAt: number): LogDoc {
  return { kind, changedAt, record: sentRecord(kind, record) };
}

/**
 * The record a stored document carries, or null when it is a tombstone or is not one of the
 * log's documents (a stray field, a record without its id).
 */
export function recordOf(doc: StoredDoc | null | undefined): Record<string, unknown> | null {
  if (!doc || doc._deleted || !isRecord(doc.record)) return null;
  const named = parseDocId(doc._id);
  if (!named || doc.kind !== named.kind) return null;
  if (named.kind !== "settings" && doc.record.id !== named.id) return null;
  return doc.record;
}

const finite = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * When a record last changed by its own fields, for a record that has no outbox time (one
 * already on the device when sync is turned on): a workout's `updatedAt`, a session's edit or
 * its end, and 0 for settings and records without a readable time.
 */
export function ownTime(kind: DocKind, record: unknown): number {
  if (!isRecord(record) || kind === "settings") return 0;
  return (
    finite(record.updatedAt) ??
    finite(record.finishedAt) ??
    finite(record.startedAt) ??
    finite(record.createdAt) ??
    0
  );
}

/** A document's changedAt; 0 when it has none readable. */
export const changedAtOf = (doc: Partial<LogDoc>): number => finite(doc.changedAt) ?? 0;

/** A revision's generation and hash, for the tie-break: "3-abc" → [3, "abc"]. */
function revParts(rev: string): [number, string] {
  const dash = rev.indexOf("-");
  return [Number.parseInt(rev.slice(0, dash), 10) || 0, rev.slice(dash + 1)];
}

/** Whether revision `a` ranks above `b`: the higher generation, then the higher hash. */
export function revAbove(a: string, b: string): boolean {
  const [ga, ha] = revParts(a);
  const [gb, hb] = revParts(b);
  return ga !== gb ? ga > gb : ha > hb;
}

/**
 * The leaf that wins among a document's versions: an edit beats a delete, then the later
 * `changedAt`, then the higher revision. Depends on the versions only, never on their order, so
 * every device picks the same one. Null when there are none.
 */
export function winningLeaf<T extends StoredDoc>(leaves: readonly T[]): T | null {
  let best: T | null = null;
  for (const leaf of leaves) {
    if (best === null || beats(leaf, best)) best = leaf;
  }
  return best;
}

function beats(a: StoredDoc, b: StoredDoc): boolean {
  const aLive = !a._deleted;
  const bLive = !b._deleted;
  if (aLive !== bLive) return aLive;
  const at = changedAtOf(a);
  const bt = changedAtOf(b);
  if (at !== bt) return at > bt;
  return revAbove(a._rev, b._rev);
}

/** Whether two records hold the same data, their fields in any order. */
export function sameRecord(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) =>
    isRecord(field)
      ? Object.fromEntries(
          Object.keys(field)
            .sort()
            .map((key) => [key, field[key]]),
        )
      : field,
  );
}

/** The log on this device as the first sync sees it. */
export interface LocalLog {
  workouts: readonly { id: string }[];
  sessions: readonly { id: string }[];
  settings: Record<string, unknown>;
}

/** What the first sync does once the server's log is pulled. */
export interface JoinPlan {
  /** The server's documents this device takes in. */
  incoming: { kind: DocKind; id: string; record: Record<string, unknown> }[];
  /** This device's records that go up, with the time each changed. */
  outgoing: { docId: string; at: number }[];
}

/**
 * The first sync's merge of the server's documents (pulled first) with this device's log: no
 * session of either is lost; a workout or session on both takes the later change, the server's
 * on a tie; the server's settings are taken when it has them, else this device's go up.
 */
export function planJoin(local: LocalLog, server: readonly StoredDoc[], now: number): JoinPlan {
  const plan: JoinPlan = { incoming: [], outgoing: [] };
  const theirs = new Map<string, StoredDoc>();
  for (const doc of server) if (recordOf(doc)) theirs.set(doc._id, doc);
  const settingsDoc = theirs.get(SETTINGS_DOC);
  if (settingsDoc)
    plan.incoming.push({ kind: "settings", id: "", record: recordOf(settingsDoc) ?? {} });
  else plan.outgoing.push({ docId: SETTINGS_DOC, at: now });
  const mine = new Set<string>();
  for (const kind of ["workout", "session"] as const) {
    for (const record of kind === "workout" ? local.workouts : local.sessions) {
      const id = docId(kind, record.id);
      mine.add(id);
      const doc = theirs.get(id);
      const at = ownTime(kind, record);
      if (doc && sameRecord(recordOf(doc), record)) continue;
      if (!doc || changedAtOf(doc) < at) plan.outgoing.push({ docId: id, at });
      else plan.incoming.push({ kind, id: record.id, record: recordOf(doc) ?? {} });
    }
  }
  for (const [id, doc] of theirs) {
    const named = parseDocId(id);
    if (!named || named.kind === "settings" || mine.has(id)) continue;
    plan.incoming.push({ kind: named.kind, id: named.id, record: recordOf(doc) ?? {} });
  }
  return plan;
}
