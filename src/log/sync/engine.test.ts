// The sync against PouchDB's memory adapter: the log over fake-indexeddb, its replica and the
// "server" in memory, another device played by writing to the server directly.
import "fake-indexeddb/auto";
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshLog, sessionRecord, workout } from "../../test/fixtures";
import { sealSecret } from "../secret";
import { appState } from "../state";
import * as store from "../store";
import { eraseLog, startSyncing, takeIn } from "../whole-log";
import { readOutbox } from "./bridge";
import { toDoc } from "./documents";
import { type Db, LogSync } from "./engine";

PouchDB.plugin(memory).plugin(replication);

let made = 0;
const database = (): Db => new PouchDB(`db-${++made}`, { adapter: "memory" }) as unknown as Db;
const SYNC = {
  address: "http://127.0.0.1:5984/log",
  name: "me",
  password: await sealSecret("secret"),
};

let server: Db;
let replica: Db;
const running: LogSync[] = [];

/** A sync of this log with the server, stopped after the test. */
function sync(): LogSync {
  const made = new LogSync(replica, server);
  running.push(made);
  return made;
}

/** Wait until `check` holds, as the live replication gets there in its own time. */
async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** Another device's write: a document put straight into the server. */
async function fromElsewhere(id: string, doc: ReturnType<typeof toDoc>): Promise<void> {
  const rows = (await server.allDocs({ keys: [id] })).rows;
  const rev = rows[0]?.value?.rev;
  await server.bulkDocs([{ _id: id, ...(rev ? { _rev: rev } : {}), ...doc }]);
}

const serverDoc = async (id: string) =>
  (await server.allDocs({ keys: [id], include_docs: true })).rows[0];

beforeEach(async () => {
  await freshLog();
  server = database();
  replica = database();
});

afterEach(async () => {
  await Promise.all(running.splice(0).map((made) => made.stop()));
});

describe("the first sync", () => {
  it("pulls the server's log first, keeps both devices' sessions and takes the server's settings", async () => {
    await freshLog({
      workouts: [workout({ id: "shared", name: "Mine", updatedAt: 100 })],
      sessions: [sessionRecord({ id: "mine" })],
      settings: { weeklyGoal: 2 },
    });
    await fromElsewhere("session:theirs", toDoc("session", sessionRecord({ id: "theirs" }), 1));
    await fromElsewhere(
      "workout:shared",
      toDoc("workout", workout({ id: "shared", name: "Theirs" }), 200),
    );
    await fromElsewhere("settings", toDoc("settings", { ...appState.settings, weeklyGoal: 6 }, 1));
    await startSyncing(SYNC);

    const joined = await sync().join();

    expect(joined.tookSettings).toBe(true);
    expect(appState.settings.weeklyGoal).toBe(6);
    expect(appState.workouts.map((listed) => listed.name)).toEqual(["Theirs"]);
    expect(appState.sessions.map((record) => record.id).sort()).toEqual(["mine", "theirs"]);
    await replica.replicate.to(server);
    expect((await serverDoc("session:mine")).doc?.record).toEqual(sessionRecord({ id: "mine" }));
    expect(await readOutbox()).toEqual([]);
  });

  it("sends this device's settings to a server without any, and keeps its own", async () => {
    await freshLog({ settings: { weeklyGoal: 2 } });
    await startSyncing(SYNC);
    expect((await sync().join()).tookSettings).toBe(false);
    await replica.replicate.to(server);
    expect((await serverDoc("settings")).doc?.record).toMatchObject({ weeklyGoal: 2 });
    expect((await serverDoc("settings")).doc?.record).not.toHaveProperty("rev");
  });
});

