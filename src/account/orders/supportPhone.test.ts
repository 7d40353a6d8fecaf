import { describe, expect, it } from "vitest";
import { supportTelHref } from "./supportPhone";

describe("supportTelHref", () => {
  it.each([
    ["the city's number first", "+380 44 111 22 33", "+380500000000", "tel:+380441112233"],
    ["the business's number without the city's", "", "+380 (50) 000-00-00", "tel:+380500000000"],
    ["a blank city number counts as none", "   ", "0441112233", "tel:0441112233"],
    ["nothing known", undefined, undefined, null],
    ["the placeholder before the settings load", undefined, "+380 ...", null],
    ["a script address cannot become the link", "javascript:alert(1)", "", null],
    ["only dial characters survive", "+38044111;ext=2?x", "", "tel:+380441112"],
  ])("%s", (_name, city, settings, href) => {
    expect(supportTelHref(city, settings)).toBe(href);
  });
});
