// The sync between the log and the person's own database, through a replica beside the log:
// the log's writes go out from the outbox into the replica, the replica replicates both ways
// with the server, and what it brings is taken into the log in batches, each one commit of the
// store. The log stays the source every screen reads; the replica is only the way across.
import { appState } from "../state";
import { type Incoming, takeIn } from "../whole-log";
import { clearSent, readCheckpoint, readOutbox, type Waiting } from "./bridge";
import {
  changedAtOf,
  type DocKind,
  parseDocId,
  planJoin,
  recordOf,
  type StoredDoc,
  sameRecord,
  sentRecord,
  toDoc,
  winningLeaf,
} from "./documents";

/** The part of a database's interface the sync uses (PouchDB's, for the replica and the server). */
export interface Db {
  get(id: string, options: { open_revs: "all" }): Promise<{ ok?: StoredDoc }[]>;
  allDocs(options: {
    keys?: string[];
    include_docs?: boolean;
    conflicts?: boolean;
    limit?: number;
  }): Promise<{ rows: Row[] }>;
  bulkDocs(docs: object[]): Promise<{ ok?: boolean; error?: unknown }[]>;
  changes(options: { since: string | number; live: true }): Feed;
  info(): Promise<{ update_seq: string | number }>;
  replicate: {
    from(remote: Db, options?: object): Feed & Promise<unknown>;
    to(remote: Db, options?: object): Feed & Promise<unknown>;
  };
  destroy(): Promise<unknown>;
}

/** One row of `allDocs`: a document, a removed one (value.deleted), or none (error). */
interface Row {
  id?: string;
  key: string;
  value?: { rev: string; deleted?: boolean };
  doc?: (StoredDoc & { _conflicts?: string[] }) | null;
  error?: string;
}

/** A running feed or replication: events, and the way to stop it. */
export interface Feed {
  on(event: string, listener: (value: never) => void): Feed;
  cancel(): void;
}

/** Where the sync stands, for the page to say. */
export type SyncState =
  { kind: "syncing" } | { kind: "synced"; at: number } | { kind: "problem"; error: unknown };

/** A retry's wait after a failure, doubling from a quarter second and capped at four seconds. */
export function backOff(delay: number): number {
  return delay === 0 ? 250 : Math.min(delay * 2, 4000);
}

// A batch of changes waits this long for the rest of its burst, so a join's hundreds of
// documents come in as a few commits rather than one each.
const BATCH_MS = 40;
// Changes written by another tab of this device are looked for this often.
const OUTBOX_POLL_MS = 3000;

export class LogSync {
  private queue: Promise<void> = Promise.resolve();
  private pending = new Set<string>();
  private seq: string | number = 0;
  private batchTimer: ReturnType<typeof setTimeout> | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private feed: Feed | undefined;
  private live: Feed[] = [];
  private stopped = false;

  constructor(
    private readonly replica: Db,
    private readonly remote: Db,
    private readonly report: (state: SyncState) => void = () => {},
  ) {}

  /** One step at a time: the take-in and the outbox's sending never interleave. */
  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  /**
   * The first sync of this device: the server's log is pulled into the empty replica first,
   * merged with the log here (see `planJoin`), and this device's records go up. Resolves with
   * whether the server's settings were taken.
   */
  async join(now = Date.now()): Promise<{ tookSettings: boolean }> {
    await this.replica.replicate.from(this.remote);
    const { rows } = await this.replica.allDocs({ include_docs: true, conflicts: true });
    const docs: StoredDoc[] = [];
    for (const row of rows) {
      if (row.doc) docs.push(row.doc._conflicts?.length ? await this.settle(row.doc) : row.doc);
    }
    const { update_seq } = await this.replica.info();
    const plan = planJoin(appState, docs, now);
    await takeIn(plan.incoming, update_seq, plan.outgoing);
    await this.serial(() => this.send());
    return { tookSettings: plan.incoming.some((doc) => doc.kind === "settings") };
  }

  /**
   * Run live: the first sync's merge if it has not been made yet, then follow the replica's
   * changes from the checkpoint, replicate both ways and send the outbox. Resolves once
   * running, with the merge's outcome when it was made.
   */
  async start(): Promise<{ tookSettings: boolean } | null> {
    let joined: { tookSettings: boolean } | null = null;
    let seq = await readCheckpoint();
    if (seq === null) {
      joined = await this.join();
      seq = (await readCheckpoint()) ?? 0;
    }
    this.seq = seq;
    if (this.stopped) return joined;
    this.feed = this.replica
      .changes({ since: this.seq, live: true })
      .on("change", (change: { id: string; seq: string | number }) => {
        this.pending.add(change.id);
        this.seq = change.seq;
        this.batchTimer ??= setTimeout(() => {
          this.batchTimer = undefined;
          void this.serial(() => this.takeBatch()).catch(() => {});
        }, BATCH_MS);
      });
    this.poll = setInterval(() => this.sendSoon(), OUTBOX_POLL_MS);
    this.replicate();
    this.sendSoon();
    return joined;
  }

