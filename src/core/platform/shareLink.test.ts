import { describe, expect, it } from "vitest";
import { createFakePlatform } from "./fakePlatform";
import { shareLink } from "./shareLink";

const link = { title: "Дракон", text: "Дракон", url: "https://shop.test/product/5?city=2" };

function abort(name: string) {
  const error = new Error("The user aborted a request.");
  error.name = name;
  return error;
}

describe("shareLink", () => {
  it.each([
    ["native sheet", { native: true }, null, "shared", ["native"], []],
    ["native sheet dismissed", { native: true }, new Error("Share canceled"), "dismissed", [], []],
    [
      "native sheet missing from an older shell",
      { native: true },
      new Error('"Share" plugin is not implemented on android'),
      "copied",
      [],
      [link.url],
    ],
    ["browser sheet", { browserShares: true }, null, "shared", ["browser"], []],
    ["browser sheet dismissed", { browserShares: true }, abort("AbortError"), "dismissed", [], []],
    [
      "browser sheet refused",
      { browserShares: true },
      abort("NotAllowedError"),
      "copied",
      [],
      [link.url],
    ],
    ["no sheet", {}, null, "copied", [], [link.url]],
  ])("%s", async (_name, where, failure, outcome, sheets, copied) => {
    const platform = createFakePlatform({ native: "native" in where });
    platform.browserShares = "browserShares" in where;
    platform.shareFailure = failure;
    expect(await shareLink(platform, link)).toBe(outcome);
    expect(platform.shared.map((s) => s.sheet)).toEqual(sheets);
    expect(platform.copied).toEqual(copied);
  });

  it("shares the link with its words", async () => {
    const platform = createFakePlatform({ native: true });
    await shareLink(platform, link);
    expect(platform.shared).toEqual([{ ...link, sheet: "native" }]);
  });

  it("says so when the clipboard refuses the link too", async () => {
    const platform = createFakePlatform();
    platform.copyText = async () => false;
    expect(await shareLink(platform, link)).toBe("notCopied");
  });
});
