// The way imports point, read from the source: the folders are the layers, and every import
// (for values, for types only, or loaded later) points down or across its own layer, never up,
// with no cycle and no screen importing another. Tests and their helpers (src/test/) may reach
// anything; the offline worker is compiled apart and imports nothing of the page.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));

/** Each folder's layer: a module may import its own layer and those below it. */
const LAYERS: Readonly<Record<string, number>> = {
  log: 0,
  catalog: 1,
  figure: 1,
  generator: 1,
  stats: 1,
  session: 2,
  ui: 3,
  // The entry point, src/main.ts, starts the interface.
  "": 4,
};

/** Every module of the page's code, by path below src/. */
function modules(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .map((path) => path.split("\\").join("/"))
    .filter((path) => path.endsWith(".ts") && !path.endsWith(".d.ts"))
    .filter((path) => !/\.(test|bench)\.ts$/.test(path))
    .filter((path) => !path.startsWith("sw/") && !path.startsWith("test/"));
}

// Every way a module names another: `import … from`, `export … from`, `import "…"` and
// `import("…")`, whether for values or for types only.
const SPECIFIERS = [
  /\bfrom\s*"(\.[^"]+)"/g,
  /\bimport\s*"(\.[^"]+)"/g,
  /\bimport\s*\(\s*"(\.[^"]+)"\s*\)/g,
];

/** The modules (not style sheets) a module names, by path below src/. */
function imports(path: string): string[] {
  // Comments may quote an import; only the code counts.
  const source = readFileSync(join(SRC, path), "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
  const found = new Set<string>();
  for (const pattern of SPECIFIERS) {
    for (const [, from] of source.matchAll(pattern)) {
      if (from.endsWith(".css")) continue;
      const target = relative(SRC, resolve(SRC, dirname(path), from))
        .split("\\")
        .join("/");
      found.add(target.endsWith(".ts") ? target : `${target}.ts`);
    }
  }
  return [...found];
}

const GRAPH = new Map(modules().map((path) => [path, imports(path)]));
const folder = (path: string) => (path.includes("/") ? path.slice(0, path.indexOf("/")) : "");

describe("layers", () => {
  it("reads every kind of import", () => {
    // A value import, a type-only import and a later load, each of a module known to have one.
    expect(GRAPH.get("ui/screens.ts")).toContain("ui/screens/home.ts");
    expect(GRAPH.get("ui/screens.ts")).toContain("ui/later-screens.ts");
    expect(GRAPH.get("ui/view-state.ts")).toContain("generator/plan.ts");
  });

  it("puts every module in a layer", () => {
    expect([...GRAPH.keys()].filter((path) => LAYERS[folder(path)] === undefined)).toEqual([]);
  });

  it("has no import cycle", () => {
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

  it("never imports a higher layer", () => {
    const upward = [...GRAPH].flatMap(([path, targets]) =>
      targets
        .filter((target) => (LAYERS[folder(target)] ?? 0) > (LAYERS[folder(path)] ?? 0))
        .map((target) => `${path} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it("lets no screen import another screen", () => {
    const crossings = [...GRAPH].flatMap(([path, targets]) =>
      path.startsWith("ui/screens/")
        ? targets.filter((t) => t.startsWith("ui/screens/")).map((t) => `${path} -> ${t}`)
        : [],
    );
    expect(crossings).toEqual([]);
  });
});
