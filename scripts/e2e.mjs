// Browser tests: build the client against the local stand-ins, pick a free port and a fresh
// database, then let Playwright start the real server and drive Chromium.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const env = {
  ...process.env,
  VITE_NOMINATIM_URL: process.env.VITE_NOMINATIM_URL || "/geo/nominatim",
  VITE_PHOTON_URL: process.env.VITE_PHOTON_URL || "/geo/photon",
  VITE_MAPBOX_API_URL: process.env.VITE_MAPBOX_API_URL || "/geo/mapbox",
  VITE_MAPBOX_TOKEN: process.env.VITE_MAPBOX_TOKEN || "local-demo-token",
  // Used only inside the phone shell, whose road Chromium sends to a local gate (see
  // e2e/shellHosts.ts); the name never resolves anywhere else.
  VITE_BACKEND_ORIGIN: "http://api.shell.test",
};
// A separate output folder lets several builds and browser runs share one checkout.
const distDir = process.env.E2E_DIST_DIR || "dist";
env.E2E_DIST_DIR = distDir;
if (!process.argv.includes("--no-build")) {
  const build = spawnSync(
    "npx",
    ["vite", "build", "--bypass-lock", "--logLevel", "warn", "--outDir", distDir, "--emptyOutDir"],
    {
      stdio: "inherit",
      env,
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The first load has a budget; a build over it fails here rather than in a review.
  const budget = spawnSync(process.execPath, ["bench/first-load.mjs", distDir], {
    stdio: "inherit",
  });
  if (budget.status !== 0) process.exit(budget.status ?? 1);
}

const dir = mkdtempSync(join(tmpdir(), "tolvimar-e2e-"));
env.E2E_PORT = String(await freePort());
env.E2E_API_PORT = String(await freePort());
env.E2E_SHELL_PORT = String(await freePort());
env.E2E_DB_PATH = join(dir, "e2e.db");
const args = process.argv.slice(2).filter((a) => a !== "--no-build");
const run = spawnSync("npx", ["playwright", "test", ...args], { stdio: "inherit", env });
rmSync(dir, { recursive: true, force: true });
process.exit(run.status ?? 1);
