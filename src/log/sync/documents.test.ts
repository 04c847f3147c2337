/*
 * Exercises the pure functions that turn log records into replicated documents and settle which
 * version counts. The cases go from ids and document contents to the conflict rule, then to the
 * first sync's plan, which builds on both. No database is opened: fixtures supply the records, and
 * small helpers wrap them as stored documents with made-up revisions.
 */
import { describe, expect, it } from "vitest";
import { sessionRecord, workout } from "../../test/fixtures";
import {
  docId,
  parseDocId,
  planJoin,
  recordOf,
  type StoredDoc,
  sameRecord,
  toDoc,
  winningLeaf,
} from "./documents";

describe("the document of a record", () => {
  it.each([
    ["workout", "w-1", "workout:w-1"],
    ["session", "a:b", "session:a:b"],
    ["settings", undefined, "settings"],
  ] as const)("a %s %s is the document %s, and back", (kind, id, expected) => {
    expect(docId(kind, id)).toBe(expected);
    // Only the first colon splits an id, so "session:a:b" gives the id "a:b". Settings have no id
    // of their own and parse to an empty one.
    expect(parseDocId(expected)).toEqual({ kind, id: id ?? "" });
  });

  // Each id fails its own way: no colon at all, nothing after the colon, nothing before it, or a
  // kind other than workout and session.
  it.each(["active", "workout:", ":x", "undo:1", "_design/x"])(
    "%s is no document of the log",
    (id) => {
      expect(parseDocId(id)).toBeNull();
    },
  );

  it("keeps the record whole beside kind and changedAt, without the settings' write count", () => {
    const record = workout({ name: "Evening" });
    expect(toDoc("workout", record, 5)).toEqual({ kind: "workout", changedAt: 5, record });
    const settings = toDoc("settings", { id: "main", weeklyGoal: 4, rev: 9 }, 5);
    expect(settings.record).toEqual({ id: "main", weeklyGoal: 4 });
    // The quotes in the pattern matter: they match the underscore keys only, so the record's plain
    // "id" passes.
    expect(JSON.stringify(settings)).not.toMatch(/"_(id|rev)"/);
  });

  // Each refused document breaks one condition. The mismatched kind, for instance, keeps the
  // record id w-1 equal to the id in its name, so only the kind can refuse it.
  it.each<[string, StoredDoc | null, boolean]>([
    [
      "a live document",
      { _id: "workout:w-1", _rev: "1-a", ...toDoc("workout", workout(), 1) },
      true,
    ],
    ["a tombstone", { _id: "workout:w-1", _rev: "2-a", _deleted: true, kind: "workout" }, false],
    [
      "a record under another id",
      { _id: "workout:w-2", _rev: "1-a", ...toDoc("workout", workout(), 1) },
      false,
    ],
    [
      "a kind that does not match",
      { _id: "session:w-1", _rev: "1-a", ...toDoc("workout", workout(), 1) },
      false,
    ],
    ["none", null, false],
  ])("%s carries a record: %s", (_name, doc, carries) => {
    expect(recordOf(doc) !== null).toBe(carries);
  });

  it("compares records by their data, not the order of their fields", () => {
    expect(sameRecord({ a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 })).toBe(true);
    expect(sameRecord({ a: 1 }, { a: 2 })).toBe(false);
  });
});

/** Every order of a list. */
function orders<T>(list: readonly T[]): T[][] {
  // An empty list has one order, the empty one; three leaves give six.
  if (list.length <= 1) return [[...list]];
  return list.flatMap((first, at) =>
    orders([...list.slice(0, at), ...list.slice(at + 1)]).map((rest) => [first, ...rest]),
  );
}

/**
 * The revision doubles as the workout's name, so live leaves differ in data too. A deleted leaf
 * carries no record.
 */
const leaf = (rev: string, changedAt: number, deleted = false): StoredDoc => ({
  _id: "workout:w-1",
  _rev: rev,
  changedAt,
  kind: "workout",
  ...(deleted ? { _deleted: true } : { record: workout({ name: rev }) }),
});

