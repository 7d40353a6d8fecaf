import { createHash } from "node:crypto";
import { gzipSync } from "node:zlib";
import type { CatalogRepository } from "../repositories/catalog";

export interface MenuAnswer {
  etag: string;
  json: Buffer;
  gzip: Buffer;
}

/** The menu answer of each city, branch and language, serialised and gzipped once per catalog
 * version: every request of an unchanged menu costs one small read. */
export function createMenuAnswers(catalog: CatalogRepository) {
  const kept = new Map<string, MenuAnswer & { version: number }>();
  return function menuAnswer(
    cityId: number | null,
    branchId: number | null,
    lang: string,
  ): MenuAnswer {
    const version = catalog.keptVersion();
    const key = `${cityId}:${branchId}:${lang}`;
    const found = kept.get(key);
    if (found && found.version === version) return found;
    const json = Buffer.from(JSON.stringify(catalog.listProducts(cityId, branchId)));
    const hash = createHash("sha256").update(json).digest("base64url").slice(0, 32);
    // Weak: the gzipped and the plain bytes are one menu under one tag.
    const answer = { etag: `W/"${hash}"`, json, gzip: gzipSync(json, { level: 9 }) };
    if (version === null) return answer;
    // Keys come from request values: a flood of unknown places must not grow memory for ever.
    if (!found && kept.size >= 64) kept.clear();
    kept.set(key, { ...answer, version });
    return answer;
  };
}
