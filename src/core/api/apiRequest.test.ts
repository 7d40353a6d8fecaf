import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/fakePlatform";
import { createApiRequest, type FetchLike } from "./apiRequest";

function setup(fetch: FetchLike, stored: Record<string, string> = {}) {
  const warn = vi.fn();
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const request = createApiRequest({
    base: "/api",
    storage: new MemoryStorage(stored),
    warn,
    fetch: (url, init) => {
      calls.push({ url, init });
      return fetch(url, init);
    },
  });
  return { request, warn, calls };
}

const answer = (body: string, status: number) => async () => new Response(body, { status });

afterEach(() => vi.useRealTimers());

describe("answers", () => {
  it.each([
    ["200 JSON", answer('{"a":1}', 200), { a: 1 }],
    [
      "404 with a message",
      answer('{"message":"Немає"}', 404),
      { error: true, message: "Немає", statusCode: 404 },
    ],
    // No message of its own: the caller shows its own words, and no made-up one reaches a
    // customer.
    ["500 with an empty object", answer("{}", 500), { error: true, message: "", statusCode: 500 }],
    [
      "400 with an empty message",
      answer('{"message":""}', 400),
      { error: true, message: "", statusCode: 400 },
    ],
    ["502 with an HTML page", answer("<html>Bad gateway</html>", 502), undefined],
    ["500 with JSON null", answer("null", 500), undefined],
    ["204 with no body", async () => new Response(null, { status: 204 }), undefined],
    ["200 with a broken body", answer("{oops", 200), undefined],
  ])("%s", async (_name, fetch, expected) => {
    const { request } = setup(fetch);
    expect(await request("/x")).toEqual(expected);
  });

  it("logs the status of a refusal and the fallback of a failure, with the path", async () => {
    const refused = setup(answer("{}", 500));
    await refused.request("/orders");
    expect(refused.warn).toHaveBeenCalledWith("[API] /orders failed with status 500");

    const down = setup(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await down.request("/settings")).toBeUndefined();
    expect(down.warn).toHaveBeenCalledWith(
      "[API] /settings failed, using fallback:",
      "Failed to fetch",
    );

    const empty = setup(async () => new Response(null, { status: 204 }));
    await empty.request("/push/register");
    expect(empty.warn.mock.calls[0][0]).toBe("[API] /push/register failed, using fallback:");
  });
});

describe("headers and body", () => {
  const ok = answer("{}", 200);
  const headersOf = (calls: Array<{ init: RequestInit }>) =>
    calls[0].init.headers as Record<string, string>;

  it.each([
    ["no token", {}, undefined],
    ["only the second-choice token", { token: "t2" }, "Bearer t2"],
    ["an empty access token falls back", { access_token: "", token: "t2" }, "Bearer t2"],
    ["access token first", { access_token: "t1", token: "t2" }, "Bearer t1"],
  ])("Authorization with %s", async (_name, stored, expected) => {
    const { request, calls } = setup(ok, stored);
    await request("/x");
    expect(headersOf(calls).Authorization).toBe(expected);
    expect(headersOf(calls)["Content-Type"]).toBe("application/json");
  });

  it("caller headers replace the defaults", async () => {
    const { request, calls } = setup(ok, { access_token: "t1" });
    await request("/x", {
      headers: { "content-type": "text/plain", Authorization: "Bearer mine" },
    });
    expect(headersOf(calls)).toEqual({
      "content-type": "text/plain",
      Authorization: "Bearer mine",
    });
  });

  it("sends a text body unchanged and encodes any other value", async () => {
    const { request, calls } = setup(ok);
    await request("/a", { method: "POST", body: '{"raw":true}' });
    await request("/b", { method: "POST", body: { n: 1 } });
    await request("/c", { method: "DELETE" });
    expect(calls.map((c) => [c.url, c.init.method, c.init.body])).toEqual([
      ["/api/a", "POST", '{"raw":true}'],
      ["/api/b", "POST", '{"n":1}'],
      ["/api/c", "DELETE", undefined],
    ]);
  });
});

describe("the 5 s limit covers only the arrival of the headers", () => {
  function aborting(delayMs: number, respond: () => Response): FetchLike {
    return (_url, init) =>
      new Promise((resolve, reject) => {
        const t = setTimeout(() => resolve(respond()), delayMs);
        init.signal?.addEventListener("abort", () => {
          clearTimeout(t);
          reject(new DOMException("This operation was aborted", "AbortError"));
        });
      });
  }

  it("aborts headers that arrive after 5 s", async () => {
    vi.useFakeTimers();
    const { request, warn } = setup(aborting(5001, () => new Response("{}", { status: 200 })));
    const pending = request("/slow");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeUndefined();
    expect(warn.mock.calls[0][0]).toBe("[API] /slow failed, using fallback:");
  });

  it("keeps a response whose headers came in time but whose body is slow", async () => {
    vi.useFakeTimers();
    const slowBody = () =>
      new Response(
        new ReadableStream({
          start(controller) {
            setTimeout(() => {
              controller.enqueue(new TextEncoder().encode('{"late":true}'));
              controller.close();
            }, 8000);
          },
        }),
        { status: 200 },
      );
    const { request } = setup(aborting(4000, slowBody));
    const pending = request("/body");
    await vi.advanceTimersByTimeAsync(12000);
    expect(await pending).toEqual({ late: true });
  });
});