describe("the conflict rule, in any order of arrival", () => {
  // The criteria apply strictly in turn: 2-b at 300 beats 3-c at 200 despite its lower generation,
  // and an edit at 100 beats a delete at 900. NaN reads as 0, so it loses to 1.
  it.each<[string, StoredDoc[], string]>([
    ["the later change wins", [leaf("2-a", 100), leaf("2-b", 300), leaf("3-c", 200)], "2-b"],
    ["a tie goes to the higher generation", [leaf("2-z", 100), leaf("3-a", 100)], "3-a"],
    [
      "a tie of generations goes to the higher hash",
      [leaf("2-a", 100), leaf("2-f", 100), leaf("2-c", 100)],
      "2-f",
    ],
    ["an edit beats a later delete", [leaf("2-a", 100), leaf("3-b", 900, true)], "2-a"],
    ["among deletes only, the later", [leaf("2-a", 100, true), leaf("2-b", 200, true)], "2-b"],
    [
      "an unreadable time counts as the earliest",
      [{ ...leaf("2-a", 0), changedAt: Number.NaN }, leaf("2-b", 1)],
      "2-b",
    ],
  ])("%s", (_name, leaves, winner) => {
    // The winner is found by comparing pairs from left to right, so every order must be tried to
    // show that arrival does not matter.
    for (const order of orders(leaves)) expect(winningLeaf(order)?._rev).toBe(winner);
  });

  it("has no winner among no versions", () => {
    expect(winningLeaf([])).toBeNull();
  });
});

describe("the first sync's merge", () => {
  // One revision serves every document, because the merge compares times and data, never
  // revisions.
  const server = (doc: ReturnType<typeof toDoc>, id: string): StoredDoc => ({
    _id: id,
    _rev: "1-x",
    ...doc,
  });
  const settings = { id: "main", weeklyGoal: 3 };

  it("keeps every session of both, takes the server's settings and the later of each workout", () => {
    // "old" changed at 100 against the server's 300, so it comes in; "new" at 500 goes out. "both"
    // holds equal data on each side and appears in neither list.
    const plan = planJoin(
      {
        workouts: [workout({ id: "old", updatedAt: 100 }), workout({ id: "new", updatedAt: 500 })],
        sessions: [sessionRecord({ id: "mine", finishedAt: 50 }), sessionRecord({ id: "both" })],
        settings,
      },
      [
        server(toDoc("workout", workout({ id: "old", name: "Server" }), 300), "workout:old"),
        server(toDoc("workout", workout({ id: "new", name: "Server" }), 300), "workout:new"),
        server(toDoc("session", sessionRecord({ id: "theirs" }), 60), "session:theirs"),
        server(toDoc("session", sessionRecord({ id: "both" }), 60), "session:both"),
        server(toDoc("settings", { id: "main", weeklyGoal: 5 }, 10), "settings"),
      ],
      1000,
    );
    expect(plan.incoming.map((doc) => `${doc.kind}:${doc.id}`).sort()).toEqual([
      "session:theirs",
      "settings:",
      "workout:old",
    ]);
    expect(plan.incoming.find((doc) => doc.kind === "settings")?.record).toEqual({
      id: "main",
      weeklyGoal: 5,
    });
    expect(plan.outgoing).toEqual([
      { docId: "workout:new", at: 500 },
      { docId: "session:mine", at: 50 },
    ]);
  });

  it("sends everything, settings too, to an empty server", () => {
    const plan = planJoin({ workouts: [workout()], sessions: [sessionRecord()], settings }, [], 7);
    expect(plan.incoming).toEqual([]);
    expect(plan.outgoing.map((change) => change.docId)).toEqual([
      "settings",
      "workout:w-1",
      "session:s-1",
    ]);
    // Settings carry no time of their own, so they go out stamped with the `now` passed in.
    expect(plan.outgoing[0].at).toBe(7);
  });
});
