// A CouchDB-protocol server for the sync's tests: express-pouchdb over PouchDB's memory adapter,
// on a free loopback port, letting the app's own origin in (CORS) as a person's server must.
// No sign-in: any name and password are taken.
import { createServer } from "node:http";
import expressPouchDB from "express-pouchdb";
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";

export interface CouchServer {
  url: string;
  close: () => Promise<void>;
}

let made = 0;

/** Start a server holding one empty database, `name`; resolves with the database's address. */
export async function startCouch(name = "log"): Promise<CouchServer> {
  // Each server its own databases: the memory adapter shares them by name within a process.
  const prefix = `couch-${process.pid}-${++made}-`;
  const Memory = (
    PouchDB as unknown as {
      plugin(p: unknown): { plugin(p: unknown): { defaults(o: object): unknown } };
    }
  )
    .plugin(memory)
    .plugin(replication)
    .defaults({ adapter: "memory", prefix });
  const app = expressPouchDB(Memory, { mode: "minimumForPouchDB", inMemoryConfig: true });
  const server = createServer((request, response) => {
    const origin = request.headers.origin;
    if (origin) {
      response.setHeader("Access-Control-Allow-Origin", origin);
      response.setHeader("Access-Control-Allow-Credentials", "true");
      response.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept");
      response.setHeader("Access-Control-Allow-Methods", "GET, PUT, POST, DELETE, HEAD");
    }
    if (request.method === "OPTIONS") response.writeHead(204).end();
    else app(request, response);
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", done);
  });
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  const created = await fetch(`${base}/${name}`, { method: "PUT" });
  if (!created.ok) throw new Error(`The test database was not made: ${created.status}`);
  return {
    url: `${base}/${name}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A server that answers every request with `status`, as a CouchDB refusing a sign-in does. */
export async function startRefusing(status: number): Promise<CouchServer> {
  const server = createServer((request, response) => {
    response.setHeader("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    response.setHeader("Access-Control-Allow-Credentials", "true");
    response.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept");
    if (request.method === "OPTIONS") response.writeHead(204).end();
    else
      response
        .writeHead(status, { "Content-Type": "application/json" })
        .end(JSON.stringify({ error: status === 401 ? "unauthorized" : "forbidden", reason: "" }));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/log`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
