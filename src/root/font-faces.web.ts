/**
 * The page head preloads only the faces the login draws with, so that the start script's
 * download shares the link with as few bytes as possible. Once that script runs (the link is
 * free by then, and the first screen is still a render away), the other faces index.html
 * declares are fetched: the next screens, and a signed-in start's first one, draw in them.
 */
export function fetchDeclaredFontFaces(): void {
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
