import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { defineConfig, type Plugin } from "vite";

const here = import.meta.dirname;
const publicDir = join(here, "public");

// The page shell lives in public/ beside the static files it ships with, so Vite's root is
// public/ and the rest of that folder is copied into the site as it stands. The browser tests'
// build lets the page reach their own database on loopback, beside the https the site allows.
function copyStaticFiles(mode: string): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: "tambrill-static-files",
    apply: "build",
    generateBundle() {
      for (const path of walk(publicDir)) {
        const fileName = relative(publicDir, path).split("\\").join("/");
        if (fileName === "index.html" || fileName.startsWith("assets/")) continue;
        let source: string | Buffer = readFileSync(path);
        if (fileName === "_headers" && mode === "browser-test")
          source = source
            .toString("utf8")
            .replace("connect-src 'self' https:", "connect-src 'self' https: http://127.0.0.1:*");
        this.emitFile({ type: "asset", fileName, source });
      }
    },
  };
}

// `--mode browser-test` builds the browser tests' own copy, so `npm start` can serve dist/ meanwhile.
// The version file is the one source of the version: the page's code is built with it too.
const version = JSON.parse(readFileSync(join(publicDir, "version.json"), "utf8"));

export default defineConfig(({ mode }) => ({
  root: publicDir,
  define: {
    __APP_VERSION__: JSON.stringify({ version: version.version, build: version.build }),
  },
  publicDir: false,
  plugins: [copyStaticFiles(mode)],
  server: { fs: { allow: [here] } },
  build: {
    outDir: join(here, mode === "browser-test" ? "dist-test" : "dist"),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    modulePreload: false,
    // One style sheet for every screen: screens whose code loads later must not wait for theirs.
    cssCodeSplit: false,
    rollupOptions: {
      input: join(publicDir, "index.html"),
      output: {
        entryFileNames: "assets/[name]-[hash].js",
        // The sync's code (PouchDB with it) is one chunk of its own, named so the offline
        // worker's list can leave it out: only a device that syncs fetches it.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.endsWith("/src/ui/sync-runner.ts")
            ? "assets/sync-[hash].js"
            : "assets/[name]-[hash].js",
        assetFileNames: "assets/[name]-[hash][extname]",
      },
    },
  },
}));
