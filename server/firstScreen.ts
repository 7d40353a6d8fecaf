import type { FastifyInstance } from "fastify";
import { startCatalogChoice } from "../src/core/store/catalogChoice";
import { escapeHtml } from "./html";

/** An answer the page carries, under the API path (with its query) the client would ask for. */
export interface CarriedAnswer {
  path: string;
  json: string;
}

/** Query text built as the page's boot script builds it, so the paths match its requests. */
function query(pairs: [string, string | number | null][]): string {
  const q = new URLSearchParams();
  for (const [key, value] of pairs) if (value !== null) q.append(key, String(value));
  return `?${q}`;
}

/** The largest answer a page carries. The page's head is read before anything is drawn, so a
 * long menu (600 KB at 500 dishes) would hold the first paint longer than asking for it does;
 * such an answer is left to the client, which asks for it as from a static host. */
export const CARRIED_ANSWER_MAX = 256 * 1024;

async function answerOf(app: FastifyInstance, path: string): Promise<CarriedAnswer | null> {
  const answer = await app.inject({ method: "GET", url: `/api${path}` });
  const fits = Buffer.byteLength(answer.body) <= CARRIED_ANSWER_MAX;
  return answer.statusCode === 200 && fits ? { path, json: answer.body } : null;
}

/**
 * What the first screen of a new customer asks for (no stored city, guest, the default language),
 * taken from the routes themselves: the settings, the cities, and the catalog, banners and visible
 * codes of the city the client chooses when nothing is stored.
 */
export async function firstScreenAnswers(app: FastifyInstance): Promise<CarriedAnswer[]> {
  const [settings, cities] = await Promise.all([
    answerOf(app, "/settings"),
    answerOf(app, "/settings/cities"),
  ]);
  const carried = [settings, cities];
  const choice = cities
    ? startCatalogChoice({ city: null, branch: null, user: null, cities: JSON.parse(cities.json) })
    : null;
  if (choice) {
    const place: [string, string | number | null][] = [
      ["city_id", choice.cityId],
      ["branch_id", choice.branchId],
    ];
    carried.push(
      ...(await Promise.all([
        answerOf(app, `/categories${query(place)}`),
        answerOf(app, `/products${query(place)}`),
        answerOf(app, `/banners${query(place)}`),
        answerOf(app, `/promocodes/visible${query([place[0], ["user_id", "guest"], place[1]])}`),
      ])),
    );
  }
  return carried.filter((answer) => answer !== null);
}

/** The first banner's picture, when it is one of this server's own or an http(s) address. */
export function firstBannerPicture(answers: CarriedAnswer[]): string | null {
  const banners = answers.find((answer) => answer.path.startsWith("/banners?"));
  if (!banners) return null;
  const list: unknown = JSON.parse(banners.json);
  const first: unknown = Array.isArray(list) ? list[0] : null;
  const src =
    typeof first === "object" && first !== null
      ? (first as { image_url?: unknown }).image_url
      : null;
  return typeof src === "string" && /^(\/[^/]|https?:)/.test(src) ? src : null;
}

/**
 * The page with the answers placed in its head before the boot script, as data blocks the browser
 * never runs. `<` is written as its JSON escape, so no text in a record can close the block.
 */
export function withAnswers(
  page: string,
  answers: CarriedAnswer[],
  picture: string | null,
): string {
  const at = page.indexOf("<script");
  if (at < 0) return page;
  const blocks = answers.map(
    (answer) =>
      `<script type="application/json" data-boot-answer="${escapeHtml(answer.path)}">${answer.json.replaceAll("<", "\\u003c")}</script>`,
  );
  if (picture) {
    blocks.unshift(
      `<link rel="preload" as="image" fetchpriority="high" href="${escapeHtml(picture)}">`,
    );
  }
  return `${page.slice(0, at)}${blocks.join("")}${page.slice(at)}`;
}
