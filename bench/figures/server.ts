// Server figures over loopback against a server in its own process: the menu answer beside a
// static file of the same bytes, and orders placed by many clients at once.
import { writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { BenchServer } from "../lib/server";
import { median } from "../lib/stats";

interface Answer {
  status: number;
  body: Buffer;
}

function send(
  agent: Agent,
  url: URL,
  method: "GET" | "POST",
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}

const MENU = "/api/products?city_id=1&branch_id=1";
// As a browser asks: the answer may come gzipped.
const BROWSER = { accept: "application/json", "accept-encoding": "gzip, deflate" };

export interface MenuAnswer {
  apiMs: number;
  staticMs: number;
  ratio: number;
  bytes: number;
  requests: number;
}

/** The menu answer and a static file holding its bytes, asked one after the other in turns
 * over one kept-alive connection; the ratio is of their medians. */
export async function menuAnswer(server: BenchServer, requests: number): Promise<MenuAnswer> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const api = new URL(MENU, server.origin);
  const plain = await send(agent, api, "GET", { accept: "application/json" });
  if (plain.status !== 200) throw new Error(`the menu answered ${plain.status}`);
  const file = "bench-menu.json";
  writeFileSync(join(server.distDir, file), plain.body);
  const copy = new URL(`/${file}`, server.origin);
  const apiTimes: number[] = [];
  const staticTimes: number[] = [];
  const time = async (url: URL, into: number[] | null) => {
    const start = performance.now();
    const answer = await send(agent, url, "GET", BROWSER);
    if (answer.status !== 200) throw new Error(`${url.pathname} answered ${answer.status}`);
    into?.push(performance.now() - start);
  };
  for (let i = 0; i < 50; i++) {
    await time(api, null);
    await time(copy, null);
  }
  for (let i = 0; i < requests; i++) {
    await time(api, apiTimes);
    await time(copy, staticTimes);
  }
  agent.destroy();
  const apiMs = median(apiTimes);
  const staticMs = median(staticTimes);
  return { apiMs, staticMs, ratio: apiMs / staticMs, bytes: plain.body.length, requests };
}

const ORDER = JSON.stringify({
  user_id: "guest",
  phone: "+380501112233",
  address_text: "вулиця Хрещатик, 10",
  courier_comment: "",
  delivery_time: "asap",
  payment_method: "cash",
  promo_code: "",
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

export interface OrderLoad {
  perSecond: number;
  answered: number;
  refused: number;
  failed: number;
  lost: number;
  seconds: number;
  clients: number;
  medianMs: number;
}

/** `clients` clients place orders back to back for `seconds` (at most `limit` orders in all);
 * afterwards every order the server answered with an id is looked up in its database. */
export async function orderLoad(
  server: BenchServer,
  clients: number,
  seconds: number,
  limit: number,
): Promise<OrderLoad> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const url = new URL("/api/orders", server.origin);
  const headers = {
    "content-type": "application/json",
    "content-length": String(Buffer.byteLength(ORDER)),
  };
  const ids: string[] = [];
  const times: number[] = [];
  let refused = 0;
  let failed = 0;
  let sent = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  const client = async () => {
    while (performance.now() < end && sent < limit) {
      sent++;
      const t = performance.now();
      try {
        const answer = await send(agent, url, "POST", headers, ORDER);
        times.push(performance.now() - t);
        const id = answer.status === 201 ? JSON.parse(answer.body.toString()).id : undefined;
        if (typeof id === "string" || typeof id === "number") ids.push(String(id));
        else refused++;
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  const db = new Database(server.dbPath, { readonly: true, fileMustExist: true });
  const has = db.prepare<[string], { n: number }>("SELECT count(*) AS n FROM orders WHERE id = ?");
  const lost = ids.filter((id) => has.get(id)?.n !== 1).length;
  db.close();
  return {
    perSecond: ids.length / elapsed,
    answered: ids.length,
    refused,
    failed,
    lost,
    seconds: elapsed,
    clients,
    medianMs: median(times),
  };
}
