// Strong right-to-left letters: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic, the
// Arabic supplements and presentation forms, the right-to-left mark and the historic scripts of the
// supplementary planes. Arabic-Indic digits and punctuation are weak and left out.
const rtlLetter =
  /[\u05D0-\u05EA\u05EF-\u05F4\u0620-\u064A\u066E-\u06D5\u06FA-\u06FF\u0700-\u08FF\u200F\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const letter = /\p{L}/u;
const digit = /\p{Nd}/u;
const urlStart = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The first strong (directional) character of the word: 'rtl', 'ltr', or none. */
function firstStrong(word: string): 'rtl' | 'ltr' | undefined {
  for (const ch of word) {
    if (rtlLetter.test(ch)) return 'rtl';
    if (ch === '\u200E' || letter.test(ch)) return 'ltr';
  }
  return undefined;
}

/**
 * Estimates a text's direction from its words: right-to-left when more than 40 % of the words
 * that carry a direction begin (in their first strong character) with a right-to-left letter.
 * Addresses and numbers only lean left-to-right. Gives undefined when nothing says either way.
 */
export function estimateDirection(text: string): 'rtl' | 'ltr' | undefined {
  let rtl = 0;
  let total = 0;
  let weakLtr = false;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    if (urlStart.test(word)) {
      weakLtr = true;
      continue;
    }
    const dir = firstStrong(word);
    if (dir === 'rtl') rtl++;
    if (dir !== undefined) total++;
    else if (digit.test(word)) weakLtr = true;
  }
  if (total === 0) return weakLtr ? 'ltr' : undefined;
  return rtl > 0.4 * total ? 'rtl' : 'ltr';
}
