import { rmSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { startTestApp } from "../testing/testApp";
import { products } from "./seed/catalog";

async function branchMenu(seedMenuSize?: number) {
  const t = await startTestApp({ seedMenuSize });
  try {
    const res = await t.request({ method: "GET", url: "/api/products?city_id=1&branch_id=1" });
    expect(res.statusCode).toBe(200);
    return res.json() as { id: number; name: string; price: number }[];
  } finally {
    await t.close();
    rmSync(t.dir, { recursive: true, force: true });
  }
}

describe("the seeded menu's size", () => {
  it.each([
    ["the demo menu when unset", undefined, products.length],
    ["the demo menu when smaller", 10, products.length],
    ["stretched to 500", 500, 500],
  ])("%s", async (_, size, expected) => {
    const menu = await branchMenu(size);
    expect(menu).toHaveLength(expected);
    expect(new Set(menu.map((p) => p.id)).size).toBe(expected);
    expect(new Set(menu.map((p) => p.name)).size).toBe(expected);
  });

  it("variants carry their dish's price and a number after its name", async () => {
    const menu = await branchMenu(100);
    const first = menu.find((p) => p.id === products[0].id);
    const variant = menu.find((p) => p.name === `${products[0].name} №2`);
    expect(variant?.price).toBe(first?.price);
    expect(menu.filter((p) => p.name.startsWith(`${products[0].name} №`))).toHaveLength(2);
  });
});
