/*
 * Runs the tests of the app, scripts and server in a simulated browser page, restoring mocks
 * between tests.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  test: {
    // Collector tests declare `@vitest-environment node` themselves.
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "server/**/*.test.ts"],
    environment: "happy-dom",
    restoreMocks: true,
    globalSetup: ["scripts/vitest_global_setup.ts"],
  },
});
