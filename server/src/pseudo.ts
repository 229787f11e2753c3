import unhomoglyph from 'unhomoglyph';

/**
 * The confusable skeleton of Unicode TR39 (decompose, map each character to its prototype with
 * the confusables table, decompose again): two names that look alike get one skeleton, such as
 * "Yann" and "Yаnn" with a Cyrillic "а", or "m" and "rn".
 */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * Nicknames compare by this key: compatibility forms folded (full-width, ligatures), case folded,
 * spaces counted as one, then lookalikes folded, so "Gwen", "GWEN", "Ｇｗｅｎ" and "Gwеn" with a
 * Cyrillic "е" are one name and nobody can post as another. Case is folded again after the
 * skeleton, whose prototypes may be capitals ("0" reads "O").
 */
export function pseudoKey(pseudo: string): string {
  const folded = pseudo.normalize('NFKC').toUpperCase().toLowerCase().replace(/\s+/gu, ' ');
  return skeleton(folded).toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * Characters that change how a name looks or reads without showing: controls, format
 * (zero-width, bidi), private use, line and paragraph separators, the default-ignorable ones
 * (fillers such as U+3164, the grapheme joiner, variation selectors) and the blank Braille cell.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;

export function hasHiddenCharacters(pseudo: string): boolean {
  return HIDDEN.test(pseudo);
}
