import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AppConfig } from "../config";
import { escapeHtml, page } from "../html";
import { refuse } from "../http";
import { paymentSignature } from "../services/payments";
import { cancelIfOverdue } from "../services/paymentTimeout";

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;
const orderId = { type: "string", pattern: "^[0-9a-fA-F-]{36}$" } as const;
const params = { type: "object", properties: { orderId }, required: ["orderId"] } as const;

type Payment = NonNullable<ReturnType<FastifyInstance["repos"]["orders"]["payment"]>>;

// The local stand-in for the online payment page: the customer approves or declines. It opens in
// the app's in-app browser (the app watches the status and closes it), in a new window or in the
// shop's own tab, so every outcome also offers the way back to the menu.
export async function paymentPageRoutes(pay: FastifyInstance, options: { config: AppConfig }) {
  const { repos } = pay;
  const { config } = options;
  pay.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 2048 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  function checkSignature(id: string, sig: string | undefined) {
    const expected = Buffer.from(paymentSignature(config.paymentKey, id));
    const given = Buffer.from(sig ?? "");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      refuse(403, "Недійсне посилання на оплату");
    }
  }

  // Looks the order up after cancelling it if its time ran out, so the page never offers to pay
  // an order that is already void.
  function currentPayment(id: string): Payment {
    if (!repos.orders.owner(id).exists) refuse(404, "Замовлення не знайдено");
    cancelIfOverdue(repos, config, id);
    const payment = repos.orders.payment(id);
    if (!payment) refuse(404, "Замовлення не знайдено");
    return payment;
  }

  function render(id: string, payment: Payment, content: string): string {
    const settings = repos.settings.all();
    const brand = typeof settings.app_name === "string" ? settings.app_name : "";
    const currency = typeof settings.currency === "string" ? settings.currency : "₴";
    const amount = `${payment.finalAmount} ${currency}`;
    const label =
      payment.status === "paid"
        ? "Сплачено"
        : payment.status === "pending"
          ? "До сплати"
          : "Сума замовлення";
    const summary = `<div class="card"><p class="muted">Замовлення #${escapeHtml(id.slice(0, 8))}</p>
      <p class="label">${label}</p><p class="amount">${escapeHtml(amount)}</p>
      <p class="muted">Тестова сторінка оплати: гроші не списуються.</p></div>`;
    return page(
      "Оплата замовлення",
      `<main>${brand ? `<p class="brand">${escapeHtml(brand)}</p>` : ""}${summary}${content}</main>`,
      settings.primary_color,
    );
  }

  function outcome(payment: Payment, alreadySettled: boolean): string {
    const minutes = config.paymentTimeoutMinutes;
    const [icon, title, line] =
      payment.status === "paid"
        ? ["✅", "Оплату прийнято", "Замовлення оплачено й передано на кухню."]
        : payment.status === "not_required"
          ? ["ℹ️", "Онлайн-оплата не потрібна", "Це замовлення оплачується при отриманні."]
          : payment.cancelReason === "payment_timeout"
            ? [
                "⏱",
                "Час на оплату минув",
                `Замовлення не оплатили протягом ${minutes} хв, тому його скасовано. Оформіть замовлення ще раз.`,
              ]
            : ["❌", "Оплату відхилено", "Замовлення скасовано. Спробуйте оформити його ще раз."];
    return `<div class="card result"><div class="icon" aria-hidden="true">${icon}</div>
      <h1>${title}</h1><p>${escapeHtml(line)}</p>
      ${alreadySettled ? '<p class="muted">Оплату вже оброблено раніше.</p>' : ""}
      <a class="button" href="/">Повернутися до меню</a>
      <p class="muted note">Якщо сторінку відкрито із застосунку, вона закриється сама.</p></div>`;
  }

  pay.get<{ Params: { orderId: string }; Querystring: { sig?: string } }>(
    "/pay/:orderId",
    { schema: { params, querystring: { type: "object", properties: { sig: text(100) } } } },
    async (request, reply) => {
      const id = request.params.orderId;
      checkSignature(id, request.query.sig);
      const payment = currentPayment(id);
      reply.type("text/html; charset=utf-8");
      if (payment.status !== "pending") return render(id, payment, outcome(payment, false));
      const sig = escapeHtml(request.query.sig ?? "");
      const form = (decision: string, label: string, css: string) =>
        `<form method="post" action="/pay/${escapeHtml(id)}"><input type="hidden" name="sig" value="${sig}"><input type="hidden" name="decision" value="${decision}"><button class="${css}" type="submit">${label}</button></form>`;
      const deadline = payment.createdAt.getTime() + config.paymentTimeoutMinutes * 60_000;
      const left = Math.max(1, Math.ceil((deadline - config.clock().getTime()) / 60_000));
      return render(
        id,
        payment,
        `<div class="card">${form("pay", "Сплатити", "pay")}${form("decline", "Відхилити", "decline")}
        <p class="muted note">На оплату залишилось ${left} хв, потім замовлення буде скасовано.</p></div>`,
      );
    },
  );

  pay.post<{ Params: { orderId: string }; Body: { sig?: string; decision?: string } }>(
    "/pay/:orderId",
    {
      schema: {
        params,
        body: {
          type: "object",
          properties: { sig: text(100), decision: { type: "string", enum: ["pay", "decline"] } },
          required: ["sig", "decision"],
        },
      },
    },
    async (request, reply) => {
      const id = request.params.orderId;
      checkSignature(id, request.body.sig);
      const before = currentPayment(id);
      const settled =
        before.status === "pending" &&
        repos.orders.settlePayment(id, request.body.decision === "pay");
      const after = repos.orders.payment(id) ?? before;
      reply.type("text/html; charset=utf-8");
      // A second decision changes nothing; the page says so, unless the time limit decided.
      const stale =
        !settled && after.status !== "not_required" && after.cancelReason !== "payment_timeout";
      return render(id, after, outcome(after, stale));
    },
  );
}
