// The home list's search. The exact search alone decides whenever it finds something; only when
// it finds nothing is the text read again, in order: as typed on the other keyboard layout, as
// Latin letters for Ukrainian ones, with one slip per long word, with other case endings. The
// first reading that finds products gives the list, and the words it read are shown above it.
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { otherLayout } from "./keyboardLayout";
import { hasLatin, latinSkeleton } from "./latinReading";
import { type MenuSearch, searchMenuWith, searchText, searchWords } from "./productSearch";
import { EDIT_MIN_LENGTH, nearWord, sharesStem, wordStems } from "./wordForms";

// ---- the menu's words --------------------------------------------------------------------------

// Every word of every menu text seen, numbered once: a word shared by many products (a menu of
// numbered copies shares nearly all) is judged once per typed word, not once per product.
const wordIds = new Map<string, number>();
const words: string[] = [];
/** The word without the punctuation around it ("сир," is "сир"). */
const bareWords: string[] = [];
const skeletons: Array<string | undefined> = [];

function wordId(word: string): number {
  let id = wordIds.get(word);
  if (id === undefined) {
    id = words.length;
    wordIds.set(word, id);
    words.push(word);
    bareWords.push(word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ""));
    skeletons.push(undefined);
  }
  return id;
}

function skeletonOf(id: number): string {
  let skeleton = skeletons[id];
  if (skeleton === undefined) {
    skeleton = latinSkeleton(bareWords[id]);
    skeletons[id] = skeleton;
  }
  return skeleton;
}

interface ProductWords {
  text: string;
  ids: number[];
}

// Kept per record and rebuilt when its search text changes, as the exact search keeps its text.
const productWords = new WeakMap<Product, ProductWords>();

function wordsOf(product: Product): number[] {
  const text = searchText(product);
  const kept = productWords.get(product);
  if (kept && kept.text === text) return kept.ids;
  // The pieces between blanks: a typed word (it has no blanks) is in the text exactly when it
  // is inside one of them, so matching them word by word is the exact search's own rule.
  const ids = [
    ...new Set(
      text
        .split(/\s+/)
        .filter((w) => w !== "")
        .map(wordId),
    ),
  ];
  productWords.set(product, { text, ids });
  return ids;
}

interface MenuWords {
  names: unknown[];
  descriptions: unknown[];
  lists: number[][];
}

// Looking each record up on every keystroke was most of the time a reading took. Per list, a
// place is looked up again only when its name or description is not the one kept: the words
// come from those two alone, whichever record holds them.
const menus = new WeakMap<readonly Product[], MenuWords>();

function menuWords(products: readonly Product[]): number[][] {
  let kept = menus.get(products);
  if (!kept) {
    kept = { names: [], descriptions: [], lists: [] };
    menus.set(products, kept);
  }
  const { names, descriptions, lists } = kept;
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    if (i >= lists.length || names[i] !== product.name || descriptions[i] !== product.description) {
      names[i] = product.name;
      descriptions[i] = product.description;
      lists[i] = wordsOf(product);
    }
  }
  return lists;
}

// ---- one typed word and its readings -----------------------------------------------------------

const STAGES = ["layout", "latin", "edit", "ending"] as const;
type Stage = (typeof STAGES)[number];

// How a menu word was reached: what the reading shows for it.
const NONE = 0;
const AS_TYPED = 1;
const IN_LAYOUT = 2;
const AS_MENU_WORD = 3;
type Reached = typeof NONE | typeof AS_TYPED | typeof IN_LAYOUT | typeof AS_MENU_WORD;

interface TypedWord {
  typed: string;
  layout: string | null;
  skeleton: string | null;
  /** The word and its other-layout reading, as far as they are Ukrainian. */
  cyrillic: string[];
  stems: string[];
}

function readWord(typed: string): TypedWord {
  const layout = otherLayout(typed);
  const cyrillic = [typed, layout].filter((w): w is string => w !== null && !hasLatin(w));
  return {
    typed,
    layout,
    skeleton: hasLatin(typed) ? latinSkeleton(typed) : null,
    cyrillic,
    stems: cyrillic.flatMap(wordStems),
  };
}

