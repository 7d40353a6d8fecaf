import { describe, expect, it } from "vitest";
import { publicReviewLink } from "./reviewRules";

const LINK = "https://maps.example.com/review?place=1";

describe("publicReviewLink", () => {
  it.each([
    [5, 5, LINK, LINK],
    [5, 5, `  ${LINK} `, LINK],
    [4, 5, LINK, null],
    [5, 4, LINK, null],
    [5, 5, "", null],
    [5, 5, undefined, null],
    [5, 5, "http://maps.example.com/review", null],
    [5, 5, "javascript:alert(1)", null],
    [5, 5, "/review", null],
    [5, 5, "maps.example.com/review", null],
  ])("marks %i and %i with %j give %j", (food, service, url, expected) => {
    expect(publicReviewLink(food, service, url)).toBe(expected);
  });
});
