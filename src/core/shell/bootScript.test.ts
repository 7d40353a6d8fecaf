// The page's inline boot script, run as the browser would run it against a stubbed settings answer.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

const html = readFileSync(resolve(__dirname, "../../../index.html"), "utf8");
const head = html.slice(html.indexOf("<head>") + 6, html.indexOf("</head>"));
const script = /<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? "";

async function boot(answer: () => Promise<Response>) {
  document.head.innerHTML = head.replace(/<script>[\s\S]*?<\/script>/, "");
  const fetch = vi.fn(answer);
  vi.stubGlobal("fetch", fetch);
  new Function(script)();
  await new Promise((r) => setTimeout(r, 0));
  return fetch;
}

const icons = () =>
  [...document.querySelectorAll('link[rel="icon"],link[rel="apple-touch-icon"]')].map((l) =>
    l.getAttribute("href"),
  );
const theme = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

afterEach(() => {
  vi.unstubAllGlobals();
  window.__bootSettings = undefined;
});

describe("boot script", () => {
  it("brands the page from the settings", async () => {
    const settings = {
      logo_url: "/media/logo.png",
      app_name: "Суші Майстер",
      primary_color: "#0A7",
    };
    const fetch = await boot(async () => new Response(JSON.stringify(settings)));
    expect(fetch).toHaveBeenCalledWith("/api/settings");
    expect(document.title).toBe("Суші Майстер — Доставка їжі");
    expect(icons()).toEqual(["/media/logo.png", "/media/logo.png"]);
    expect(theme()).toBe("#0A7");
    // The app takes this answer instead of asking for it again.
    expect(await window.__bootSettings).toEqual(settings);
  });

  const empty = { logo_url: "", app_name: "" };
  it.each([
    ["empty settings", async () => new Response(JSON.stringify(empty)), empty],
    ["a body that is not JSON", async () => new Response("<html>"), undefined],
    ["a network failure", async () => Promise.reject(new TypeError("Failed to fetch")), undefined],
    [
      "a refusal",
      async () => new Response(JSON.stringify({ message: "down" }), { status: 503 }),
      undefined,
    ],
  ])("keeps the fixed head for %s", async (_, answer, left) => {
    await boot(answer);
    // Only a successful answer is left for the app; otherwise it asks the backend itself.
    expect(await window.__bootSettings).toEqual(left);
    expect(document.title).toBe("Доставка їжі");
    expect(icons().every((href) => href?.startsWith("data:image/svg+xml,"))).toBe(true);
    expect(theme()).toBe("#FF5C00");
  });
});