  /**
   * Start the replication again at once, as when the device comes back online: one live
   * replication each way, retried with a capped back-off. Up to date once both wait for
   * changes; a problem while either waits on a failure.
   */
  replicate(): void {
    if (this.stopped) return;
    for (const one of this.live) one.cancel();
    const states: Record<"push" | "pull", { error?: unknown } | "active" | "paused"> = {
      push: "active",
      pull: "active",
    };
    const tell = () => {
      const failed = Object.values(states).find((state) => typeof state === "object");
      if (typeof failed === "object") this.report({ kind: "problem", error: failed.error });
      else if (states.push === "paused" && states.pull === "paused")
        this.report({ kind: "synced", at: Date.now() });
      else this.report({ kind: "syncing" });
    };
    tell();
    const options = { live: true, retry: true, back_off_function: backOff };
    this.live = (["push", "pull"] as const).map((way) => {
      const set = (state: (typeof states)[typeof way]) => {
        states[way] = state;
        tell();
      };
      return (
        way === "push"
          ? this.replica.replicate.to(this.remote, options)
          : this.replica.replicate.from(this.remote, options)
      )
        .on("active", () => set("active"))
        .on("paused", (error: unknown) => set(error ? { error } : "paused"))
        .on("denied", (error: unknown) => set({ error }))
        .on("error", (error: unknown) => set({ error }));
    });
  }

  /** Send the outbox to the replica soon: after a write of this page. */
  sendSoon(): void {
    if (this.stopped) return;
    void this.serial(() => this.send()).catch(() => {});
  }

  /** Stop following and replicating; the replica stays as it is. Waits for a step under way. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.batchTimer);
    clearInterval(this.poll);
    this.feed?.cancel();
    for (const one of this.live) one.cancel();
    await this.queue;
  }

  /**
   * Settle a document's conflict by the one rule (`winningLeaf`): the losing versions are
   * removed, so every device, settling on its own, is left with the same one.
   */
  private async settle(doc: StoredDoc): Promise<StoredDoc> {
    const leaves = (await this.replica.get(doc._id, { open_revs: "all" }))
      .map((leaf) => leaf.ok)
      .filter((leaf): leaf is StoredDoc => leaf !== undefined);
    const winner = winningLeaf(leaves) ?? doc;
    const losers = leaves.filter((leaf) => leaf._rev !== winner._rev && !leaf._deleted);
    if (losers.length > 0)
      await this.replica.bulkDocs(
        losers.map((leaf) => ({ _id: leaf._id, _rev: leaf._rev, _deleted: true })),
      );
    return winner;
  }

  /** The replica's current version of each of these documents, conflicts settled; null: none. */
  private async current(ids: string[]): Promise<{ rev?: string; doc: StoredDoc | null }[]> {
    const { rows } = await this.replica.allDocs({ keys: ids, include_docs: true, conflicts: true });
    const found: { rev?: string; doc: StoredDoc | null }[] = [];
    for (const row of rows) {
      let doc: StoredDoc | null = row.doc ?? null;
      if (row.doc?._conflicts?.length) doc = await this.settle(row.doc);
      found.push({ rev: doc?._rev ?? row.value?.rev, doc });
    }
    return found;
  }

  /**
   * Take in the documents changed since the last batch, each as the replica holds it now (never
   * as the change described it, which a later write may have passed), in one commit of the
   * store with the checkpoint they bring it to.
   */
  private async takeBatch(): Promise<void> {
    const ids = [...this.pending];
    const seq = this.seq;
    this.pending.clear();
    const found = await this.current(ids);
    const batch: Incoming[] = [];
    ids.forEach((id, at) => {
      const named = parseDocId(id);
      if (!named) return;
      const { doc } = found[at];
      const record = recordOf(doc);
      // Only a tombstone removes a record: a document the log cannot read (another program's,
      // a record under the wrong id) leaves this device's as it is.
      if (record === null && doc !== null && !doc._deleted) return;
      if (!differs(named.kind, named.id, record)) return;
      batch.push({ kind: named.kind, id: named.id, record });
    });
    await takeIn(batch, seq);
  }

  /**
   * Write the outbox's changes into the replica. A change that another device made later wins
   * over this one (an edit still beats a removal): its note is dropped and the replica's version
   * is taken in. Notes are cleared once their write is in; a failed one stays for the next run.
   */
  private async send(): Promise<void> {
    const waiting = await readOutbox();
    if (waiting.length === 0) return;
    const found = await this.current(waiting.map((change) => change.docId));
    const writes: object[] = [];
    const written: Waiting[] = [];
    const done: Waiting[] = [];
    const yielded: Waiting[] = [];
    waiting.forEach((change, at) => {
      const { rev, doc } = found[at];
      const kind = parseDocId(change.docId)?.kind as DocKind;
      const theirs = recordOf(doc);
      const mine = change.record ? sentRecord(kind, change.record) : null;
      if (theirs === null && mine === null) done.push(change);
      else if (theirs !== null && mine !== null && sameRecord(theirs, mine)) done.push(change);
      else if (doc && theirs !== null && changedAtOf(doc) > change.at) yielded.push(change);
      else {
        const base = { _id: change.docId, ...(rev ? { _rev: rev } : {}) };
        writes.push(
          mine
            ? { ...base, ...toDoc(kind, mine, change.at) }
            : { ...base, _deleted: true, kind, changedAt: change.at },
        );
        written.push(change);
      }
    });
    const results = writes.length > 0 ? await this.replica.bulkDocs(writes) : [];
    results.forEach((result, at) => {
      if (result.ok) done.push(written[at]);
    });
    await clearSent([...done, ...yielded]);
    if (yielded.length > 0) {
      for (const change of yielded) this.pending.add(change.docId);
      await this.takeBatch();
    }
  }
}

/** Whether a record brought by the sync differs from the one in memory (null: none). */
function differs(kind: DocKind, id: string, record: Record<string, unknown> | null): boolean {
  if (kind === "settings")
    return record !== null && !sameRecord(record, sentRecord(kind, appState.settings));
  const list: readonly { id: string }[] =
    kind === "workout" ? appState.workouts : appState.sessions;
  const held = list.find((listed) => listed.id === id);
  if (!held) return record !== null;
  return record === null || !sameRecord(record, held);
}
