// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CARRIED_ANSWER_MAX, withAnswers } from "./firstScreen";
import { startTestApp, type TestApp } from "./testing/testApp";

const PAGE =
  "<!doctype html><html><head><title>x</title><script>boot()</script></head><body></body></html>";

/** The data blocks of a served page, by path, read back as the browser's parser reads them. */
function carried(html: string): Map<string, string> {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const blocks = [...doc.querySelectorAll("script[data-boot-answer]")];
  return new Map(
    blocks.map((b) => [b.getAttribute("data-boot-answer") ?? "", b.textContent ?? ""]),
  );
}

describe("the client's page with the first screen's answers", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ page: PAGE });
  });
  afterAll(() => t.close());

  it("carries each answer a first visit asks for, as the route itself gives it", async () => {
    const page = await t.request({ method: "GET", url: "/" });
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.headers["cache-control"]).toBe("no-cache");
    const blocks = carried(page.body);
    const paths = [...blocks.keys()].map((p) => p.split("?")[0]);
    expect(paths).toEqual([
      "/settings",
      "/settings/cities",
      "/categories",
      "/products",
      "/banners",
      "/promocodes/visible",
    ]);
    for (const [path, text] of blocks) {
      const answer = await t.request({ method: "GET", url: `/api${path}` });
      expect(JSON.parse(text), path).toEqual(answer.json());
    }
    // The first city of the list and the guest, as the boot script asks for them.
    expect([...blocks.keys()]).toContain("/promocodes/visible?city_id=1&user_id=guest&branch_id=1");
    // Placed before the boot script, which reads them as it runs.
    expect(page.body.lastIndexOf("data-boot-answer")).toBeLessThan(page.body.indexOf("boot()"));
  });

  it.each([
    ["/", true],
    ["/cart", false],
    ["/product/3", false],
  ])("%s preloads the first banner's picture: %s", async (url, preloaded) => {
    const page = await t.request({ method: "GET", url });
    const banners = JSON.parse(
      [...carried(page.body)].find(([p]) => p.startsWith("/banners?"))?.[1] ?? "[]",
    );
    const preload = new DOMParser()
      .parseFromString(page.body, "text/html")
      .querySelector('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute("href") ?? null).toBe(preloaded ? banners[0].image_url : null);
  });
});

describe("a long menu's page", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ page: PAGE, seedMenuSize: 500 });
  });
  afterAll(() => t.close());

  it("leaves out an answer too long to carry and keeps the rest", async () => {
    const products = await t.request({ method: "GET", url: "/api/products?city_id=1&branch_id=1" });
    expect(Buffer.byteLength(products.body)).toBeGreaterThan(CARRIED_ANSWER_MAX);
    const page = await t.request({ method: "GET", url: "/" });
    const paths = [...carried(page.body).keys()].map((p) => p.split("?")[0]);
    expect(paths).toEqual([
      "/settings",
      "/settings/cities",
      "/categories",
      "/banners",
      "/promocodes/visible",
    ]);
  });
});

describe("withAnswers", () => {
  it("keeps any record text inside its block and the page's own script after it", () => {
    const json = JSON.stringify({ name: "</script><script>alert(1)</script><!--", path: "a&b" });
    const html = withAnswers(PAGE, [{ path: '/x?a="1"&b=<2>', json }], null);
    const doc = new DOMParser().parseFromString(html, "text/html");
    const scripts = [...doc.querySelectorAll("script")];
    expect(scripts.map((s) => s.getAttribute("type"))).toEqual(["application/json", null]);
    expect(scripts[0]?.getAttribute("data-boot-answer")).toBe('/x?a="1"&b=<2>');
    expect(JSON.parse(scripts[0]?.textContent ?? "")).toEqual(JSON.parse(json));
    expect(scripts[1]?.textContent).toBe("boot()");
  });

  it("leaves a page without a script as it is", () => {
    expect(withAnswers("<p>built</p>", [{ path: "/settings", json: "{}" }], "/a.svg")).toBe(
      "<p>built</p>",
    );
  });
});
