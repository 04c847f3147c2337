// Hostile and malformed backup files for the fuzz test: a refused file leaves the stored log
// exactly as it was, an accepted one never breaks a screen, and no text from a file ever becomes
// markup. Case n is drawn from a seed of its own, so the cases split into ranges that run in
// parallel files, and a failure names a case that can be replayed alone.
import { beforeAll, describe, expect, it } from "vitest";
import { EXERCISES } from "../catalog/exercises";
import { seededRandom } from "../generator/random";
import { exportBackup, importBackup } from "../log/backup";
import { openLog, reloadState } from "../log/store";
import { render } from "../ui/navigation";

/** How many generated files the fuzz test imports, over all its ranges. */
export const CASES = Number(process.env.FUZZ_CASES ?? 1500);
const SEED = 20261222;
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  "<script>window.__pwned=1</script>",
  '"><svg onload="window.__pwned=1">',
  "javascript:window.__pwned=1",
  "%E0%A4%A",
  "../../etc/passwd",
  "\u202e\u0000\ud800",
  "__proto__",
  "constructor",
];

type Random = () => number;

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function deep(levels: number): unknown {
  let value: unknown = "bottom";
  for (let i = 0; i < levels; i += 1) value = i % 2 ? [value] : { x: value };
  return value;
}

/** Any JSON value, often of the wrong type for where it lands. */
function junk(random: Random): unknown {
  const roll = random();
  if (roll < 0.12) return pick(random, HOSTILE);
  if (roll < 0.2) return pick(random, [0, -1, 1.5, 1e308, -1e308, 2 ** 53, 7]);
  if (roll < 0.26) return pick(random, [true, false, null]);
  if (roll < 0.3) return "x".repeat(200_000);
  if (roll < 0.34) return deep(400);
  if (roll < 0.4) return [];
  if (roll < 0.44) return {};
  if (roll < 0.5) return [pick(random, HOSTILE), 3, null];
  if (roll < 0.56)
    return pick(random, ["none", "mat", "stairs", "reps", "time", "rest", "done", "work"]);
  if (roll < 0.62) return `unknown-${Math.floor(random() * 1000)}`;
  if (roll < 0.7) return pick(random, EXERCISES).id;
  return Math.floor(random() * 200) - 20;
}

function setEntry(random: Random): Record<string, unknown> {
  return { reps: 10, seconds: 30, completed: random() < 0.7 };
}

function sessionExercise(random: Random): Record<string, unknown> {
  return {
    exerciseId: random() < 0.8 ? pick(random, EXERCISES).id : pick(random, HOSTILE),
    mode: random() < 0.5 ? "reps" : "time",
    targetReps: 10,
    targetSeconds: 30,
    restSec: 30,
    sets: [setEntry(random), setEntry(random)],
  };
}

function validFile(random: Random): Record<string, unknown> {
  const now = 1_700_000_000_000;
  const item = () => ({
    exerciseId: pick(random, EXERCISES).id,
    sets: 3,
    mode: "reps",
    reps: 10,
    seconds: 0,
    restSec: 40,
  });
  return {
    kind: "tambrill-backup",
    version: 1,
    settings: {
      id: "main",
      name: "Ada",
      weeklyGoal: 3,
      equipment: ["none", "mat"],
      restSound: true,
    },
    workouts: [0, 1].map((n) => ({
      id: `w${n}`,
      name: `Workout ${n}`,
      items: [item(), item()],
      createdAt: now,
      updatedAt: now + n,
      source: "custom",
      notes: "",
    })),
    sessions: [0, 1, 2].map((n) => ({
      id: `s${n}`,
      name: `Session ${n}`,
      startedAt: now - n * 86_400_000,
      finishedAt: now - n * 86_400_000 + 1_500_000,
      completed: true,
      exercises: [sessionExercise(random), sessionExercise(random)],
    })),
    active: {
      id: "a1",
      name: "Open",
      startedAt: now,
      completed: false,
      index: 0,
      setIndex: 0,
      phase: "work",
      exercises: [sessionExercise(random)],
    },
  };
}

