import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import fp from "fastify-plugin";
import type { AppConfig } from "../config";
import { firstBannerPicture, firstScreenAnswers, withAnswers } from "../firstScreen";

// Paths that belong to the server itself: a miss there is a 404, never the client page.
const OWN_PREFIXES = ["/api/", "/media/", "/uploads/", "/geo/", "/dev/", "/pay/", "/assets/"];

export const staticPlugin = fp(async (app: FastifyInstance, options: { config: AppConfig }) => {
  const { config } = options;
  const pagePath = join(config.distDir, "index.html");
  // The client's page with the first screen's answers in it, so a first visit waits on no round
  // trip; a page served by a plain static host lacks them and the client asks as usual.
  async function sendPage(reply: FastifyReply, path: string) {
    // Without them the page is still the client's: it asks for the answers itself.
    const answers = await firstScreenAnswers(app).catch(() => []);
    const page = withAnswers(
      await readFile(pagePath, "utf8"),
      answers,
      path === "/" ? firstBannerPicture(answers) : null,
    );
    return reply.header("cache-control", "no-cache").type("text/html; charset=utf-8").send(page);
  }
  app.get("/", async (_request, reply) => {
    if (!existsSync(pagePath)) return notBuilt(reply);
    return sendPage(reply, "/");
  });
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: "/media/",
    decorateReply: false,
    maxAge: "1h",
  });
  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    prefix: "/uploads/",
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: config.distDir,
    prefix: "/",
    index: ["index.html"],
    wildcard: true,
    cacheControl: false,
    // Built assets carry a content hash in their names; the page itself must always be fresh.
    setHeaders(res, filePath) {
      if (filePath.includes(`${sep}assets${sep}`)) {
        res.setHeader("cache-control", "public, max-age=31536000, immutable");
      } else if (filePath.endsWith(".html") || filePath.endsWith(`${sep}sw.js`)) {
        // The worker is checked for a new build on every start.
        res.setHeader("cache-control", "no-cache");
      }
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    const own = path === "/api" || OWN_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (own || (request.method !== "GET" && request.method !== "HEAD")) {
      return reply.status(404).send({ message: "Не знайдено" });
    }
    // Deep links such as /product/12 are the client's routes.
    if (existsSync(pagePath)) return sendPage(reply, path);
    return notBuilt(reply);
  });
});

function notBuilt(reply: FastifyReply) {
  return reply
    .status(503)
    .type("text/plain; charset=utf-8")
    .send(
      "Клієнт ще не зібрано. Виконайте `npm run build` і перезапустіть сервер.\nThe client is not built yet: run `npm run build`.",
    );
}
