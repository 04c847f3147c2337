// The replica and the server's database in the browser, through PouchDB's own pieces: the
// IndexedDB adapter, the HTTP adapter and the replication. Loaded only with the sync.
import "./globals";
import http from "pouchdb-adapter-http";
import indexeddb from "pouchdb-adapter-indexeddb";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";
import type { Db } from "./engine";

PouchDB.plugin(indexeddb).plugin(http).plugin(replication);

/** The replica's database name, beside the log's own. */
export const REPLICA_NAME = "tambrill-replica";

/** The replica on this device. */
export function openReplica(): Db {
  return new PouchDB(REPLICA_NAME, { adapter: "indexeddb" }) as unknown as Db;
}

/** The person's database, signed in; never created here, so a wrong address says so. */
export function openRemote(address: string, name: string, password: string): Db {
  return new PouchDB(address, {
    adapter: "http",
    skip_setup: true,
    auth: { username: name, password },
  }) as unknown as Db;
}