/** Replace the value at a random path of a document with junk, a few times over. */
function mutate(random: Random, doc: unknown, times: number): unknown {
  let root = doc;
  for (let n = 0; n < times; n += 1) {
    let holder: unknown = null;
    let key: string | number = "";
    let node = root;
    const depth = Math.floor(random() * 6);
    for (let d = 0; d < depth && node !== null && typeof node === "object"; d += 1) {
      const keys: (string | number)[] = Array.isArray(node)
        ? node.map((_, i) => i)
        : Object.keys(node);
      if (keys.length === 0) break;
      holder = node;
      key = pick(random, keys);
      node = (node as Record<string | number, unknown>)[key];
    }
    if (holder === null) root = random() < 0.7 ? root : junk(random);
    else (holder as Record<string | number, unknown>)[key] = junk(random);
  }
  return root;
}

function hostileText(random: Random): string {
  const roll = random();
  if (roll < 0.05) return pick(random, ["", "{", "nul", "[1,2", "\u0000", '{"kind":']);
  const doc = mutate(random, validFile(random), 1 + Math.floor(random() * 4));
  return JSON.stringify(doc);
}

async function storedLog(): Promise<string> {
  const db = await openLog();
  const tx = db.transaction(["workouts", "sessions", "meta"]);
  const read = (store: string, query?: string) =>
    new Promise<unknown>((done) => {
      const request = query ? tx.objectStore(store).get(query) : tx.objectStore(store).getAll();
      request.onsuccess = () => done(request.result);
    });
  const parts = await Promise.all([
    read("workouts"),
    read("sessions"),
    read("meta", "settings"),
    read("meta", "active"),
  ]);
  return JSON.stringify(parts);
}

const SCREENS = [
  "#/",
  "#/library",
  "#/train",
  "#/build",
  "#/generate",
  "#/session",
  "#/history",
  "#/progress",
  "#/profile",
];

function routesFor(n: number, ids: string[]): string[] {
  return [
    SCREENS[n % SCREENS.length] as string,
    SCREENS[(n + 4) % SCREENS.length] as string,
    "#/session",
    ...ids.flatMap((id) => [
      `#/history/${encodeURIComponent(id)}`,
      `#/build/${encodeURIComponent(id)}`,
      `#/exercise/${encodeURIComponent(id)}`,
    ]),
  ];
}

/** The cases from `from` up to (not including) `to`, each from a seed of its own. */
export function fuzzCases(from: number, to: number): void {
  describe("importing hostile backups", () => {
    beforeAll(() => {
      document.body.innerHTML = '<div id="app"></div>';
    });

    it(`survives generated files ${from} to ${to - 1}`, async () => {
      const baseline = JSON.stringify(validFile(seededRandom(SEED)));
      let accepted = 0;
      for (let n = from; n < to; n += 1) {
        const random = seededRandom(Math.imul(SEED ^ n, 2654435761));
        await importBackup(baseline);
        const before = await storedLog();
        const text = hostileText(random);
        let refused = false;
        try {
          await importBackup(text);
        } catch (error) {
          refused = true;
          expect(error, `case ${n}`).toBeInstanceOf(Error);
          expect((error as Error).message, `case ${n}`).not.toBe("");
        }
        if (refused) {
          expect(await storedLog(), `case ${n}: a refused file changed the log`).toBe(before);
          continue;
        }
        accepted += 1;
        await reloadState();
        const ids = [
          ...new Set(
            (text.match(/"id":"([^"]{0,80})"/g) ?? []).map((m) => m.slice(6, -1)).slice(0, 2),
          ),
        ];
        // Every screen that reads the log meets each kind of file often, in turn.
        for (const fragment of routesFor(n, ids)) {
          location.hash = fragment;
          expect(() => render(), `case ${n} on ${fragment}`).not.toThrow();
          const app = document.getElementById("app") as HTMLElement;
          // A screen that throws is caught by the render and shown as the fallback: a failure too.
          expect(app.querySelector("h1")?.textContent, `case ${n} on ${fragment}`).not.toBe(
            "Something went wrong on this screen",
          );
          expect(
            app.querySelector("img, script, iframe, [onerror], [onload]"),
            `case ${n} on ${fragment}`,
          ).toBeNull();
        }
        // The export of an accepted file must itself be a backup that imports again.
        await importBackup((await exportBackup()).text);
      }
      expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
      expect(accepted).toBeGreaterThan((to - from) / 4);
    }, 600_000);
  });
}
