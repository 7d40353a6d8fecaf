import { join } from "node:path";
import Ajv from "ajv";
import Database from "better-sqlite3";
import type { InjectOptions, LightMyRequestResponse, RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, startTestApp, type TestApp } from "./testing/testApp";

// Every registered route gets the same battery of bad input, built from its own schemas, so a
// route added later is covered without anyone listing it here.

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  enum?: unknown[];
  pattern?: string;
  minimum?: number;
  minItems?: number;
};

interface Customer {
  id: number;
  token: string;
  email: string;
  orderId: string;
  addressId: number;
}

interface Probe {
  label: string;
  /** "refused": must be a 4xx; "survived": anything but a 5xx (the value may well be fine). */
  expect: "refused" | "survived";
  request: InjectOptions;
}

const ajv = new Ajv({ coerceTypes: false, strict: false, allErrors: false });

let t: TestApp;
let probe: Database.Database;
let serial = 0;
const tried = new Map<string, number>();

beforeAll(async () => {
  t = await startTestApp();
  probe = new Database(join(t.dir, "test.db"), { readonly: true });
});
afterAll(async () => {
  probe.close();
  await t.close();
  const lines = [...tried].map(([route, n]) => `${n.toString().padStart(4)}  ${route}`);
  const total = [...tried.values()].reduce((a, b) => a + b, 0);
  console.log(`hostile inputs: ${total} over ${tried.size} routes\n${lines.join("\n")}`);
});

async function customer(): Promise<Customer> {
  serial += 1;
  const email = `hostile${serial}@example.com`;
  const { id, token } = await t.register(email);
  const order = await t.placeOrder({ user_id: id, payment_method: "liqpay" }, token);
  const address = await t.request({
    method: "POST",
    url: `/api/auth/profile/${id}/addresses`,
    headers: bearer(token),
    payload: { city_id: 1, address_text: "вулиця Хрещатик, 1" },
  });
  return { id, token, email, orderId: order.json().id, addressId: address.json().id };
}

// Values a real client would send, by field name; everything else comes from the schema.
function known(name: string, who: Customer): unknown {
  const table: Record<string, unknown> = {
    user_id: who.id,
    userId: String(who.id),
    orderId: who.orderId,
    order_id: who.orderId,
    addressId: String(who.addressId),
    email: who.email,
    password: "secret123",
    newPassword: "secret456",
    phone: "+380671112233",
    items: [{ product_id: 25, quantity: 1 }],
    product_id: 25,
    productId: "25",
  };
  return table[name];
}

const TEXT_SAMPLES = ["1", "Тест", "guest", "2000-01-01", "00000000-0000-4000-8000-000000000000"];

function sample(schema: Schema, name: string, who: Customer): unknown {
  const preset = known(name, who);
  if (preset !== undefined) return preset;
  if (schema.anyOf) {
    const branch = schema.anyOf.find((s) => s.type !== "null") ?? schema.anyOf[0];
    return branch ? sample(branch, name, who) : null;
  }
  if (schema.enum) return schema.enum[0];
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case "string": {
      const pattern = schema.pattern ? new RegExp(schema.pattern) : null;
      return TEXT_SAMPLES.find((s) => !pattern || pattern.test(s)) ?? "1";
    }
    case "integer":
    case "number":
      return schema.minimum !== undefined && schema.minimum > 1 ? schema.minimum : 1;
    case "boolean":
      return false;
    case "array":
      return schema.minItems && schema.items ? [sample(schema.items, name, who)] : [];
    case "object": {
      const out: Record<string, unknown> = {};
      for (const [key, child] of Object.entries(schema.properties ?? {})) {
        out[key] = sample(child, key, who);
      }
      return out;
    }
    default:
      return null;
  }
}

const WRONG_TYPES: unknown[] = ["текст", 7, 1.5, true, null, {}, [], ["1"]];
const ODD_NUMBERS: unknown[] = [-1, 0, -2147483649, 2147483648, 1e308, -1e308, "NaN", "1e308"];
const ODD_TEXTS: string[] = [
  "a\u0000b",
  "\u0001\u0007\u001b[31m\u007f",
  "'; DROP TABLE users; --",
  "1 OR 1=1",
  '<script>alert("x")</script>',
  "</textarea><img src=x onerror=alert(1)>",
  "$" + "{7*7}{{7*7}}",
  "\uD800",
  "x".repeat(10_000),
];
const ODD_IDS = [
  "0",
  "-1",
  "abc",
  "1.5",
  "1e3",
  "0x10",
  "99999999999",
  "%00",
  "%0A",
  "..%2F..%2Fpackage.json",
  "%27%20OR%201%3D1",
  "%3Cscript%3E",
  "%F0%9F%8D%A3",
  "1".repeat(150),
];

