// The real server in a child process on a free loopback port with a fresh database, so the
// load it answers and the load the bench puts on it do not share one event loop.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface BenchServer {
  origin: string;
  dbPath: string;
  distDir: string;
  stop: () => Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });
}

export async function startServer(options: {
  distDir: string;
  menuSize?: number;
}): Promise<BenchServer> {
  const dir = mkdtempSync(join(tmpdir(), "tolvimar-bench-"));
  const port = await freePort();
  const dbPath = join(dir, "bench.db");
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_PATH: dbPath,
      DIST_DIR: options.distDir,
      // The kitchen stays still, so no status writes land in the middle of a measurement.
      KITCHEN_STEP_SECONDS: "86400",
      SEED_MENU_SIZE: String(options.menuSize ?? ""),
      LOG_REQUESTS: "",
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  // A bench that ends early, however it ends, takes its server with it.
  const orphan = () => {
    child.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  };
  process.once("exit", orphan);
  const stop = async () => {
    process.off("exit", orphan);
    child.kill("SIGTERM");
    await exited(child);
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${origin}/api/settings`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error("the server did not start within 60 s");
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { origin, dbPath, distDir: options.distDir, stop };
}
