// Near misses of a typed word: one slip of the finger, or another case ending of the same word.

/** Whether `a` and `b` differ by at most one edit: a letter added, dropped or changed, or two
 * neighbouring letters swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  return oneEditFromStart(a, b, b.length);
}

// Compares with the first `end` letters of `b` in place: slicing the menu's words for every
// typed word was most of the time of this reading.
function oneEditFromStart(a: string, b: string, end: number): boolean {
  const la = a.length;
  if (Math.abs(la - end) > 1) return false;
  let i = 0;
  while (i < la && i < end && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === la && i === end) return true;
  if (la > end) return sameRest(a, i + 1, b, i, end);
  if (la < end) return sameRest(a, i, b, i + 1, end);
  if (sameRest(a, i + 1, b, i + 1, end)) return true;
  return a[i] === b[i + 1] && a[i + 1] === b[i] && sameRest(a, i + 2, b, i + 2, end);
}

/** Whether `a` from `from` equals `b` from `bFrom` up to `end`. */
function sameRest(a: string, from: number, b: string, bFrom: number, end: number): boolean {
  if (a.length - from !== end - bFrom) return false;
  for (let i = from, j = bFrom; j < end; i++, j++) {
    if (a.charCodeAt(i) !== b.charCodeAt(j)) return false;
  }
  return true;
}

/** Words shorter than this are never read with an edit: too many words lie one edit away. */
export const EDIT_MIN_LENGTH = 4;
// A word still being typed is matched against the start of a menu word only from this length:
// shorter ones, one edit from the start of many words, would find nearly anything.
const PREFIX_EDIT_MIN_LENGTH = 5;

/** Whether the typed `word` is one edit from the menu word `target`, or, for a longer word, one
 * edit from its beginning (the customer is still typing). */
export function nearWord(word: string, target: string): boolean {
  const m = word.length;
  if (m < EDIT_MIN_LENGTH) return false;
  if (oneEditFromStart(word, target, target.length)) return true;
  if (m < PREFIX_EDIT_MIN_LENGTH) return false;
  for (let end = m - 1; end <= m + 1 && end < target.length; end++) {
    if (oneEditFromStart(word, target, end)) return true;
  }
  return false;
}

// Case endings of Ukrainian nouns and adjectives, longest first, so "ою" goes before "ю".
const ENDINGS = [
  "ього",
  "ьому",
  "ами",
  "ями",
  "ими",
  "іми",
  "ого",
  "ому",
  "ові",
  "еві",
  "єві",
  "ьою",
  "ьої",
  "ою",
  "ею",
  "єю",
  "ом",
  "ем",
  "єм",
  "ам",
  "ям",
  "ах",
  "ях",
  "ів",
  "їв",
  "ей",
  "ий",
  "ій",
  "ої",
  "им",
  "ім",
  "их",
  "іх",
  "а",
  "я",
  "у",
  "ю",
  "і",
  "ї",
  "и",
  "о",
  "е",
  "є",
  "ь",
];
const STEM_MIN_LENGTH = 3;
// Before -і a stem's к, г, х turn into ц, з, с: креветка, креветці.
const SOFTENED: Record<string, string> = { ц: "к", з: "г", с: "х" };
/** How much longer than the stem a menu word may be and still be a form of it. */
const LONGEST_ENDING = 4;

/** The stems of a lower-cased Ukrainian word once its case ending is taken off (two when the
 * ending softened the stem's last letter); none when no ending leaves a stem to go by. */
export function wordStems(word: string): string[] {
  const ending = ENDINGS.find((e) => word.endsWith(e) && word.length - e.length >= STEM_MIN_LENGTH);
  if (ending === undefined) return [];
  const stem = word.slice(0, word.length - ending.length);
  const hard = ending === "і" ? SOFTENED[stem[stem.length - 1]] : undefined;
  return hard ? [stem, stem.slice(0, -1) + hard] : [stem];
}

/** Whether the menu word `target` is a form of a word with one of these `stems`. */
export function sharesStem(stems: readonly string[], target: string): boolean {
  return stems.some(
    (stem) => target.startsWith(stem) && target.length - stem.length <= LONGEST_ENDING,
  );
}
