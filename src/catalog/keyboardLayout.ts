// A word typed with the wrong keyboard layout switched on, read as the other layout would have
// typed it: the English QWERTY keys and the Ukrainian ЙЦУКЕН letters they carry.

const LATIN_KEYS = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`\\";
const UKRAINIAN_KEYS = "йцукенгшщзхїфівапролджєячсмитьбю'ґ";
// Shifted keys keep their symbol after lower-casing; their Ukrainian letters do not.
const SHIFTED_LATIN = '{}:"<>|';
const SHIFTED_UKRAINIAN = "хїжєбюґ";

const toUkrainian = new Map<string, string>();
const toLatin = new Map<string, string>();
for (let i = 0; i < LATIN_KEYS.length; i++) {
  toUkrainian.set(LATIN_KEYS[i], UKRAINIAN_KEYS[i]);
  toLatin.set(UKRAINIAN_KEYS[i], LATIN_KEYS[i]);
}
for (let i = 0; i < SHIFTED_LATIN.length; i++)
  toUkrainian.set(SHIFTED_LATIN[i], SHIFTED_UKRAINIAN[i]);
// The typographic apostrophes of Ukrainian texts sit on the same key as the plain one.
toLatin.set("ʼ", "`");
toLatin.set("’", "`");

const CYRILLIC = /[\u0400-\u04ff]/;

/** The lower-cased `word` as the other layout types it: a word with Cyrillic letters becomes the
 * Latin keys under them, any other word the Ukrainian letters on its keys. Null when no key of
 * the word carries anything else. */
export function otherLayout(word: string): string | null {
  const table = CYRILLIC.test(word) ? toLatin : toUkrainian;
  let out = "";
  let changed = false;
  for (const char of word) {
    const swapped = table.get(char);
    if (swapped !== undefined) changed = true;
    out += swapped ?? char;
  }
  return changed ? out : null;
}
