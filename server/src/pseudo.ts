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

export const MAX_PSEUDO_LENGTH = 40;

export type NameCheck =
  { ok: true; name: string } | { ok: false; problem: 'empty' | 'too-long' | 'hidden' };

/** A nickname (or the name it starts from) as it will be kept, trimmed and composed, or what is wrong with it. */
export function checkName(input: string): NameCheck {
  const name = input.trim().normalize('NFC');
  const length = Array.from(name).length;
  if (length === 0) return { ok: false, problem: 'empty' };
  if (length > MAX_PSEUDO_LENGTH) return { ok: false, problem: 'too-long' };
  if (hasHiddenCharacters(name)) return { ok: false, problem: 'hidden' };
  return { ok: true, name };
}
