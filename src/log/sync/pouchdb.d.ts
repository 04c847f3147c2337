// PouchDB's packages ship no types; the sync uses them through its own `Db` interface.
declare module "pouchdb-core" {
  const PouchDB: {
    new (name: string, options?: object): unknown;
    plugin(plugin: unknown): typeof PouchDB;
  };
  export default PouchDB;
}
declare module "pouchdb-adapter-indexeddb";
declare module "pouchdb-adapter-http";
declare module "pouchdb-replication";
declare module "pouchdb-adapter-memory";
declare module "express-pouchdb";
