/**
 * How product names and a shopper's search text are reduced to the words the search index
 * compares. Both sides go through the same steps, so a name is found however the shopper
 * spells the letters that Arabic writing lets vary:
 *
 * - case and compatibility forms are folded, and every combining mark is dropped: Latin
 *   accents, Arabic short vowels, shadda, sukun and the hamza or madda on an alef, waw or yaa;
 * - alef wasla becomes a bare alef, taa marbuta becomes haa, alef maqsura (and the Persian yeh)
 *   becomes yaa, the keheh of Persian keyboards becomes kaf, and the tatweel that only stretches a
 *   word is removed;
 * - Arabic-Indic digits become ASCII digits, so "١ كغ" finds "1 كغ";
 * - a word is a run of letters and digits; everything else separates words, so quotes,
 *   operators and punctuation in the text are never more than separators.
 *
 * An Arabic word that starts with the article (alone or after "و", "ب", "ف", "ك", or as "لل") is
 * also indexed without it, and looked up without it, so "الأرز" and "أرز" find each other.
 */

/** Letters that stand for another letter once the marks are gone. */
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  '\u0671': '\u0627', // alef wasla → alef
  '\u0629': '\u0647', // taa marbuta → haa
  '\u0649': '\u064A', // alef maqsura → yaa
  '\u06CC': '\u064A', // Persian yeh → yaa
  '\u06A9': '\u0643', // keheh → kaf
};
const TATWEEL = /\u0640/g;
const MARKS = /\p{M}/gu;
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const FOLDED_LETTERS = /[\u0671\u0629\u0649\u06CC\u06A9]/g;
const WORD = /[\p{L}\p{N}]+/gu;
/** The article with the one-letter words that attach before it, longest first. */
const ARTICLE = /^(?:وال|بال|فال|كال|ال|لل)/;
/** A stem shorter than this is more likely a word that merely starts with these letters. */
const MIN_STEM = 3;

const digit = (c: string): string => {
  const code = c.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

/** The words of `text` as the index compares them, in their order. */
export function searchWords(text: string): string[] {
  const folded = text
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(FOLDED_LETTERS, (c) => LETTER_FOLDS[c] ?? c)
    .replace(ARABIC_DIGITS, digit)
    .toLowerCase();
  return folded.match(WORD) ?? [];
}

/** `word` without the article, or `undefined` when it has none (or too little would be left). */
function stem(word: string): string | undefined {
  const article = ARTICLE.exec(word)?.[0];
  return article && [...word].length - article.length >= MIN_STEM ? word.slice(article.length) : undefined;
}

/**
 * What the index holds for a name: its words, then the article-less form of each word that has
 * one. The whole word stays, so a word typed only as far as just after the article still finds it.
 */
export function indexedText(name: string): string {
  const words = searchWords(name);
  const stems = words.flatMap((word) => stem(word) ?? []);
  return [...words, ...stems].join(' ');
}

/** The words a shopper's text is looked up by: its words, each without the article where it has one. */
export function queryWords(text: string): string[] {
  return searchWords(text).map((word) => stem(word) ?? word);
}
