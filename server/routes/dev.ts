import type { FastifyInstance } from "fastify";
import { escapeHtml, page } from "../html";
import { refuse } from "../http";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

// The local mailbox and push log: what a mail server and the push service would have delivered.
export async function devRoutes(app: FastifyInstance) {
  const { repos } = app;

  // The mails hold live password-reset links and the notices hold device tokens: only the
  // machine running the server may read them, not every device on the network it listens on.
  // Behind a trusted proxy on this machine the client it names must be on this machine too.
  app.addHook("onRequest", async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? "") || !LOOPBACK.has(request.ip)) {
      refuse(403, "Вихідна пошта доступна лише на комп'ютері, де запущено сервер");
    }
  });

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

  app.get("/push.json", async () => repos.push.notices());

  app.get("/push", async (_request, reply) => {
    const items = repos.push
      .notices()
      .map((n) => {
        const to =
          n.to.length > 0
            ? n.to.map((d) => `${d.platform || "?"} …${d.token.slice(-8)}`).join(", ")
            : "пристрій не зареєстровано";
        return `<div class="card"><p class="muted">${escapeHtml(n.created_at)} · ${escapeHtml(to)}</p><h1>${escapeHtml(n.title)}</h1><p>${escapeHtml(n.body)}</p><pre>${escapeHtml(JSON.stringify(n.data))}</pre></div>`;
      })
      .join("");
    reply.type("text/html; charset=utf-8");
    return page(
      "Push-сповіщення",
      `<h1>🔔 Push-сповіщення (локально)</h1>${items || '<p class="muted">Сповіщень поки немає.</p>'}`,
    );
  });
}
