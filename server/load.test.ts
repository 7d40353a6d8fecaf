import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pickupOrder } from "./testing/testApp";

// The real server in a process of its own, on 127.0.0.1 and a free port. LOAD_ORDERS and
// CRASH_ORDERS make a longer run (npm test uses the defaults).
const LOAD_ORDERS = Number(process.env.LOAD_ORDERS) || 500;
const CRASH_ORDERS = Number(process.env.CRASH_ORDERS) || 150;
const AT_ONCE = 50;

const dir = mkdtempSync(join(tmpdir(), "tolvimar-load-"));
mkdirSync(join(dir, "dist"));
const dbPath = join(dir, "load.db");
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Server {
  base: string;
  child: ChildProcess;
  exited: Promise<void>;
}

async function startServer(): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_PATH: dbPath,
      DIST_DIR: join(dir, "dist"),
      KITCHEN_STEP_SECONDS: "3600",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  running.add(child);
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  const exited = new Promise<void>((resolve) => {
    child.once("exit", () => {
      running.delete(child);
      resolve();
    });
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited: ${errors}`);
    const ready = await fetch(`${base}/api/settings`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { base, child, exited };
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start: ${errors}`);
}

interface Customer {
  id: number;
  token: string;
}

async function register(base: string, email: string): Promise<Customer> {
  const res = await fetch(`${base}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email,
      password: "secret123",
      name: "Навантаження",
      phone: "+380671112233",
    }),
  });
  const body = await res.json();
  if (res.status !== 201) throw new Error(`register ${res.status}: ${JSON.stringify(body)}`);
  return { id: body.user.id, token: body.access_token };
}

function placeOrder(base: string, who: Customer, n: number) {
  return fetch(`${base}/api/orders`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${who.token}` },
    body: JSON.stringify(
      pickupOrder({
        user_id: who.id,
        courier_comment: `замовлення ${n}`,
        items: [{ product_id: 25, quantity: 1 + (n % 3) }],
      }),
    ),
  });
}

async function history(base: string, who: Customer): Promise<string[]> {
  const res = await fetch(`${base}/api/orders?user_id=${who.id}`, {
    headers: { authorization: `Bearer ${who.token}` },
  });
  const list: { id: string; user_id: number }[] = await res.json();
  expect(list.every((o) => o.user_id === who.id)).toBe(true);
  return list.map((o) => o.id);
}

/** Runs the jobs with at most `width` in flight at once. */
async function pool<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await (jobs[index] as () => Promise<T>)();
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return results;
}

describe("the real server under load and after a crash", () => {
  it(`takes ${LOAD_ORDERS} orders ${AT_ONCE} at a time, each in its own customer's whole history`, async () => {
    const server = await startServer();
    const customers = await pool(
      Array.from({ length: 50 }, (_, i) => () => register(server.base, `load${i}@example.com`)),
      10,
    );
    // One regular with more orders than a page would hold; the rest share what is left.
    const regular = Math.ceil(LOAD_ORDERS / 2);
    const owners = Array.from({ length: LOAD_ORDERS }, (_, n) =>
      n < regular ? 0 : 1 + ((n - regular) % (customers.length - 1)),
    );
    const started = performance.now();
    const placed = await pool(
      owners.map((owner, n) => async () => {
        const res = await placeOrder(server.base, customers[owner] as Customer, n);
        return { owner, status: res.status, id: (await res.json()).id as string };
      }),
      AT_ONCE,
    );
    const seconds = (performance.now() - started) / 1000;
    expect(placed.filter((p) => p.status !== 201)).toEqual([]);
    expect(new Set(placed.map((p) => p.id)).size).toBe(LOAD_ORDERS);
    for (const [index, who] of customers.entries()) {
      const expected = placed.filter((p) => p.owner === index).map((p) => p.id);
      expect((await history(server.base, who)).sort()).toEqual(expected.sort());
    }
    console.log(
      `load: ${LOAD_ORDERS} orders from ${customers.length} customers, ${AT_ONCE} at a time, in ${seconds.toFixed(2)} s (${Math.round(LOAD_ORDERS / seconds)}/s); all 201, distinct, each only in its own history (the regular holds ${regular})`,
    );
    server.child.kill("SIGTERM");
    await server.exited;
  }, 90_000);

  it("loses no answered order when killed in the middle of a stream of them", async () => {
    let server = await startServer();
    const customers = await pool(
      Array.from({ length: 5 }, (_, i) => () => register(server.base, `crash${i}@example.com`)),
      5,
    );
    const answered: { owner: number; id: string }[] = [];
    let sent = 0;
    let failed = 0;
    const killAt = Math.floor(CRASH_ORDERS / 2);
    const lane = async (owner: number) => {
      while (sent < CRASH_ORDERS) {
        const n = sent++;
        try {
          const res = await placeOrder(server.base, customers[owner] as Customer, n);
          const body = await res.json();
          if (res.status === 201) answered.push({ owner, id: body.id });
          if (answered.length === killAt) server.child.kill("SIGKILL");
        } catch {
          failed += 1;
        }
      }
    };
    await Promise.all(customers.map((_, owner) => lane(owner)));
    await server.exited;
    expect(server.child.signalCode).toBe("SIGKILL");
    expect(answered.length).toBeGreaterThanOrEqual(killAt);
    expect(failed).toBeGreaterThan(0);

    server = await startServer();
    let kept = 0;
    for (const [owner, who] of customers.entries()) {
      const listed = new Set(await history(server.base, who));
      const mine = answered.filter((a) => a.owner === owner).map((a) => a.id);
      expect(mine.filter((id) => !listed.has(id))).toEqual([]);
      kept += listed.size;
    }
    // A new order after the restart goes through as before.
    expect((await placeOrder(server.base, customers[0] as Customer, 0)).status).toBe(201);
    console.log(
      `crash: SIGKILL after ${answered.length} answered orders (${failed} requests cut off); restarted on the same database: all ${answered.length} there, ${kept} in the histories`,
    );
    server.child.kill("SIGTERM");
    await server.exited;
  }, 90_000);
});
