import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

/** Chromium from CHROMIUM_PATH or the PATH; the test runner never downloads a browser. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

const port = Number(process.env.E2E_PORT ?? 4599);
const dbPath = process.env.E2E_DB_PATH ?? `/tmp/tolvimar-e2e-${port}.db`;
const distDir = process.env.E2E_DIST_DIR ?? "dist";
// The phone shell's road: the web view's origin, and the gate the test build reaches as its
// backend by the name api.shell.test (see e2e/shellHosts.ts).
const apiPort = Number(process.env.E2E_API_PORT ?? 4598);
const shellPort = Number(process.env.E2E_SHELL_PORT ?? 4597);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    locale: "uk-UA",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        `--host-resolver-rules=MAP api.shell.test:80 127.0.0.1:${apiPort}`,
      ],
    },
    trace: "off",
  },
  webServer: [
    {
      command: "node --import tsx server/main.ts",
      url: `http://127.0.0.1:${port}/api/settings`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        PORT: String(port),
        HOST: "127.0.0.1",
        DB_PATH: dbPath,
        KITCHEN_STEP_SECONDS: "3",
        DIST_DIR: distDir,
      },
    },
    {
      command: "node --import tsx e2e/shellHosts.ts",
      url: `http://localhost:${shellPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        E2E_PORT: String(port),
        E2E_API_PORT: String(apiPort),
        E2E_SHELL_PORT: String(shellPort),
        DIST_DIR: distDir,
      },
    },
  ],
});
