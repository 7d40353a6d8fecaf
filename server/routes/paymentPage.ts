import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AppConfig } from "../config";
import { escapeHtml, page } from "../html";
import { refuse } from "../http";
import { paymentSignature } from "../services/payments";

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;
const orderId = { type: "string", pattern: "^[0-9a-fA-F-]{36}$" } as const;

// The local stand-in for the online payment page: the customer approves or declines.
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

  pay.get<{ Params: { orderId: string }; Querystring: { sig?: string } }>(
    "/pay/:orderId",
    {
      schema: {
        params: { type: "object", properties: { orderId }, required: ["orderId"] },
        querystring: { type: "object", properties: { sig: text(100) } },
      },
    },
    async (request, reply) => {
      const id = request.params.orderId;
      checkSignature(id, request.query.sig);
      const order = repos.orders.get(id);
      if (!order) refuse(404, "Замовлення не знайдено");
      reply.type("text/html; charset=utf-8");
      const summary = `<div class="card"><p class="muted">Tolvimar · Замовлення #${escapeHtml(id.slice(0, 8))}</p>
          <h1>До сплати: ${escapeHtml(String(order.final_amount))} ₴</h1>
          <p class="muted">Тестова сторінка оплати: гроші не списуються.</p></div>`;
      if (order.payment_status !== "pending") {
        const state = order.payment_status === "paid" ? "✅ Оплачено" : "❌ Оплату відхилено";
        return page(
          "Оплата",
          `${summary}<div class="card"><h1>${state}</h1><p>Можна повернутися до застосунку.</p></div>`,
        );
      }
      const sig = escapeHtml(request.query.sig ?? "");
      const form = (decision: string, label: string, css: string) =>
        `<form method="post" action="/pay/${escapeHtml(id)}"><input type="hidden" name="sig" value="${sig}"><input type="hidden" name="decision" value="${decision}"><button class="${css}" type="submit">${label}</button></form>`;
      return page(
        "Оплата замовлення",
        `${summary}<div class="card">${form("pay", "Сплатити", "pay")}${form("decline", "Відхилити", "decline")}</div>`,
      );
    },
  );

  pay.post<{ Params: { orderId: string }; Body: { sig?: string; decision?: string } }>(
    "/pay/:orderId",
    {
      schema: {
        params: { type: "object", properties: { orderId }, required: ["orderId"] },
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
      if (!repos.orders.owner(id).exists) refuse(404, "Замовлення не знайдено");
      const paid = request.body.decision === "pay";
      const settled = repos.orders.settlePayment(id, paid);
      reply.type("text/html; charset=utf-8");
      const title = !settled
        ? "Оплату вже оброблено"
        : paid
          ? "✅ Оплату прийнято"
          : "❌ Оплату відхилено";
      return page(
        "Оплата",
        `<div class="card"><h1>${title}</h1><p>Поверніться до застосунку — статус оновиться автоматично.</p></div>`,
      );
    },
  );
}
