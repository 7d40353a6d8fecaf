import type { FastifyReply, FastifyRequest } from "fastify";

// A refusal the client shows as it comes: a status and a Ukrainian message.
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new Refusal(statusCode, message);
}

export function requireUser(request: FastifyRequest): number {
  if (request.authUserId === null) refuse(401, "Увійдіть в акаунт, щоб продовжити");
  return request.authUserId;
}

// The client names the user in paths, queries and bodies; only the token's owner may act as them.
export function requireSelf(request: FastifyRequest, claimedUserId: number): number {
  const userId = requireUser(request);
  if (userId !== claimedUserId) refuse(403, "Немає доступу до даних іншого користувача");
  return userId;
}

// "guest", null or absent means nobody; any other value must be the token's owner.
export function actorFor(request: FastifyRequest, claimed: unknown): number | null {
  if (claimed === undefined || claimed === null || claimed === "" || claimed === "guest") {
    return null;
  }
  const id = typeof claimed === "number" ? claimed : Number(claimed);
  if (!Number.isInteger(id) || id <= 0) refuse(400, "Некоректний ідентифікатор користувача");
  return requireSelf(request, id);
}

export const idSchema = { type: "integer", minimum: 1, maximum: 2147483647 } as const;
// Ids the client passes back as it received them: a number or a numeric text.
export const looseIdSchema = {
  anyOf: [idSchema, { type: "string", pattern: "^[0-9]{1,10}$" }],
} as const;
export const userRefSchema = {
  anyOf: [{ type: "null" }, idSchema, { type: "string", pattern: "^([0-9]{1,10}|guest)$" }],
} as const;
// Query and path values arrive as text; validation keeps them as text and toId reads them.
export const idText = { type: "string", pattern: "^[1-9][0-9]{0,9}$" } as const;

export function toId(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  const id = typeof value === "number" ? value : Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

// Errors the router raises before any route or error handler runs: a path id longer than any
// real one is a path that does not exist, as it is for GET; a broken escape is a bad address.
export function frameworkRefusal(
  error: { code?: string },
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  // No route ran, so the headers every other answer gets are set here.
  reply.headers({
    "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
    "x-content-type-options": "nosniff",
    "x-frame-options": "DENY",
  });
  if (error.code === "FST_ERR_MAX_PARAM_LENGTH") {
    reply.status(404).send({ message: "Не знайдено" });
  } else if (error.code === "FST_ERR_BAD_URL") {
    reply.status(400).send({ message: "Некоректна адреса запиту" });
  } else {
    reply.status(500).send({ message: "Внутрішня помилка сервера. Спробуйте пізніше." });
  }
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  const wanted = bare(etag);
  return header.split(",").some((tag) => tag.trim() === "*" || bare(tag) === wanted);
}

/** Whether an Accept-Encoding header takes gzip: named, or under "*", with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [name = "", ...params] = part.split(";").map((s) => s.trim());
    const q = params.find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const gzip = weights.get("gzip") ?? weights.get("x-gzip") ?? weights.get("*");
  return gzip !== undefined && gzip > 0;
}
