import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";

// As the build does: the version file is the one source of the version.
const version = JSON.parse(readFileSync("public/version.json", "utf8"));

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify({ version: version.version, build: version.build }),
  },
  test: {
    include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
  },
});
