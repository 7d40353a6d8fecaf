import { describe, expect, it } from "vitest";
import { productFixture } from "../core/testing/fixtures";
import { menuPieces } from "./menuPieces";

const menu = [1, 2, 3, 4, 5, 6, 7].map((id) => productFixture({ id, name: `p${id}` }));
const pick = (...ids: number[]) => ids.map((id) => menu[id - 1]);

describe("menuPieces", () => {
  it.each([
    [
      "the whole menu",
      pick(1, 2, 3, 4, 5, 6, 7),
      [
        [0, [1, 2, 3]],
        [1, [4, 5, 6]],
        [2, [7]],
      ],
    ],
    [
      "a filtered menu keeps each product's piece",
      pick(2, 5, 6),
      [
        [0, [2]],
        [1, [5, 6]],
      ],
    ],
    [
      "out of order: a piece under a key of its own",
      pick(4, 1, 5),
      [
        [1, [4]],
        [0, [1]],
        [-3, [5]],
      ],
    ],
  ] as const)("%s", (_, shown, expected) => {
    const pieces = menuPieces(menu, shown, 3).map((p) => [p.key, p.products.map((x) => x.id)]);
    expect(pieces).toEqual(expected);
  });
});
