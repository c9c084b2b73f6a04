import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ["default", "./tools/closing_line_reporter.ts"],
      // Logs of passing tests are noise; a failing test still shows its own.
      silent: "passed-only",
      // Its ES modules import without file extensions, which Node refuses; let Vite resolve them.
      server: { deps: { inline: ["@material/material-color-utilities"] } },
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            // Eight engineers share the machine: a test that passes alone in a second may take ten under load.
            testTimeout: 30_000,
            include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts", "test_support/**/*.test.ts"],
            setupFiles: ["./tools/test_setup_node.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "jsdom",
            testTimeout: 30_000,
            include: ["src/**/*.test.tsx"],
            setupFiles: ["./tools/test_setup_dom.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.test.ts"],
            globalSetup: ["./e2e/global_setup.ts"],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: true,
            maxWorkers: 4,
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  }),
);