function nested(depth: number): string {
  return `{"a":${"[".repeat(depth)}1${"]".repeat(depth)}}`;
}

function pathOf(url: string, params: Record<string, string>): string {
  return url.replace(/:([A-Za-z_]+)/g, (_, name: string) => params[name] ?? "1");
}

function probesFor(route: RouteOptions, method: string, who: Customer): Probe[] {
  const schema = (route.schema ?? {}) as Record<string, Schema | undefined>;
  const paramsSchema = schema.params?.properties ?? {};
  const params: Record<string, string> = {};
  for (const name of route.url.match(/:([A-Za-z_]+)/g) ?? []) {
    const key = name.slice(1);
    params[key] = String(sample(paramsSchema[key] ?? { type: "string" }, key, who));
  }
  const querySchema = schema.querystring;
  const query = querySchema ? (sample(querySchema, "", who) as Record<string, unknown>) : {};
  const bodySchema = schema.body;
  const body = bodySchema ? (sample(bodySchema, "", who) as Record<string, unknown>) : undefined;
  const headers = { ...bearer(who.token), "content-type": "application/json" };
  const hasBody = method !== "GET";

  const url = (p = params, q: Record<string, unknown> = query) => {
    const text = new URLSearchParams(
      Object.entries(q).map(([k, v]) => [k, String(v)] as [string, string]),
    ).toString();
    return `${pathOf(route.url, p)}${text ? `?${text}` : ""}`;
  };
  const send = (payload?: unknown, at = url()): InjectOptions => ({
    method: method as "GET",
    url: at,
    headers,
    payload:
      payload === undefined
        ? undefined
        : typeof payload === "string"
          ? payload
          : JSON.stringify(payload),
  });
  const judged = (label: string, mutated: Record<string, unknown>): Probe => ({
    label,
    expect: bodySchema && !ajv.validate(bodySchema, mutated) ? "refused" : "survived",
    request: send(mutated),
  });

  const probes: Probe[] = [
    {
      label: "unknown query keys",
      expect: "survived",
      request: send(
        body,
        `${url()}${url().includes("?") ? "&" : "?"}__proto__=1&x=%00&constructor=%3Cscript%3E`,
      ),
    },
  ];
  for (const key of Object.keys(params)) {
    for (const odd of ODD_IDS) {
      probes.push({
        label: `path ${key}=${odd.slice(0, 20)}`,
        expect: "refused",
        request: send(body, url({ ...params, [key]: odd })),
      });
    }
  }
  if (querySchema) {
    for (const key of Object.keys(querySchema.properties ?? {})) {
      const texts = [...ODD_IDS.filter((v) => v !== "%00"), "\u0000", "'; DROP TABLE orders; --"];
      for (const odd of texts) {
        probes.push({
          label: `query ${key}=${odd.slice(0, 20)}`,
          expect: "survived",
          request: send(body, url(params, { ...query, [key]: odd })),
        });
      }
      probes.push({
        label: `query ${key} twice`,
        expect: "survived",
        request: send(body, `${url()}&${key}=1&${key}=2`),
      });
    }
    for (const key of querySchema.required ?? []) {
      const { [key]: _gone, ...rest } = query;
      probes.push({
        label: `query without ${key}`,
        expect: "refused",
        request: send(body, url(params, rest)),
      });
    }
  }
  if (hasBody) {
    const base = body ?? {};
    const refusedIfSchema = bodySchema ? "refused" : "survived";
    for (const payload of ["[]", '"text"', "123", "null", "true"]) {
      probes.push({ label: `body ${payload}`, expect: refusedIfSchema, request: send(payload) });
    }
    probes.push({ label: "broken JSON", expect: "refused", request: send('{"a":') });
    probes.push({
      label: "JSON nested 100000 deep",
      expect: "refused",
      request: send(nested(100_000)),
    });
    probes.push({
      label: "__proto__ key",
      expect: "refused",
      request: send(`{"__proto__":{"isAdmin":true},${JSON.stringify(base).slice(1)}`),
    });
    probes.push({
      label: "constructor.prototype key",
      expect: "refused",
      request: send(
        `{"constructor":{"prototype":{"isAdmin":true}},${JSON.stringify(base).slice(1)}`,
      ),
    });
    probes.push({
      label: "1 MB text",
      expect: "refused",
      request: send({ ...base, [Object.keys(base)[0] ?? "text"]: "x".repeat(1 << 20) }),
    });
    probes.push({
      label: "wrong content type",
      expect: "survived",
      request: {
        ...send(JSON.stringify(base)),
        headers: { ...headers, "content-type": "text/xml" },
      },
    });
    for (const [key, child] of Object.entries(bodySchema?.properties ?? {})) {
      for (const value of WRONG_TYPES) {
        probes.push(judged(`${key}=${JSON.stringify(value)}`, { ...base, [key]: value }));
      }
      for (const value of ODD_NUMBERS) {
        probes.push(judged(`${key}=${String(value)}`, { ...base, [key]: value }));
      }
      if (child.type === "string" || child.anyOf?.some((s) => s.type === "string")) {
        for (const text of ODD_TEXTS) {
          probes.push(
            judged(`${key} text ${JSON.stringify(text.slice(0, 12))}`, { ...base, [key]: text }),
          );
        }
      }
      if (child.type === "array" && child.items?.properties) {
        const item = sample(child.items, "", who) as Record<string, unknown>;
        for (const inner of Object.keys(child.items.properties)) {
          for (const value of [...WRONG_TYPES, ...ODD_NUMBERS]) {
            probes.push(
              judged(`${key}[0].${inner}=${JSON.stringify(value)}`, {
                ...base,
                [key]: [{ ...item, [inner]: value }],
              }),
            );
          }
        }
      }
    }
    for (const key of bodySchema?.required ?? []) {
      const { [key]: _gone, ...rest } = base;
      probes.push(judged(`without ${key}`, rest));
    }
  }
  return probes;
}

