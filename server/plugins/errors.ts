import type { FastifyError, FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { Refusal } from "../http";

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

function fieldName(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, "").replaceAll("/", ".");
  if (issue.keyword === "required") {
    const missing = String(issue.params.missingProperty ?? "");
    return path ? `${path}.${missing}` : missing;
  }
  return path;
}

export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return "Некоректні дані запиту";
  const field = fieldName(issue);
  const where = context === "querystring" || context === "params" ? "параметр" : "поле";
  if (issue.keyword === "required") return `Не вказано ${where} «${field}»`;
  if (issue.keyword === "additionalProperties") {
    const extra = String(issue.params.additionalProperty ?? "");
    const unknown = where === "поле" ? "Невідоме поле" : "Невідомий параметр";
    return `${unknown} «${field ? `${field}.${extra}` : extra}»`;
  }
  if (!field && context === "body") return "Запит має містити JSON-об'єкт з даними";
  if (!field) return "Некоректні дані запиту";
  if (issue.keyword === "maxLength" || issue.keyword === "maxItems")
    return `Занадто довге значення: ${where} «${field}»`;
  return `Некоректне значення: ${where} «${field}»`;
}

// Every refusal is JSON with a Ukrainian message; nothing internal leaves the server.
export const errorsPlugin = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      return reply
        .status(400)
        .send({ message: validationMessage(error.validation, error.validationContext) });
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === "FST_REQ_FILE_TOO_LARGE") {
      return reply.status(413).send({ message: "Запит або файл завеликий" });
    }
    if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") {
      return reply.status(415).send({ message: "Непідтримуваний формат запиту" });
    }
    if (status >= 400 && status < 500) {
      const message =
        error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError
          ? "Некоректний JSON у запиті"
          : "Некоректний запит";
      return reply.status(status).send({ message });
    }
    request.log.error({ err: error }, "request failed");
    return reply.status(500).send({ message: "Внутрішня помилка сервера. Спробуйте пізніше." });
  });

  // The client sends Content-Type: application/json on every request, bodiless ones too.
  const defaultJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const textBody = typeof body === "string" ? body : body.toString("utf8");
    if (textBody.trim() === "") {
      done(null, undefined);
      return;
    }
    defaultJson(request, textBody, done);
  });
});
