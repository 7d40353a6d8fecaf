// Ukrainian words written in Latin letters. Both the typed text and the menu's words are brought
// to one loose Latin skeleton, so that the national transliteration and the spellings people
// use instead of it meet: "filadelfiya", "filadelfia" and "філадельфія" all read "filadelfia".
//
// The skeleton forgets what the spellings disagree on: и, і, ї, й and y, i, j are one letter;
// г, ґ, х and h, g, kh are one letter; doubled letters count once; soft signs and apostrophes
// are dropped.

const CYRILLIC_TO_LATIN: Record<string, string> = {
  а: "a",
  б: "b",
  в: "v",
  г: "h",
  ґ: "h",
  д: "d",
  е: "e",
  є: "ie",
  ж: "zh",
  з: "z",
  и: "i",
  і: "i",
  ї: "i",
  й: "i",
  к: "k",
  л: "l",
  м: "m",
  н: "n",
  о: "o",
  п: "p",
  р: "r",
  с: "s",
  т: "t",
  у: "u",
  ф: "f",
  х: "h",
  ц: "ts",
  ч: "ch",
  ш: "sh",
  щ: "shch",
  ь: "",
  ю: "iu",
  я: "ia",
};

// Longest first: "shch" before "sh", "kh" before "h".
const LATIN_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ["shch", "shch"],
  ["sch", "shch"],
  ["zh", "zh"],
  ["kh", "h"],
  ["ch", "ch"],
  ["sh", "sh"],
  ["tz", "ts"],
  ["ph", "f"],
  ["ck", "k"],
];

const LATIN_LETTERS: Record<string, string> = {
  g: "h",
  j: "i",
  y: "i",
  w: "v",
  x: "ks",
  q: "k",
};

const APOSTROPHES = new Set(["'", "ʼ", "’", "`"]);

/** Whether the text holds a Latin letter, and so may be a transliteration. */
export function hasLatin(text: string): boolean {
  return /[a-z]/i.test(text);
}

/** The loose Latin skeleton of a lower-cased text in Cyrillic, Latin or both. */
export function latinSkeleton(text: string): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    const cyrillic = CYRILLIC_TO_LATIN[char];
    if (cyrillic !== undefined) {
      out += cyrillic;
      i += 1;
      continue;
    }
    if (APOSTROPHES.has(char)) {
      i += 1;
      continue;
    }
    const group = LATIN_GROUPS.find(([spelling]) => text.startsWith(spelling, i));
    if (group) {
      out += group[1];
      i += group[0].length;
      continue;
    }
    if (char === "c") {
      // "c" sounds as ц before e, i, y ("cezar", "pizzicato") and as к elsewhere ("california").
      out += /[eiy]/.test(text[i + 1] ?? "") ? "ts" : "k";
    } else {
      out += LATIN_LETTERS[char] ?? char;
    }
    i += 1;
  }
  return collapseRepeats(out);
}

function collapseRepeats(text: string): string {
  let out = "";
  for (const char of text) if (char !== out[out.length - 1]) out += char;
  return out;
}