const STACK = /\bat [\w.<>]+ \(|node_modules|\.ts:\d+|SqliteError|TypeError|ReferenceError/;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms)),
  ]);
}

const version = () => probe.pragma("data_version", { simple: true });

describe("hostile input on every route", () => {
  it("is refused with a message, never a 5xx, a hang or a trace, and writes nothing when refused", async () => {
    const routes = t.app.routeList.filter((r) => !r.url.includes("*"));
    const methods = routes.flatMap((route) =>
      (Array.isArray(route.method) ? route.method : [route.method])
        .filter((m) => m !== "HEAD")
        .map((m) => [route, m] as const),
    );
    expect(methods.length).toBeGreaterThan(40);
    // The write check sees the server's commits from this second connection.
    const start = version();
    await customer();
    expect(version()).not.toBe(start);
    const failures: string[] = [];
    for (const [route, method] of methods) {
      // A customer of its own per route: a deletion or a used code stays there.
      const who = await customer();
      const probes = probesFor(route, method, who);
      tried.set(`${method} ${route.url}`, probes.length);
      for (const [index, p] of probes.entries()) {
        // Each probe from an address of its own, so the sign-in limits do not answer for the route.
        const remoteAddress = `10.${(serial >> 8) & 255}.${serial & 255}.${(index % 250) + 1}`;
        const before = version();
        let res: LightMyRequestResponse;
        try {
          res = await within(t.request({ ...p.request, remoteAddress }), 5000);
        } catch (error) {
          failures.push(`${method} ${route.url} ${p.label}: ${String(error)}`);
          continue;
        }
        const where = `${method} ${route.url} ${p.label}: ${res.statusCode} ${res.body.slice(0, 120)}`;
        if (res.statusCode >= 500) failures.push(where);
        if (STACK.test(res.body)) failures.push(`trace in ${where}`);
        if (p.expect === "refused" && (res.statusCode < 400 || res.statusCode >= 500)) {
          failures.push(`not refused: ${where}`);
        }
        if (res.statusCode >= 400) {
          const message = String(res.headers["content-type"]).includes("json")
            ? res.json().message
            : null;
          // The client shows refusals as they come: Ukrainian, and never the request read back.
          if (typeof message !== "string" || !/[а-яіїєґ]/i.test(message)) {
            failures.push(`no Ukrainian message: ${where}`);
          } else if (message.includes("1".repeat(150)) || message.includes("/api/")) {
            failures.push(`request echoed: ${where}`);
          }
          if (version() !== before) failures.push(`written although refused: ${where}`);
        }
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it.each([
    ["/media/..%2F..%2Fapp.ts"],
    ["/uploads/..%2F..%2Ftest.db"],
    ["/media/%2e%2e/%2e%2e/app.ts"],
    ["/..%2F..%2Fpackage.json"],
    ["/assets/%00.js"],
  ])("keeps files outside the served folders out of reach: %s", async (url) => {
    const res = await t.request({ method: "GET", url });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toMatch(/buildApp|SQLite format|tolvimar-client/);
  });
});
