/** Phones load their fonts from the bundle behind the splash. */
export function fetchDeclaredFontFaces(): void {}
