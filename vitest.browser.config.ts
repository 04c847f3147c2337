import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Each test file drives a Chromium of its own, and a page's renderer wants a core of its own
// too: half the machine's cores leaves room for both, on a laptop or a many-core CI machine.
const workers = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

// Real-browser tests: Chromium through playwright-core against the tests' own build.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // A busy machine may take seconds to show what a press leads to.
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
});