/** How the word reaches the menu word `id` by what `stage` adds to the stages before it. */
function reachAt(word: TypedWord, stage: Stage, id: number): Reached {
  const menuWord = words[id];
  const skeleton = word.skeleton;
  switch (stage) {
    case "layout":
      if (menuWord.includes(word.typed)) return AS_TYPED;
      return word.layout !== null && menuWord.includes(word.layout) ? IN_LAYOUT : NONE;
    case "latin":
      return skeleton !== null && skeletonOf(id).includes(skeleton) ? AS_MENU_WORD : NONE;
    case "edit":
      if (word.cyrillic.some((w) => nearWord(w, bareWords[id]))) return AS_MENU_WORD;
      return skeleton !== null && nearWord(skeleton, skeletonOf(id)) ? AS_MENU_WORD : NONE;
    case "ending":
      return sharesStem(word.stems, bareWords[id]) ? AS_MENU_WORD : NONE;
  }
}

/** Whether a stage reads this word in a way the stages before it did not (the first stage
 * also judges the word as typed). */
function stageAddsTo(word: TypedWord, stage: Stage): boolean {
  switch (stage) {
    case "layout":
      return true;
    case "latin":
      return word.skeleton !== null;
    case "edit":
      return (
        word.cyrillic.some((w) => w.length >= EDIT_MIN_LENGTH) ||
        (word.skeleton !== null && word.skeleton.length >= EDIT_MIN_LENGTH)
      );
    case "ending":
      return word.stems.length > 0;
  }
}

// ---- the search --------------------------------------------------------------------------------

function reachesSome(how: Uint8Array, ids: readonly number[]): boolean {
  for (const id of ids) if (how[id] !== NONE) return true;
  return false;
}

/** How the first found product is reached, word by word: the text shown above the list. */
function readingOf(typed: readonly TypedWord[], reached: readonly Uint8Array[], ids: number[]) {
  return typed
    .map((word, w) => {
      // The clearest way: as typed, then in the other layout, then the menu's own word.
      let best = -1;
      for (const id of ids) {
        const how = reached[w][id];
        if (how !== NONE && (best === -1 || how < reached[w][best])) best = id;
      }
      const how = reached[w][best];
      if (how === AS_TYPED) return word.typed;
      if (how === IN_LAYOUT) return word.layout ?? word.typed;
      return bareWords[best];
    })
    .join(" ");
}

/** The products a typed text finds on the menu when the exact search finds none, and the text
 * they were found for; null when no reading finds any. */
export function forgivingSearch(products: readonly Product[], text: string): MenuSearch | null {
  const typed = searchWords(text).map(readWord);
  if (typed.length === 0) return null;
  const lists = menuWords(products);
  // For each typed word, how it reaches each menu word so far; every stage keeps what the
  // earlier ones reached and judges only the menu words they did not.
  const reached = typed.map(() => new Uint8Array(words.length));
  for (const stage of STAGES) {
    let added = false;
    let everyWordReachesSome = true;
    typed.forEach((word, w) => {
      const how = reached[w];
      if (stageAddsTo(word, stage)) {
        added = true;
        for (let id = 0; id < how.length; id++) {
          if (how[id] === NONE) how[id] = reachAt(word, stage, id);
        }
      }
      if (!how.some((h) => h !== NONE)) everyWordReachesSome = false;
    });
    if (!added || !everyWordReachesSome) continue;
    const found: Product[] = [];
    let first = -1;
    for (let i = 0; i < products.length; i++) {
      if (reached.every((how) => reachesSome(how, lists[i]))) {
        found.push(products[i]);
        if (first === -1) first = i;
      }
    }
    if (first !== -1) return { products: found, reading: readingOf(typed, reached, lists[first]) };
  }
  return null;
}

/** The home list: the exact search, or when it finds nothing the first reading that finds
 * something; without a search, the chosen category. */
export function searchMenu(
  products: readonly Product[],
  search: string,
  categoryId: Id | null,
): MenuSearch {
  const { products: found, reading } = searchMenuWith(
    products,
    search,
    categoryId,
    forgivingSearch,
  );
  return { products: found, reading };
}
