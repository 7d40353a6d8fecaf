// The client built into a folder of its own under /tmp, removed when the process ends.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the client with the browser tests' local stand-ins, so nothing leaves this machine;
 * `env` adds build settings (such as UI_LIBRARY). Returns the folder. */
export function buildClient(name: string, env: Record<string, string> = {}): string {
  const out = mkdtempSync(join(tmpdir(), `tolvimar-bench-${name}-`));
  process.once("exit", () => rmSync(out, { recursive: true, force: true }));
  const done = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "error", "--outDir", out, "--emptyOutDir"],
    {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_NOMINATIM_URL: process.env.VITE_NOMINATIM_URL || "/geo/nominatim",
        VITE_PHOTON_URL: process.env.VITE_PHOTON_URL || "/geo/photon",
        VITE_MAPBOX_API_URL: process.env.VITE_MAPBOX_API_URL || "/geo/mapbox",
        VITE_MAPBOX_TOKEN: process.env.VITE_MAPBOX_TOKEN || "local-demo-token",
        ...env,
      },
    },
  );
  if (done.status !== 0) throw new Error(`the client build (${name}) failed`);
  return out;
}
