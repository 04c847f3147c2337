// The way imports point, read from the source: downward only, with no cycle. Type-only imports
// are left out (they vanish from the built code), and so are tests and their fixtures.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));

/** Every module of the page's code (the worker is compiled apart), by path below src/. */
function modules(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(".ts") && !/\.(test|bench)\.ts$/.test(path))
    .filter((path) => !path.startsWith("sw/") && !path.startsWith("test/"))
    .filter((path) => !path.endsWith("backup-fuzz.ts"))
    .map((path) => path.split("\\").join("/"));
}

/** The modules a module imports for their values. */
function valueImports(path: string): string[] {
  const source = readFileSync(join(SRC, path), "utf8");
  const found: string[] = [];
  for (const [, names, from] of source.matchAll(/^import\s+([^"';]*?)\s*from\s*"(\.[^"]+)"/gms)) {
    const typeOnly =
      names.startsWith("type ") ||
      (/^\{[^}]*\}$/s.test(names) &&
        names
          .slice(1, -1)
          .split(",")
          .map((name) => name.trim())
          .filter(Boolean)
          .every((name) => name.startsWith("type ")));
    if (typeOnly) continue;
    const target = relative(SRC, resolve(SRC, dirname(path), from))
      .split("\\")
      .join("/");
    found.push(target.endsWith(".ts") ? target : `${target}.ts`);
  }
  return found;
}

const GRAPH = new Map(modules().map((path) => [path, valueImports(path)]));
const folder = (path: string) => (path.includes("/") ? path.slice(0, path.indexOf("/")) : "");

describe("layers", () => {
  it("has no import cycle", () => {
    // The reader sees the imports at all: the screen table imports every screen.
    expect(GRAPH.get("ui/screens.ts")).toContain("ui/screens/home.ts");
    const cycles: string[] = [];
    const state = new Map<string, "open" | "done">();
    const visit = (path: string, trail: string[]) => {
      if (state.get(path) === "done") return;
      if (state.get(path) === "open") {
        cycles.push([...trail.slice(trail.indexOf(path)), path].join(" -> "));
        return;
      }
      state.set(path, "open");
      for (const next of GRAPH.get(path) ?? []) visit(next, [...trail, path]);
      state.set(path, "done");
    };
    for (const path of GRAPH.keys()) visit(path, []);
    expect(cycles).toEqual([]);
  });

  it("keeps the lower folders free of the interface and the runner", () => {
    const upward = [...GRAPH].flatMap(([path, imports]) =>
      ["log", "catalog", "generator", "stats", "figure"].includes(folder(path))
        ? imports
            .filter((target) => ["ui", "session"].includes(folder(target)))
            .map((t) => `${path} -> ${t}`)
        : [],
    );
    expect(upward).toEqual([]);
  });

  it("lets the engine use the interface nowhere, and no screen another screen", () => {
    const crossings = [...GRAPH].flatMap(([path, imports]) =>
      imports
        .filter(
          (target) =>
            (path === "session/engine.ts" && folder(target) === "ui") ||
            (path.startsWith("ui/screens/") && target.startsWith("ui/screens/")),
        )
        .map((target) => `${path} -> ${target}`),
    );
    expect(crossings).toEqual([]);
  });
});
