// The phone shell's road on a network that fails at random, for many seeds: builds the client,
// runs e2e/chaos.e2e.ts once per seed and prints what was injected. CHAOS_SEEDS picks the seeds
// ("1-40" by default; "7" or "3,9,12" replay some), CHAOS_RATE the share of failed requests.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const logDir = mkdtempSync(join(tmpdir(), "tolvimar-chaos-"));
const env = {
  ...process.env,
  CHAOS_SEEDS: process.env.CHAOS_SEEDS || "1-40",
  CHAOS_LOG_DIR: logDir,
};
const run = spawnSync(
  process.execPath,
  ["scripts/e2e.mjs", "e2e/chaos.e2e.ts", ...process.argv.slice(2)],
  { stdio: "inherit", env },
);

const runs = readdirSync(logDir).map((f) => JSON.parse(readFileSync(join(logDir, f), "utf8")));
const faults = {};
let passed = 0;
let presses = 0;
let orders = 0;
for (const r of runs) {
  passed += r.passed;
  presses += r.presses;
  orders += r.orders;
  for (const [kind, n] of Object.entries(r.faults)) faults[kind] = (faults[kind] ?? 0) + n;
}
const injected = Object.values(faults).reduce((a, b) => a + b, 0);
// Without the request key (the phone shell sends none) a press repeated after a lost answer
// places the order again; these runs show where.
const repeated = runs
  .filter((r) => r.orders > 1)
  .map((r) => {
    const hits = r.injected.filter((f) => f.method === "POST" && f.path === "/api/orders");
    return `seed ${r.seed}: ${r.orders} orders (${hits.map((f) => f.fault).join(", ")})`;
  });
console.log(
  `\nchaos: ${runs.length} runs (seeds ${env.CHAOS_SEEDS}), ${passed + injected} API requests, ` +
    `${injected} faults injected: ${JSON.stringify(faults)}; ${presses} presses of the order ` +
    `button, ${orders} orders placed`,
);
if (repeated.length > 0) console.log(`a second order after a lost answer: ${repeated.join("; ")}`);
rmSync(logDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
