import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/testApp";

const MINUTE = 60_000;
let t: TestApp;
let ahead = 0;
beforeAll(async () => {
  t = await startTestApp({
    paymentTimeoutMinutes: 30,
    clock: () => new Date(Date.now() + ahead),
  });
});
afterAll(() => t.close());

// A guest's online order and the signed page link the shop would open.
async function onlineOrder(): Promise<{ id: string; path: string; sig: string }> {
  const placed = await t.placeOrder({ payment_method: "liqpay" });
  const id = placed.json().id;
  const created = await t.request({
    method: "POST",
    url: "/api/liqpay/create-payment",
    payload: { order_id: id },
  });
  const url = new URL(created.json().checkout_url);
  return { id, path: url.pathname, sig: url.searchParams.get("sig") ?? "" };
}

const open = (path: string, sig: string) =>
  t.request({ method: "GET", url: `${path}?sig=${encodeURIComponent(sig)}` });
const decide = (path: string, sig: string, decision: string) =>
  t.request({
    method: "POST",
    url: path,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: `sig=${encodeURIComponent(sig)}&decision=${decision}`,
  });
const status = async (id: string) =>
  (await t.request({ method: "GET", url: `/api/liqpay/status/${id}` })).json().payment_status;
const BACK = '<a class="button" href="/">Повернутися до меню</a>';

describe("the local payment page", () => {
  it("offers both choices with the amount and the time left", async () => {
    ahead = 0;
    const { path, sig } = await onlineOrder();
    const page = await open(path, sig);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("899 ₴");
    expect(page.body).toMatch(/<button class="pay" type="submit">Сплатити<\/button>/);
    expect(page.body).toMatch(/<button class="decline" type="submit">Відхилити<\/button>/);
    expect(page.body).toContain("На оплату залишилось 30 хв");
    expect(page.body).not.toContain(BACK);
  });

  it.each([
    ["pay", "paid", "Оплату прийнято"],
    ["decline", "failed", "Оплату відхилено"],
  ])(
    "%s: shows the outcome with the way back, and a second decision changes nothing",
    async (decision, payment, title) => {
      ahead = 0;
      const { id, path, sig } = await onlineOrder();
      const result = await decide(path, sig, decision);
      expect(result.statusCode).toBe(200);
      expect(result.body).toContain(title);
      expect(result.body).toContain(BACK);
      expect(result.body).not.toContain("Оплату вже оброблено");
      expect(await status(id)).toBe(payment);

      const other = decision === "pay" ? "decline" : "pay";
      const second = await decide(path, sig, other);
      expect(second.body).toContain(title);
      expect(second.body).toContain("Оплату вже оброблено раніше");
      expect(await status(id)).toBe(payment);

      const reopened = await open(path, sig);
      expect(reopened.body).toContain(title);
      expect(reopened.body).not.toContain("Сплатити</button>");
    },
  );

  it("says when the order was cancelled for running out of time, and takes no payment then", async () => {
    ahead = 0;
    const { id, path, sig } = await onlineOrder();
    ahead = 30 * MINUTE;
    const page = await open(path, sig);
    expect(page.body).toContain("Час на оплату минув");
    expect(page.body).toContain("не оплатили протягом 30 хв, тому його скасовано");
    expect(page.body).toContain(BACK);
    expect(page.body).not.toContain("Сплатити</button>");

    const late = await decide(path, sig, "pay");
    expect(late.body).toContain("Час на оплату минув");
    expect(late.body).not.toContain("Оплату вже оброблено");
    expect(await status(id)).toBe("failed");
    expect(t.app.repos.orders.statusOf(id)).toBe("cancelled");
  });

  it("a payment left open past the limit cannot be paid from the page still on screen", async () => {
    ahead = 0;
    const { id, path, sig } = await onlineOrder();
    expect((await open(path, sig)).body).toContain("Сплатити");
    ahead = 31 * MINUTE;
    const late = await decide(path, sig, "pay");
    expect(late.body).toContain("Час на оплату минув");
    expect(await status(id)).toBe("failed");
  });

  it("refuses a link or a decision with a wrong signature", async () => {
    ahead = 0;
    const { id, path, sig } = await onlineOrder();
    const forged = `${sig.slice(0, -2)}xx`;
    expect((await open(path, forged)).statusCode).toBe(403);
    expect((await open(path, "")).statusCode).toBe(403);
    expect((await decide(path, forged, "pay")).statusCode).toBe(403);
    expect(await status(id)).toBe("pending");
  });
});
