// Builds the client against the local stand-ins of the outside services, then starts the server.
import { spawn, spawnSync } from "node:child_process";

const standIns = {
  VITE_NOMINATIM_URL: "/geo/nominatim",
  VITE_PHOTON_URL: "/geo/photon",
  VITE_MAPBOX_API_URL: "/geo/mapbox",
  VITE_MAPBOX_TOKEN: "local-demo-token",
};
const env = { ...process.env };
for (const [key, value] of Object.entries(standIns)) {
  if (!env[key]) env[key] = value;
}

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  stdio: "inherit",
  env,
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
