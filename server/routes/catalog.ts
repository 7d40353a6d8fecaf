import type { FastifyInstance } from "fastify";
import { acceptsGzip, etagMatches, idText, refuse, toId } from "../http";
import { createMenuAnswers } from "../services/menuAnswers";

const placeQuery = {
  type: "object",
  properties: {
    city_id: idText,
    branch_id: idText,
    lang: { type: "string", enum: ["uk", "en"] },
  },
} as const;

interface PlaceQuery {
  city_id?: string;
  branch_id?: string;
  lang?: "uk" | "en";
}

export async function catalogRoutes(app: FastifyInstance) {
  const { repos } = app;
  const menuAnswer = createMenuAnswers(repos.catalog);

  app.get("/settings", async () => repos.settings.all());

  app.get("/settings/cities", async () => repos.places.listCities());

  // Records carry both languages; `lang` is accepted so cached answers differ per language.
  app.get<{ Querystring: PlaceQuery }>(
    "/categories",
    { schema: { querystring: placeQuery } },
    async (request) =>
      repos.catalog.listCategories(toId(request.query.city_id), toId(request.query.branch_id)),
  );

  // Built once per menu version; the client's copy is checked with its tag on every start.
  app.get<{ Querystring: PlaceQuery }>(
    "/products",
    { schema: { querystring: placeQuery } },
    async (request, reply) => {
      const { city_id, branch_id, lang } = request.query;
      const answer = menuAnswer(toId(city_id), toId(branch_id), lang ?? "");
      reply.headers({ etag: answer.etag, "cache-control": "no-cache", vary: "accept-encoding" });
      if (etagMatches(request.headers["if-none-match"], answer.etag)) {
        return reply.status(304).send();
      }
      reply.type("application/json; charset=utf-8");
      if (!acceptsGzip(request.headers["accept-encoding"])) return reply.send(answer.json);
      return reply.header("content-encoding", "gzip").send(answer.gzip);
    },
  );

  app.get<{ Params: { productId: string } }>(
    "/products/:productId",
    {
      schema: {
        params: { type: "object", properties: { productId: idText }, required: ["productId"] },
      },
    },
    async (request) => {
      const product = repos.catalog.getProduct(Number(request.params.productId));
      if (!product) refuse(404, "Страву не знайдено");
      return product;
    },
  );

  app.get<{ Querystring: PlaceQuery }>(
    "/banners",
    { schema: { querystring: placeQuery } },
    async (request) => repos.content.banners(toId(request.query.city_id)),
  );

  // An empty object when there is no popup: the client shows one only when it has an id.
  app.get<{ Querystring: PlaceQuery }>(
    "/popups",
    { schema: { querystring: placeQuery } },
    async (request) => repos.content.popup(toId(request.query.city_id)) ?? {},
  );

  app.get<{ Querystring: { city_id: string } }>(
    "/pickup-points",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { city_id: idText },
          required: ["city_id"],
        },
      },
    },
    async (request) => repos.places.pickupPoints(Number(request.query.city_id)),
  );
}
