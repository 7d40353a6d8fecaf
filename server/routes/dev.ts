import type { FastifyInstance } from "fastify";
import { escapeHtml, page } from "../html";

// The local mailbox: what a mail server would have delivered.
export async function devRoutes(app: FastifyInstance) {
  const { repos } = app;

  app.get("/outbox.json", async () => repos.users.outbox());

  app.get("/outbox", async (_request, reply) => {
    const mails = repos.users.outbox();
    const items = mails
      .map(
        (m) =>
          `<div class="card"><p class="muted">${escapeHtml(m.created_at)} · до ${escapeHtml(m.to_email)}</p><h1>${escapeHtml(m.subject)}</h1><pre>${escapeHtml(m.body)}</pre><p><a href="${escapeHtml(m.link)}">Відкрити посилання</a></p></div>`,
      )
      .join("");
    reply.type("text/html; charset=utf-8");
    return page(
      "Вихідна пошта",
      `<h1>📬 Вихідна пошта (локальна)</h1>${items || '<p class="muted">Листів поки немає.</p>'}`,
    );
  });
}