describe("running", () => {
  beforeEach(async () => {
    await freshLog({ workouts: [workout({ id: "w-1", name: "Start" })] });
    await startSyncing(SYNC);
    await sync().join();
  });

  it("sends a write of the log, and takes in another device's, one commit for a burst", async () => {
    const live = sync();
    await live.start();
    await store.saveWorkout(workout({ id: "w-1", name: "Edited", updatedAt: Date.now() }));
    live.sendSoon();
    await until(async () => (await serverDoc("workout:w-1")).doc?.record?.name === "Edited");

    let commits = 0;
    const { watchAppState } = await import("../state");
    const stop = watchAppState(() => commits++);
    for (let n = 0; n < 20; n++)
      await fromElsewhere(`session:e-${n}`, toDoc("session", sessionRecord({ id: `e-${n}` }), n));
    await until(() => appState.sessions.length === 20);
    stop();
    expect(commits).toBeLessThan(5);
  });

  it("removes a record removed elsewhere, and sends a removal as a tombstone", async () => {
    const live = sync();
    await live.start();
    await store.saveSessionEdit(sessionRecord({ id: "gone" }));
    live.sendSoon();
    await until(async () => (await serverDoc("session:gone")).doc != null);
    await store.deleteSession("gone");
    live.sendSoon();
    await until(async () => (await serverDoc("session:gone")).value?.deleted === true);

    const rev = (await serverDoc("workout:w-1")).value?.rev;
    await server.bulkDocs([
      { _id: "workout:w-1", _rev: rev, _deleted: true, kind: "workout", changedAt: Date.now() },
    ]);
    await until(() => appState.workouts.length === 0);
  });

  it("removes nothing for a document it cannot read, only for a tombstone", async () => {
    const live = sync();
    await live.start();
    // A record under another id than its document's: not one the log can take.
    await fromElsewhere(
      "workout:w-1",
      toDoc("workout", workout({ id: "someone-else", name: "Odd" }), Date.now()),
    );
    await fromElsewhere("session:e-1", toDoc("session", sessionRecord({ id: "e-1" }), 1));
    await until(() => appState.sessions.length === 1);
    expect(appState.workouts.map((listed) => listed.name)).toEqual(["Start"]);
  });

  it("keeps this device's edit over a later removal elsewhere", async () => {
    await store.saveWorkout(workout({ id: "w-1", name: "Kept", updatedAt: Date.now() }));
    const rev = (await serverDoc("workout:w-1")).value?.rev;
    await server.bulkDocs([
      {
        _id: "workout:w-1",
        _rev: rev,
        _deleted: true,
        kind: "workout",
        changedAt: Date.now() + 60_000,
      },
    ]);
    const live = sync();
    await live.start();
    await until(async () => (await serverDoc("workout:w-1")).doc?.record?.name === "Kept");
    expect(appState.workouts.map((listed) => listed.name)).toEqual(["Kept"]);
  });

  it("settles two devices' edits of one workout by the later change, on the server too", async () => {
    const later = Date.now() + 60_000;
    // Another device's edit, later than this one's, in a version the server holds beside ours.
    const other = database();
    await other.replicate.from(server);
    const theirs = (await other.allDocs({ keys: ["workout:w-1"] })).rows[0].value?.rev;
    await other.bulkDocs([
      {
        _id: "workout:w-1",
        _rev: theirs,
        ...toDoc("workout", workout({ id: "w-1", name: "Theirs" }), later),
      },
    ]);
    await store.saveWorkout(workout({ id: "w-1", name: "Mine", updatedAt: Date.now() }));
    const live = sync();
    await live.start();
    await other.replicate.to(server);
    await until(() => appState.workouts[0]?.name === "Theirs");
    await until(async () => {
      const row = (
        await server.allDocs({ keys: ["workout:w-1"], include_docs: true, conflicts: true })
      ).rows[0];
      return (
        row.doc?.record?.name === "Theirs" && !(row.doc as { _conflicts?: unknown })._conflicts
      );
    });
    expect(await readOutbox()).toEqual([]);
  });
});

describe("the outbox", () => {
  it("keeps a write made while no sync runs (the page closed before it) and sends it on the next run", async () => {
    await startSyncing(SYNC);
    await sync().join();
    await store.saveFinished(sessionRecord({ id: "after" }));
    // The page reloads: the log is read again from the store, no sync has run.
    await store.reloadState();
    expect((await readOutbox()).map((change) => change.docId)).toEqual(["session:after"]);
    const live = sync();
    await live.start();
    await until(async () => (await serverDoc("session:after")).doc != null);
    await until(async () => (await readOutbox()).length === 0);
  });

  it("holds a change of this device back from the take-in until it has gone out", async () => {
    await startSyncing(SYNC);
    await store.saveWorkout(workout({ id: "w-9", name: "Mine" }));
    const taken = await takeIn(
      [{ kind: "workout", id: "w-9", record: workout({ id: "w-9", name: "Theirs" }) }],
      7,
    );
    expect(taken).toEqual([]);
    expect(appState.workouts[0].name).toBe("Mine");
  });

  it("takes nothing in once sync is off (the log erased in another tab)", async () => {
    await startSyncing(SYNC);
    await eraseLog();
    const incoming = { kind: "workout" as const, id: "w-9", record: workout({ id: "w-9" }) };
    expect(await takeIn([incoming], 7)).toEqual([]);
    expect(await store.loadWorkouts()).toEqual([]);
  });

  it("notes nothing while sync is off", async () => {
    await store.saveWorkout(workout());
    expect(await readOutbox()).toEqual([]);
  });
});
