import { describe, expect, it } from "vitest";
import { arrowTarget, listStep } from "./rovingFocus";

describe("arrowTarget", () => {
  it.each([
    ["ArrowRight", 0, 3, 1],
    ["ArrowDown", 2, 3, 0],
    ["ArrowLeft", 0, 3, 2],
    ["ArrowUp", 1, 3, 0],
    ["Home", 2, 3, 0],
    ["End", 0, 3, 2],
    ["Enter", 1, 3, null],
    ["ArrowRight", -1, 3, null],
    ["ArrowRight", 0, 0, null],
  ])("%s from %i of %i goes to %s", (key, at, count, expected) => {
    expect(arrowTarget(key, at, count)).toBe(expected);
  });
});

describe("listStep", () => {
  it.each([
    ["ArrowDown", -1, 3, 0],
    ["ArrowUp", -1, 3, 2],
    ["ArrowDown", 0, 3, 1],
    ["ArrowDown", 2, 3, -1],
    ["ArrowUp", 0, 3, -1],
    ["ArrowDown", -1, 0, null],
    ["Tab", 0, 3, null],
  ])("%s from %i of %i goes to %s", (key, at, count, expected) => {
    expect(listStep(key, at, count)).toBe(expected);
  });
});
