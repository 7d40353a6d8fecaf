// Loopback latency of the two hottest endpoints against a fresh database.
// Run: node --import tsx bench/api.ts [requests per endpoint, default 200]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../server/app";

const count = Math.min(Math.max(Number(process.argv[2] ?? 200), 10), 5000);
const dir = mkdtempSync(join(tmpdir(), "tolvimar-bench-"));
const app = await buildApp({ dbPath: join(dir, "bench.db"), distDir: join(dir, "dist") });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const base = typeof address === "object" && address ? `http://127.0.0.1:${address.port}` : "";

const order = JSON.stringify({
  user_id: "guest",
  phone: "+380501112233",
  address_text: "вулиця Хрещатик, 10",
  courier_comment: "",
  delivery_time: "asap",
  payment_method: "cash",
  promo_code: "WELCOME10",
  city_id: 1,
  branch_id: 1,
  delivery_zone_id: 1,
  order_type: "delivery",
  use_cashback: false,
  cutlery: 2,
  dont_call: false,
  items: [
    { product_id: 1, quantity: 2, selected_options: [1, 2] },
    { product_id: 31, quantity: 1, selected_options: [] },
  ],
});

async function measure(name: string, send: () => Promise<Response>) {
  for (let i = 0; i < 20; i++) await (await send()).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const res = await send();
    await res.arrayBuffer();
    times.push(performance.now() - start);
    if (!res.ok) throw new Error(`${name} answered ${res.status}`);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `${name.padEnd(44)} n=${count}  median ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms`,
  );
}

const json = { "content-type": "application/json" };
try {
  await measure("GET /api/products?city_id=1&branch_id=1", () =>
    fetch(`${base}/api/products?city_id=1&branch_id=1`, { headers: json }),
  );
  await measure("POST /api/orders", () =>
    fetch(`${base}/api/orders`, { method: "POST", headers: json, body: order }),
  );
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
