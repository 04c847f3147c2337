// PouchDB's code still names Node's `global` in places; in the page that is `globalThis`.
const scope = globalThis as { global?: unknown };
scope.global ??= globalThis;
