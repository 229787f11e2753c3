/**
 * Nicknames compare by this key: compatibility forms folded (full-width, ligatures), then case
 * folded, spaces counted as one, so "Gwen", "GWEN" and "Ｇｗｅｎ" are one name and nobody can post as another.
 */
export function pseudoKey(pseudo: string): string {
  return pseudo
    .normalize('NFKC')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC')
    .replace(/\s+/gu, ' ');
}

/** Characters that change how a name looks or reads without showing: controls, format (zero-width, bidi), separators. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Zl}\p{Zp}]/u;

export function hasHiddenCharacters(pseudo: string): boolean {
  return HIDDEN.test(pseudo);
}
