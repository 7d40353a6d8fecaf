import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../db/connection";
import { seedDatabase } from "../db/seed/seedDatabase";
import { type CatalogRepository, createCatalogRepository, type ProductRecord } from "./catalog";

let dir: string;
let db: Db;
let catalog: CatalogRepository;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tolvimar-catalog-"));
  db = openDatabase(join(dir, "t.db"));
  await seedDatabase(db, { demoPassword: "demo12345" });
  catalog = createCatalogRepository(db);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const nameOf = (id: number) => catalog.listProducts(1, 1).find((p) => p.id === id)?.name;
const rename = (name: string) => db.prepare("UPDATE products SET name = ? WHERE id = 1").run(name);

describe("the kept catalog", () => {
  it("reads a change made inside a transaction, keeps nothing of one rolled back", () => {
    nameOf(1);
    expect(() =>
      db.transaction(() => {
        rename("Не збережено");
        expect(nameOf(1)).toBe("Не збережено");
        expect(catalog.orderable(1, 1)?.name).toBe("Не збережено");
        throw new Error("rolled back");
      })(),
    ).toThrow("rolled back");
    // The next committed change takes the version number the rolled-back one had seen.
    rename("Збережено");
    expect(nameOf(1)).toBe("Збережено");
    expect(catalog.getProduct(1)?.name).toBe("Збережено");
    expect(catalog.orderable(1, 1)?.name).toBe("Збережено");
  });

  it("shares frozen records, so no caller can change what the next one reads", () => {
    const product = catalog.listProducts(1, 1).find((p) => p.options.length > 0) as ProductRecord;
    expect(() => {
      (product as { name: string }).name = "changed";
    }).toThrow(TypeError);
    expect(() => (product.options as unknown[]).push({})).toThrow(TypeError);
    expect(catalog.listProducts(1, 1)).toBe(catalog.listProducts(1, 1));
  });
});
