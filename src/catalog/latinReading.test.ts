import { describe, expect, it } from "vitest";
import { latinSkeleton } from "./latinReading";

describe("latinSkeleton", () => {
  // Each row: a Ukrainian word, then the ways people write it in Latin letters.
  it.each([
    ["філадельфія", "filadelfiya", "filadelfia", "filadel'fiia", "philadelphia"],
    ["каліфорнія", "kaliforniya", "kalifornia", "kalifornija", "california"],
    ["яблуко", "yabluko", "iabluko", "jabluko"],
    ["юшка", "yushka", "iushka", "jushka"],
    ["європа", "yevropa", "ievropa", "jevropa"],
    ["їжа", "yizha", "jizha", "izha"],
    ["зелений", "zelenyi", "zelenyj", "zeleniy", "zelenij"],
    ["харків", "kharkiv", "harkiv"],
    ["грибний", "hrybnyi", "grybnyi", "gribniy"],
    ["ґудзик", "gudzyk", "gudzik"],
    ["цезар", "tsezar", "cezar", "tzezar"],
    ["чай", "chai", "chay", "chaj"],
    ["суші", "sushi", "sushy"],
    ["борщ", "borshch", "borsch"],
    ["желе", "zhele"],
    ["васабі", "vasabi", "wasabi"],
    ["кекс", "keks", "kex"],
    ["м'ята", "myata", "m'yata", "mʼiata"],
    ["мʼята", "miata"],
    ["теріякі", "teriyaki", "teriiaki"],
    ["хачапурі", "khachapuri", "hachapuri"],
    ["щука", "shchuka", "schuka"],
  ])("%s", (ukrainian, ...latin) => {
    const skeleton = latinSkeleton(ukrainian);
    for (const spelling of latin) expect(latinSkeleton(spelling), spelling).toBe(skeleton);
  });

  it.each([
    ["піца", "pita"],
    ["кафе", "kava"],
    ["лаваш", "lava"],
    ["сир", "sur"],
    ["рис", "ris'ka"],
  ])("%s is not %s", (ukrainian, latin) => {
    expect(latinSkeleton(latin)).not.toBe(latinSkeleton(ukrainian));
  });

  it("keeps digits and the letters it does not know", () => {
    expect(latinSkeleton("сет №2")).toBe("set №2");
  });
});
