// Writing a record held in memory: what a refused write leaves behind, alone and among others
// under way. The store itself is a stand-in; its ordering is the store's own test.
import { describe, expect, it } from "vitest";
import { writeRecord } from "./mirror";

interface Rec {
  goal: number;
  gear: string[];
  note?: string;
}

/** A write that settles when told, in the order of the calls, like the store's transactions. */
function controlledStore() {
  const held: Rec[] = [];
  const waiting: { resolve: () => void; reject: (e: Error) => void; copy: Rec }[] = [];
  const write = (record: Rec) =>
    new Promise<void>((resolve, reject) => {
      waiting.push({ resolve, reject, copy: structuredClone(record) });
    });
  const settle = async (ok: boolean) => {
    const next = waiting.shift();
    if (!next) throw new Error("nothing pending");
    if (ok) {
      held.push(next.copy);
      next.resolve();
    } else next.reject(new Error("The disk is full."));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { held, write, settle };
}

describe("writeRecord", () => {
  it("puts a refused change back in place, dropping fields it added", async () => {
    const record: Rec = { goal: 3, gear: ["mat"] };
    const gear = record.gear;
    const stored = await writeRecord(
      record,
      () => {
        record.goal = 4;
        gear.push("towel");
        record.note = "new";
      },
      () => Promise.reject(new Error("The disk is full.")),
    );
    expect(stored).toBe(false);
    expect(record).toEqual({ goal: 3, gear: ["mat"] });
  });

  it("keeps a change that was stored", async () => {
    const record: Rec = { goal: 3, gear: [] };
    expect(
      await writeRecord(
        record,
        () => (record.goal = 5),
        async () => {},
      ),
    ).toBe(true);
    expect(record.goal).toBe(5);
  });

  it("goes back to the record as the store adjusted it, not as it was handed over", async () => {
    const record: Rec = { goal: 3, gear: [] };
    // The store lays another tab's field into the record it writes.
    await writeRecord(
      record,
      () => (record.goal = 4),
      async (r) => {
        r.note = "from another tab";
      },
    );
    await writeRecord(
      record,
      () => (record.goal = 5),
      () => Promise.reject(new Error("The disk is full.")),
    );
    expect(record).toEqual({ goal: 4, gear: [], note: "from another tab" });
  });

  it.each([
    // first write, second write: what memory holds once both have settled
    [true, false, 4],
    [false, true, 5],
    [false, false, 3],
    [true, true, 5],
  ])("with two writes under way (first stored %s, second %s) ends at %s", async (a, b, goal) => {
    const { held, write, settle } = controlledStore();
    const record: Rec = { goal: 3, gear: [] };
    const first = writeRecord(record, () => (record.goal = 4), write);
    const second = writeRecord(record, () => (record.goal = 5), write);
    await settle(a);
    await settle(b);
    expect([await first, await second]).toEqual([a, b]);
    expect(record.goal).toBe(goal);
    // Memory ends as the store holds it (3 when nothing was stored).
    expect(held.at(-1)?.goal ?? 3).toBe(goal);
  });
});
